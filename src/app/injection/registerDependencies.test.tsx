/*
 * Checks the registration as a whole: its order, its waiting, its failures and the objects that
 * come out of it. Most cases go through `register`, which runs the real steps against a fake
 * platform and a registry that logs each registration. They await `done` before looking anything
 * up, except where a case studies a run that is held or fails. The second group of cases tests the
 * environment-dependent getters of `RegisterModule`, mostly without a registry.
 */
import { Config } from '@kit/config/config';
import { CatalogRemoteDataSource } from '@kit/data_sources/remote/catalogRemoteDataSource';
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import { afterQueuedTasks } from '@app/__fixtures__/tasks';
import { DocumentStore } from '@app/domain/documentStore';
import { FiltersStore } from '@app/domain/search/FiltersStore';
import { SettingsStore } from '@app/domain/settingsStore';
import { AnalyticsRouteObserver } from '@app/services/analytics/analyticsRouteObserver';
import { MainMenuDrawerStore } from '@app/ui/drawer/MainMenuDrawerStore';
import { CitySelectorPageStore } from '@app/ui/pages/citySelector/CitySelectorPageStore';
import { registerCitySelectorPageStore } from '@app/ui/pages/citySelector/registerCitySelectorPageStore';
import { DatesSelectorPageStore } from '@app/ui/pages/datesSelector/DatesSelectorPageStore';
import { registerDatesSelectorPageStore } from '@app/ui/pages/datesSelector/registerDatesSelectorPageStore';
import { HomePageStore } from '@app/ui/pages/home/HomePageStore';
import { registerHomePageStore } from '@app/ui/pages/home/registerHomePageStore';
import { OnboardingPageStore } from '@app/ui/pages/onboarding/OnboardingPageStore';
import { registerOnboardingPageStore } from '@app/ui/pages/onboarding/registerOnboardingPageStore';

import {
  fakePlatform,
  nodeApiConfig,
  RecordingRegistry,
} from './__fixtures__/registrationPlatform';
import {
  ApiConfigKey,
  registerDependencies,
  RegisterModule,
  type RegistrationStep,
} from './registerDependencies';
import { TextToken } from './registry';
import { until } from '../../../test-service/waits';

/**
 * Describes a release build: the API address holds `api.` and not the marker `stage.`. Cases turn
 * it into a development build by replacing `BASE_HOST_URL` alone. The password contains `@` and
 * `:` on purpose, since both must be escaped in a host with credentials.
 */
const ENV = {
  BASE_HOST_URL: 'https://api.ombrevia.example/api/',
  WS_URL: 'wss://ws.ombrevia.example',
  ANALYTICS_WS_URL: 'wss://analytics.ombrevia.example',
  STAGING_MARKER: 'stage.',
  STAGING_SITE_HOST: 'stage.ombrevia.example',
  STAGING_SITE_USER: 'tester',
  STAGING_SITE_PASSWORD: 'p@ss:word',
  WEB_DOMAIN: 'ombrevia.example',
  DEEP_LINK_HOST: 'ombrevia.example',
};

/**
 * Starts a registration without awaiting it and returns the promise as `done`, so a case can watch
 * the registry halfway or expect a rejection. A platform must be changed before it is passed in,
 * because the first steps run during this very call.
 */
function register(
  env: Record<string, string> = ENV,
  platform = fakePlatform(),
  screenStores: readonly RegistrationStep[] = [],
) {
  const registry = new RecordingRegistry();
  // The module gets a function returning the same object each time, so a case that later changes
  // `env` changes what the module reads.
  const module = new RegisterModule(() => env);
  return {
    registry,
    platform,
    done: registerDependencies(registry, platform, module, screenStores),
  };
}

/** The stores of the screens the navigation cases open, as their page-table rows bring them. */
const SCREEN_STORES = [
  registerOnboardingPageStore,
  registerCitySelectorPageStore,
  registerDatesSelectorPageStore,
  registerHomePageStore,
];

const city = { id: 1, title: 'Казань', alias: 'kazan' };

/**
 * The expected log, one entry per registration. The first word is the kind of registration, with
 * `await` marking the four steps that hold up the rest. A new step in the fixed order needs its
 * entry here at the same position.
 */
