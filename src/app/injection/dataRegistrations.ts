/*
 * Maps each data-layer object to a step that puts it into the registry when called with the
 * registration context. A singleton step builds its value on the spot, so all it looks up must be
 * registered before the step runs; an async singleton step passes a provider whose promise is
 * awaited. The chain runs from local storage through the preferences and the stored token to the
 * HTTP configuration, then to the remote sources and the repositories on top. The position of an
 * entry here sets no order, since the caller picks the steps by key.
 */
import { Config } from '@kit/config/config';
import { DealsLocalDataSource } from '@kit/data_sources/local/dealsLocalDataSource';
import { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { Preferences } from '@kit/data_sources/local/preferences';
import { UserLocalDataSource } from '@kit/data_sources/local/userLocalDataSource';
import { CatalogRemoteDataSource } from '@kit/data_sources/remote/catalogRemoteDataSource';
import { DealsRemoteDataSource } from '@kit/data_sources/remote/dealsRemoteDataSource';
import { GlossariesRemoteDataSource } from '@kit/data_sources/remote/glossariesRemoteDataSource';
import { UserRemoteDataSource } from '@kit/data_sources/remote/userRemoteDataSource';
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesLocalDataSource } from '@kit/repositories/glossariesLocalDataSource';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import { ApiConfigKey, type RegistrationStep } from './registration';
import { TextToken } from './registry';

/** The data layer: configuration, storage, the HTTP client, data sources and repositories. */
export const dataRegistrations = {
  // The configuration is built as an argument, before `singleton` is entered, so an environment
  // that `Config` rejects throws with nothing registered.
  config: ({ registry, module }) => registry.singleton(Config, module.provideConfig()),
  dealsLocalDataSource: ({ registry, platform, module }) =>
    registry.asyncSingleton(DealsLocalDataSource, () =>
      module.provideDealsLocalDataSource(platform.keyValueStorage),
    ),
  glossariesLocalDataSource: ({ registry, module }) =>
    registry.singleton(GlossariesLocalDataSource, module.provideGlossariesLocalDataSource()),
  preferences: ({ registry, platform, module }) =>
    registry.asyncSingleton(Preferences, () => module.providePreferences(platform.keyValueStorage)),
  // Both text values share `TextToken`, so only the name tells them apart. As factories they read
  // the module's getter at each lookup and follow a changed environment.
  domainSite: ({ registry, module }) =>
    registry.namedFactory(TextToken, 'domainSite', () => module.domainSite),
  deepLinkHost: ({ registry, module }) =>
    registry.namedFactory(TextToken, 'deepLinkHost', () => module.deepLinkHost),
  userLocalDataSource: ({ registry, module }) =>
    registry.singleton(UserLocalDataSource, module.provideUserLocalDataSource()),
  // Needs the preferences step to have finished, because the provider looks up `Preferences` as an
  // opened object, not as a promise. The value is a local source, whatever the provider's name
  // says.
  generalLocalDataSource: ({ registry, platform, module }) =>
    registry.asyncSingleton(GeneralLocalDataSource, () =>
      module.provideGeneralRemoteDataSource(registry.get(Preferences), platform.credentialStorage),
    ),
  // Receives the general source with its stored token already loaded, so the HTTP client can read
  // that token while it is being built.
  apiConfig: ({ registry, platform }) =>
    registry.asyncSingleton(ApiConfigKey, () =>
      platform.createApiConfig(registry.get(Config), registry.get(GeneralLocalDataSource)),
    ),
  catalogRemoteDataSource: ({ registry, module }) =>
    registry.singleton(
      CatalogRemoteDataSource,
      module.provideCatalogRemoteDataSource(registry.get(ApiConfigKey)),
    ),
  catalogRepository: ({ registry, module }) =>
    registry.singleton(
      CatalogRepository,
      module.provideCatalogRepository(registry.get(CatalogRemoteDataSource)),
    ),
  dealsRemoteDataSource: ({ registry, module }) =>
    registry.singleton(
      DealsRemoteDataSource,
      module.provideDealsRemoteDataSource(
        registry.get(ApiConfigKey),
        registry.get(GeneralLocalDataSource),
      ),
    ),
  glossariesRemoteDataSource: ({ registry, module }) =>
    registry.singleton(
      GlossariesRemoteDataSource,
      module.provideGlossariesRemoteDataSource(registry.get(ApiConfigKey)),
    ),
  glossariesRepository: ({ registry, module }) =>
    registry.singleton(
      GlossariesRepository,
      module.provideGlossariesRepository(
        registry.get(GlossariesLocalDataSource),
        registry.get(GlossariesRemoteDataSource),
      ),
    ),
  userRemoteDataSource: ({ registry, module }) =>
    registry.singleton(
      UserRemoteDataSource,
      module.provideUserRemoteDataSource(registry.get(ApiConfigKey)),
    ),
  // The session comes from the registered API configuration, so the repository works on the very
  // session object that configuration holds. A separately created one would split the sign-in
  // state between the two.
  userRepository: ({ registry, module }) =>
    registry.singleton(
      UserRepository,
      module.provideUserRepository(
        registry.get(GeneralLocalDataSource),
        registry.get(UserLocalDataSource),
        registry.get(UserRemoteDataSource),
        registry.get(ApiConfigKey).session,
      ),
    ),
  dealRepository: ({ registry, module }) =>
    registry.singleton(
      DealRepository,
      module.provideDealRepository(
        registry.get(DealsRemoteDataSource),
        registry.get(DealsLocalDataSource),
      ),
    ),
} satisfies Record<string, RegistrationStep>;
