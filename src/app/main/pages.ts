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
import { BrandModelSelectorPage } from '@app/ui/pages/brandModelSelector/BrandModelSelectorPage';
import { registerBrandModelSelectorPageStore } from '@app/ui/pages/brandModelSelector/registerBrandModelSelectorPageStore';
import { BrandSelectorPage } from '@app/ui/pages/brandSelector/BrandSelectorPage';
import { registerBrandSelectorPageStore } from '@app/ui/pages/brandSelector/registerBrandSelectorPageStore';
import { CarGroupPreviewPage } from '@app/ui/pages/carGroupPreview/CarGroupPreviewPage';
import { registerCarGroupPreviewPageStore } from '@app/ui/pages/carGroupPreview/registerCarGroupPreviewPageStore';
import { CarPreviewPage } from '@app/ui/pages/carPreview/CarPreviewPage';
import { registerCarPreviewPageStore } from '@app/ui/pages/carPreview/registerCarPreviewPageStore';
import { CatalogPage } from '@app/ui/pages/catalog/CatalogPage';
import { registerCatalogPageStore } from '@app/ui/pages/catalog/registerCatalogPageStore';
import { CitySelectorPage } from '@app/ui/pages/citySelector/CitySelectorPage';
import { registerCitySelectorPageStore } from '@app/ui/pages/citySelector/registerCitySelectorPageStore';
import { ContactsPage } from '@app/ui/pages/contacts/ContactsPage';
import { registerContactsPageStore } from '@app/ui/pages/contacts/registerContactsPageStore';
import { DatesSelectorPage } from '@app/ui/pages/datesSelector/DatesSelectorPage';
import { registerDatesSelectorPageStore } from '@app/ui/pages/datesSelector/registerDatesSelectorPageStore';
import { DealCarSpecsPage } from '@app/ui/pages/dealCarSpecs/DealCarSpecsPage';
import { registerDealCarSpecsPageStore } from '@app/ui/pages/dealCarSpecs/registerDealCarSpecsPageStore';
import { DealChatPage } from '@app/ui/pages/dealChat/DealChatPage';
import { registerDealChatPageStore } from '@app/ui/pages/dealChat/registerDealChatPageStore';
import { DealDetailsPage } from '@app/ui/pages/dealDetails/DealDetailsPage';
import { registerDealDetailsPageStore } from '@app/ui/pages/dealDetails/registerDealDetailsPageStore';
import { DealDocumentsPage } from '@app/ui/pages/dealDocuments/DealDocumentsPage';
import { registerDealDocumentsPageStore } from '@app/ui/pages/dealDocuments/registerDealDocumentsPageStore';
import { DealInspectionPage } from '@app/ui/pages/dealInspection/DealInspectionPage';
import { PhotoPreviewDialogPage } from '@app/ui/pages/dealInspection/PhotoPreviewDialogPage';
import { registerDealInspectionPageStore } from '@app/ui/pages/dealInspection/registerDealInspectionPageStore';
import { DealOptionsPage } from '@app/ui/pages/dealOptions/DealOptionsPage';
import { registerDealOptionsPageStore } from '@app/ui/pages/dealOptions/registerDealOptionsPageStore';
import { DealOwnerPage } from '@app/ui/pages/dealOwner/DealOwnerPage';
import { registerDealOwnerPageStore } from '@app/ui/pages/dealOwner/registerDealOwnerPageStore';
import { DealProlongationPage } from '@app/ui/pages/dealProlongation/DealProlongationPage';
import { registerDealProlongationPageStore } from '@app/ui/pages/dealProlongation/registerDealProlongationPageStore';
import { DealSettingsPage } from '@app/ui/pages/dealSettings/DealSettingsPage';
import { registerDealSettingsPageStore } from '@app/ui/pages/dealSettings/registerDealSettingsPageStore';
import { FiltersPage } from '@app/ui/pages/filters/FiltersPage';
import { HomePage } from '@app/ui/pages/home/HomePage';
import { registerHomePageStore } from '@app/ui/pages/home/registerHomePageStore';
import { OnboardingPage } from '@app/ui/pages/onboarding/OnboardingPage';
import { registerOnboardingPageStore } from '@app/ui/pages/onboarding/registerOnboardingPageStore';
import { OrderDatesPlacesPage } from '@app/ui/pages/orderDatesPlaces/OrderDatesPlacesPage';
import { registerOrderDatesPlacesPageStore } from '@app/ui/pages/orderDatesPlaces/registerOrderDatesPlacesPageStore';
import { ProfileDocumentsPage } from '@app/ui/pages/profileDocuments/ProfileDocumentsPage';
import { registerSplashPageStore } from '@app/ui/pages/splash/registerSplashPageStore';
import { SplashPage } from '@app/ui/pages/splash/SplashPage';
import { registerProfileDocumentsPageStore } from '@app/ui/pages/profileDocuments/registerProfileDocumentsPageStore';
import { ProfileSettingsPage } from '@app/ui/pages/profileSettings/ProfileSettingsPage';
import { registerProfileSettingsPageStore } from '@app/ui/pages/profileSettings/registerProfileSettingsPageStore';
import { SetPasswordPage } from '@app/ui/pages/setPassword/SetPasswordPage';
import { registerSetPasswordPageStore } from '@app/ui/pages/setPassword/registerSetPasswordPageStore';
import { SignInCodePage } from '@app/ui/pages/signInCode/SignInCodePage';
import { registerSignInCodePageStore } from '@app/ui/pages/signInCode/registerSignInCodePageStore';
import { SignInPage } from '@app/ui/pages/signIn/SignInPage';
import { registerSignInPageStore } from '@app/ui/pages/signIn/registerSignInPageStore';
import { DealSupportPage } from '@app/ui/pages/dealSupport/DealSupportPage';
import { registerDealSupportPageStore } from '@app/ui/pages/dealSupport/registerDealSupportPageStore';
import { PaymentPage } from '@app/ui/pages/payment/PaymentPage';
import { registerPaymentPageStore } from '@app/ui/pages/payment/registerPaymentPageStore';
import { registerUserDealsPageStore } from '@app/ui/pages/userDeals/registerUserDealsPageStore';
import { UserDealsPage } from '@app/ui/pages/userDeals/UserDealsPage';

