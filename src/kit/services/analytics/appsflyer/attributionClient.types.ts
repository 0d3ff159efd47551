import type { JsonObject } from '@kit/entities/core/record';

export interface AttributionOptions {
  devKey: string;
  /** The iOS store app id. */
  appId: string;
  isDebug: boolean;
  /** True when the user has not allowed tracking: the advertising identifier is not collected. */
  disableAdvertisingIdentifier: boolean;
}

/** What the app needs of the attribution service's client (AppsFlyer). */
export interface AttributionClient {
  /** Starts the SDK, asking for install-conversion data and deep-linking reports. */
  start(): Promise<void>;
  logEvent(name: string, values: JsonObject): Promise<void>;
}
