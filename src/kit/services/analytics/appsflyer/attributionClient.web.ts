import type { AttributionClient, AttributionOptions } from './attributionClient.types';

export type { AttributionClient, AttributionOptions } from './attributionClient.types';

/** The browser build has no AppsFlyer: the client starts and takes events, sending nothing. */
export function createAttributionClient(_options: AttributionOptions): AttributionClient {
  return {
    start: async () => undefined,
    logEvent: async () => undefined,
  };
}
