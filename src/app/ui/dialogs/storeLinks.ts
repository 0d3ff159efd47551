import Constants from 'expo-constants';
import { Linking } from 'react-native';

export interface StoreLinks {
  android: string;
  ios: string;
}

interface ExtraStoreLinks {
  storeLinks?: Partial<StoreLinks>;
}

const ANDROID_APP_ID = 'ru.ombrevia.app';

/**
 * The app's store pages, settings of the build (`extra.storeLinks` in the app config); without
 * them the Android page of the package and an App Store search for the app.
 */
export function getStoreLinks(): StoreLinks {
  const extra = (Constants.expoConfig?.extra ?? {}) as ExtraStoreLinks;
  return {
    android:
      extra.storeLinks?.android ??
      `https://play.google.com/store/apps/details?id=${ANDROID_APP_ID}`,
    ios: extra.storeLinks?.ios ?? 'https://apps.apple.com/ru/search?term=Ombrevia',
  };
}

let openLink: (address: string) => void = (address) => {
  Linking.openURL(address).catch(() => {});
};

/** How the dialogs open an external page; start-up hands in the router's link opener. */
export function setDialogLinkOpener(opener: (address: string) => void): void {
  openLink = opener;
}

export function openExternalLink(address: string): void {
  openLink(address);
}
