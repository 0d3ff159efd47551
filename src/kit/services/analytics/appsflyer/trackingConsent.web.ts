import type { TrackingConsent } from './trackingConsent.types';

export type { TrackingConsent, TrackingStatus } from './trackingConsent.types';

/** A browser has no app-tracking authorization to ask for. */
export function createTrackingConsent(): TrackingConsent {
  return {
    isIos: false,
    getStatus: async () => 'notSupported',
    requestAuthorization: async () => 'notSupported',
  };
}
