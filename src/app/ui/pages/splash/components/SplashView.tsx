import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { argb, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { LinearProgress } from './LinearProgress';
import { SplashLogo } from './SplashLogo';

const BACKGROUND = argb(0xff1a283d);
const CIRCLE = argb(0xff243449);

/**
 * What the splash draws; start-up draws it (without a retry) before the app is ready, so the
 * splash's first frame does not wait for the rest of the app.
 */
export function SplashView({ showRetry, onRetry }: { showRetry: boolean; onRetry: () => void }) {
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
        {showRetry ? (
          <ActionButton label="Повторить попытку" onTap={onRetry} testID="splash.retry.button" />
        ) : (
          <View style={styles.loading} testID="splash.loading.view">
            <Text style={styles.loadingText}>Загрузка данных ...</Text>
            <LinearProgress />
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
