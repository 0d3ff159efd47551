/*
 * Ties route classes to the pages that draw them and to the steps that register their stores. One
 * table, built while this module is evaluated, feeds both uses: `main` first hands
 * `pageStoreSteps` to `configureInjection`, then has `registerPages` put the pages on the root
 * router. The store steps are plain imports, read as the table is built, whereas the page modules
 * sit behind `require` calls that wait for a first draw. Home and onboarding can come sooner,
 * because `preloadFirstPages` loads them once the splash is up.
 */
import { createElement, type ComponentType } from 'react';

import type { RegistrationStep } from '@app/injection/registration';
import { registerRoutePage } from '@app/router/rootRouter';
import type { PageProps } from '@app/router/route';
import type { Router } from '@app/router/router';
import {
  BrandModelSelectorPageRoute,
  BrandSelectorPageRoute,
  CatalogPageRoute,
  FiltersPageRoute,
  CarGroupPreviewPageRoute,
  CarPreviewPageRoute,
  CitySelectorPageRoute,
  DatesSelectorPageRoute,
  DealOptionsPageRoute,
  DealChatPageRoute,
  HomePageRoute,
  OrderDatesPlacesPageRoute,
  OnboardingPageRoute,
  SplashPageRoute,
  ContactsPageRoute,
  DealProlongationPageRoute,
  ProfileDocumentsPageRoute,
  ProfileSettingsPageRoute,
  SetPasswordPageRoute,
  SignInCodePageRoute,
  SignInPageRoute,
  DealSettingsPageRoute,
  DealInspectionPageRoute,
  PhotoPreviewDialogRoute,
  DealDetailsPageRoute,
  DealOwnerPageRoute,
  DealSupportPageRoute,
  DealCarSpecsPageRoute,
  PaymentPageRoute,
  UserDealsPageRoute,
  DealDocumentsPageRoute,
  type PageArgsOf,
  type RouteClass,
} from '@app/router/routes';
import { registerBrandModelSelectorPageStore } from '@app/ui/pages/brandModelSelector/registerBrandModelSelectorPageStore';
import { registerBrandSelectorPageStore } from '@app/ui/pages/brandSelector/registerBrandSelectorPageStore';
import { registerCarGroupPreviewPageStore } from '@app/ui/pages/carGroupPreview/registerCarGroupPreviewPageStore';
import { registerCarPreviewPageStore } from '@app/ui/pages/carPreview/registerCarPreviewPageStore';
import { registerCatalogPageStore } from '@app/ui/pages/catalog/registerCatalogPageStore';
import { registerCitySelectorPageStore } from '@app/ui/pages/citySelector/registerCitySelectorPageStore';
import { registerContactsPageStore } from '@app/ui/pages/contacts/registerContactsPageStore';
import { registerDatesSelectorPageStore } from '@app/ui/pages/datesSelector/registerDatesSelectorPageStore';
import { registerDealCarSpecsPageStore } from '@app/ui/pages/dealCarSpecs/registerDealCarSpecsPageStore';
import { registerDealChatPageStore } from '@app/ui/pages/dealChat/registerDealChatPageStore';
import { registerDealDetailsPageStore } from '@app/ui/pages/dealDetails/registerDealDetailsPageStore';
import { registerDealDocumentsPageStore } from '@app/ui/pages/dealDocuments/registerDealDocumentsPageStore';
import { registerDealInspectionPageStore } from '@app/ui/pages/dealInspection/registerDealInspectionPageStore';
import { registerDealOptionsPageStore } from '@app/ui/pages/dealOptions/registerDealOptionsPageStore';
import { registerDealOwnerPageStore } from '@app/ui/pages/dealOwner/registerDealOwnerPageStore';
import { registerDealProlongationPageStore } from '@app/ui/pages/dealProlongation/registerDealProlongationPageStore';
import { registerDealSettingsPageStore } from '@app/ui/pages/dealSettings/registerDealSettingsPageStore';
import { registerDealSupportPageStore } from '@app/ui/pages/dealSupport/registerDealSupportPageStore';
import { registerHomePageStore } from '@app/ui/pages/home/registerHomePageStore';
import { registerOnboardingPageStore } from '@app/ui/pages/onboarding/registerOnboardingPageStore';
import { registerOrderDatesPlacesPageStore } from '@app/ui/pages/orderDatesPlaces/registerOrderDatesPlacesPageStore';
import { registerPaymentPageStore } from '@app/ui/pages/payment/registerPaymentPageStore';
import { registerProfileDocumentsPageStore } from '@app/ui/pages/profileDocuments/registerProfileDocumentsPageStore';
import { registerProfileSettingsPageStore } from '@app/ui/pages/profileSettings/registerProfileSettingsPageStore';
import { registerSetPasswordPageStore } from '@app/ui/pages/setPassword/registerSetPasswordPageStore';
import { registerSignInPageStore } from '@app/ui/pages/signIn/registerSignInPageStore';
import { registerSignInCodePageStore } from '@app/ui/pages/signInCode/registerSignInCodePageStore';
import { registerSplashPageStore } from '@app/ui/pages/splash/registerSplashPageStore';
import { registerUserDealsPageStore } from '@app/ui/pages/userDeals/registerUserDealsPageStore';

