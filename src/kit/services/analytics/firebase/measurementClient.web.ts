import type { MeasurementClient } from './measurementClient.types';

export type { MeasurementClient } from './measurementClient.types';

/** The browser build has no Firebase Analytics: every call succeeds and sends nothing. */
export function createMeasurementClient(): MeasurementClient {
  return {
    setCollectionEnabled: async () => undefined,
    setUserId: async () => undefined,
    logEvent: async () => undefined,
  };
}
