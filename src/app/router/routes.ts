import type { Car } from '@kit/entities/car/car';
import type { CarGroup } from '@kit/entities/car/carGroup';
import type { CalendarItem } from '@kit/entities/car/equipment';
import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import type { Deal, NotificationDeal } from '@kit/entities/deal/deal';
import type { DealSocketEvent } from '@kit/entities/deal/dealRequests';
import type {
  CarBrandModelGlossaryItem,
  CityGlossaryItem,
  GlossaryItem,
} from '@kit/entities/glossary/glossary';
import type { Profile } from '@kit/entities/profile/profile';
import type { Instant } from '@kit/utils_and_ext/instant';
import type { EventStream } from '@kit/utils_and_ext/stream';
import type { DateRange, Maybe } from '@kit/utils_and_ext/values';

import type { PhotoWrapper } from '@app/domain/photoWrapper';
import type { FiltersStore } from '@app/domain/search/FiltersStore';

import { route, routeArgs } from './route';

/** The mode of the sign-in screen. */
export const SignInPageType = defineEnum('SignInPageType', [
  ['email', 'email'],
  ['phone', 'phone'],
  ['password', 'password'],
] as const);
export type SignInPageType = EnumValue<typeof SignInPageType>;

/** What the payment screen pays. */
export const PaymentPageType = defineEnum('PaymentPageType', [
  ['rent', 'rent'],
  ['deposit', 'deposit'],
  ['prolongation', 'prolongation'],
] as const);
export type PaymentPageType = EnumValue<typeof PaymentPageType>;

/** Which inspection the inspection screen shows first. */
export const DealInspectionPageTab = defineEnum('DealInspectionPageTab', [
  ['start', 'start'],
  ['end', 'end'],
] as const);
export type DealInspectionPageTab = EnumValue<typeof DealInspectionPageTab>;

/** Live objects show by their kind only. */
const asFiltersStore = (store: FiltersStore | null) => (store === null ? null : 'FiltersStore');
const asEventStream = () => 'EventStream';

// ---- argument records ---------------------------------------------------------------------

/** Sign-in screen: its mode. */
export class SignInPageRouteArgs extends routeArgs(
  'SignInPageRouteArgs',
  (p: { type: SignInPageType }) => ({ type: p.type }),
  { type: (t) => SignInPageType.show(t) },
) {}

/** Code entry: where the code was sent. */
export class SignInCodePageRouteArgs extends routeArgs(
  'SignInCodePageRouteArgs',
  (p: { email?: string | null; phone?: string | null }) => ({
    email: p.email ?? null,
    phone: p.phone ?? null,
  }),
) {}

/** Profile settings: whether to scroll to the documents block. */
export class ProfileSettingsPageRouteArgs extends routeArgs(
  'ProfileSettingsPageRouteArgs',
  (p: { scrollToDocuments?: boolean }) => ({ scrollToDocuments: p.scrollToDocuments ?? false }),
) {}

/** Catalog: the search it shows; the page makes its own when none is given. */
export class CatalogPageRouteArgs extends routeArgs(
  'CatalogPageRouteArgs',
  (p: { filtersStore?: FiltersStore | null }) => ({ filtersStore: p.filtersStore ?? null }),
  { filtersStore: asFiltersStore },
) {}

/** City selector: the city chosen so far. */
export class CitySelectorPageRouteArgs extends routeArgs(
  'CitySelectorPageRouteArgs',
  (p: { selectedCity: CityGlossaryItem | null }) => ({ selectedCity: p.selectedCity }),
) {}

/** Rental-period selector: the current period, busy days and the confirm button's text. */
export class DatesSelectorPageRouteArgs extends routeArgs(
  'DatesSelectorPageRouteArgs',
  (p: {
    periodStart?: Instant | null;
    periodEnd?: Instant | null;
    calendar?: CalendarItem[] | null;
    confirmBtnText?: string | null;
  }) => ({
    periodStart: p.periodStart ?? null,
    periodEnd: p.periodEnd ?? null,
    calendar: p.calendar ?? null,
    confirmBtnText: p.confirmBtnText ?? null,
  }),
) {}

/** Filters page: the search it edits. */
export class FiltersPageRouteArgs extends routeArgs(
  'FiltersPageRouteArgs',
  (p: { store: FiltersStore }) => ({ store: p.store }),
  { store: asFiltersStore },
) {}

/** Brand selector: the brand chosen so far. */
export class BrandSelectorPageRouteArgs extends routeArgs(
  'BrandSelectorPageRouteArgs',
  (p: { selectedBrand: GlossaryItem | null }) => ({ selectedBrand: p.selectedBrand }),
) {}

