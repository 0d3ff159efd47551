import { getApp } from '@react-native-firebase/app';

/**
 * The default Firebase app, made natively from the platform configuration packaged with the
 * build; push messaging and the measurement sink use it. Fails when the build has none.
 */
export async function initFirebaseApp(): Promise<void> {
  await Promise.resolve();
  getApp();
}
