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
import type { FiltersStore } from '@app/domain/search/FiltersStore';

import { AppRoute } from './route';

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

export class SplashPageRoute extends AppRoute<void, undefined> {
  static readonly routeName = 'SplashPageRoute';
  static readonly path = '/';
  readonly routeName = 'SplashPageRoute';
  readonly path = '/';
  constructor() {
    super(undefined);
  }
}

export class OnboardingPageRoute extends AppRoute<void, undefined> {
  static readonly routeName = 'OnboardingPageRoute';
  static readonly path = '/onboarding-page';
  readonly routeName = 'OnboardingPageRoute';
  readonly path = '/onboarding-page';
  constructor() {
    super(undefined);
  }
}

export class HomePageRoute extends AppRoute<void, undefined> {
  static readonly routeName = 'HomePageRoute';
  static readonly path = '/home-page';
  readonly routeName = 'HomePageRoute';
  readonly path = '/home-page';
  constructor() {
    super(undefined);
  }
}

export class SignInPageRoute extends AppRoute<Profile, SignInPageRouteArgs> {
  static readonly routeName = 'SignInPageRoute';
  static readonly path = '/sign-in-page';
  static readonly argsRecord = SignInPageRouteArgs;
  readonly routeName = 'SignInPageRoute';
  readonly path = '/sign-in-page';
  constructor(args: ConstructorParameters<typeof SignInPageRouteArgs>[0]) {
    super(new SignInPageRouteArgs(args));
  }
}

/** Its record is optional: the page gets every field at its default when none is given. */
export class SignInCodePageRoute extends AppRoute<Profile, SignInCodePageRouteArgs | null> {
  static readonly routeName = 'SignInCodePageRoute';
  static readonly path = '/sign-in-code-page';
  static readonly argsRecord = SignInCodePageRouteArgs;
  static readonly optionalArgs = true;
  readonly routeName = 'SignInCodePageRoute';
  readonly path = '/sign-in-code-page';
  constructor(args?: ConstructorParameters<typeof SignInCodePageRouteArgs>[0]) {
    super(args === undefined ? null : new SignInCodePageRouteArgs(args));
  }
}

export class SetPasswordPageRoute extends AppRoute<void, undefined> {
  static readonly routeName = 'SetPasswordPageRoute';
  static readonly path = '/set-password-page';
  readonly routeName = 'SetPasswordPageRoute';
  readonly path = '/set-password-page';
  constructor() {
    super(undefined);
  }
}

/** Its record is optional: the page gets every field at its default when none is given. */
export class ProfileSettingsPageRoute extends AppRoute<void, ProfileSettingsPageRouteArgs | null> {
  static readonly routeName = 'ProfileSettingsPageRoute';
  static readonly path = '/profile-settings-page';
  static readonly argsRecord = ProfileSettingsPageRouteArgs;
  static readonly optionalArgs = true;
  readonly routeName = 'ProfileSettingsPageRoute';
  readonly path = '/profile-settings-page';
  constructor(args?: ConstructorParameters<typeof ProfileSettingsPageRouteArgs>[0]) {
    super(args === undefined ? null : new ProfileSettingsPageRouteArgs(args));
  }
}

export class ContactsPageRoute extends AppRoute<void, undefined> {
  static readonly routeName = 'ContactsPageRoute';
  static readonly path = '/contacts-page';
  readonly routeName = 'ContactsPageRoute';
  readonly path = '/contacts-page';
  constructor() {
    super(undefined);
  }
}

/** Its record is optional: the page gets every field at its default when none is given. */
export class CatalogPageRoute extends AppRoute<void, CatalogPageRouteArgs | null> {
  static readonly routeName = 'CatalogPageRoute';
  static readonly path = '/catalog-page';
  static readonly argsRecord = CatalogPageRouteArgs;
  static readonly optionalArgs = true;
  readonly routeName = 'CatalogPageRoute';
  readonly path = '/catalog-page';
  constructor(args?: ConstructorParameters<typeof CatalogPageRouteArgs>[0]) {
    super(args === undefined ? null : new CatalogPageRouteArgs(args));
  }
}

