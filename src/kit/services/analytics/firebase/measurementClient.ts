import { getAnalytics } from '@react-native-firebase/analytics';

import type { MeasurementClient } from './measurementClient.types';

export type { MeasurementClient } from './measurementClient.types';

/** The measurement client of the default Firebase app. */
export function createMeasurementClient(): MeasurementClient {
  const analytics = getAnalytics();
  return {
    setCollectionEnabled: (enabled) => analytics.setAnalyticsCollectionEnabled(enabled),
    setUserId: (id) => analytics.setUserId(id),
    // The instance method, unlike the modular `logEvent`, gives back the call's outcome.
    logEvent: (name, parameters) => analytics.logEvent(name, parameters),
  };
}
