import { Platform } from 'react-native';

/** The operating system the app runs on ("android", "ios", "web"). */
export const currentOs: string = Platform.OS;
