import { registerRootComponent } from 'expo';

import { appPlatform } from './src/app/main/appPlatform';
import { crashReporter } from './src/app/main/crashReporter';
import { afterFirstFrame, main, Root } from './src/app/main/main';

// The root is registered at once, as the platform expects; it draws the splash, and shows the
// app once start-up has finished. Start-up (the platform's modules included) waits for the
// splash's first frame.
registerRootComponent(crashReporter.wrap(Root));
void afterFirstFrame().then(() => main({ platform: appPlatform() }));