/**
 * Has a name, unlike most loaders in the table, because both the home row and `preloadFirstPages`
 * call it. The path has to stay a literal string, since the bundler resolves `require` calls when
 * it builds. `require` returns an untyped value, so the cast brings back the module's types;
 * `typeof import(...)` exists for the type checker alone and loads nothing at run time. The path
 * is written twice, and both copies must change together, or the types would describe another
 * module.
 */
const loadHomePage = () =>
  (require('@app/ui/pages/home/HomePage') as typeof import('@app/ui/pages/home/HomePage')).HomePage;
/**
 * Must stay above `PAGES`, as must `loadHomePage`: the table passes both as arguments while the
 * module is being evaluated, and reading a `const` before its declaration has run throws a
 * ReferenceError. The inline loaders have no such constraint. Calling this more than once is
 * cheap, because `require` evaluates a module on the first call and returns the same cached
 * exports afterwards.
 */
const loadOnboardingPage = () =>
  (
    require('@app/ui/pages/onboarding/OnboardingPage') as typeof import('@app/ui/pages/onboarding/OnboardingPage')
  ).OnboardingPage;

/** One row of the page table. */
interface PageRow {
  /**
   * Takes just the router, since the route class and the component are already held in the closure
   * that `page` makes. That keeps the row free of type parameters, so pages with different
   * arguments can share one array. Whether a page accepts its route's arguments is therefore
   * checked at the `page(...)` call and can't be checked from a row.
   */
  register(router: Router): void;
  /** The registration of the page's store, for a screen that has one. */
  readonly store?: RegistrationStep;
}

/**
 * A page whose module first runs when the page is first drawn. `load` requires the module
 * itself: the bundler keeps an import at the top of this module, run at start-up, whenever
 * the imported module reaches a library marked as having side effects (Reanimated is), however
 * late the import is read.
 */
function page<C extends RouteClass<unknown>>(
  cls: C,
  load: () => ComponentType<PageProps<PageArgsOf<C>>>,
  store?: RegistrationStep,
): PageRow {
  // Created once per `page` call, so a row keeps one component identity for the life of the app.
  // React compares component types by identity: if the wrapper were created anew on each
  // registration or render, the screen would be unmounted and mounted again, losing its state. Its
  // props are those of the real page, so the router can treat it as the page itself.
  function LazyPage(props: PageProps<PageArgsOf<C>>) {
    // `load` runs on each render of the wrapper, not just the first, and this works because the
    // cached module gives back the same component each time; a loader that built a new component
    // per call would remount the page on every render. The load is synchronous, so there is no
    // waiting state to draw, and an error thrown while the module is evaluated comes out of this
    // render. `createElement` keeps the page a component of its own, with its hooks separate from
    // the wrapper's.
    return createElement(load(), props);
  }
  // Building the row registers nothing: the router is touched when `registerPages` calls
  // `register`, and the store step runs when the registry gets to it. Without a store the key is
  // left out altogether. For example, the `FiltersPageRoute` row is `{ register }`, while the
  // `CatalogPageRoute` row is `{ register, store: registerCatalogPageStore }`, so the first adds
  // nothing to `pageStoreSteps` and the second adds one step.
  return {
    register: (router) => registerRoutePage(router, cls, LazyPage),
    ...(store === undefined ? {} : { store }),
  };
}

/**
 * The page table: one row per screen that exists, `page(XPageRoute, () => (require(path) as
 * typeof import(path)).XPage, registerXPageStore)`; a screen without a store of its own leaves
 * the third argument out.
 */
