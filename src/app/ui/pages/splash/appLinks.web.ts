import * as Linking from 'expo-linking';

import type { AppLinkSource } from './SplashPageStore';

/**
 * In a browser a link loads the app anew, so the address it started with is the only link.
 * Nothing is listened to later: expo-linking would report every window message (a payment
 * frame's announcements, say) as a new link to the current address and open its page again.
 */
export const platformAppLinks: AppLinkSource = {
  getInitialURL: () => Linking.getInitialURL(),
  listen() {},
};
