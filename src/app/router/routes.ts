import type { Car } from '@kit/entities/car/car';
import type { CarGroup } from '@kit/entities/car/carGroup';
import type { CalendarItem } from '@kit/entities/car/equipment';
import { defineEnum, type EnumValue } from '@kit/entities/core/enums';
import { showValue } from '@kit/entities/core/value';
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

import type { PhotoWrapper } from '@app/ui/dialogs/PhotoPreviewDialog';
import type { FiltersStore } from '@app/ui/pages/search/FiltersStore';

import { route } from './route';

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

/** Every argument record starts with the page's optional view key, which no caller sets. */
abstract class RouteArgs {
  readonly key: string | null;

  protected constructor(key: string | null | undefined) {
    this.key = key ?? null;
  }

  /** The class name as text, so minified builds keep it. */
  protected abstract readonly recordName: string;
  protected abstract fields(): [string, unknown][];

  /** "XRouteArgs{key: null, field: value}". */
  toString(): string {
    const parts = [['key', this.key] as [string, unknown], ...this.fields()].map(
      ([k, v]) => `${k}: ${showValue(v)}`,
    );
    return `${this.recordName}{${parts.join(', ')}}`;
  }
}

interface KeyArg {
  key?: string | null;
}

// ---- argument records ---------------------------------------------------------------------

/** Sign-in screen: its mode. */
export class SignInPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'SignInPageRouteArgs';
  readonly type: SignInPageType;
  constructor(p: KeyArg & { type: SignInPageType }) {
    super(p.key);
    this.type = p.type;
  }
  protected fields(): [string, unknown][] {
    return [['type', SignInPageType.show(this.type)]];
  }
}

/** Code entry: where the code was sent. */
export class SignInCodePageRouteArgs extends RouteArgs {
  protected readonly recordName = 'SignInCodePageRouteArgs';
  readonly email: string | null;
  readonly phone: string | null;
  constructor(p: KeyArg & { email?: string | null; phone?: string | null } = {}) {
    super(p.key);
    this.email = p.email ?? null;
    this.phone = p.phone ?? null;
  }
  protected fields(): [string, unknown][] {
    return [
      ['email', this.email],
      ['phone', this.phone],
    ];
  }
}

/** Profile settings: whether to scroll to the documents block. */
export class ProfileSettingsPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'ProfileSettingsPageRouteArgs';
  readonly scrollToDocuments: boolean;
  constructor(p: KeyArg & { scrollToDocuments?: boolean } = {}) {
    super(p.key);
    this.scrollToDocuments = p.scrollToDocuments ?? false;
  }
  protected fields(): [string, unknown][] {
    return [['scrollToDocuments', this.scrollToDocuments]];
  }
}

/** Catalog: the search it shows; the page makes its own when none is given. */
export class CatalogPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'CatalogPageRouteArgs';
  readonly filtersStore: FiltersStore | null;
  constructor(p: KeyArg & { filtersStore?: FiltersStore | null } = {}) {
    super(p.key);
    this.filtersStore = p.filtersStore ?? null;
  }
  protected fields(): [string, unknown][] {
    return [['filtersStore', this.filtersStore === null ? null : 'FiltersStore']];
  }
}

/** City selector: the city chosen so far. */
export class CitySelectorPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'CitySelectorPageRouteArgs';
  readonly selectedCity: CityGlossaryItem | null;
  constructor(p: KeyArg & { selectedCity: CityGlossaryItem | null }) {
    super(p.key);
    this.selectedCity = p.selectedCity;
  }
  protected fields(): [string, unknown][] {
    return [['selectedCity', this.selectedCity]];
  }
}

/** Rental-period selector: the current period, busy days and the confirm button's text. */
export class DatesSelectorPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DatesSelectorPageRouteArgs';
  readonly periodStart: Instant | null;
  readonly periodEnd: Instant | null;
  readonly calendar: CalendarItem[] | null;
  readonly confirmBtnText: string | null;
  constructor(
    p: KeyArg & {
      periodStart?: Instant | null;
      periodEnd?: Instant | null;
      calendar?: CalendarItem[] | null;
      confirmBtnText?: string | null;
    } = {},
  ) {
    super(p.key);
    this.periodStart = p.periodStart ?? null;
    this.periodEnd = p.periodEnd ?? null;
    this.calendar = p.calendar ?? null;
    this.confirmBtnText = p.confirmBtnText ?? null;
  }
  protected fields(): [string, unknown][] {
    return [
      ['periodStart', this.periodStart],
      ['periodEnd', this.periodEnd],
      ['calendar', this.calendar],
      ['confirmBtnText', this.confirmBtnText],
    ];
  }
}