/** One row of the page table. */
interface PageRow {
  register(router: Router): void;
  /** The registration of the page's store, for a screen that has one. */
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
  function LazyPage(props: PageProps<PageArgsOf<C>>) {
    return createElement(load(), props);
  }
  return {
    register: (router) => registerRoutePage(router, cls, LazyPage),
    ...(store === undefined ? {} : { store }),
  };
}

/**
 * The page table: one row per screen that exists, `page(XPageRoute, () => XPage,
 * registerXPageStore)`; a screen without a store of its own leaves the third argument out.
 */
const PAGES: readonly PageRow[] = [
  page(CarPreviewPageRoute, () => CarPreviewPage, registerCarPreviewPageStore),
  page(CatalogPageRoute, () => CatalogPage, registerCatalogPageStore),
  page(FiltersPageRoute, () => FiltersPage),
  page(BrandSelectorPageRoute, () => BrandSelectorPage, registerBrandSelectorPageStore),
  page(
    BrandModelSelectorPageRoute,
    () => BrandModelSelectorPage,
    registerBrandModelSelectorPageStore,
  ),
  page(CarGroupPreviewPageRoute, () => CarGroupPreviewPage, registerCarGroupPreviewPageStore),
  page(SplashPageRoute, () => SplashPage, registerSplashPageStore),
  page(OnboardingPageRoute, () => OnboardingPage, registerOnboardingPageStore),
  page(HomePageRoute, () => HomePage, registerHomePageStore),
  page(CitySelectorPageRoute, () => CitySelectorPage, registerCitySelectorPageStore),
  page(DatesSelectorPageRoute, () => DatesSelectorPage, registerDatesSelectorPageStore),
  page(SignInPageRoute, () => SignInPage, registerSignInPageStore),
  page(SignInCodePageRoute, () => SignInCodePage, registerSignInCodePageStore),
  page(SetPasswordPageRoute, () => SetPasswordPage, registerSetPasswordPageStore),
  page(ContactsPageRoute, () => ContactsPage, registerContactsPageStore),
  page(ProfileDocumentsPageRoute, () => ProfileDocumentsPage, registerProfileDocumentsPageStore),
  page(ProfileSettingsPageRoute, () => ProfileSettingsPage, registerProfileSettingsPageStore),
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
  void [HomePage, OnboardingPage];
}