/** Model selector: the brand and the models chosen so far. */
export class BrandModelSelectorPageRouteArgs extends routeArgs(
  'BrandModelSelectorPageRouteArgs',
  (p: { brand: GlossaryItem; selectedModels: CarBrandModelGlossaryItem[] | null }) => ({
    brand: p.brand,
    selectedModels: p.selectedModels,
  }),
) {}

/** Car screen: the car (its id is enough) and the search, or none. */
export class CarPreviewPageRouteArgs extends routeArgs(
  'CarPreviewPageRouteArgs',
  (p: { car: Car; filtersStore?: FiltersStore | null }) => ({
    car: p.car,
    filtersStore: p.filtersStore ?? null,
  }),
  { filtersStore: asFiltersStore },
) {}

/** Car-group screen: the group and the search. */
export class CarGroupPreviewPageRouteArgs extends routeArgs(
  'CarGroupPreviewPageRouteArgs',
  (p: { carGroup: CarGroup; filtersStore: FiltersStore }) => ({
    carGroup: p.carGroup,
    filtersStore: p.filtersStore,
  }),
  { filtersStore: asFiltersStore },
) {}

/** First booking step: the search (for the period) and the car. */
export class OrderDatesPlacesPageRouteArgs extends routeArgs(
  'OrderDatesPlacesPageRouteArgs',
  (p: { filtersStore: FiltersStore; car: Car }) => ({ filtersStore: p.filtersStore, car: p.car }),
  { filtersStore: asFiltersStore },
) {}

/** Deal options: the deal, whether it was just created, whether it may be changed. */
export class DealOptionsPageRouteArgs extends routeArgs(
  'DealOptionsPageRouteArgs',
  (p: { deal: Deal; isDealCreation: boolean; isEditable: boolean }) => ({
    deal: p.deal,
    isDealCreation: p.isDealCreation,
    isEditable: p.isEditable,
  }),
) {}

/** Deal page: a full deal, or a deal known only by its id. */
export class DealDetailsPageRouteArgs extends routeArgs(
  'DealDetailsPageRouteArgs',
  (p: { deal?: Deal | null; notificationDeal?: NotificationDeal | null }) => ({
    deal: p.deal ?? null,
    notificationDeal: p.notificationDeal ?? null,
  }),
) {}

/** Screens that share the deal page's real-time channel. */
export class DealOwnerPageRouteArgs extends routeArgs(
  'DealOwnerPageRouteArgs',
  (p: { deal: Deal; eventsStream: EventStream<DealSocketEvent> }) => ({
    deal: p.deal,
    eventsStream: p.eventsStream,
  }),
  { eventsStream: asEventStream },
) {}

export class DealCarSpecsPageRouteArgs extends routeArgs(
  'DealCarSpecsPageRouteArgs',
  (p: { car: Car }) => ({ car: p.car }),
) {}

export class DealSupportPageRouteArgs extends routeArgs(
  'DealSupportPageRouteArgs',
  (p: { deal: Deal }) => ({ deal: p.deal }),
) {}

export class DealDocumentsPageRouteArgs extends routeArgs(
  'DealDocumentsPageRouteArgs',
  (p: { deal: Deal }) => ({ deal: p.deal }),
) {}

/** Profile documents: the back label. */
export class ProfileDocumentsPageRouteArgs extends routeArgs(
  'ProfileDocumentsPageRouteArgs',
  (p: { prevPageTitle: string }) => ({ prevPageTitle: p.prevPageTitle }),
) {}

/** Payment: the deal and what is paid. */
export class PaymentPageRouteArgs extends routeArgs(
  'PaymentPageRouteArgs',
  (p: { deal: Deal; type: PaymentPageType }) => ({ deal: p.deal, type: p.type }),
  { type: (t) => PaymentPageType.show(t) },
) {}

/** Inspection: the deal and the tab shown first. */
export class DealInspectionPageRouteArgs extends routeArgs(
  'DealInspectionPageRouteArgs',
  (p: { deal: Deal; tab: DealInspectionPageTab }) => ({ deal: p.deal, tab: p.tab }),
  { tab: (t) => DealInspectionPageTab.show(t) },
) {}

/** Full-screen photo preview. */
export class PhotoPreviewDialogRouteArgs extends routeArgs(
  'PhotoPreviewDialogRouteArgs',
  (p: { photoWrapper: PhotoWrapper }) => ({ photoWrapper: p.photoWrapper }),
) {}