export class CitySelectorPageRoute extends AppRoute<CityGlossaryItem, CitySelectorPageRouteArgs> {
  static readonly routeName = 'CitySelectorPageRoute';
  static readonly path = '/city-selector-page';
  static readonly argsRecord = CitySelectorPageRouteArgs;
  readonly routeName = 'CitySelectorPageRoute';
  readonly path = '/city-selector-page';
  constructor(args: ConstructorParameters<typeof CitySelectorPageRouteArgs>[0]) {
    super(new CitySelectorPageRouteArgs(args));
  }
}

/** Its record is optional: the page gets every field at its default when none is given. */
export class DatesSelectorPageRoute extends AppRoute<
  Maybe<DateRange>,
  DatesSelectorPageRouteArgs | null
> {
  static readonly routeName = 'DatesSelectorPageRoute';
  static readonly path = '/dates-selector-page';
  static readonly argsRecord = DatesSelectorPageRouteArgs;
  static readonly optionalArgs = true;
  readonly routeName = 'DatesSelectorPageRoute';
  readonly path = '/dates-selector-page';
  constructor(args?: ConstructorParameters<typeof DatesSelectorPageRouteArgs>[0]) {
    super(args === undefined ? null : new DatesSelectorPageRouteArgs(args));
  }
}

export class FiltersPageRoute extends AppRoute<void, FiltersPageRouteArgs> {
  static readonly routeName = 'FiltersPageRoute';
  static readonly path = '/filters-page';
  static readonly argsRecord = FiltersPageRouteArgs;
  readonly routeName = 'FiltersPageRoute';
  readonly path = '/filters-page';
  constructor(args: ConstructorParameters<typeof FiltersPageRouteArgs>[0]) {
    super(new FiltersPageRouteArgs(args));
  }
}

export class BrandSelectorPageRoute extends AppRoute<GlossaryItem, BrandSelectorPageRouteArgs> {
  static readonly routeName = 'BrandSelectorPageRoute';
  static readonly path = '/brand-selector-page';
  static readonly argsRecord = BrandSelectorPageRouteArgs;
  readonly routeName = 'BrandSelectorPageRoute';
  readonly path = '/brand-selector-page';
  constructor(args: ConstructorParameters<typeof BrandSelectorPageRouteArgs>[0]) {
    super(new BrandSelectorPageRouteArgs(args));
  }
}

export class BrandModelSelectorPageRoute extends AppRoute<
  Maybe<CarBrandModelGlossaryItem[]>,
  BrandModelSelectorPageRouteArgs
> {
  static readonly routeName = 'BrandModelSelectorPageRoute';
  static readonly path = '/brand-model-selector-page';
  static readonly argsRecord = BrandModelSelectorPageRouteArgs;
  readonly routeName = 'BrandModelSelectorPageRoute';
  readonly path = '/brand-model-selector-page';
  constructor(args: ConstructorParameters<typeof BrandModelSelectorPageRouteArgs>[0]) {
    super(new BrandModelSelectorPageRouteArgs(args));
  }
}

export class CarPreviewPageRoute extends AppRoute<void, CarPreviewPageRouteArgs> {
  static readonly routeName = 'CarPreviewPageRoute';
  static readonly path = '/car-preview-page';
  static readonly argsRecord = CarPreviewPageRouteArgs;
  readonly routeName = 'CarPreviewPageRoute';
  readonly path = '/car-preview-page';
  constructor(args: ConstructorParameters<typeof CarPreviewPageRouteArgs>[0]) {
    super(new CarPreviewPageRouteArgs(args));
  }
}

export class CarGroupPreviewPageRoute extends AppRoute<void, CarGroupPreviewPageRouteArgs> {
  static readonly routeName = 'CarGroupPreviewPageRoute';
  static readonly path = '/car-group-preview-page';
  static readonly argsRecord = CarGroupPreviewPageRouteArgs;
  readonly routeName = 'CarGroupPreviewPageRoute';
  readonly path = '/car-group-preview-page';
  constructor(args: ConstructorParameters<typeof CarGroupPreviewPageRouteArgs>[0]) {
    super(new CarGroupPreviewPageRouteArgs(args));
  }
}

