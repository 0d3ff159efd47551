/*
 * Ties each route class to the component that draws it and, for some screens, to the step that
 * registers the screen's store. The table is built once, when the module loads, and both the
 * router registration and the list of store steps are read from it, so a new row serves both.
 * Components are handed over inside functions, so neither building the table nor registering the
 * pages reads a page component. Store steps are handed over as plain values, so their modules are
 * needed as soon as the table is built.
 */
import { createElement, type ComponentType } from 'react';

import { CarGroupPreviewPage } from '@app/ui/pages/carGroupPreview/CarGroupPreviewPage';
import { BrandModelSelectorPage } from '@app/ui/pages/brandModelSelector/BrandModelSelectorPage';
import { BrandSelectorPage } from '@app/ui/pages/brandSelector/BrandSelectorPage';
import { CarPreviewPage } from '@app/ui/pages/carPreview/CarPreviewPage';
import { CatalogPage } from '@app/ui/pages/catalog/CatalogPage';
import { FiltersPage } from '@app/ui/pages/filters/FiltersPage';
import { CitySelectorPage } from '@app/ui/pages/citySelector/CitySelectorPage';
import { DatesSelectorPage } from '@app/ui/pages/datesSelector/DatesSelectorPage';
import { HomePage } from '@app/ui/pages/home/HomePage';
import { OnboardingPage } from '@app/ui/pages/onboarding/OnboardingPage';
import { SplashPage } from '@app/ui/pages/splash/SplashPage';
import { ContactsPage } from '@app/ui/pages/contacts/ContactsPage';
import { ProfileDocumentsPage } from '@app/ui/pages/profileDocuments/ProfileDocumentsPage';
import { ProfileSettingsPage } from '@app/ui/pages/profileSettings/ProfileSettingsPage';
import { SetPasswordPage } from '@app/ui/pages/setPassword/SetPasswordPage';
import { SignInCodePage } from '@app/ui/pages/signInCode/SignInCodePage';
import { SignInPage } from '@app/ui/pages/signIn/SignInPage';
import { DealProlongationPage } from '@app/ui/pages/dealProlongation/DealProlongationPage';
import { registerDealProlongationPageStore } from '@app/ui/pages/dealProlongation/registerDealProlongationPageStore';
import { OrderDatesPlacesPage } from '@app/ui/pages/orderDatesPlaces/OrderDatesPlacesPage';
import { registerOrderDatesPlacesPageStore } from '@app/ui/pages/orderDatesPlaces/registerOrderDatesPlacesPageStore';
import { DealOptionsPage } from '@app/ui/pages/dealOptions/DealOptionsPage';
import { registerDealOptionsPageStore } from '@app/ui/pages/dealOptions/registerDealOptionsPageStore';
import { DealSettingsPage } from '@app/ui/pages/dealSettings/DealSettingsPage';
import { registerDealSettingsPageStore } from '@app/ui/pages/dealSettings/registerDealSettingsPageStore';
import { DealInspectionPage } from '@app/ui/pages/dealInspection/DealInspectionPage';
import { PhotoPreviewDialogPage } from '@app/ui/pages/dealInspection/PhotoPreviewDialogPage';
import { registerDealInspectionPageStore } from '@app/ui/pages/dealInspection/registerDealInspectionPageStore';
import { DealChatPage } from '@app/ui/pages/dealChat/DealChatPage';
import { registerDealChatPageStore } from '@app/ui/pages/dealChat/registerDealChatPageStore';
import { DealDetailsPage } from '@app/ui/pages/dealDetails/DealDetailsPage';
import { registerDealDetailsPageStore } from '@app/ui/pages/dealDetails/registerDealDetailsPageStore';
import { DealOwnerPage } from '@app/ui/pages/dealOwner/DealOwnerPage';
import { registerDealOwnerPageStore } from '@app/ui/pages/dealOwner/registerDealOwnerPageStore';
import { DealSupportPage } from '@app/ui/pages/dealSupport/DealSupportPage';
import { registerDealSupportPageStore } from '@app/ui/pages/dealSupport/registerDealSupportPageStore';
import { DealCarSpecsPage } from '@app/ui/pages/dealCarSpecs/DealCarSpecsPage';
import { registerDealCarSpecsPageStore } from '@app/ui/pages/dealCarSpecs/registerDealCarSpecsPageStore';
import { PaymentPage } from '@app/ui/pages/payment/PaymentPage';
import { registerPaymentPageStore } from '@app/ui/pages/payment/registerPaymentPageStore';
import { UserDealsPage } from '@app/ui/pages/userDeals/UserDealsPage';
import { registerUserDealsPageStore } from '@app/ui/pages/userDeals/registerUserDealsPageStore';
import { DealDocumentsPage } from '@app/ui/pages/dealDocuments/DealDocumentsPage';
import { registerDealDocumentsPageStore } from '@app/ui/pages/dealDocuments/registerDealDocumentsPageStore';

import type { RegistrationStep } from '@app/injection/registration';

import type { PageProps } from './route';
import { registerRoutePage } from './rootRouter';
import type { Router } from './router';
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
} from './routes';

