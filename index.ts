import { registerRootComponent } from 'expo';

import { appPlatform } from './src/app/main/appPlatform';
import { crashReporter } from './src/app/main/crashReporter';
import { main, Root } from './src/app/main/main';

// The root is registered at once, as the platform expects; it shows the app once start-up
// has finished.
registerRootComponent(crashReporter.wrap(Root));
void main({ platform: appPlatform() });