const ORDER = [
  'singleton Config',
  'await DealsLocalDataSource',
  'singleton GlossariesLocalDataSource',
  'singleton ImagePicker',
  'await Preferences',
  'named domainSite',
  'named deepLinkHost',
  'singleton UserLocalDataSource',
  'await GeneralLocalDataSource',
  'singleton SettingsStore',
  'await ApiConfig',
  'singleton CatalogRemoteDataSource',
  'singleton CatalogRepository',
  'singleton DealsRemoteDataSource',
  'singleton GlossariesRemoteDataSource',
  'singleton GlossariesRepository',
  'singleton UserRemoteDataSource',
  'singleton UserRepository',
  'singleton AnalyticsService',
  'singleton AnalyticsServiceAdapter',
  'singleton DealRepository',
  'factory DocumentStore',
  'factory FiltersStore',
  'factory MainMenuDrawerStore',
  'singleton MessagingService',
  'factory AnalyticsRouteObserver',
];

describe('registerDependencies', () => {
  it('registers in the fixed order', async () => {
    const { registry, done } = register();
    await done;
    expect(registry.log).toEqual(ORDER);
  });

  it('registers the stores screens bring after the fixed order, from the same registry and router', async () => {
    // A store known to no registration, so its presence in the registry can only come from the
    // step passed in by this case.
    class NewScreenStore {
      constructor(
        readonly users: UserRepository,
        readonly router: unknown,
      ) {}
    }
    const platform = fakePlatform();
    const registry = new RecordingRegistry();
    await registerDependencies(registry, platform, new RegisterModule(() => ENV), [
      ({ registry: r, platform: p }) =>
        r.factory(NewScreenStore, () => new NewScreenStore(r.get(UserRepository), p.router)),
    ]);
    expect(registry.log).toEqual([...ORDER, 'factory NewScreenStore']);
    const store = registry.get(NewScreenStore);
    // Identity is compared, not equality: the screen's factory has to reach the same singleton and
    // the same router as the rest of the app.
    expect(store.users).toBe(registry.get(UserRepository));
    expect(store.router).toBe(platform.router);
  });

  it('waits for each awaited step before the next registration', async () => {
    // The promise runs its executor at once, so `release` is set before anyone can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const platform = fakePlatform({
      createApiConfig: async (config, general) => {
        await gate;
        return nodeApiConfig(config, general);
      },
    });
    const { registry, done } = register(ENV, platform);
    // The entry is logged when the step begins, before its promise settles, which makes it a
    // usable sign that the run has reached the gate.
    await until(() => registry.log.includes('await ApiConfig'), 'the ApiConfig step');
    // Held at that step: whatever the registration would do next has had its chance.
    await afterQueuedTasks();
    // `ApiConfig` stands at index 10, so the slice holds the first eleven entries. A missing await
    // would have let `CatalogRemoteDataSource` into the log as the twelfth.
    expect(registry.log).toEqual(ORDER.slice(0, ORDER.indexOf('await ApiConfig') + 1));
    expect(registry.isRegistered(ApiConfigKey)).toBe(false);
    release();
    await done;
    expect(registry.log).toEqual(ORDER);
  });

  it('loads the stored sign-in token before the HTTP client is built', async () => {
    const platform = fakePlatform();
    // The token has to be in the storage before `register` is called, because the general source
    // loads it during the registration.
    platform.credentialStorage.data.set('authToken', 'stored-token');
    let seen: string | null = null;
    // The replacement notes what the general source returns at the moment the client is built.
    // `getUserToken` answers synchronously, so a token still loading would show up here as null.
    platform.createApiConfig = (config, general) => {
      seen = general.getUserToken();
      return nodeApiConfig(config, general);
    };
    const { registry, done } = register(ENV, platform);
    await done;
    expect(seen).toBe('stored-token');
    expect(registry.get(UserRepository).isAuthorized).toBe(true);
  });

  it('gives one object per singleton and a new one per factory lookup', async () => {
    const { registry, done } = register();
    await done;
    expect(registry.get(UserRepository)).toBe(registry.get(UserRepository));
    expect(registry.get(SettingsStore)).toBe(registry.get(SettingsStore));
    // The four factories of the fixed order. The casts are needed because the classes in the list
    // have different types and the lookup expects a single key type.
    for (const key of [FiltersStore, DocumentStore, MainMenuDrawerStore, AnalyticsRouteObserver]) {
      const a = registry.get(key as never);
      expect(a).toBeInstanceOf(key);
      expect(a).not.toBe(registry.get(key as never));
    }
  });

  // Each row gives a store's name, an action on it and the router method that action must call.
  // The two selector stores are initialised first, as a page would do, and then tapped.
  it.each([
    ['onboarding', (r: RecordingRegistry) => r.get(OnboardingPageStore).handleSkipTap(), 'replace'],
    [
      'city selector',
      (r: RecordingRegistry) => {
        const store = r.get(CitySelectorPageStore);
        store.init({ args: null, entryKey: 'page-1' });
        store.handleCityTap(city as never);
      },
      'popEntry',
    ],
    [
      'dates selector',
      (r: RecordingRegistry) => {
        const store = r.get(DatesSelectorPageStore);
        store.init({ args: {}, entryKey: 'page-1' });
        store.handleNotSelectedTap();
      },
      'popEntry',
    ],
    ['home', (r: RecordingRegistry) => r.get(HomePageStore).handleSearchTap(), 'push'],
    ['main menu', (r: RecordingRegistry) => r.get(MainMenuDrawerStore).handleContactsTap(), 'push'],
  ] as const)("the %s store navigates on the platform's router", async (_, act, method) => {
    // The spy is set on the platform's own router before anything is registered, so a store that
    // navigated through another router would leave the count at zero. The mocked promise never
    // settles, so code awaiting the navigation does not continue.
    const platform = fakePlatform();
    // Stands in for the navigation itself, which needs a mounted navigator.
    const spy = jest
      .spyOn(platform.router, method)
      .mockImplementation(() => new Promise<never>(() => undefined) as never);
    // Three of the page stores' lookups and the home store's depend on these extra steps; only the
    // drawer's store belongs to the fixed order.
    const { registry, done } = register(ENV, platform, SCREEN_STORES);
    await done;
    act(registry);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('lets every search share the one chosen city', async () => {
    const { registry, done } = register();
    await done;
    // Both stores are made before the city is chosen. They can only show it afterwards by reading
    // it from the shared `SettingsStore`, so a copy taken at construction would fail this case.
    const [a, b] = [registry.get(FiltersStore), registry.get(FiltersStore)];
    const city = { id: 1, title: 'Казань', alias: 'kazan' };
    registry.get(SettingsStore).city = city as never;
    expect(a.city).toBe(city);
    expect(b.city).toBe(city);
  });

  it('builds the configuration from the environment', async () => {
    const { registry, done } = register();
    await done;
    const config = registry.get(Config);
    expect([config.baseUrl, config.socketUrl, config.project]).toEqual([
      ENV.BASE_HOST_URL,
      ENV.WS_URL,
      'ombrevia',
    ]);
    // The same address must also arrive in the HTTP configuration, which is built from `Config` in
    // a later step.
    expect(registry.get(ApiConfigKey).socketUrl).toBe(ENV.WS_URL);
  });

  it('goes on without "WS_URL"', async () => {
    // Copies the environment without the key, leaving `ENV` intact for the other cases. A missing
    // socket address gives null and does not stop the registration.
    const { WS_URL: _, ...env } = ENV;
    const { registry, done } = register(env);
    await done;
    expect(registry.get(Config).socketUrl).toBeNull();
  });

  // Each row breaks one awaited step and names the error and the last log entry expected. The
  // error has to come through unchanged, so that start-up can tell which step failed.
  it.each([
    [
      'the HTTP client',
      (p: ReturnType<typeof fakePlatform>) => {
        p.createApiConfig = async () => {
          throw new Error('no client');
        };
      },
      'no client',
      'await ApiConfig',
    ],
    [
      'the read-marks box',
      (p: ReturnType<typeof fakePlatform>) => {
        // The preferences use this storage too, but the deals source is registered earlier, so the
        // failure shows there first.
        p.keyValueStorage.multiGet = async () => {
          throw new Error('no storage');
        };
      },
      'no storage',
      'await DealsLocalDataSource',
    ],
    [
      'the stored token',
      (p: ReturnType<typeof fakePlatform>) => {
        p.credentialStorage.getItem = async () => {
          throw new Error('keychain locked');
        };
      },
      'keychain locked',
      'await GeneralLocalDataSource',
    ],
  ])(
    'stops at a failing step (%s): nothing after it is registered',
    async (_, breakIt, message, last) => {
      const platform = fakePlatform();
      breakIt(platform);
      const { registry, done } = register(ENV, platform);
      await expect(done).rejects.toThrow(message);
      // A step is logged before its promise is awaited, so the failing step itself is the last
      // entry.
      expect(registry.log.at(-1)).toBe(last);
      // The catalog source directly follows `ApiConfig`, the latest of the three failing steps, so
      // its absence shows in every row that the loop stopped.
      expect(registry.isRegistered(CatalogRemoteDataSource)).toBe(false);
      expect(registry.isRegistered(CatalogRepository)).toBe(false);
    },
  );

  it('fails at once without "BASE_HOST_URL"', async () => {
    const { BASE_HOST_URL: _, ...env } = ENV;
    const { registry, done } = register(env);
    await expect(done).rejects.toThrow('"BASE_HOST_URL" is missing');
    // The error comes from building the configuration, which happens before the first registration
    // call, so not even `Config` is logged. The function is async, so the throw reaches the caller
    // as a rejection.
    expect(registry.log).toEqual([]);
  });

  it('registers the same sinks in a development build, with sending off', async () => {
    const release = register();
    await release.done;
    const dev = register({ ...ENV, BASE_HOST_URL: 'https://stage.ombrevia.example/api/' });
    await dev.done;
    // The flag is the opposite of `_isDevUrl`: the `api.` address lacks the marker and gives true,
    // the `stage.` address holds it and gives false. One element in each list means the sinks were
    // created once per registration.
    expect(release.platform.sinkFlags).toEqual([true]);
    expect(dev.platform.sinkFlags).toEqual([false]);
  });
});

