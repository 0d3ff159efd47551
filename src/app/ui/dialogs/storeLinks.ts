import Constants from 'expo-constants';

import type { EnvironmentValues } from '@kit/config/config';
import { logger } from '@kit/logger/logger';

import { environment, setting, SettingKeys } from '@app/config/environment';
import { RouterExt } from '@app/router/links';

export interface StoreLinks {
  android: string;
  /** Null when the build names no App Store page: there is no page to guess for it. */
  ios: string | null;
}

/**
 * The app's store pages, settings of the build; without its setting, the Play page is the
 * details page of the app's package.
 */
export function getStoreLinks(env: EnvironmentValues = environment()): StoreLinks {
  const appId = Constants.expoConfig?.android?.package ?? 'ru.ombrevia.app';
  return {
    android:
      setting(env, SettingKeys.playStoreUrl) ??
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`,
    ios: setting(env, SettingKeys.appStoreUrl),
  };
}

/** Opens the platform's store page of the app outside it. */
export function openStorePage(platform: keyof StoreLinks): void {
  const link = getStoreLinks()[platform];
  if (link === null) {
    logger.error(`No store page is set for ${platform}`);
    return;
  }
  RouterExt.openLink(link);
}