export class OrderDatesPlacesPageRoute extends AppRoute<void, OrderDatesPlacesPageRouteArgs> {
  static readonly routeName = 'OrderDatesPlacesPageRoute';
  static readonly path = '/order-dates-places-page';
  static readonly argsRecord = OrderDatesPlacesPageRouteArgs;
  readonly routeName = 'OrderDatesPlacesPageRoute';
  readonly path = '/order-dates-places-page';
  constructor(args: ConstructorParameters<typeof OrderDatesPlacesPageRouteArgs>[0]) {
    super(new OrderDatesPlacesPageRouteArgs(args));
  }
}

export class DealOptionsPageRoute extends AppRoute<Deal, DealOptionsPageRouteArgs> {
  static readonly routeName = 'DealOptionsPageRoute';
  static readonly path = '/deal-options-page';
  static readonly argsRecord = DealOptionsPageRouteArgs;
  readonly routeName = 'DealOptionsPageRoute';
  readonly path = '/deal-options-page';
  constructor(args: ConstructorParameters<typeof DealOptionsPageRouteArgs>[0]) {
    super(new DealOptionsPageRouteArgs(args));
  }
}

export class UserDealsPageRoute extends AppRoute<void, undefined> {
  static readonly routeName = 'UserDealsPageRoute';
  static readonly path = '/user-deals-page';
  readonly routeName = 'UserDealsPageRoute';
  readonly path = '/user-deals-page';
  constructor() {
    super(undefined);
  }
}

/** Its record is optional: the page gets every field at its default when none is given. */
export class DealDetailsPageRoute extends AppRoute<Deal, DealDetailsPageRouteArgs | null> {
  static readonly routeName = 'DealDetailsPageRoute';
  static readonly path = '/deal-details-page';
  static readonly argsRecord = DealDetailsPageRouteArgs;
  static readonly optionalArgs = true;
  readonly routeName = 'DealDetailsPageRoute';
  readonly path = '/deal-details-page';
  constructor(args?: ConstructorParameters<typeof DealDetailsPageRouteArgs>[0]) {
    super(args === undefined ? null : new DealDetailsPageRouteArgs(args));
  }
}

export class DealOwnerPageRoute extends AppRoute<void, DealOwnerPageRouteArgs> {
  static readonly routeName = 'DealOwnerPageRoute';
  static readonly path = '/deal-owner-page';
  static readonly argsRecord = DealOwnerPageRouteArgs;
  readonly routeName = 'DealOwnerPageRoute';
  readonly path = '/deal-owner-page';
  constructor(args: ConstructorParameters<typeof DealOwnerPageRouteArgs>[0]) {
    super(new DealOwnerPageRouteArgs(args));
  }
}

export class DealCarSpecsPageRoute extends AppRoute<void, DealCarSpecsPageRouteArgs> {
  static readonly routeName = 'DealCarSpecsPageRoute';
  static readonly path = '/deal-car-specs-page';
  static readonly argsRecord = DealCarSpecsPageRouteArgs;
  readonly routeName = 'DealCarSpecsPageRoute';
  readonly path = '/deal-car-specs-page';
  constructor(args: ConstructorParameters<typeof DealCarSpecsPageRouteArgs>[0]) {
    super(new DealCarSpecsPageRouteArgs(args));
  }
}

export class DealSupportPageRoute extends AppRoute<void, DealSupportPageRouteArgs> {
  static readonly routeName = 'DealSupportPageRoute';
  static readonly path = '/deal-support-page';
  static readonly argsRecord = DealSupportPageRouteArgs;
  readonly routeName = 'DealSupportPageRoute';
  readonly path = '/deal-support-page';
  constructor(args: ConstructorParameters<typeof DealSupportPageRouteArgs>[0]) {
    super(new DealSupportPageRouteArgs(args));
  }
}

export class DealDocumentsPageRoute extends AppRoute<void, DealDocumentsPageRouteArgs> {
  static readonly routeName = 'DealDocumentsPageRoute';
  static readonly path = '/deal-documents-page';
  static readonly argsRecord = DealDocumentsPageRouteArgs;
  readonly routeName = 'DealDocumentsPageRoute';
  readonly path = '/deal-documents-page';
  constructor(args: ConstructorParameters<typeof DealDocumentsPageRouteArgs>[0]) {
    super(new DealDocumentsPageRouteArgs(args));
  }
}

