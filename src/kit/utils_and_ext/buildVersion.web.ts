import Constants from 'expo-constants';

/** The browser has no installed package: the app config's version, build "0". */
export async function getBuildVersion(): Promise<string> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('The app config gives no version');
  return `${version}+0`;
}
