import type { ApiConfig } from '@kit/config/apiConfig';
import { Config, ConfigError, type EnvironmentValues } from '@kit/config/config';
import type { Session } from '@kit/data_sources/api/sessionStore';
import type { CredentialStorage } from '@kit/data_sources/local/credentialStorage';
import {
  BoxDealsLocalDataSource,
  DealsLocalDataSource,
} from '@kit/data_sources/local/dealsLocalDataSource';
import {
  GeneralLocalDataSource,
  PrefsGeneralLocalDataSource,
} from '@kit/data_sources/local/generalLocalDataSource';
import { Preferences, type KeyValueStorage } from '@kit/data_sources/local/preferences';
import {
  UserLocalDataSource,
  UserLocalDataSourceImpl,
} from '@kit/data_sources/local/userLocalDataSource';
import {
  ApiCatalogRemoteDataSource,
  CatalogRemoteDataSource,
} from '@kit/data_sources/remote/catalogRemoteDataSource';
import {
  ApiDealsRemoteDataSource,
  DealsRemoteDataSource,
} from '@kit/data_sources/remote/dealsRemoteDataSource';
import {
  ApiGlossariesRemoteDataSource,
  GlossariesRemoteDataSource,
} from '@kit/data_sources/remote/glossariesRemoteDataSource';
import {
  ApiUserRemoteDataSource,
  UserRemoteDataSource,
} from '@kit/data_sources/remote/userRemoteDataSource';
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { DealRepository } from '@kit/repositories/dealRepository';
import {
  GlossariesLocalDataSource,
  InMemeoryGlossariesLocalDataSource,
} from '@kit/repositories/glossariesLocalDataSource';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';
import type { AnalyticsProxy } from '@kit/services/analytics/analyticsProxy';
import { AnalyticsService } from '@kit/services/analytics/analyticsService';
import type { MeasurementClient } from '@kit/services/analytics/firebase/measurementClient.types';

import { environment, setting, SettingKeys } from '@app/config/environment';
import { DocumentStore } from '@app/domain/documentStore';
import { SettingsStore } from '@app/domain/settingsStore';
import { AnalyticsRouteObserver } from '@app/services/analytics/analyticsRouteObserver';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { MessagingService } from '@app/services/messaging/messagingService';
import type { PushClient } from '@app/services/messaging/pushClient.types';
import { showTariffsDialog, showTermsOfUseDialog } from '@app/ui/dialogs/dealDialogs';
import type { ImagePicker } from '@app/ui/dialogs/imagePicker';
import { MainMenuDrawerStore, type DrawerRouter } from '@app/ui/drawer/MainMenuDrawerStore';
import { CarGroupPreviewPageStore } from '@app/ui/pages/carGroupPreview/CarGroupPreviewPageStore';
import { CarPreviewPageStore } from '@app/ui/pages/carPreview/CarPreviewPageStore';
import { CitySelectorPageStore } from '@app/ui/pages/citySelector/CitySelectorPageStore';
import { DatesSelectorPageStore } from '@app/ui/pages/datesSelector/DatesSelectorPageStore';
import { inAppLinkLauncher } from '@app/ui/pages/home/components/inAppWebView';
import { HomePageStore } from '@app/ui/pages/home/HomePageStore';
import { OnboardingPageStore } from '@app/ui/pages/onboarding/OnboardingPageStore';
import { platformAppLinks } from '@app/ui/pages/splash/appLinks';
import { SplashPageStore } from '@app/ui/pages/splash/SplashPageStore';
import { ContactsPageStore } from '@app/ui/pages/contacts/ContactsPageStore';
import { contactDetailsFrom } from '@app/ui/pages/contacts/contactDetails';
import { ProfileDocumentsPageStore } from '@app/ui/pages/profileDocuments/ProfileDocumentsPageStore';
import { ProfileSettingsPageStore } from '@app/ui/pages/profileSettings/ProfileSettingsPageStore';
import { SetPasswordPageStore } from '@app/ui/pages/setPassword/SetPasswordPageStore';
import { SignInCodePageStore } from '@app/ui/pages/signInCode/SignInCodePageStore';
import { SignInPageStore } from '@app/ui/pages/signIn/SignInPageStore';
import { BrandModelSelectorPageStore } from '@app/ui/pages/brandModelSelector/BrandModelSelectorPageStore';
import { BrandSelectorPageStore } from '@app/ui/pages/brandSelector/BrandSelectorPageStore';
import { CatalogPageStore } from '@app/ui/pages/catalog/CatalogPageStore';
import { currentOs } from '@app/ui/pages/signIn/platformOs';
import { showDatePickerDialog } from '@app/ui/dialogs/datePickers';
import { showImagePickerDialog } from '@app/ui/dialogs/genericDialogs';
import { goToLinkRoute, RouterExt } from '@app/router/links';
import { rootRouter } from '@app/router/rootRouter';
import { FiltersStore, type FiltersSheets } from '@app/domain/search/FiltersStore';
import { filtersSteps, type FiltersNavigation } from '@app/main/filtersSteps';