const PAGES: readonly PageRow[] = [
  page(
    CarPreviewPageRoute,
    () =>
      (
        require('@app/ui/pages/carPreview/CarPreviewPage') as typeof import('@app/ui/pages/carPreview/CarPreviewPage')
      ).CarPreviewPage,
    registerCarPreviewPageStore,
  ),
  page(
    CatalogPageRoute,
    () =>
      (
        require('@app/ui/pages/catalog/CatalogPage') as typeof import('@app/ui/pages/catalog/CatalogPage')
      ).CatalogPage,
    registerCatalogPageStore,
  ),
  page(
    FiltersPageRoute,
    () =>
      (
        require('@app/ui/pages/filters/FiltersPage') as typeof import('@app/ui/pages/filters/FiltersPage')
      ).FiltersPage,
  ),
  page(
    BrandSelectorPageRoute,
    () =>
      (
        require('@app/ui/pages/brandSelector/BrandSelectorPage') as typeof import('@app/ui/pages/brandSelector/BrandSelectorPage')
      ).BrandSelectorPage,
    registerBrandSelectorPageStore,
  ),
  page(
    BrandModelSelectorPageRoute,
    () =>
      (
        require('@app/ui/pages/brandModelSelector/BrandModelSelectorPage') as typeof import('@app/ui/pages/brandModelSelector/BrandModelSelectorPage')
      ).BrandModelSelectorPage,
    registerBrandModelSelectorPageStore,
  ),
  page(
    CarGroupPreviewPageRoute,
    () =>
      (
        require('@app/ui/pages/carGroupPreview/CarGroupPreviewPage') as typeof import('@app/ui/pages/carGroupPreview/CarGroupPreviewPage')
      ).CarGroupPreviewPage,
    registerCarGroupPreviewPageStore,
  ),
  page(
    SplashPageRoute,
    () =>
      (
        require('@app/ui/pages/splash/SplashPage') as typeof import('@app/ui/pages/splash/SplashPage')
      ).SplashPage,
    registerSplashPageStore,
  ),
  page(OnboardingPageRoute, loadOnboardingPage, registerOnboardingPageStore),
  page(HomePageRoute, loadHomePage, registerHomePageStore),
  page(
    CitySelectorPageRoute,
    () =>
      (
        require('@app/ui/pages/citySelector/CitySelectorPage') as typeof import('@app/ui/pages/citySelector/CitySelectorPage')
      ).CitySelectorPage,
    registerCitySelectorPageStore,
  ),
  page(
    DatesSelectorPageRoute,
    () =>
      (
        require('@app/ui/pages/datesSelector/DatesSelectorPage') as typeof import('@app/ui/pages/datesSelector/DatesSelectorPage')
      ).DatesSelectorPage,
    registerDatesSelectorPageStore,
  ),
  page(
    SignInPageRoute,
    () =>
      (
        require('@app/ui/pages/signIn/SignInPage') as typeof import('@app/ui/pages/signIn/SignInPage')
      ).SignInPage,
    registerSignInPageStore,
  ),
  page(
    SignInCodePageRoute,
    () =>
      (
        require('@app/ui/pages/signInCode/SignInCodePage') as typeof import('@app/ui/pages/signInCode/SignInCodePage')
      ).SignInCodePage,
    registerSignInCodePageStore,
  ),
  page(
    SetPasswordPageRoute,
    () =>
      (
        require('@app/ui/pages/setPassword/SetPasswordPage') as typeof import('@app/ui/pages/setPassword/SetPasswordPage')
      ).SetPasswordPage,
    registerSetPasswordPageStore,
  ),
  page(
    ContactsPageRoute,
    () =>
      (
        require('@app/ui/pages/contacts/ContactsPage') as typeof import('@app/ui/pages/contacts/ContactsPage')
      ).ContactsPage,
    registerContactsPageStore,
  ),
  page(
    ProfileDocumentsPageRoute,
    () =>
      (
        require('@app/ui/pages/profileDocuments/ProfileDocumentsPage') as typeof import('@app/ui/pages/profileDocuments/ProfileDocumentsPage')
      ).ProfileDocumentsPage,
    registerProfileDocumentsPageStore,
  ),
  page(
    ProfileSettingsPageRoute,
    () =>
      (
        require('@app/ui/pages/profileSettings/ProfileSettingsPage') as typeof import('@app/ui/pages/profileSettings/ProfileSettingsPage')
      ).ProfileSettingsPage,
    registerProfileSettingsPageStore,
  ),
  page(
    DealProlongationPageRoute,
    () =>
      (
        require('@app/ui/pages/dealProlongation/DealProlongationPage') as typeof import('@app/ui/pages/dealProlongation/DealProlongationPage')
      ).DealProlongationPage,
    registerDealProlongationPageStore,
  ),
  // Booking
  page(
    OrderDatesPlacesPageRoute,
    () =>
      (
        require('@app/ui/pages/orderDatesPlaces/OrderDatesPlacesPage') as typeof import('@app/ui/pages/orderDatesPlaces/OrderDatesPlacesPage')
      ).OrderDatesPlacesPage,
    registerOrderDatesPlacesPageStore,
  ),
  page(
    DealOptionsPageRoute,
    () =>
      (
        require('@app/ui/pages/dealOptions/DealOptionsPage') as typeof import('@app/ui/pages/dealOptions/DealOptionsPage')
      ).DealOptionsPage,
    registerDealOptionsPageStore,
  ),
  page(
    DealSettingsPageRoute,
    () =>
      (
        require('@app/ui/pages/dealSettings/DealSettingsPage') as typeof import('@app/ui/pages/dealSettings/DealSettingsPage')
      ).DealSettingsPage,
    registerDealSettingsPageStore,
  ),
  // inspection
  page(
    DealInspectionPageRoute,
    () =>
      (
        require('@app/ui/pages/dealInspection/DealInspectionPage') as typeof import('@app/ui/pages/dealInspection/DealInspectionPage')
      ).DealInspectionPage,
    registerDealInspectionPageStore,
  ),
  page(
    PhotoPreviewDialogRoute,
    () =>
      (
        require('@app/ui/pages/dealInspection/PhotoPreviewDialogPage') as typeof import('@app/ui/pages/dealInspection/PhotoPreviewDialogPage')
      ).PhotoPreviewDialogPage,
  ),
  // deal chat
  page(
    DealChatPageRoute,
    () =>
      (
        require('@app/ui/pages/dealChat/DealChatPage') as typeof import('@app/ui/pages/dealChat/DealChatPage')
      ).DealChatPage,
    registerDealChatPageStore,
  ),
  // deal page and its small pages
  page(
    DealDetailsPageRoute,
    () =>
      (
        require('@app/ui/pages/dealDetails/DealDetailsPage') as typeof import('@app/ui/pages/dealDetails/DealDetailsPage')
      ).DealDetailsPage,
    registerDealDetailsPageStore,
  ),
  page(
    DealOwnerPageRoute,
    () =>
      (
        require('@app/ui/pages/dealOwner/DealOwnerPage') as typeof import('@app/ui/pages/dealOwner/DealOwnerPage')
      ).DealOwnerPage,
    registerDealOwnerPageStore,
  ),
  page(
    DealSupportPageRoute,
    () =>
      (
        require('@app/ui/pages/dealSupport/DealSupportPage') as typeof import('@app/ui/pages/dealSupport/DealSupportPage')
      ).DealSupportPage,
    registerDealSupportPageStore,
  ),
  page(
    DealCarSpecsPageRoute,
    () =>
      (
        require('@app/ui/pages/dealCarSpecs/DealCarSpecsPage') as typeof import('@app/ui/pages/dealCarSpecs/DealCarSpecsPage')
      ).DealCarSpecsPage,
    registerDealCarSpecsPageStore,
  ),
  // Payment, the deals list and the deal documents.
  page(
    PaymentPageRoute,
    () =>
      (
        require('@app/ui/pages/payment/PaymentPage') as typeof import('@app/ui/pages/payment/PaymentPage')
      ).PaymentPage,
    registerPaymentPageStore,
  ),
  page(
    UserDealsPageRoute,
    () =>
      (
        require('@app/ui/pages/userDeals/UserDealsPage') as typeof import('@app/ui/pages/userDeals/UserDealsPage')
      ).UserDealsPage,
    registerUserDealsPageStore,
  ),
  page(
    DealDocumentsPageRoute,
    () =>
      (
        require('@app/ui/pages/dealDocuments/DealDocumentsPage') as typeof import('@app/ui/pages/dealDocuments/DealDocumentsPage')
      ).DealDocumentsPage,
    registerDealDocumentsPageStore,
  ),
];

