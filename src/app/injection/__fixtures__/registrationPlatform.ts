/*
 * Provides a platform with which the app's registrations can run under Node, and a registry that
 * logs them. The fake platform combines storages in memory, clients that do nothing and a router
 * that is never mounted. The registry writes a line for each registration and then passes it on to
 * the real one, so the registrations still take effect while a test compares their order and kind.
 */
import { buildApiConfig } from '@kit/config/apiConfig';
import type { ApiConfig } from '@kit/config/apiConfig';
import type { Config } from '@kit/config/config';
import {
  MemoryCredentialStorage,
  MemoryKeyValueStorage,
} from '@kit/data_sources/local/__fixtures__/memoryStorage';
import type { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import type { AnalyticsProxy } from '@kit/services/analytics/analyticsProxy';

import { DocumentStore } from '@app/domain/documentStore';
import type { Key } from '@app/injection/registry';
import { Registry } from '@app/injection/registry';
import { Router } from '@app/router/router';
import { SplashPageRoute } from '@app/router/routes';

import type { RegistrationPlatform } from '../registration';

/** The app's client with Node stand-ins for the platform; it makes no request while built. */
export function nodeApiConfig(config: Config, general: GeneralLocalDataSource): Promise<ApiConfig> {
  return buildApiConfig(config, general, {
    // A fixed version and id keep whatever is built from them the same on every run.
    getBuildVersion: async () => '1.0.0+1',
    os: 'android',
    randomUUID: () => '00000000-0000-4000-8000-000000000001',
    createCookieInterceptor: async () => null,
    log: { development: false, write: () => undefined },
  });
}

/**
 * Narrows both storages to their memory types, so a test can look into what was written.
 */
export interface FakePlatform extends RegistrationPlatform {
  readonly keyValueStorage: MemoryKeyValueStorage;
  readonly credentialStorage: MemoryCredentialStorage;
  /** The sending flag each sink set was made with. */
  readonly sinkFlags: boolean[];
}

/**
 * Overrides replace the defaults, but the two storages are put in after them, so an override of
 * either is ignored and the result always holds the memory ones. Replacing createAnalyticsSinks
 * also means that sinkFlags is no longer filled.
 */
export function fakePlatform(overrides: Partial<RegistrationPlatform> = {}): FakePlatform {
  const keyValueStorage = new MemoryKeyValueStorage();
  const credentialStorage = new MemoryCredentialStorage();
  const sinkFlags: boolean[] = [];
  // A promise that never settles: code that awaits the push token stops there, so a test must not
  // wait for it.
  const never = () => new Promise<never>(() => undefined);
  return {
    sinkFlags,
    createApiConfig: nodeApiConfig,
    // Differs from the id in nodeApiConfig, so a test can tell which of the two sources a value
    // came from.
    randomUUID: () => '00000000-0000-4000-8000-000000000002',
    createImagePicker: () => ({ pickImage: async () => null }),
    createAnalyticsSinks: ({ isEnabled }) => {
      // This is the same array that the platform exposes, so flags appear there in call order
      // after the platform is built.
      sinkFlags.push(isEnabled);
      return [] as AnalyticsProxy[];
    },
    createDocumentStore: (users) => new DocumentStore(users, async () => null),
    createMeasurementClient: () => ({
      setCollectionEnabled: async () => undefined,
      setUserId: async () => undefined,
      logEvent: async () => undefined,
    }),
    createPushClient: () => ({
      requestPermission: async () => undefined,
      getToken: never,
      // Subscribing returns a function, so callers can unsubscribe as usual; the handler they pass
      // is never called.
      onTokenRefresh: () => () => undefined,
      onMessage: () => () => undefined,
      onNotificationOpenedApp: () => () => undefined,
      setBackgroundMessageHandler: () => undefined,
    }),
    // Never mounted: whatever a store opens waits, as on a screen that is never shown.
    router: new Router(new SplashPageRoute()),
    sheets: {
      // These sheets answer null at once, so an opening through them brings no choice.
      showFiltersMultiselectorModal: async () => null,
      showFiltersRangeInputModal: async () => null,
      showSearchableMultiselectorModal: async () => null,
    },
    openLink: () => undefined,
    ...overrides,
    keyValueStorage,
    credentialStorage,
  };
}

function nameOf(key: Key<unknown>): string {
  return typeof key === 'function' ? key.name : key.name;
}

/** A registry that writes down every registration, in order, with its kind. */
export class RecordingRegistry extends Registry {
  readonly log: string[] = [];

  override singleton<T>(key: Key<T>, value: T): void {
    // Logged before the real call, so a registration that throws still leaves its line as the last
    // one.
    this.log.push(`singleton ${nameOf(key)}`);
    super.singleton(key, value);
  }

  override async asyncSingleton<T>(key: Key<T>, provider: () => Promise<T>): Promise<void> {
    // Written before the provider runs, so anything the provider registers itself comes later in
    // the log.
    this.log.push(`await ${nameOf(key)}`);
    await super.asyncSingleton(key, provider);
  }

  override factory<T>(key: Key<T>, make: () => T): void {
    this.log.push(`factory ${nameOf(key)}`);
    super.factory(key, make);
  }

  override namedFactory<T>(key: Key<T>, name: string, make: () => T): void {
    // Logs the name alone, without the key, unlike the other kinds.
    this.log.push(`named ${name}`);
    super.namedFactory(key, name, make);
  }
}
