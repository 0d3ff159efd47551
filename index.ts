import { registerRootComponent } from 'expo';

import { crashReporter } from './src/app/main/crashReporter';
import { afterFirstFrame, Root, startupFailed } from './src/app/main/Root';
import { logger } from './src/kit/logger/logger';

// The root is registered at once, as the platform expects, and draws the splash. The rest of
// the app is a bundle of its own (on the web) that is loaded and started after the splash's
// first frame; the root shows the app once start-up has finished.
registerRootComponent(crashReporter.wrap(Root));
void afterFirstFrame()
  .then(() => import('./src/app/main/start'))
  .then(({ start }) => start())
  .catch((error: unknown) => {
    logger.error('The app could not be loaded', error);
    crashReporter.captureException(error);
    startupFailed();
  });
