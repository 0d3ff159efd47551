import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Loaded without its type declarations: their reference to Node's types reorders the
// global timer declarations for the rest of the project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parse } = require('dotenv') as { parse(src: Buffer): Record<string, string> };

// The environment file is read here, at build time, and travels in `extra.env`;
// the app checks its required keys at start-up. OMBREVIA_ENV_FILE picks another file
// (the demo and the browser tests point the app at the local test service).
function readEnvFile(file: string): Record<string, string> {
  return fs.existsSync(file) ? parse(fs.readFileSync(file)) : {};
}

const APP_ID = 'ru.ombrevia.app';

const PLACEHOLDER_GOOGLE_SERVICES_JSON = 'native/firebase/placeholder.google-services.json';
const PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST =
  'native/firebase/placeholder.GoogleService-Info.plist';

const CAMERA_TEXT =
  'Приложению нужен доступ к камере, чтобы снимать документы и автомобиль при осмотре.';
const PHOTOS_TEXT =
  'Приложению нужен доступ к фотографиям, чтобы прикреплять снимки документов и автомобиля.';
const TRACKING_TEXT =
  'Разрешение на отслеживание поможет нам понять ваши предпочтения и сделать Ombrevia лучше.';

/** A release build: set by hand (`APP_VARIANT=release`) or by the EAS production profile. */
function isReleaseBuild(setting: (key: string) => string | undefined): boolean {
  return setting('APP_VARIANT') === 'release' || setting('EAS_BUILD_PROFILE') === 'production';
}

/** The service's host for app links, or null; an address in its place is a mistake. */
function appLinkHost(value: string | undefined): string | null {
  const host = value?.trim().toLowerCase() ?? '';
  if (host === '') return null;
  if (!/^[a-z0-9.-]+$/.test(host)) {
    throw new Error(`DEEP_LINK_HOST must be a host name such as "example.ru", not "${value}"`);
  }
  return host;
}

/**
 * The Firebase file a setting names, relative to the project; without one, the placeholder,
 * which a release build refuses.
 */
function firebaseFile(
  key: string,
  value: string | undefined,
  placeholder: string,
  release: boolean,
  root: string,
): string {
  const chosen = value === undefined || value.trim() === '' ? placeholder : value.trim();
  const resolved = path.resolve(root, chosen);
  if (release && resolved === path.resolve(root, placeholder)) {
    throw new Error(
      `A release build needs the app's own Firebase file: set ${key} to its path ` +
        `(the placeholder ${placeholder} is for local and CI builds only)`,
    );
  }
  if (release && !fs.existsSync(resolved)) {
    throw new Error(`${key} names ${chosen}, which does not exist`);
  }
  return path.relative(root, resolved);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const root = __dirname;
  const env = readEnvFile(path.resolve(root, process.env.OMBREVIA_ENV_FILE ?? '.env'));
  // The process environment wins for build-only settings (EAS hands secret files in so).
  const buildSetting = (key: string): string | undefined => process.env[key] ?? env[key];
  const release = isReleaseBuild(buildSetting);
  const host = appLinkHost(env.DEEP_LINK_HOST);

  return {
    ...config,
    name: 'Ombrevia',
    slug: 'ombrevia',
    scheme: 'ombrevia',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: false,
      googleServicesFile: firebaseFile(
        'GOOGLE_SERVICE_INFO_PLIST',
        buildSetting('GOOGLE_SERVICE_INFO_PLIST'),
        PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST,
        release,
        root,
      ),
      ...(host === null ? {} : { associatedDomains: [`applinks:${host}`] }),
      entitlements: { 'aps-environment': release ? 'production' : 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // iOS answers `canOpenURL` only for the schemes listed here.
        LSApplicationQueriesSchemes: ['tel', 'mailto', 'maps'],
      },
    },
    android: {
      package: APP_ID,
      allowBackup: false,
      googleServicesFile: firebaseFile(
        'GOOGLE_SERVICES_JSON',
        buildSetting('GOOGLE_SERVICES_JSON'),
        PLACEHOLDER_GOOGLE_SERVICES_JSON,
        release,
        root,
      ),
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
      intentFilters:
        host === null
          ? []
          : [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'static' },
          // Development builds talk to a service on the local network over plain http.
          android: { usesCleartextTraffic: !release },
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: CAMERA_TEXT,
          photosPermission: PHOTOS_TEXT,
          microphonePermission: false,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
      './plugins/withLinkQueries',
    ],
    extra: { env },
  };
};
