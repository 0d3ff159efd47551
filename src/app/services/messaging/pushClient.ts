import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushClient } from './pushClient.types';

export type { PushClient, PushMessage } from './pushClient.types';

/** The push client of the default Firebase app. */
export function createPushClient(): PushClient {
  // Fetched once per client and shared by all the functions below, so Firebase must be ready when
  // the client is created.
  const messaging = getMessaging();
  return {
    async requestPermission() {
      // The permission status is dropped, so a denial completes normally; a rejected request still
      // reaches the caller.
      await requestPermission(messaging);
    },
    async getToken() {
      const token = await getToken(messaging);
      // Callers test only for null, so an empty string let through would be stored as a token.
      return token === '' ? null : token;
    },
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, listener),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
  };
}
