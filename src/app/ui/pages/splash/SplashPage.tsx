import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';

import { usePageStore } from '@app/router/usePageStore';
import { argb, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { LinearProgress } from './components/LinearProgress';
import { SplashLogo } from './components/SplashLogo';
import { SPLASH_WAIT_MS, SplashPageStore } from './SplashPageStore';

const BACKGROUND = argb(0xff1a283d);
const CIRCLE = argb(0xff243449);

/** The first screen of every run: the logo, then the loading line or the retry button. */
export const SplashPage = observer(function SplashPage() {
  // The store keeps the app-link subscription for the run.
  const store = usePageStore(SplashPageStore, undefined, { outlivesPage: true });
  useEffect(() => {
    const timer = setTimeout(() => store.checkDataLoaded(), SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [store]);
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
        {store.showRetry ? (
          <ActionButton
            label="Повторить попытку"
            onTap={() => store.handleRetryTap()}
            testID="splash.retry.button"
          />
        ) : (
          <View style={styles.loading} testID="splash.loading.view">
            <Text style={styles.loadingText}>Загрузка данных ...</Text>
            <LinearProgress />
          </View>
        )}
      </View>
    </View>
  );
});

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
