import * as Linking from 'expo-linking';

/**
 * In a browser a web page opens in a new tab: navigating the app's own tab would end the app.
 * Dialer and mail addresses go to the browser, which hands them on without leaving the page.
 */
export async function openExternal(address: string): Promise<void> {
  if (/^https?:/i.test(address)) {
    window.open(address, '_blank', 'noopener,noreferrer');
    return;
  }
  await Linking.openURL(address);
}
