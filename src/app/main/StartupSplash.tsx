import { useLayoutEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashView } from '@app/ui/pages/splash/components/SplashView';
import { noteSplashShown } from '@app/ui/pages/splash/splashClock';

const NO_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The splash as start-up draws it while the rest of the app gets ready; the splash page then
 * takes over the same picture, and its wait counts from this first frame.
 */
export function StartupSplash() {
  // Noted in the frame that draws it: an effect runs only after that frame, when the user has
  // been looking at the splash for a while already.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => noteSplashShown());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_METRICS}>
      <SplashView />
    </SafeAreaProvider>
  );
}
