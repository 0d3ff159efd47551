import * as Linking from 'expo-linking';

import type { AppLinkSource } from './SplashPageStore';

/**
 * In a browser a link arrives only as a new page load, which is the initial address. The
 * library's web "url" event fires on every window message instead (a payment frame posts
 * them) and would open the current address again on top of the stack, so none is listened to.
 */
export const platformAppLinks: AppLinkSource = {
  getInitialURL: () => Linking.getInitialURL(),
  listen() {},
};