describe('RegisterModule', () => {
  it('reads "domainSite" from the environment at each lookup', async () => {
    const env: Record<string, string> = { ...ENV };
    const { registry, done } = register(env);
    await done;
    expect(registry.get(TextToken, 'domainSite')).toBe('ombrevia.example');
    // Changes the very object the module reads, after the registration is over. The next lookup
    // gives the staging host with `@` written as `%40` and `:` as `%3A`, while the deep link host
    // stays the same.
    env.BASE_HOST_URL = 'https://stage.ombrevia.example/api/';
    expect(registry.get(TextToken, 'domainSite')).toBe(
      'tester:p%40ss%3Aword@stage.ombrevia.example',
    );
    expect(registry.get(TextToken, 'deepLinkHost')).toBe('ombrevia.example');
  });

  it.each([
    ['the staging marker', 'https://stage.ombrevia.example/api/', true],
    ['the public API', 'https://api.ombrevia.example/api/', false],
  ])('_isDevUrl with %s', (_, url, dev) => {
    expect(new RegisterModule(() => ({ ...ENV, BASE_HOST_URL: url }))._isDevUrl).toBe(dev);
  });

  it('_isDevUrl is false when the build sets no marker, and fails without an API address', () => {
    const { STAGING_MARKER: _, ...noMarker } = ENV;
    // Without a marker there is nothing to compare the address with, so the build counts as a
    // release one.
    expect(new RegisterModule(() => noMarker)._isDevUrl).toBe(false);
    const { BASE_HOST_URL: __, ...noBase } = ENV;
    // The getter throws on access, so it is wrapped in a function for the matcher to catch the
    // error.
    expect(() => new RegisterModule(() => noBase)._isDevUrl).toThrow('BASE_HOST_URL');
  });

  it('keeps the staging credentials out of "domainSite" when none are set', () => {
    // The password stays set, which shows that the user name alone decides whether credentials are
    // added. The result is the configured staging host, not the host of the API address `stage.x`.
    const { STAGING_SITE_USER: _, ...env } = ENV;
    const module = new RegisterModule(() => ({ ...env, BASE_HOST_URL: 'https://stage.x/api/' }));
    expect(module.domainSite).toBe('stage.ombrevia.example');
  });
});