/** Deal settings: the deal and whether it may be changed. */
export class DealSettingsPageRouteArgs extends routeArgs(
  'DealSettingsPageRouteArgs',
  (p: { deal: Deal; isEditable: boolean }) => ({ deal: p.deal, isEditable: p.isEditable }),
) {}

export class DealProlongationPageRouteArgs extends routeArgs(
  'DealProlongationPageRouteArgs',
  (p: { deal: Deal; eventsStream: EventStream<DealSocketEvent> }) => ({
    deal: p.deal,
    eventsStream: p.eventsStream,
  }),
  { eventsStream: asEventStream },
) {}

/** Deal chat: the deal, the back label and the deal page's event stream. */
export class DealChatPageRouteArgs extends routeArgs(
  'DealChatPageRouteArgs',
  (p: { deal: Deal; prevPageTitle: string; eventsStream: EventStream<DealSocketEvent> }) => ({
    deal: p.deal,
    prevPageTitle: p.prevPageTitle,
    eventsStream: p.eventsStream,
  }),
  { eventsStream: asEventStream },
) {}

// ---- routes, in the order of the route table ---------------------------------------------

export class SplashPageRoute extends route<void>()('SplashPageRoute', '/') {}
export class OnboardingPageRoute extends route<void>()('OnboardingPageRoute', '/onboarding-page') {}
export class HomePageRoute extends route<void>()('HomePageRoute', '/home-page') {}
export class SignInPageRoute extends route<Profile>()(
  'SignInPageRoute',
  '/sign-in-page',
  SignInPageRouteArgs,
) {}
export class SignInCodePageRoute extends route<Profile>()(
  'SignInCodePageRoute',
  '/sign-in-code-page',
  SignInCodePageRouteArgs,
  { optionalArgs: true },
) {}
export class SetPasswordPageRoute extends route<void>()(
  'SetPasswordPageRoute',
  '/set-password-page',
) {}
export class ProfileSettingsPageRoute extends route<void>()(
  'ProfileSettingsPageRoute',
  '/profile-settings-page',
  ProfileSettingsPageRouteArgs,
  { optionalArgs: true },
) {}
export class ContactsPageRoute extends route<void>()('ContactsPageRoute', '/contacts-page') {}
export class CatalogPageRoute extends route<void>()(
  'CatalogPageRoute',
  '/catalog-page',
  CatalogPageRouteArgs,
  { optionalArgs: true },
) {}
export class CitySelectorPageRoute extends route<CityGlossaryItem>()(
  'CitySelectorPageRoute',
  '/city-selector-page',
  CitySelectorPageRouteArgs,
) {}
export class DatesSelectorPageRoute extends route<Maybe<DateRange>>()(
  'DatesSelectorPageRoute',
  '/dates-selector-page',
  DatesSelectorPageRouteArgs,
  { optionalArgs: true },
) {}
export class FiltersPageRoute extends route<void>()(
  'FiltersPageRoute',
  '/filters-page',
  FiltersPageRouteArgs,
) {}
export class BrandSelectorPageRoute extends route<GlossaryItem>()(
  'BrandSelectorPageRoute',
  '/brand-selector-page',
  BrandSelectorPageRouteArgs,
) {}
export class BrandModelSelectorPageRoute extends route<Maybe<CarBrandModelGlossaryItem[]>>()(
  'BrandModelSelectorPageRoute',
  '/brand-model-selector-page',
  BrandModelSelectorPageRouteArgs,
) {}
export class CarPreviewPageRoute extends route<void>()(
  'CarPreviewPageRoute',
  '/car-preview-page',
  CarPreviewPageRouteArgs,
) {}
export class CarGroupPreviewPageRoute extends route<void>()(
  'CarGroupPreviewPageRoute',
  '/car-group-preview-page',
  CarGroupPreviewPageRouteArgs,
) {}
export class OrderDatesPlacesPageRoute extends route<void>()(
  'OrderDatesPlacesPageRoute',
  '/order-dates-places-page',
  OrderDatesPlacesPageRouteArgs,
) {}
export class DealOptionsPageRoute extends route<Deal>()(
  'DealOptionsPageRoute',
  '/deal-options-page',
  DealOptionsPageRouteArgs,
) {}
export class UserDealsPageRoute extends route<void>()('UserDealsPageRoute', '/user-deals-page') {}
export class DealDetailsPageRoute extends route<Deal>()(
  'DealDetailsPageRoute',
  '/deal-details-page',
  DealDetailsPageRouteArgs,
  { optionalArgs: true },
) {}
export class DealOwnerPageRoute extends route<void>()(
  'DealOwnerPageRoute',
  '/deal-owner-page',
  DealOwnerPageRouteArgs,
) {}
export class DealCarSpecsPageRoute extends route<void>()(
  'DealCarSpecsPageRoute',
  '/deal-car-specs-page',
  DealCarSpecsPageRouteArgs,
) {}
export class DealSupportPageRoute extends route<void>()(
  'DealSupportPageRoute',
  '/deal-support-page',
  DealSupportPageRouteArgs,
) {}
export class DealDocumentsPageRoute extends route<void>()(
  'DealDocumentsPageRoute',
  '/deal-documents-page',
  DealDocumentsPageRouteArgs,
) {}
export class ProfileDocumentsPageRoute extends route<void>()(
  'ProfileDocumentsPageRoute',
  '/profile-documents-page',
  ProfileDocumentsPageRouteArgs,
) {}
export class PaymentPageRoute extends route<boolean>()(
  'PaymentPageRoute',
  '/payment-page',
  PaymentPageRouteArgs,
) {}
export class DealInspectionPageRoute extends route<Deal>()(
  'DealInspectionPageRoute',
  '/deal-inspection-page',
  DealInspectionPageRouteArgs,
) {}
export class PhotoPreviewDialogRoute extends route<void>()(
  'PhotoPreviewDialogRoute',
  '/photo-preview-dialog',
  PhotoPreviewDialogRouteArgs,
  { fullScreenDialog: true },
) {}
export class DealSettingsPageRoute extends route<Deal>()(
  'DealSettingsPageRoute',
  '/deal-settings-page',
  DealSettingsPageRouteArgs,
) {}
export class DealProlongationPageRoute extends route<void>()(
  'DealProlongationPageRoute',
  '/deal-prolongation-page',
  DealProlongationPageRouteArgs,
) {}
export class DealChatPageRoute extends route<void>()(
  'DealChatPageRoute',
  '/deal-chat-page',
  DealChatPageRouteArgs,
) {}

