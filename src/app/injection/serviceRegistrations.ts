/*
 * Puts the app's services and stores into the registry, each step building its object from what
 * earlier steps left there. Steps that register a singleton look up their dependencies at once, so
 * `settingsStore` and `analyticsService` have to run before `analyticsServiceAdapter`. Steps that
 * register a factory postpone both lookup and construction until somebody asks for the object.
 */
import { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { Preferences } from '@kit/data_sources/local/preferences';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';
import { AnalyticsService } from '@kit/services/analytics/analyticsService';

import { DocumentStore } from '@app/domain/documentStore';
import { FiltersStore } from '@app/domain/search/FiltersStore';
import { SettingsStore } from '@app/domain/settingsStore';
import { filtersSteps } from '@app/main/filtersSteps';
import { AnalyticsRouteObserver } from '@app/services/analytics/analyticsRouteObserver';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { MessagingService } from '@app/services/messaging/messagingService';
import { MainMenuDrawerStore } from '@app/ui/drawer/MainMenuDrawerStore';

import { accountPlatform } from './accountPlatform';
import { ImagePickerKey, type RegistrationStep } from './registration';

/**
 * The services and domain stores: settings, analytics, push messages, documents, the search;
 * and the drawer's store, which belongs to the app frame rather than to a screen.
 */
export const serviceRegistrations = {
  imagePicker: ({ registry, platform }) =>
    registry.singleton(ImagePickerKey, platform.createImagePicker()),
  settingsStore: ({ registry }) =>
    registry.singleton(SettingsStore, new SettingsStore(registry.get(Preferences))),
  analyticsService: ({ registry, platform, module }) =>
    registry.singleton(
      AnalyticsService,
      module.provideAnalyticsService(
        registry.get(GeneralLocalDataSource),
        registry.get(UserRepository),
        platform,
      ),
    ),
  // Both lookups run during the step itself; a missing service throws `RegistryError` here rather
  // than at first use.
  analyticsServiceAdapter: ({ registry, platform }) =>
    registry.singleton(
      AnalyticsServiceAdapter,
      new AnalyticsServiceAdapter(
        registry.get(AnalyticsService),
        registry.get(SettingsStore),
        platform.createMeasurementClient(),
      ),
    ),
  documentStore: ({ registry, platform }) =>
    registry.factory(DocumentStore, () =>
      platform.createDocumentStore(registry.get(UserRepository)),
    ),
  // Each lookup gives a search state of its own with freshly made steps, while the settings behind
  // it stay the one shared singleton.
  filtersStore: ({ registry, platform }) =>
    registry.factory(
      FiltersStore,
      () =>
        new FiltersStore(
          registry.get(SettingsStore),
          registry.get(GlossariesRepository),
          filtersSteps(platform),
        ),
    ),
  // Keeps the whole context because `accountPlatform` takes it; that call too waits until the
  // drawer's store is looked up.
  mainMenuDrawer: (context) =>
    context.registry.factory(
      MainMenuDrawerStore,
      () =>
        new MainMenuDrawerStore(
          context.registry.get(SettingsStore),
          context.registry.get(UserRepository),
          accountPlatform(context),
        ),
    ),
  // The push client is created as the step runs, not at first use, so the default Firebase app it
  // belongs to has to be started earlier, in `configApp`.
  messagingService: ({ registry, platform }) =>
    registry.singleton(
      MessagingService,
      new MessagingService(
        registry.get(UserRepository),
        registry.get(GeneralLocalDataSource),
        platform.createPushClient(),
      ),
    ),
  // Every lookup makes another observer over the same adapter; `App` therefore keeps its one in
  // state instead of injecting on each render.
  analyticsRouteObserver: ({ registry }) =>
    registry.factory(
      AnalyticsRouteObserver,
      () => new AnalyticsRouteObserver(registry.get(AnalyticsServiceAdapter)),
    ),
} satisfies Record<string, RegistrationStep>;
