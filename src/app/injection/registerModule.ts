/*
 * Builds the objects that the registration steps store, and derives the few values that depend on
 * the kind of build. The providers take their dependencies as arguments and never touch the
 * registry, so the calling step is responsible for having them ready. The environment is held as a
 * function and read again on each access, which lets the getters follow a change while objects
 * already built keep what they were given. `_isDevUrl` decides between development and release,
 * and both the site host and the analytics sinks depend on it.
 */
import type { ApiConfig } from '@kit/config/apiConfig';
import { Config, ConfigError, type EnvironmentValues } from '@kit/config/config';
import type { Session } from '@kit/data_sources/api/sessionStore';
import type { CredentialStorage } from '@kit/data_sources/local/credentialStorage';
import {
  BoxDealsLocalDataSource,
  type DealsLocalDataSource,
} from '@kit/data_sources/local/dealsLocalDataSource';
import {
  type GeneralLocalDataSource,
  PrefsGeneralLocalDataSource,
} from '@kit/data_sources/local/generalLocalDataSource';
import { Preferences, type KeyValueStorage } from '@kit/data_sources/local/preferences';
import {
  type UserLocalDataSource,
  UserLocalDataSourceImpl,
} from '@kit/data_sources/local/userLocalDataSource';
import {
  ApiCatalogRemoteDataSource,
  type CatalogRemoteDataSource,
} from '@kit/data_sources/remote/catalogRemoteDataSource';
import {
  ApiDealsRemoteDataSource,
  type DealsRemoteDataSource,
} from '@kit/data_sources/remote/dealsRemoteDataSource';
import {
  ApiGlossariesRemoteDataSource,
  type GlossariesRemoteDataSource,
} from '@kit/data_sources/remote/glossariesRemoteDataSource';
import {
  ApiUserRemoteDataSource,
  type UserRemoteDataSource,
} from '@kit/data_sources/remote/userRemoteDataSource';
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { DealRepository } from '@kit/repositories/dealRepository';
import {
  type GlossariesLocalDataSource,
  InMemeoryGlossariesLocalDataSource,
} from '@kit/repositories/glossariesLocalDataSource';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';
import type { AnalyticsProxy } from '@kit/services/analytics/analyticsProxy';
import { AnalyticsService } from '@kit/services/analytics/analyticsService';

import { environment, setting, SettingKeys } from '@app/config/environment';

/** What the analytics provider takes from the platform. */
export interface AnalyticsPlatform {
  /** A new version-4 UUID: the analytics device id. */
  randomUUID(): string;
  /** The analytics sinks in the order events reach them. */
  createAnalyticsSinks(settings: { env: EnvironmentValues; isEnabled: boolean }): AnalyticsProxy[];
}

/** The providers of the registrations; the environment is read at each use. */
export class RegisterModule {
  /**
   * Takes a function, not a set of values, so that nothing is read at construction. A caller can
   * pass its own function to run the module on another environment.
   */
  constructor(private readonly env: () => EnvironmentValues = environment) {}

  provideConfig(): Config {
    return Config.fromEnvironment(this.env());
  }

  /** True when the API address holds the staging marker: a development build. */
  get _isDevUrl(): boolean {
    const env = this.env();
    const base = env.BASE_HOST_URL;
    // Fails instead of assuming a release build, since a wrong guess would turn on the sending of
    // analytics. `domainSite` goes through this check as well, so it throws too when the address
    // is missing.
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
      // A password without a user name is left out, and the plain host is returned.
      if (user === null) return host;
      // Both parts are escaped so that an `@` or `:` inside them is not taken for a separator:
      // `tester` and `p@ss:word` become `tester:p%40ss%3Aword@` before the host. A user without a
      // password still gets the colon, followed by nothing.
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

  /**
   * The source is returned only after `init` has finished, so no holder sees it unloaded. If
   * `init` fails, the promise rejects and the source is never handed out.
   */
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

  /**
   * Returns the local source, despite the name. Creation is asynchronous, and the result answers
   * `getUserToken` without waiting, which the HTTP client's construction relies on.
   */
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

  /**
   * The session has to be the one held by the API configuration behind `userRemote`; the
   * repository is handed it and does not create its own here.
   */
  provideUserRepository(
    general: GeneralLocalDataSource,
    userLocal: UserLocalDataSource,
    userRemote: UserRemoteDataSource,
    session: Session,
  ): UserRepository {
    return new UserRepository(general, userLocal, userRemote, session);
  }

  /**
   * The build kind is evaluated once, when the service is made, so a later change of the
   * environment does not switch sending on or off. The general source and the user repository must
   * exist by then.
   */
  provideAnalyticsService(
    general: GeneralLocalDataSource,
    userRepository: UserRepository,
    platform: AnalyticsPlatform,
  ): AnalyticsService {
    // A development build logs its events instead of sending them.
    const sinks = platform.createAnalyticsSinks({ env: this.env(), isEnabled: !this._isDevUrl });
    // The arrow function calls `randomUUID` on the platform itself, so an implementation that uses
    // `this` keeps working; passing the bare method would lose it.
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
