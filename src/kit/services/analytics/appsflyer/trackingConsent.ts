import {
  getTrackingPermissionsAsync,
  isAvailable,
  type PermissionResponse,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingConsent, TrackingStatus } from './trackingConsent.types';

export type { TrackingConsent, TrackingStatus } from './trackingConsent.types';

// Expo reports restricted and denied alike; both leave tracking off.
function statusOf(r: PermissionResponse): TrackingStatus {
  if (r.status === 'granted') return 'authorized';
  if (r.status === 'undetermined') return 'notDetermined';
  return 'denied';
}

/** App Tracking Transparency through expo; `notSupported` where the system has none. */
export function createTrackingConsent(): TrackingConsent {
  return {
    isIos: Platform.OS === 'ios',
    async getStatus() {
      if (!isAvailable()) return 'notSupported';
      return statusOf(await getTrackingPermissionsAsync());
    },
    async requestAuthorization() {
      if (!isAvailable()) return 'notSupported';
      return statusOf(await requestTrackingPermissionsAsync());
    },
  };
}
