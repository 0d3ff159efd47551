import * as Linking from 'expo-linking';

/** Hands an address to the platform (browser, dialer, mail, maps) when it can open it. */
export async function openExternal(address: string): Promise<void> {
  if (await Linking.canOpenURL(address)) await Linking.openURL(address);
}
