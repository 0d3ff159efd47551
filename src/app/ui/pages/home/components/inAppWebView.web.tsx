import type { InAppLinkLauncher } from '../HomePageStore';

/** The browser build has no embedded web view: the site opens in a new tab. */
export const inAppLinkLauncher: InAppLinkLauncher = {
  canOpen: async (address) => /^https?:\/\//i.test(address),
  openInAppWebView(address) {
    window.open(address, '_blank', 'noopener');
  },
};