/** Filters page: the search it edits. */
export class FiltersPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'FiltersPageRouteArgs';
  readonly store: FiltersStore;
  constructor(p: KeyArg & { store: FiltersStore }) {
    super(p.key);
    this.store = p.store;
  }
  protected fields(): [string, unknown][] {
    return [['store', 'FiltersStore']];
  }
}

/** Brand selector: the brand chosen so far. */
export class BrandSelectorPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'BrandSelectorPageRouteArgs';
  readonly selectedBrand: GlossaryItem | null;
  constructor(p: KeyArg & { selectedBrand: GlossaryItem | null }) {
    super(p.key);
    this.selectedBrand = p.selectedBrand;
  }
  protected fields(): [string, unknown][] {
    return [['selectedBrand', this.selectedBrand]];
  }
}

/** Model selector: the brand and the models chosen so far. */
export class BrandModelSelectorPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'BrandModelSelectorPageRouteArgs';
  readonly brand: GlossaryItem;
  readonly selectedModels: CarBrandModelGlossaryItem[] | null;
  constructor(
    p: KeyArg & { brand: GlossaryItem; selectedModels: CarBrandModelGlossaryItem[] | null },
  ) {
    super(p.key);
    this.brand = p.brand;
    this.selectedModels = p.selectedModels;
  }
  protected fields(): [string, unknown][] {
    return [
      ['brand', this.brand],
      ['selectedModels', this.selectedModels],
    ];
  }
}

/** Car screen: the car (its id is enough) and the search, or none. */
export class CarPreviewPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'CarPreviewPageRouteArgs';
  readonly car: Car;
  readonly filtersStore: FiltersStore | null;
  constructor(p: KeyArg & { car: Car; filtersStore?: FiltersStore | null }) {
    super(p.key);
    this.car = p.car;
    this.filtersStore = p.filtersStore ?? null;
  }
  protected fields(): [string, unknown][] {
    return [
      ['car', this.car],
      ['filtersStore', this.filtersStore === null ? null : 'FiltersStore'],
    ];
  }
}

/** Car-group screen: the group and the search. */
export class CarGroupPreviewPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'CarGroupPreviewPageRouteArgs';
  readonly carGroup: CarGroup;
  readonly filtersStore: FiltersStore;
  constructor(p: KeyArg & { carGroup: CarGroup; filtersStore: FiltersStore }) {
    super(p.key);
    this.carGroup = p.carGroup;
    this.filtersStore = p.filtersStore;
  }
  protected fields(): [string, unknown][] {
    return [
      ['carGroup', this.carGroup],
      ['filtersStore', 'FiltersStore'],
    ];
  }
}

/** First booking step: the search (for the period) and the car. */
export class OrderDatesPlacesPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'OrderDatesPlacesPageRouteArgs';
  readonly filtersStore: FiltersStore;
  readonly car: Car;
  constructor(p: KeyArg & { filtersStore: FiltersStore; car: Car }) {
    super(p.key);
    this.filtersStore = p.filtersStore;
    this.car = p.car;
  }
  protected fields(): [string, unknown][] {
    return [
      ['filtersStore', 'FiltersStore'],
      ['car', this.car],
    ];
  }
}

/** Deal options: the deal, whether it was just created, whether it may be changed. */
export class DealOptionsPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealOptionsPageRouteArgs';
  readonly deal: Deal;
  readonly isDealCreation: boolean;
  readonly isEditable: boolean;
  constructor(p: KeyArg & { deal: Deal; isDealCreation: boolean; isEditable: boolean }) {
    super(p.key);
    this.deal = p.deal;
    this.isDealCreation = p.isDealCreation;
    this.isEditable = p.isEditable;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['isDealCreation', this.isDealCreation],
      ['isEditable', this.isEditable],
    ];
  }
}

/** Deal page: a full deal, or a deal known only by its id. */
export class DealDetailsPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealDetailsPageRouteArgs';
  readonly deal: Deal | null;
  readonly notificationDeal: NotificationDeal | null;
  constructor(p: KeyArg & { deal?: Deal | null; notificationDeal?: NotificationDeal | null } = {}) {
    super(p.key);
    this.deal = p.deal ?? null;
    this.notificationDeal = p.notificationDeal ?? null;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['notificationDeal', this.notificationDeal],
    ];
  }
}

/** Screens that share the deal page's real-time channel. */
export class DealOwnerPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealOwnerPageRouteArgs';
  readonly deal: Deal;
  readonly eventsStream: EventStream<DealSocketEvent>;
  constructor(p: KeyArg & { deal: Deal; eventsStream: EventStream<DealSocketEvent> }) {
    super(p.key);
    this.deal = p.deal;
    this.eventsStream = p.eventsStream;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['eventsStream', 'EventStream'],
    ];
  }
}