/** Registers the page of every row; start-up calls it once, after the registry is filled. */
export function registerPages(router: Router): void {
  // Goes through the rows in table order and hands the router the `LazyPage` wrappers, so no page
  // module is loaded by this loop. It has to finish before the app is shown, because
  // `RootNavigator` treats the route table as fixed once it renders; `main` ensures this by
  // awaiting `runApp` before `showApp`. An error from one row ends the loop, leaves the later rows
  // unregistered and reaches the `catch` in `main`.
  for (const row of PAGES) row.register(router);
}

/** The store registrations the rows bring; the registry runs them after its fixed order. */
export const pageStoreSteps: readonly RegistrationStep[] = PAGES.flatMap((row) =>
  row.store === undefined ? [] : [row.store],
);

/**
 * Runs the code of the screens the splash hands over to, so that they draw at once when the
 * splash is replaced; start-up calls it once the splash is on screen.
 */
export function preloadFirstPages(): void {
  // The returned component is dropped on purpose: the call matters for evaluating the module and
  // leaving it in the module cache. When the home row's `LazyPage` later calls the same loader,
  // `require` finds the module ready and the first draw doesn't pay for running its code.
  loadHomePage();
  // Both screens are loaded whichever of them comes next, as nothing here knows the splash's
  // choice. The two loads run one after the other in the same task and hold the JavaScript thread
  // meanwhile, so each page added here lengthens that pause. Pages not loaded here or by another
  // module still wait for their first draw.
  loadOnboardingPage();
}
