import type { PushClient } from './pushClient.types';

export type { PushClient, PushMessage } from './pushClient.types';

/** The browser build has no push messaging: no permission prompt, no token, no messages. */
export function createPushClient(): PushClient {
  return {
    requestPermission: async () => undefined,
    getToken: async () => null,
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
}
