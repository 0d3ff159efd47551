import { SplashPage } from '@app/ui/pages/splash/SplashPage';
import { registerDealProlongationPageStore } from '@app/ui/pages/dealProlongation/registerDealProlongationPageStore';
import { registerOrderDatesPlacesPageStore } from '@app/ui/pages/orderDatesPlaces/registerOrderDatesPlacesPageStore';
import { registerDealOptionsPageStore } from '@app/ui/pages/dealOptions/registerDealOptionsPageStore';
import { registerDealSettingsPageStore } from '@app/ui/pages/dealSettings/registerDealSettingsPageStore';
import { registerDealInspectionPageStore } from '@app/ui/pages/dealInspection/registerDealInspectionPageStore';
import { registerDealChatPageStore } from '@app/ui/pages/dealChat/registerDealChatPageStore';
import { registerDealDetailsPageStore } from '@app/ui/pages/dealDetails/registerDealDetailsPageStore';
import { registerDealOwnerPageStore } from '@app/ui/pages/dealOwner/registerDealOwnerPageStore';
import { registerDealSupportPageStore } from '@app/ui/pages/dealSupport/registerDealSupportPageStore';
import { registerDealCarSpecsPageStore } from '@app/ui/pages/dealCarSpecs/registerDealCarSpecsPageStore';
import { registerPaymentPageStore } from '@app/ui/pages/payment/registerPaymentPageStore';
import { registerUserDealsPageStore } from '@app/ui/pages/userDeals/registerUserDealsPageStore';
import { registerDealDocumentsPageStore } from '@app/ui/pages/dealDocuments/registerDealDocumentsPageStore';

import type { RegistrationStep } from '@app/injection/registration';

import { lazyPage, type PageLoad } from './lazyPage';
import type * as PageModulesOf from './pageModules';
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

type PageModules = typeof PageModulesOf;

/** One row of the page table. */
interface PageRow {
  readonly routeName: string;
  register(router: Router): void;
  /** Loads the page's code ahead of its first visit. */
  preload(): Promise<void>;
  /** The registration of the page's store, for a screen whose store is not in the fixed order. */
  readonly store?: RegistrationStep;
}

/**
 * A page of the table. `load` gives the component, or a dynamic `import()` of its module:
 * the page's code then sits in a bundle of its own that loads on the first visit (or at
 * `preloadPages`), and the first screen does not wait for it.
 */
function page<C extends RouteClass<unknown>>(
  cls: C,
  load: PageLoad<PageProps<PageArgsOf<C>>>,
  store?: RegistrationStep,
): PageRow {
  const lazy = lazyPage(load);
  return {
    routeName: cls.routeName,
    register: (router) => registerRoutePage(router, cls, lazy.Page),
    preload: lazy.preload,
    ...(store === undefined ? {} : { store }),
  };
}

/** A page of the pages' bundle (`pageModules`), loaded on its first use. */
function bundled<K extends keyof PageModules>(name: K): () => Promise<PageModules[K]> {
  return () => import('./pageModules').then((m) => m[name]);
}

/**
 * The page table: one row per screen that exists, `page(XPageRoute, () => XPage)`, with the
 * registration of the screen's store as a third argument when the screen brings one.
 */
const PAGES: readonly PageRow[] = [
  page(CarPreviewPageRoute, bundled('CarPreviewPage')),
  page(CatalogPageRoute, bundled('CatalogPage')),
  page(FiltersPageRoute, bundled('FiltersPage')),
  page(BrandSelectorPageRoute, bundled('BrandSelectorPage')),
  page(BrandModelSelectorPageRoute, bundled('BrandModelSelectorPage')),
  page(CarGroupPreviewPageRoute, bundled('CarGroupPreviewPage')),
  page(SplashPageRoute, () => SplashPage),
  page(OnboardingPageRoute, bundled('OnboardingPage')),
  page(HomePageRoute, bundled('HomePage')),
  page(CitySelectorPageRoute, bundled('CitySelectorPage')),
  page(DatesSelectorPageRoute, bundled('DatesSelectorPage')),
  page(SignInPageRoute, bundled('SignInPage')),
  page(SignInCodePageRoute, bundled('SignInCodePage')),
  page(SetPasswordPageRoute, bundled('SetPasswordPage')),
  page(ContactsPageRoute, bundled('ContactsPage')),
  page(ProfileDocumentsPageRoute, bundled('ProfileDocumentsPage')),
  page(ProfileSettingsPageRoute, bundled('ProfileSettingsPage')),
  page(
    DealProlongationPageRoute,
    bundled('DealProlongationPage'),
    registerDealProlongationPageStore,
  ),
  // Booking
  page(
    OrderDatesPlacesPageRoute,
    bundled('OrderDatesPlacesPage'),
    registerOrderDatesPlacesPageStore,
  ),
  page(DealOptionsPageRoute, bundled('DealOptionsPage'), registerDealOptionsPageStore),
  page(DealSettingsPageRoute, bundled('DealSettingsPage'), registerDealSettingsPageStore),
  // inspection
  page(DealInspectionPageRoute, bundled('DealInspectionPage'), registerDealInspectionPageStore),
  page(PhotoPreviewDialogRoute, bundled('PhotoPreviewDialogPage')),
  // deal chat
  page(DealChatPageRoute, bundled('DealChatPage'), registerDealChatPageStore),
  // deal page and its small pages
  page(DealDetailsPageRoute, bundled('DealDetailsPage'), registerDealDetailsPageStore),
  page(DealOwnerPageRoute, bundled('DealOwnerPage'), registerDealOwnerPageStore),
  page(DealSupportPageRoute, bundled('DealSupportPage'), registerDealSupportPageStore),
  page(DealCarSpecsPageRoute, bundled('DealCarSpecsPage'), registerDealCarSpecsPageStore),
  // Payment, the deals list and the deal documents.
  page(PaymentPageRoute, bundled('PaymentPage'), registerPaymentPageStore),
  page(UserDealsPageRoute, bundled('UserDealsPage'), registerUserDealsPageStore),
  page(DealDocumentsPageRoute, bundled('DealDocumentsPage'), registerDealDocumentsPageStore),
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
 * Loads the code of the screens the splash hands over to, so that they draw at once when the
 * splash is replaced; start-up calls it once the splash is on screen.
 */
export function preloadFirstPages(): Promise<void> {
  return preloadPages([HomePageRoute.routeName, OnboardingPageRoute.routeName]);
}

/** Loads the code of these pages (all when none are named); a failure waits for the visit. */
export async function preloadPages(routeNames?: readonly string[]): Promise<void> {
  const rows = PAGES.filter(
    (row) => routeNames === undefined || routeNames.includes(row.routeName),
  );
  for (const row of rows) await row.preload();
}
