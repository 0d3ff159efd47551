/*
 * Adapts the AppsFlyer React Native SDK to the `AttributionClient` interface; nothing reaches the
 * SDK until `start` or `logEvent` is called.
 */
import appsFlyer from 'react-native-appsflyer';

import type { AttributionClient, AttributionOptions } from './attributionClient.types';

export type { AttributionClient, AttributionOptions } from './attributionClient.types';

/** The process's one AppsFlyer client; the first options given in a run stay in force. */
export function createAttributionClient(options: AttributionOptions): AttributionClient {
  return {
    async start() {
      // Must precede `initSdk`, so that the SDK already knows the user's choice when it starts.
      appsFlyer.disableAdvertisingIdentifier(options.disableAdvertisingIdentifier);
      await appsFlyer.initSdk({
        devKey: options.devKey,
        appId: options.appId,
        isDebug: options.isDebug,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
      });
    },
    async logEvent(name, values) {
      await appsFlyer.logEvent(name, values);
    },
  };
}