export class ProfileDocumentsPageRoute extends AppRoute<void, ProfileDocumentsPageRouteArgs> {
  static readonly routeName = 'ProfileDocumentsPageRoute';
  static readonly path = '/profile-documents-page';
  static readonly argsRecord = ProfileDocumentsPageRouteArgs;
  readonly routeName = 'ProfileDocumentsPageRoute';
  readonly path = '/profile-documents-page';
  constructor(args: ConstructorParameters<typeof ProfileDocumentsPageRouteArgs>[0]) {
    super(new ProfileDocumentsPageRouteArgs(args));
  }
}

export class PaymentPageRoute extends AppRoute<boolean, PaymentPageRouteArgs> {
  static readonly routeName = 'PaymentPageRoute';
  static readonly path = '/payment-page';
  static readonly argsRecord = PaymentPageRouteArgs;
  readonly routeName = 'PaymentPageRoute';
  readonly path = '/payment-page';
  constructor(args: ConstructorParameters<typeof PaymentPageRouteArgs>[0]) {
    super(new PaymentPageRouteArgs(args));
  }
}

export class DealInspectionPageRoute extends AppRoute<Deal, DealInspectionPageRouteArgs> {
  static readonly routeName = 'DealInspectionPageRoute';
  static readonly path = '/deal-inspection-page';
  static readonly argsRecord = DealInspectionPageRouteArgs;
  readonly routeName = 'DealInspectionPageRoute';
  readonly path = '/deal-inspection-page';
  constructor(args: ConstructorParameters<typeof DealInspectionPageRouteArgs>[0]) {
    super(new DealInspectionPageRouteArgs(args));
  }
}

export class PhotoPreviewDialogRoute extends AppRoute<void, PhotoPreviewDialogRouteArgs> {
  static readonly routeName = 'PhotoPreviewDialogRoute';
  static readonly path = '/photo-preview-dialog';
  static readonly fullScreenDialog = true;
  static readonly argsRecord = PhotoPreviewDialogRouteArgs;
  readonly routeName = 'PhotoPreviewDialogRoute';
  readonly path = '/photo-preview-dialog';
  constructor(args: ConstructorParameters<typeof PhotoPreviewDialogRouteArgs>[0]) {
    super(new PhotoPreviewDialogRouteArgs(args));
  }
}

export class DealSettingsPageRoute extends AppRoute<Deal, DealSettingsPageRouteArgs> {
  static readonly routeName = 'DealSettingsPageRoute';
  static readonly path = '/deal-settings-page';
  static readonly argsRecord = DealSettingsPageRouteArgs;
  readonly routeName = 'DealSettingsPageRoute';
  readonly path = '/deal-settings-page';
  constructor(args: ConstructorParameters<typeof DealSettingsPageRouteArgs>[0]) {
    super(new DealSettingsPageRouteArgs(args));
  }
}

export class DealProlongationPageRoute extends AppRoute<void, DealProlongationPageRouteArgs> {
  static readonly routeName = 'DealProlongationPageRoute';
  static readonly path = '/deal-prolongation-page';
  static readonly argsRecord = DealProlongationPageRouteArgs;
  readonly routeName = 'DealProlongationPageRoute';
  readonly path = '/deal-prolongation-page';
  constructor(args: ConstructorParameters<typeof DealProlongationPageRouteArgs>[0]) {
    super(new DealProlongationPageRouteArgs(args));
  }
}

export class DealChatPageRoute extends AppRoute<void, DealChatPageRouteArgs> {
  static readonly routeName = 'DealChatPageRoute';
  static readonly path = '/deal-chat-page';
  static readonly argsRecord = DealChatPageRouteArgs;
  readonly routeName = 'DealChatPageRoute';
  readonly path = '/deal-chat-page';
  constructor(args: ConstructorParameters<typeof DealChatPageRouteArgs>[0]) {
    super(new DealChatPageRouteArgs(args));
  }
}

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
