import Constants from 'expo-constants';

import { ConfigError, type EnvironmentValues } from '@kit/config/config';

/** Keys every build must have; start-up stops before the first frame without them. */
export const REQUIRED_KEYS = ['BASE_HOST_URL', 'ANALYTICS_WS_URL'] as const;

/** Build settings, read from the same environment; none of their values is in the source. */
export const SettingKeys = {
  /** The crash reporter's project address; without it no reports are sent. */
  sentryDsn: 'SENTRY_DSN',
  /** The service's web domain, the same in every build: app links and payment returns. */
  deepLinkHost: 'DEEP_LINK_HOST',
  /** The service's public web site host. */
  webDomain: 'WEB_DOMAIN',
  /** The part of "BASE_HOST_URL" that marks the staging service (a development build). */
  stagingMarker: 'STAGING_MARKER',
  /** The staging web site and the user name and password of its access protection. */
  stagingSiteHost: 'STAGING_SITE_HOST',
  stagingSiteUser: 'STAGING_SITE_USER',
  stagingSitePassword: 'STAGING_SITE_PASSWORD',
  /** The address of the public offer document on the web site. */
  publicOfferUrl: 'PUBLIC_OFFER_URL',
  /** The app's pages in the App Store and in Google Play, opened by the forced-update dialog. */
  appStoreUrl: 'APP_STORE_URL',
  playStoreUrl: 'PLAY_STORE_URL',
  /** Support's telephone (the number as dialled), e-mail and questions page, for the deal screens. */
  supportPhone: 'SUPPORT_PHONE',
  supportEmail: 'SUPPORT_EMAIL',
  supportFaqUrl: 'SUPPORT_FAQ_URL',
} as const;

export class EnvironmentError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'EnvironmentError';
  }
}

let current: EnvironmentValues | null = null;

function isTextMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The environment that app.config.ts packaged into the app config's `extra.env`. */
function packagedEnvironment(): unknown {
  const extra: unknown = Constants.expoConfig?.extra;
  return isTextMap(extra) ? extra.env : undefined;
}

/**
 * Loads the environment for the run and checks its required keys. A missing or empty
 * environment, or a missing required key, fails: start-up then shows nothing.
 */
export function loadEnvironment(source: unknown = packagedEnvironment()): EnvironmentValues {
  if (!isTextMap(source)) throw new EnvironmentError('The environment file is missing');
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') values[key] = value;
  }
  if (Object.keys(values).length === 0) throw new EnvironmentError('The environment file is empty');
  for (const key of REQUIRED_KEYS) {
    if (values[key] === undefined || values[key] === '') {
      throw new ConfigError(`"${key}" is missing from the environment`);
    }
  }
  current = Object.freeze(values);
  return current;
}

/** The loaded environment; reading it before `loadEnvironment` fails. */
export function environment(): EnvironmentValues {
  if (current === null) throw new EnvironmentError('The environment is not initialised');
  return current;
}

/** A setting of the build, or null when the build does not set it. */
export function setting(env: EnvironmentValues, key: string): string | null {
  const value = env[key];
  return value === undefined || value === '' ? null : value;
}

/** Forgets the loaded environment; for tests. */
export function resetEnvironment(): void {
  current = null;
}