import { Registry, registry as appRegistry, TextToken, Token } from './registry';

/** Keys of the registrations that have no class of their own. */
export const ApiConfigKey = new Token<ApiConfig>('ApiConfig');
export const ImagePickerKey = new Token<ImagePicker>('ImagePicker');

/** What the registrations take from the platform; tests pass in-memory stand-ins. */
export interface RegistrationPlatform {
  /** Backs the preferences and the read-marks box (AsyncStorage on the phone). */
  readonly keyValueStorage: KeyValueStorage;
  /** The protected storage of the sign-in token. */
  readonly credentialStorage: CredentialStorage;
  createApiConfig(config: Config, general: GeneralLocalDataSource): Promise<ApiConfig>;
  createImagePicker(): ImagePicker;
  /** A new version-4 UUID: the analytics device id. */
  randomUUID(): string;
  /** The analytics sinks in the order events reach them. */
  createAnalyticsSinks(settings: { env: EnvironmentValues; isEnabled: boolean }): AnalyticsProxy[];
  createDocumentStore(userRepository: UserRepository): DocumentStore;
  /** A new client of the measurement service (the analytics adapter keeps its own). */
  createMeasurementClient(): MeasurementClient;
  /** The push client of the default Firebase app. */
  createPushClient(): PushClient;
  /** The root router that stores navigate on. */
  readonly router: FiltersNavigation['router'] & DrawerRouter;
  /** The selection sheets of the search state. */
  readonly sheets: FiltersSheets;
  /** Opens an external address. */
  openLink(address: string): void;
}

/** The providers of the registrations; the environment is read at each use. */
export class RegisterModule {
  constructor(private readonly env: () => EnvironmentValues = environment) {}

  provideConfig(): Config {
    return Config.fromEnvironment(this.env());
  }

  /** True when the API address holds the staging marker: a development build. */
  get _isDevUrl(): boolean {
    const env = this.env();
    const base = env.BASE_HOST_URL;
    if (base === undefined)
      throw new ConfigError('"BASE_HOST_URL" is missing from the environment');
    const marker = setting(env, SettingKeys.stagingMarker);
    return marker !== null && base.includes(marker);
  }

  /** The web site's host; a development build's staging site carries its access credentials. */
  get domainSite(): string {
    const env = this.env();
    if (this._isDevUrl) {
      const host = setting(env, SettingKeys.stagingSiteHost) ?? '';
      const user = setting(env, SettingKeys.stagingSiteUser);
      const password = setting(env, SettingKeys.stagingSitePassword) ?? '';
      if (user === null) return host;
      return `${encodeURIComponent(user)}:${encodeURIComponent(password)}@${host}`;
    }
    return setting(env, SettingKeys.webDomain) ?? '';
  }

