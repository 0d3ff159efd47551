import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, theme } from '@app/styles';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { ProgressTrack } from './ProgressTrack';
import { SplashLogo } from './SplashLogo';

const BACKGROUND = argb(0xff1a283d);
const CIRCLE = argb(0xff243449);

/**
 * What the splash draws: the logo, and the retry button when given, else the loading line.
 * Start-up draws it before the rest of the app is loaded, so it holds nothing more: the
 * running line (`progress`) comes with the splash page, its empty track until then.
 */
export function SplashView({
  retryButton = null,
  progress = null,
}: {
  retryButton?: ReactNode;
  progress?: ReactNode;
}) {
  const insets = useSafeInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      testID="splash.page.view"
    >
      <StatusBar style="light" />
      <View style={styles.center}>
        <View style={styles.circle} testID="splash.logoCircle.view">
          <SplashLogo />
        </View>
      </View>
      <View style={styles.bottom}>
        {retryButton ?? (
          <View style={styles.loading} testID="splash.loading.view">
            <Text style={styles.loadingText}>Загрузка данных ...</Text>
            {progress ?? <ProgressTrack />}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND, paddingHorizontal: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bottom: { minHeight: 64, justifyContent: 'flex-end' },
  loading: { gap: 12, alignItems: 'center' },
  loadingText: { ...theme.textTheme.bodyText2, color: '#FFFFFF' },
});