/** Every route class, in table order. */
export const routeTable = [
  SplashPageRoute,
  OnboardingPageRoute,
  HomePageRoute,
  SignInPageRoute,
  SignInCodePageRoute,
  SetPasswordPageRoute,
  ProfileSettingsPageRoute,
  ContactsPageRoute,
  CatalogPageRoute,
  CitySelectorPageRoute,
  DatesSelectorPageRoute,
  FiltersPageRoute,
  BrandSelectorPageRoute,
  BrandModelSelectorPageRoute,
  CarPreviewPageRoute,
  CarGroupPreviewPageRoute,
  OrderDatesPlacesPageRoute,
  DealOptionsPageRoute,
  UserDealsPageRoute,
  DealDetailsPageRoute,
  DealOwnerPageRoute,
  DealCarSpecsPageRoute,
  DealSupportPageRoute,
  DealDocumentsPageRoute,
  ProfileDocumentsPageRoute,
  PaymentPageRoute,
  DealInspectionPageRoute,
  PhotoPreviewDialogRoute,
  DealSettingsPageRoute,
  DealProlongationPageRoute,
  DealChatPageRoute,
] as const;

/** What the page builder needs to know of a route class. */
export interface RouteClass<A> {
  readonly routeName: string;
  readonly path: string;
  readonly fullScreenDialog?: boolean;
  readonly argsRecord?: abstract new (...p: never[]) => A;
  readonly optionalArgs?: boolean;
}

/** The argument a page of this route receives: the record, or nothing for routes without one. */
export type PageArgsOf<C> = C extends { argsRecord: abstract new (...p: never[]) => infer A }
  ? A
  : undefined;

export class RouteArgsError extends Error {
  constructor(routeName: string, expected: string) {
    super(`${routeName} needs a ${expected} to build its page`);
    this.name = 'RouteArgsError';
  }
}

/**
 * The record a page is built with: the route's own record; the defaults for an optional
 * record that was not given; a failure naming the record for anything else.
 */
export function pageArgsFor<C extends RouteClass<unknown>>(cls: C, args: unknown): PageArgsOf<C> {
  const record = cls.argsRecord;
  if (record === undefined) return undefined as PageArgsOf<C>;
  if (args instanceof record) return args as PageArgsOf<C>;
  if ((args === null || args === undefined) && cls.optionalArgs === true) {
    return new (record as unknown as new () => PageArgsOf<C>)();
  }
  throw new RouteArgsError(cls.routeName, `${cls.routeName}Args`);
}