/** One row of the page table. */
interface PageRow {
  /**
   * Takes only the router, because `page` has already enclosed the route class and the component.
   * That keeps the argument type of each route out of the row, so screens with different arguments
   * fit in one array, while `page` still checks that a component accepts the arguments of its
   * route.
   */
  register(router: Router): void;
  /** The registration of the page's store, for a screen whose store is not in the fixed order. */
  readonly store?: RegistrationStep;
}

/**
 * A page whose module first runs when the page is first drawn: with the bundler's inline
 * requires, a page's import is only read inside `load`.
 */
function page<C extends RouteClass<unknown>>(
  cls: C,
  load: () => ComponentType<PageProps<PageArgsOf<C>>>,
  store?: RegistrationStep,
): PageRow {
  // Made once per row, outside any render, so React sees the same component type on each draw. If
  // it were created while rendering, each draw would bring a new type, and React would unmount the
  // page and lose its state. `load` runs again on each draw, but it returns the same imported
  // component, so the page below keeps its state too.
  function LazyPage(props: PageProps<PageArgsOf<C>>) {
    // The page becomes an element of its own instead of being called as a function, so its hooks
    // belong to it and not to this wrapper. With inline requires, the first call of `load` runs
    // the page's module in the middle of the render, and that first draw pays for it unless the
    // module has already run.
    return createElement(load(), props);
  }
  // A row without a step has no `store` key at all, and `pageStoreSteps` skips it. The car preview
  // row, for example, adds nothing to that list, while the prolongation row adds its first step
  // and the dates and places row the second. The order of the rows is therefore also the order of
  // the steps.
  return {
    register: (router) => registerRoutePage(router, cls, LazyPage),
    ...(store === undefined ? {} : { store }),
  };
}

/**
 * The page table: one row per screen that exists, `page(XPageRoute, () => XPage)`, with the
 * registration of the screen's store as a third argument when the screen brings one.
 */
const PAGES: readonly PageRow[] = [
  page(CarPreviewPageRoute, () => CarPreviewPage),
  page(CatalogPageRoute, () => CatalogPage),
  page(FiltersPageRoute, () => FiltersPage),
  page(BrandSelectorPageRoute, () => BrandSelectorPage),
  page(BrandModelSelectorPageRoute, () => BrandModelSelectorPage),
  page(CarGroupPreviewPageRoute, () => CarGroupPreviewPage),
  page(SplashPageRoute, () => SplashPage),
  page(OnboardingPageRoute, () => OnboardingPage),
  page(HomePageRoute, () => HomePage),
  page(CitySelectorPageRoute, () => CitySelectorPage),
  page(DatesSelectorPageRoute, () => DatesSelectorPage),
  page(SignInPageRoute, () => SignInPage),
  page(SignInCodePageRoute, () => SignInCodePage),
  page(SetPasswordPageRoute, () => SetPasswordPage),
  page(ContactsPageRoute, () => ContactsPage),
  page(ProfileDocumentsPageRoute, () => ProfileDocumentsPage),
  page(ProfileSettingsPageRoute, () => ProfileSettingsPage),
  page(DealProlongationPageRoute, () => DealProlongationPage, registerDealProlongationPageStore),
  // Booking
  page(OrderDatesPlacesPageRoute, () => OrderDatesPlacesPage, registerOrderDatesPlacesPageStore),
  page(DealOptionsPageRoute, () => DealOptionsPage, registerDealOptionsPageStore),
  page(DealSettingsPageRoute, () => DealSettingsPage, registerDealSettingsPageStore),
  // inspection
  page(DealInspectionPageRoute, () => DealInspectionPage, registerDealInspectionPageStore),
  page(PhotoPreviewDialogRoute, () => PhotoPreviewDialogPage),
  // deal chat
  page(DealChatPageRoute, () => DealChatPage, registerDealChatPageStore),
  // deal page and its small pages
  page(DealDetailsPageRoute, () => DealDetailsPage, registerDealDetailsPageStore),
  page(DealOwnerPageRoute, () => DealOwnerPage, registerDealOwnerPageStore),
  page(DealSupportPageRoute, () => DealSupportPage, registerDealSupportPageStore),
  page(DealCarSpecsPageRoute, () => DealCarSpecsPage, registerDealCarSpecsPageStore),
  // Payment, the deals list and the deal documents.
  page(PaymentPageRoute, () => PaymentPage, registerPaymentPageStore),
  page(UserDealsPageRoute, () => UserDealsPage, registerUserDealsPageStore),
  page(DealDocumentsPageRoute, () => DealDocumentsPage, registerDealDocumentsPageStore),
];

/** Registers the page of every row; start-up calls it once, after the registry is filled. */
export function registerPages(router: Router): void {
  // The router receives the wrappers, not the pages, so this loop runs no page code however long
  // the table grows. A route class without a row here gets no page from this loop, and a push of a
  // route that has no page ends in the error path of `navigate`.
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
  // Naming the two imports is the whole effect: with inline requires, reading them runs their
  // modules, and the array itself is thrown away. Nothing is drawn, but a later `load` finds the
  // module ready. Dropping the line as an unused value would move that work into the first draw of
  // each screen. Calling it before the splash is drawn would put the same work ahead of the
  // splash. A further screen that may follow the splash directly needs its component in this
  // array.
  void [HomePage, OnboardingPage];
}
