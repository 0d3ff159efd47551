import { dataRegistrations as data } from './dataRegistrations';
import { RegisterModule } from './registerModule';
import type { RegistrationPlatform, RegistrationStep } from './registration';
import { type Registry, registry as appRegistry } from './registry';
import { serviceRegistrations as services } from './serviceRegistrations';

export { ApiConfigKey, ImagePickerKey } from './registration';
export type { RegistrationContext, RegistrationPlatform, RegistrationStep } from './registration';
export { RegisterModule } from './registerModule';

/**
 * The registrations in their fixed order; the layers interleave, since each one may need
 * what an earlier one of another layer made.
 */
const ORDER: readonly RegistrationStep[] = [
  data.config,
  data.dealsLocalDataSource,
  data.glossariesLocalDataSource,
  services.imagePicker,
  data.preferences,
  data.domainSite,
  data.deepLinkHost,
  data.userLocalDataSource,
  data.generalLocalDataSource,
  services.settingsStore,
  data.apiConfig,
  data.catalogRemoteDataSource,
  data.catalogRepository,
  data.dealsRemoteDataSource,
  data.glossariesRemoteDataSource,
  data.glossariesRepository,
  data.userRemoteDataSource,
  data.userRepository,
  services.analyticsService,
  services.analyticsServiceAdapter,
  data.dealRepository,
  services.documentStore,
  services.filtersStore,
  services.mainMenuDrawer,
  services.messagingService,
  services.analyticsRouteObserver,
];

/**
 * Fills the registry in its fixed order. Four steps are awaited, each before the next
 * registration: the read-marks box, the preferences, the stored sign-in token and the HTTP
 * client; a failing step stops the registration there. The screens' stores (`screenStores`,
 * which each screen brings through its page-table row) come after, in table order: they are
 * factories, so they may ask for anything of the fixed order when a page looks them up.
 */
export async function registerDependencies(
  registry: Registry,
  platform: RegistrationPlatform,
  module: RegisterModule = new RegisterModule(),
  screenStores: readonly RegistrationStep[] = [],
): Promise<Registry> {
  const context = { registry, platform, module };
  for (const step of [...ORDER, ...screenStores]) {
    const pending = step(context);
    if (pending !== undefined) await pending;
  }
  return registry;
}

/** Fills the app's one registry; start-up awaits it before the app (past the splash) is drawn. */
export function configureInjection(
  platform: RegistrationPlatform,
  screenStores: readonly RegistrationStep[] = [],
): Promise<Registry> {
  return registerDependencies(appRegistry, platform, new RegisterModule(), screenStores);
}
