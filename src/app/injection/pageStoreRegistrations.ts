/*
 * Maps each page, and the main menu drawer, to a step that registers a factory for its store.
 * Running a step builds no store: the lookups sit inside the factory callback and happen when a
 * page asks for its store. The steps may therefore run in any order, as long as the repositories
 * and services are registered before the first lookup. Each store is new, but the singletons
 * passed to it are shared, so what a repository holds outlives the page. Navigation, dialogs and
 * link opening are passed in as plain values and functions.
 */
import { Config } from '@kit/config/config';
import { GeneralLocalDataSource } from '@kit/data_sources/local/generalLocalDataSource';
import { CatalogRepository } from '@kit/repositories/catalogRepository';
import { DealRepository } from '@kit/repositories/dealRepository';
import { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { UserRepository } from '@kit/repositories/userRepository';

import { environment } from '@app/config/environment';
import { DocumentStore } from '@app/domain/documentStore';
import { SettingsStore } from '@app/domain/settingsStore';
import { goToLinkRoute, RouterExt } from '@app/router/links';
import { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { MessagingService } from '@app/services/messaging/messagingService';
import { showTariffsDialog, showTermsOfUseDialog } from '@app/ui/dialogs/dealDialogs';
import { showDatePickerDialog } from '@app/ui/dialogs/datePickers';
import { showImagePickerDialog } from '@app/ui/dialogs/genericDialogs';
import { MainMenuDrawerStore } from '@app/ui/drawer/MainMenuDrawerStore';
import { BrandModelSelectorPageStore } from '@app/ui/pages/brandModelSelector/BrandModelSelectorPageStore';
import { BrandSelectorPageStore } from '@app/ui/pages/brandSelector/BrandSelectorPageStore';
import { CarGroupPreviewPageStore } from '@app/ui/pages/carGroupPreview/CarGroupPreviewPageStore';
import { CarPreviewPageStore } from '@app/ui/pages/carPreview/CarPreviewPageStore';
import { CatalogPageStore } from '@app/ui/pages/catalog/CatalogPageStore';
import { CitySelectorPageStore } from '@app/ui/pages/citySelector/CitySelectorPageStore';
import { contactDetailsFrom } from '@app/ui/pages/contacts/contactDetails';
import { ContactsPageStore } from '@app/ui/pages/contacts/ContactsPageStore';
import { DatesSelectorPageStore } from '@app/ui/pages/datesSelector/DatesSelectorPageStore';
import { inAppLinkLauncher } from '@app/ui/pages/home/components/inAppWebView';
import { HomePageStore } from '@app/ui/pages/home/HomePageStore';
import { OnboardingPageStore } from '@app/ui/pages/onboarding/OnboardingPageStore';
import { ProfileDocumentsPageStore } from '@app/ui/pages/profileDocuments/ProfileDocumentsPageStore';
import { ProfileSettingsPageStore } from '@app/ui/pages/profileSettings/ProfileSettingsPageStore';
import { SetPasswordPageStore } from '@app/ui/pages/setPassword/SetPasswordPageStore';
import { currentOs } from '@app/ui/pages/signIn/platformOs';
import { SignInPageStore } from '@app/ui/pages/signIn/SignInPageStore';
import { SignInCodePageStore } from '@app/ui/pages/signInCode/SignInCodePageStore';
import { platformAppLinks } from '@app/ui/pages/splash/appLinks';
import { SplashPageStore } from '@app/ui/pages/splash/SplashPageStore';
import { FiltersStore } from '@app/domain/search/FiltersStore';

import type { RegistrationContext, RegistrationStep } from './registration';
import { TextToken } from './registry';

/** What the account screens take from the platform. */
function accountPlatform({ platform, module }: RegistrationContext) {
  // `openLink` is copied off the platform object, so it must work without `this` being the
  // platform. `publicOfferUrl` is a getter on the module and is read when this object is made,
  // once for each store built; it is null when the setting is absent, and the stores have to cope
  // with that.
  return {
    router: platform.router,
    openLink: platform.openLink,
    publicOfferUrl: module.publicOfferUrl,
  };
}

/** The page stores, and the drawer's: a factory each, a new store per page. */
export const pageStoreRegistrations = {
  // The router is read from the platform inside the callback, at the moment the store is built, so
  // a store gets whatever router the platform holds then.
  datesSelector: ({ registry, platform }) =>
    registry.factory(DatesSelectorPageStore, () => new DatesSelectorPageStore(platform.router)),
  onboarding: ({ registry, platform }) =>
    registry.factory(OnboardingPageStore, () => new OnboardingPageStore(platform.router)),
  brandModelSelector: ({ registry, platform }) =>
    registry.factory(
      BrandModelSelectorPageStore,
      () => new BrandModelSelectorPageStore(registry.get(GlossariesRepository), platform.router),
    ),
  brandSelector: ({ registry, platform }) =>
    registry.factory(
      BrandSelectorPageStore,
      () => new BrandSelectorPageStore(registry.get(GlossariesRepository), platform.router),
    ),
  // The two dialogs go in as functions, so the store can open them without importing any UI
  // itself. The repositories and the analytics adapter are the shared singletons.
  carPreview: ({ registry, platform }) =>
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
            // The search text is first turned into a maps link, and only that link reaches the
            // platform. The store deals in plain queries and needs no knowledge of the link's
            // form.
            openMapsSearch: (query) => platform.openLink(RouterExt.mapsSearchLink(query)),
            // `FiltersStore` is registered as a factory, so every call gives a separate set of
            // filters. Passing the function instead of one store lets the page start a fresh
            // search whenever it needs one.
            newFiltersStore: () => registry.get(FiltersStore),
          },
        ),
    ),
  citySelector: ({ registry, platform }) =>
    registry.factory(
      CitySelectorPageStore,
      () => new CitySelectorPageStore(registry.get(GlossariesRepository), platform.router),
    ),
  // The environment is read each time a contacts store is built, not when the step runs, so the
  // contact details match the environment at that moment.
  contacts: ({ registry, platform }) =>
    registry.factory(
      ContactsPageStore,
      () =>
        new ContactsPageStore(registry.get(UserRepository), {
          openLink: platform.openLink,
          contacts: contactDetailsFrom(environment()),
        }),
    ),
  // Keeps the whole context instead of unpacking it, because `accountPlatform` needs both the
  // platform and the module. `SettingsStore` is a singleton, so a setting changed through one
  // drawer store is seen by the next one and by other holders.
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
  // The page gets a way to make document stores rather than one store, since `DocumentStore` is a
  // factory and each call returns a separate object.
  profileDocuments: ({ registry }) =>
    registry.factory(
      ProfileDocumentsPageStore,
      () =>
        new ProfileDocumentsPageStore(
          registry.get(UserRepository),
          registry.get(AnalyticsServiceAdapter),
          { newDocumentStore: () => registry.get(DocumentStore) },
        ),
    ),
  profileSettings: ({ registry }) =>
    registry.factory(
      ProfileSettingsPageStore,
      () =>
        new ProfileSettingsPageStore(registry.get(UserRepository), {
          // Looked up on each call, so two documents edited on the same page do not share one
          // store. The lookup needs `DocumentStore` to be registered by the time it is called, not
          // when this step runs.
          newDocumentStore: () => registry.get(DocumentStore),
          pickImage: showImagePickerDialog,
          pickDate: showDatePickerDialog,
        }),
    ),
  setPassword: (context) =>
    context.registry.factory(
      SetPasswordPageStore,
      () =>
        new SetPasswordPageStore(context.registry.get(UserRepository), accountPlatform(context)),
    ),
  signInCode: (context) =>
    context.registry.factory(
      SignInCodePageStore,
      () => new SignInCodePageStore(context.registry.get(UserRepository), accountPlatform(context)),
    ),
  // Besides the account parts, this store takes the configuration and the operating system. `os`
  // is added after the spread, so it stays in place even if `accountPlatform` later returns a
  // field of the same name.
  signIn: (context) =>
    context.registry.factory(
      SignInPageStore,
      () =>
        new SignInPageStore(
          context.registry.get(UserRepository),
          context.registry.get(AnalyticsServiceAdapter),
          context.registry.get(Config),
          { ...accountPlatform(context), os: currentOs },
        ),
    ),
  // Looks up the general local source, the glossaries and the settings together, so this store
  // cannot be built until the awaited storage steps are done. A lookup during registration would
  // come too early.
  splash: ({ registry, platform }) =>
    registry.factory(
      SplashPageStore,
      () =>
        new SplashPageStore(
          registry.get(UserRepository),
          registry.get(GeneralLocalDataSource),
          registry.get(GlossariesRepository),
          registry.get(SettingsStore),
          { router: platform.router, links: platformAppLinks, goToLinkRoute },
        ),
    ),
  carGroupPreview: ({ registry, platform }) =>
    registry.factory(
      CarGroupPreviewPageStore,
      () =>
        new CarGroupPreviewPageStore(
          registry.get(DealRepository),
          registry.get(GlossariesRepository),
          { router: platform.router },
        ),
    ),
  // Takes a maker of filter stores, as the car preview does, so the catalog can hold several
  // independent searches over the same shared repositories.
  catalog: ({ registry, platform }) =>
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
    ),
  // Unlike the catalog, the home store gets one ready `FiltersStore`, made together with it and
  // kept for its lifetime. It also gets only the session of the user repository, not the
  // repository, which keeps its access to user data narrow.
  home: ({ registry, platform }) =>
    registry.factory(
      HomePageStore,
      () =>
        new HomePageStore(
          registry.get(MessagingService),
          registry.get(AnalyticsServiceAdapter),
          registry.get(FiltersStore),
          registry.get(UserRepository).session,
          {
            router: platform.router,
            links: inAppLinkLauncher,
            // Kept as a function so that the host is worked out when a link needs it. Resolving it
            // here would fix the value at the time the store was built.
            domainSite: () => registry.get(TextToken, 'domainSite'),
          },
        ),
    ),
} satisfies Record<string, RegistrationStep>;
