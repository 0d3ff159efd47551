import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import { createPlatformCookieInterceptor } from '@kit/data_sources/api/cookies/platformCookies';
import type { ClientOs } from '@kit/data_sources/api/interceptors/tokenInterceptor';
import type { SessionStore } from '@kit/data_sources/api/sessionStore';
import { getBuildVersion } from '@kit/utils_and_ext/buildVersion';

import type { ApiConfig } from './apiConfig';
import { buildApiConfig } from './apiConfig';
import type { Config } from './config';

function clientOs(): ClientOs {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'unknown';
}

/**
 * The app's `ApiConfig`, built once by the service registry. Its `session` is the one that
 * everything signing the user in or out goes through.
 */
export function createApiConfig(config: Config, localDataSource: SessionStore): Promise<ApiConfig> {
  return buildApiConfig(config, localDataSource, {
    getBuildVersion,
    os: clientOs(),
    randomUUID,
    createCookieInterceptor: createPlatformCookieInterceptor,
  });
}
