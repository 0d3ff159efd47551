import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { inject } from '@app/injection/registry';
import { RootNavigator } from '@app/router/RootNavigator';
import { rootRouter } from '@app/router/rootRouter';
import { AnalyticsRouteObserver } from '@app/services/analytics/analyticsRouteObserver';
import { Palette } from '@app/styles';
import { OverlayHost } from '@app/ui/overlay';

// Where the platform gives no first measure (tests, some browsers) the provider draws at
// once with no insets and corrects itself on the first layout.
const NO_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.pageBackground, text: Palette.ink },
};

/** The root view: the root router's stack with the one overlay host above it. */
export default function App() {
  // One page-view observer for the app's life, made when the app is built.
  const [observer] = useState(() => inject(AnalyticsRouteObserver));
  useEffect(() => rootRouter.addObserver(observer), [observer]);

  // The splash screen is the initial route: nothing to show until its page is registered.
  const hasInitialPage = rootRouter.isRegistered(rootRouter.initialRoute.routeName);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_METRICS}>
      <GestureHandlerRootView style={styles.root} testID="app.root.view">
        {hasInitialPage && (
          <RootNavigator router={rootRouter} theme={navigationTheme} title="Ombrevia" />
        )}
        <OverlayHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.pageBackground },
});
