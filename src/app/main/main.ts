import Constants from 'expo-constants';

import { logger } from '@kit/logger/logger';
import { afterNextFrame } from '@kit/utils_and_ext/schedule';

import { loadEnvironment, SettingKeys } from '@app/config/environment';
import {
  configureInjection,
  ImagePickerKey,
  type RegistrationPlatform,
} from '@app/injection/registerDependencies';
import { inject } from '@app/injection/registry';
import { rootRouter } from '@app/router/rootRouter';
import { setImagePickerLookup } from '@app/ui/dialogs/imagePicker';

import App from './App';
import { configApp } from './configApp';
import { crashReporter } from './crashReporter';
import { pageStoreSteps, preloadFirstPages, registerPages } from './pages';
import { showApp, startupFailed } from './Root';

export { Root, resetStartup, startupState, type StartupState } from './Root';

export interface StartupOptions {
  /** What the registrations take from the platform. */
  platform: RegistrationPlatform;
  /** The environment packaged with the build; expo-constants' `extra.env` by default. */
  packagedEnvironment?: unknown;
  initFirebase?: () => Promise<void>;
}

function packagedEnvironment(): unknown {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as { env?: unknown }).env : undefined;
}

function sentryDsn(env: unknown): string | null {
  if (typeof env !== 'object' || env === null) return null;
  const dsn = (env as Record<string, unknown>)[SettingKeys.sentryDsn];
  return typeof dsn === 'string' && dsn !== '' ? dsn : null;
}

/** The rest of start-up, each step awaited: environment, configuration, registry. */
async function runApp(options: StartupOptions, env: unknown): Promise<void> {
  loadEnvironment(env);
  await configApp(options.initFirebase);
  await configureInjection(options.platform, pageStoreSteps);
  setImagePickerLookup(() => inject(ImagePickerKey));
  registerPages(rootRouter);
}

/**
 * The entry: starts the crash reporter (when the build sets its address), then the rest of
 * start-up. A failure shows nothing and goes to the crash reporter.
 */
export async function main(options: StartupOptions): Promise<void> {
  const env = options.packagedEnvironment ?? packagedEnvironment();
  const dsn = sentryDsn(env);
  if (dsn !== null) crashReporter.init(dsn);
  try {
    await runApp(options, env);
    showApp(App);
    // After the frame that shows the splash, not before it.
    afterNextFrame(preloadFirstPages);
  } catch (error) {
    logger.error('Start-up failed', error);
    crashReporter.captureException(error);
    startupFailed();
  }
}
