import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import { ConfigError, type EnvironmentValues } from '@kit/config/config';
import { getBuildVersion } from '@kit/utils_and_ext/buildVersion';

import type { AnalyticsProxy } from './analyticsProxy';
import {
  AnalyticsService,
  type DeviceIdStore,
  type SignedInProfileSource,
} from './analyticsService';
import { AppsflyerAnalyticsProxy } from './appsflyer/appsflyerAnalyticsProxy';
import { createAttributionClient } from './appsflyer/attributionClient';
import { createTrackingConsent } from './appsflyer/trackingConsent';
import { type AnalyticsOs, BackendAnalyticsProxy } from './backend/backendAnalyticsProxy';
import { FirebaseAnalyticsProxy } from './firebase/firebaseAnalyticsProxy';
import { createMeasurementClient } from './firebase/measurementClient';

/** Environment keys of the attribution service's settings; the values are never in the source. */
export const APPSFLYER_DEV_KEY = 'APPSFLYER_DEV_KEY';
export const APPSFLYER_IOS_APP_ID = 'APPSFLYER_IOS_APP_ID';
export const ANALYTICS_WS_URL = 'ANALYTICS_WS_URL';

function analyticsOs(): AnalyticsOs {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'other';
}

export interface AnalyticsSinksSettings {
  env: EnvironmentValues;
  /** False in a development build: the sinks log instead of sending. */
  isEnabled: boolean;
  /** The tracking-consent pre-prompt. */
  showIdfaDialog: () => Promise<boolean>;
}

/**
 * The three sinks in the order every event reaches them: attribution, the service's own
 * channel, measurement. Fails without "ANALYTICS_WS_URL", which stops start-up.
 */
export function provideAnalyticsSinks(settings: AnalyticsSinksSettings): AnalyticsProxy[] {
  const { env, isEnabled, showIdfaDialog } = settings;
  const url = env[ANALYTICS_WS_URL];
  if (url === undefined)
    throw new ConfigError(`"${ANALYTICS_WS_URL}" is missing from the environment`);
  return [
    new AppsflyerAnalyticsProxy({
      devKey: env[APPSFLYER_DEV_KEY] ?? null,
      appId: env[APPSFLYER_IOS_APP_ID] ?? null,
      isDebug: false,
      showIdfaDialog,
      isEnabled,
      createClient: createAttributionClient,
      consent: createTrackingConsent(),
    }),
    new BackendAnalyticsProxy({ url, isEnabled, os: analyticsOs(), getBuildVersion }),
    new FirebaseAnalyticsProxy({ isEnabled, createClient: createMeasurementClient }),
  ];
}

export function provideAnalyticsService(
  general: DeviceIdStore,
  userRepository: SignedInProfileSource,
  sinks: readonly AnalyticsProxy[],
): AnalyticsService {
  return new AnalyticsService(general, userRepository, sinks, { randomUUID });
}