  /** The public offer document on the web site. */
  get publicOfferUrl(): string | null {
    return setting(this.env(), SettingKeys.publicOfferUrl);
  }

  /** The service's web domain, the same in every build. */
  get deepLinkHost(): string {
    return setting(this.env(), SettingKeys.deepLinkHost) ?? '';
  }

  async provideDealsLocalDataSource(storage: KeyValueStorage): Promise<DealsLocalDataSource> {
    const source = new BoxDealsLocalDataSource(storage);
    await source.init();
    return source;
  }

  provideGlossariesLocalDataSource(): GlossariesLocalDataSource {
    return new InMemeoryGlossariesLocalDataSource();
  }

  providePreferences(storage: KeyValueStorage): Promise<Preferences> {
    return Preferences.open(storage);
  }

  provideUserLocalDataSource(): UserLocalDataSource {
    return new UserLocalDataSourceImpl();
  }

  provideGeneralRemoteDataSource(
    preferences: Preferences,
    credentials: CredentialStorage,
  ): Promise<GeneralLocalDataSource> {
    return PrefsGeneralLocalDataSource.create(preferences, credentials);
  }

  provideCatalogRemoteDataSource(apiConfig: ApiConfig): CatalogRemoteDataSource {
    return new ApiCatalogRemoteDataSource(apiConfig);
  }

  provideCatalogRepository(source: CatalogRemoteDataSource): CatalogRepository {
    return new CatalogRepository(source);
  }

  provideDealsRemoteDataSource(
    apiConfig: ApiConfig,
    general: GeneralLocalDataSource,
  ): DealsRemoteDataSource {
    return new ApiDealsRemoteDataSource(apiConfig, general);
  }

  provideGlossariesRemoteDataSource(apiConfig: ApiConfig): GlossariesRemoteDataSource {
    return new ApiGlossariesRemoteDataSource(apiConfig);
  }

  provideGlossariesRepository(
    local: GlossariesLocalDataSource,
    remote: GlossariesRemoteDataSource,
  ): GlossariesRepository {
    return new GlossariesRepository(local, remote);
  }

  provideUserRemoteDataSource(apiConfig: ApiConfig): UserRemoteDataSource {
    return new ApiUserRemoteDataSource(apiConfig);
  }

  provideUserRepository(
    general: GeneralLocalDataSource,
    userLocal: UserLocalDataSource,
    userRemote: UserRemoteDataSource,
    session: Session,
  ): UserRepository {
    return new UserRepository(general, userLocal, userRemote, session);
  }

  provideAnalyticsService(
    general: GeneralLocalDataSource,
    userRepository: UserRepository,
    platform: Pick<RegistrationPlatform, 'createAnalyticsSinks' | 'randomUUID'>,
  ): AnalyticsService {
    // A development build logs its events instead of sending them.
    const sinks = platform.createAnalyticsSinks({ env: this.env(), isEnabled: !this._isDevUrl });
    return new AnalyticsService(general, userRepository, sinks, {
      randomUUID: () => platform.randomUUID(),
    });
  }

  provideDealRepository(
    remote: DealsRemoteDataSource,
    local: DealsLocalDataSource,
  ): DealRepository {
    return new DealRepository(remote, local);
  }
}

/**
 * Fills the registry in its fixed order. Four steps are awaited, each before the next
 * registration: the read-marks box, the preferences, the stored sign-in token and the HTTP
 * client; a failing step stops the registration there.
 */
