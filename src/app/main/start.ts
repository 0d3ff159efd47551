import { appPlatform } from './appPlatform';
import { main } from './main';

/** The app's start-up with the platform's own registrations; the entry loads it on its own. */
export function start(): Promise<void> {
  return main({ platform: appPlatform() });
}