export class DealCarSpecsPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealCarSpecsPageRouteArgs';
  readonly car: Car;
  constructor(p: KeyArg & { car: Car }) {
    super(p.key);
    this.car = p.car;
  }
  protected fields(): [string, unknown][] {
    return [['car', this.car]];
  }
}

export class DealSupportPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealSupportPageRouteArgs';
  readonly deal: Deal;
  constructor(p: KeyArg & { deal: Deal }) {
    super(p.key);
    this.deal = p.deal;
  }
  protected fields(): [string, unknown][] {
    return [['deal', this.deal]];
  }
}

export class DealDocumentsPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealDocumentsPageRouteArgs';
  readonly deal: Deal;
  constructor(p: KeyArg & { deal: Deal }) {
    super(p.key);
    this.deal = p.deal;
  }
  protected fields(): [string, unknown][] {
    return [['deal', this.deal]];
  }
}

/** Profile documents: the back label. */
export class ProfileDocumentsPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'ProfileDocumentsPageRouteArgs';
  readonly prevPageTitle: string;
  constructor(p: KeyArg & { prevPageTitle: string }) {
    super(p.key);
    this.prevPageTitle = p.prevPageTitle;
  }
  protected fields(): [string, unknown][] {
    return [['prevPageTitle', this.prevPageTitle]];
  }
}

/** Payment: the deal and what is paid. */
export class PaymentPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'PaymentPageRouteArgs';
  readonly deal: Deal;
  readonly type: PaymentPageType;
  constructor(p: KeyArg & { deal: Deal; type: PaymentPageType }) {
    super(p.key);
    this.deal = p.deal;
    this.type = p.type;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['type', PaymentPageType.show(this.type)],
    ];
  }
}

/** Inspection: the deal and the tab shown first. */
export class DealInspectionPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealInspectionPageRouteArgs';
  readonly deal: Deal;
  readonly tab: DealInspectionPageTab;
  constructor(p: KeyArg & { deal: Deal; tab: DealInspectionPageTab }) {
    super(p.key);
    this.deal = p.deal;
    this.tab = p.tab;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['tab', DealInspectionPageTab.show(this.tab)],
    ];
  }
}

/** Full-screen photo preview. */
export class PhotoPreviewDialogRouteArgs extends RouteArgs {
  protected readonly recordName = 'PhotoPreviewDialogRouteArgs';
  readonly photoWrapper: PhotoWrapper;
  constructor(p: KeyArg & { photoWrapper: PhotoWrapper }) {
    super(p.key);
    this.photoWrapper = p.photoWrapper;
  }
  protected fields(): [string, unknown][] {
    return [['photoWrapper', this.photoWrapper]];
  }
}

/** Deal settings: the deal and whether it may be changed. */
export class DealSettingsPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealSettingsPageRouteArgs';
  readonly deal: Deal;
  readonly isEditable: boolean;
  constructor(p: KeyArg & { deal: Deal; isEditable: boolean }) {
    super(p.key);
    this.deal = p.deal;
    this.isEditable = p.isEditable;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['isEditable', this.isEditable],
    ];
  }
}

export class DealProlongationPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealProlongationPageRouteArgs';
  readonly deal: Deal;
  readonly eventsStream: EventStream<DealSocketEvent>;
  constructor(p: KeyArg & { deal: Deal; eventsStream: EventStream<DealSocketEvent> }) {
    super(p.key);
    this.deal = p.deal;
    this.eventsStream = p.eventsStream;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['eventsStream', 'EventStream'],
    ];
  }
}

/** Deal chat: the deal, the back label and the deal page's event stream. */
export class DealChatPageRouteArgs extends RouteArgs {
  protected readonly recordName = 'DealChatPageRouteArgs';
  readonly deal: Deal;
  readonly prevPageTitle: string;
  readonly eventsStream: EventStream<DealSocketEvent>;
  constructor(
    p: KeyArg & { deal: Deal; prevPageTitle: string; eventsStream: EventStream<DealSocketEvent> },
  ) {
    super(p.key);
    this.deal = p.deal;
    this.prevPageTitle = p.prevPageTitle;
    this.eventsStream = p.eventsStream;
  }
  protected fields(): [string, unknown][] {
    return [
      ['deal', this.deal],
      ['prevPageTitle', this.prevPageTitle],
      ['eventsStream', 'EventStream'],
    ];
  }
}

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
