import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { usePageStore } from '@app/router/usePageStore';
import { ActionButton } from '@app/ui/buttons';

import { LinearProgress } from './components/LinearProgress';
import { SplashView } from './components/SplashView';
import { noteSplashShown, splashShownFor } from './splashClock';
import { SPLASH_WAIT_MS, SplashPageStore } from './SplashPageStore';

/** The first screen of every run: the logo, then the loading line or the retry button. */
export const SplashPage = observer(function SplashPage() {
  // The store keeps the app-link subscription for the run.
  const store = usePageStore(SplashPageStore, undefined, { outlivesPage: true });
  useEffect(() => {
    // The wait counts from the splash's first frame, which start-up may have drawn already.
    noteSplashShown();
    const delay = Math.max(0, SPLASH_WAIT_MS - splashShownFor());
    const dueAt = Date.now() + delay;
    const timer = setTimeout(() => store.checkDataLoaded(dueAt), delay);
    return () => clearTimeout(timer);
  }, [store]);
  return (
    <SplashView
      progress={<LinearProgress />}
      retryButton={
        store.showRetry ? (
          <ActionButton
            label="Повторить попытку"
            onTap={() => store.handleRetryTap()}
            testID="splash.retry.button"
          />
        ) : null
      }
    />
  );
});
