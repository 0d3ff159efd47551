import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

/** The installed app's version and build number joined by "+", such as "1.4.0+27". */
export async function getBuildVersion(): Promise<string> {
  if (nativeApplicationVersion === null || nativeBuildVersion === null) {
    throw new Error('The platform gives no app version');
  }
  return `${nativeApplicationVersion}+${nativeBuildVersion}`;
}