export async function registerDependencies(
  registry: Registry,
  platform: RegistrationPlatform,
  module: RegisterModule = new RegisterModule(),
): Promise<Registry> {
  registry.singleton(Config, module.provideConfig());
  registry.factory(DatesSelectorPageStore, () => new DatesSelectorPageStore(rootRouter));
  await registry.asyncSingleton(DealsLocalDataSource, () =>
    module.provideDealsLocalDataSource(platform.keyValueStorage),
  );
  registry.singleton(GlossariesLocalDataSource, module.provideGlossariesLocalDataSource());
  registry.singleton(ImagePickerKey, platform.createImagePicker());
  registry.factory(OnboardingPageStore, () => new OnboardingPageStore(rootRouter));
  await registry.asyncSingleton(Preferences, () =>
    module.providePreferences(platform.keyValueStorage),
  );
  registry.namedFactory(TextToken, 'domainSite', () => module.domainSite);
  registry.namedFactory(TextToken, 'deepLinkHost', () => module.deepLinkHost);
  registry.singleton(UserLocalDataSource, module.provideUserLocalDataSource());
  await registry.asyncSingleton(GeneralLocalDataSource, () =>
    module.provideGeneralRemoteDataSource(registry.get(Preferences), platform.credentialStorage),
  );
  registry.singleton(SettingsStore, new SettingsStore(registry.get(Preferences)));
  await registry.asyncSingleton(ApiConfigKey, () =>
    platform.createApiConfig(registry.get(Config), registry.get(GeneralLocalDataSource)),
  );

  const apiConfig = registry.get(ApiConfigKey);
  registry.singleton(CatalogRemoteDataSource, module.provideCatalogRemoteDataSource(apiConfig));
  registry.singleton(
    CatalogRepository,
    module.provideCatalogRepository(registry.get(CatalogRemoteDataSource)),
  );
  registry.singleton(
    DealsRemoteDataSource,
    module.provideDealsRemoteDataSource(apiConfig, registry.get(GeneralLocalDataSource)),
  );
  registry.singleton(
    GlossariesRemoteDataSource,
    module.provideGlossariesRemoteDataSource(apiConfig),
  );
  registry.singleton(
    GlossariesRepository,
    module.provideGlossariesRepository(
      registry.get(GlossariesLocalDataSource),
      registry.get(GlossariesRemoteDataSource),
    ),
  );
  registry.singleton(UserRemoteDataSource, module.provideUserRemoteDataSource(apiConfig));
  registry.singleton(
    UserRepository,
    module.provideUserRepository(
      registry.get(GeneralLocalDataSource),
      registry.get(UserLocalDataSource),
      registry.get(UserRemoteDataSource),
      apiConfig.session,
    ),
  );
  registry.singleton(
    AnalyticsService,
    module.provideAnalyticsService(
      registry.get(GeneralLocalDataSource),
      registry.get(UserRepository),
      platform,
    ),
  );
  registry.singleton(
    AnalyticsServiceAdapter,
    new AnalyticsServiceAdapter(
      registry.get(AnalyticsService),
      registry.get(SettingsStore),
      platform.createMeasurementClient(),
    ),
  );
  registry.factory(
    BrandModelSelectorPageStore,
    () => new BrandModelSelectorPageStore(registry.get(GlossariesRepository), rootRouter),
  );
  registry.factory(
    BrandSelectorPageStore,
    () => new BrandSelectorPageStore(registry.get(GlossariesRepository), rootRouter),
  );
  registry.factory(
    CarPreviewPageStore,
    () =>
      new CarPreviewPageStore(
        registry.get(CatalogRepository),
        registry.get(GlossariesRepository),
        registry.get(UserRepository),
        registry.get(AnalyticsServiceAdapter),
        {
          router: platform.router,
          showTermsOfUseDialog,
          showTariffsDialog,
          openMapsSearch: (query) => platform.openLink(RouterExt.mapsSearchLink(query)),
          newFiltersStore: () => registry.get(FiltersStore),
        },
      ),
  );

  registry.factory(
    CitySelectorPageStore,
    () => new CitySelectorPageStore(registry.get(GlossariesRepository), rootRouter),
  );
  registry.factory(
    ContactsPageStore,
    () =>
      new ContactsPageStore(registry.get(UserRepository), {
        openLink: platform.openLink,
        contacts: contactDetailsFrom(environment()),
      }),
  );
  registry.singleton(
    DealRepository,
    module.provideDealRepository(
      registry.get(DealsRemoteDataSource),
      registry.get(DealsLocalDataSource),
    ),
  );
  registry.factory(DocumentStore, () => platform.createDocumentStore(registry.get(UserRepository)));
  registry.factory(
    FiltersStore,
    () =>
      new FiltersStore(
        registry.get(SettingsStore),
        registry.get(GlossariesRepository),
        filtersSteps(platform),
      ),
  );
  registry.factory(
    MainMenuDrawerStore,
    () =>
      new MainMenuDrawerStore(registry.get(SettingsStore), registry.get(UserRepository), {
        router: platform.router,
        openLink: platform.openLink,
        publicOfferUrl: module.publicOfferUrl,
      }),
  );
  registry.singleton(
    MessagingService,
    new MessagingService(
      registry.get(UserRepository),
      registry.get(GeneralLocalDataSource),
      platform.createPushClient(),
    ),
  );
  const accountPlatform = () => ({
    router: rootRouter,
    openLink: platform.openLink,
    publicOfferUrl: module.publicOfferUrl,
  });
  registry.factory(
    ProfileDocumentsPageStore,
    () =>
      new ProfileDocumentsPageStore(
        registry.get(UserRepository),
        registry.get(AnalyticsServiceAdapter),
        { newDocumentStore: () => registry.get(DocumentStore) },
      ),
  );
  registry.factory(
    ProfileSettingsPageStore,
    () =>
      new ProfileSettingsPageStore(registry.get(UserRepository), {
        newDocumentStore: () => registry.get(DocumentStore),
        pickImage: showImagePickerDialog,
        pickDate: showDatePickerDialog,
      }),
  );
  registry.factory(
    SetPasswordPageStore,
    () => new SetPasswordPageStore(registry.get(UserRepository), accountPlatform()),
  );
  registry.factory(
    SignInCodePageStore,
    () => new SignInCodePageStore(registry.get(UserRepository), accountPlatform()),
  );
  registry.factory(
    SignInPageStore,
    () =>
      new SignInPageStore(
        registry.get(UserRepository),
        registry.get(AnalyticsServiceAdapter),
        registry.get(Config),
        { ...accountPlatform(), os: currentOs },
      ),
  );
  registry.factory(
    SplashPageStore,
    () =>
      new SplashPageStore(
        registry.get(UserRepository),
        registry.get(GeneralLocalDataSource),
        registry.get(GlossariesRepository),
        registry.get(SettingsStore),
        { router: rootRouter, links: platformAppLinks, goToLinkRoute },
      ),
  );
  registry.factory(
    AnalyticsRouteObserver,
    () => new AnalyticsRouteObserver(registry.get(AnalyticsServiceAdapter)),
  );
  registry.factory(
    CarGroupPreviewPageStore,
    () =>
      new CarGroupPreviewPageStore(
        registry.get(DealRepository),
        registry.get(GlossariesRepository),
        {
          router: platform.router,
        },
      ),
  );
  registry.factory(
    CatalogPageStore,
    () =>
      new CatalogPageStore(
        registry.get(CatalogRepository),
        registry.get(DealRepository),
        registry.get(GlossariesRepository),
        registry.get(AnalyticsServiceAdapter),
        { router: platform.router, newFiltersStore: () => registry.get(FiltersStore) },
      ),
  );
  registry.factory(
    HomePageStore,
    () =>
      new HomePageStore(
        registry.get(MessagingService),
        registry.get(AnalyticsServiceAdapter),
        registry.get(FiltersStore),
        registry.get(UserRepository).session,
        {
          router: rootRouter,
          links: inAppLinkLauncher,
          domainSite: () => registry.get(TextToken, 'domainSite'),
        },
      ),
  );
  return registry;
}

/** Fills the app's one registry; start-up awaits it before the first frame. */
export function configureInjection(platform: RegistrationPlatform): Promise<Registry> {
  return registerDependencies(appRegistry, platform);
}
