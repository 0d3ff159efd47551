import * as Linking from 'expo-linking';

import type { AppLinkSource } from './SplashPageStore';

/** The operating system's app links: the one that started the app, then every later one. */
export const platformAppLinks: AppLinkSource = {
  getInitialURL: () => Linking.getInitialURL(),
  listen(onLink, onError) {
    try {
      Linking.addEventListener('url', (event) => onLink(event.url));
    } catch (e) {
      onError(e);
    }
  },
};
