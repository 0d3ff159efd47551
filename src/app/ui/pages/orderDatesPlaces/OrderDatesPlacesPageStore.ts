/*
 * Holds the state of a booking form (car, rental period, trip cities, driving experience), prices
 * the period and turns the form into a deal. `init` has to run first: it copies the route
 * arguments, follows the profile stream and starts a reaction on `dateRent`, so a changed period
 * requests a new price. The tap handlers open pickers and write the answers back through `_set`,
 * unless the store was disposed meanwhile. `handleContinueTap` creates the deal, updates it when
 * its car has no rent options, and passes it to `_onDealCreated`, which reports it and opens what
 * comes next.
 */
import { computed, makeObservable, observable, reaction } from 'mobx';

import type { Car } from '@kit/entities/car/car';
import type { Deal } from '@kit/entities/deal/deal';
import type { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import type { Profile } from '@kit/entities/profile/profile';
import { runWithErrorHandler } from '@kit/errors';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import {
  DisposeBag,
  ReactionDisposerDisposeBagExt,
  StreamSubscriptionDisposeBagExt,
} from '@kit/utils_and_ext/disposeBag';
import { Instant } from '@kit/utils_and_ext/instant';
import { LatestOnly, SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import { DateRange } from '@kit/utils_and_ext/values';

import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import {
  DatesSelectorPageRoute,
  DealDetailsPageRoute,
  DealOptionsPageRoute,
  type OrderDatesPlacesPageRouteArgs,
} from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import type { DealCreatedDialogResult } from '@app/ui/dialogs/dealDialogs';
import { getCarMandatoryOptionsAliases } from '@app/utils/carMandatoryOptions';

const TAG = '_OrderDatesPlacesPageStoreBase';
/**
 * Waited before each follow-up `updateDeal`, on a retry as well as right after the deal is
 * created.
 */
const FOLLOW_UP_DELAY_MS = 1000;
/**
 * Compared with glossary titles by exact equality, so a city spelt differently is sorted among the
 * rest.
 */
const MOSCOW = 'Москва';
const SAINT_PETERSBURG = 'Санкт-Петербург';

/** What the booking page opens outside its own state. */
export interface OrderDatesPlacesNavigation {
  readonly router: PageNavigation<'push'>;
  /**
   * Closes the booking flow's pages from the page of `entryKey` down to the catalog, while
   * that page is on top; false when it is not.
   */
  closeBookingFlow(entryKey: string): boolean;
  /**
   * Only the answer 'deal' leads on to the deal page; null opens nothing.
   */
  showDealCreatedDialog(deal: Deal): Promise<DealCreatedDialogResult | null>;
  /**
   * Null leaves the chosen cities as they were, while an empty array clears them and makes
   * `isFilled` false.
   */
  showRegionsSheet(
    items: readonly CityGlossaryItem[],
    hint: string,
    selected: readonly CityGlossaryItem[],
    title: string,
  ): Promise<CityGlossaryItem[] | null>;
  pickDate(firstDate: Instant, initialDate: Instant): Promise<Instant | null>;
  /** Waits before the follow-up update; tests may shorten it. */
  wait(ms: number): Promise<void>;
}

export type OrderDatesPlacesAnalytics = Pick<
  AnalyticsServiceAdapter,
  'trackBooking1' | 'trackBooking2' | 'trackBooking3' | 'trackDealCreated'
>;

/** "Москва", then "Санкт-Петербург", then the rest by title. */
export function compareTripCities(a: CityGlossaryItem, b: CityGlossaryItem): number {
  // The lower rank comes first: "Санкт-Петербург" against "Казань" gives 1 - 2 = -1. Two other
  // cities both have rank 2, so the difference is 0 and their titles decide.
  const rank = (c: CityGlossaryItem) =>
    c.title === MOSCOW ? 0 : c.title === SAINT_PETERSBURG ? 1 : 2;
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (a.title === b.title) return 0;
  // Compares UTF-16 code units, not locale rules: "Казань" comes before "Сочи".
  return a.title < b.title ? -1 : 1;
}

const NAMES = new StoreNames(TAG);

export class OrderDatesPlacesPageStore extends DisposeBag {
  _filtersStore: FiltersStore | null = null;
  _car: Car | null = null;
  /**
   * Replaced as a whole, never edited in place. The reaction compares references, so a new range
   * with equal dates is priced again.
   */
  dateRent: DateRange | null = null;
  cities: CityGlossaryItem[] = [];
  /**
   * Stays in the form until `handleContinueTap` writes it to the profile.
   */
  newDrivingExp: Instant | null = null;
  isLoading = false;
  /**
   * Null without a period. While a new period is being priced, the previous price stays here until
   * the answer arrives.
   */
  paymentData: DetailedPaymentPanelData | null = null;
  /** The signed-in profile as last published; it decides whether the experience is asked. */
  _profile: Profile | null = null;

  /** Only the answer to the latest price request is shown. */
  private readonly _prices = new LatestOnly();
  /** Taken at the tap, so a second tap in the same turn sends nothing. */
  private readonly _bookings = new SingleFlight();
  /**
   * Identifies this page to `closeBookingFlow`, which closes pages only while this one is on top.
   */
  private _entryKey: string | null = null;
  /**
   * A deal created by a request whose follow-up update failed: a retry updates it instead of
   * booking the car a second time.
   */
  private _pendingDeal: Deal | null = null;

  constructor(
    private readonly glossariesRepository: Pick<GlossariesRepository, 'glossary' | 'dealAdds'>,
    private readonly userRepository: Pick<
      UserRepository,
      'profile' | 'profileStream' | 'updateProfile'
    >,
    private readonly dealRepository: Pick<
      DealRepository,
      'calculateDeal' | 'createDeal' | 'updateDeal'
    >,
    private readonly analytics: OrderDatesPlacesAnalytics,
    private readonly navigation: OrderDatesPlacesNavigation,
  ) {
    super();
    // The type argument names the private members, which TypeScript would otherwise reject as
    // keys. `observable.ref` tracks only reassignment, so arrays and entities have to be replaced,
    // not mutated, for observers to notice.
    makeObservable<this, '_set' | '_onDatesChanged'>(
      this,
      {
        _filtersStore: observable.ref,
        _car: observable.ref,
        dateRent: observable.ref,
        cities: observable.ref,
        newDrivingExp: observable.ref,
        isLoading: observable,
        paymentData: observable.ref,
        _profile: observable.ref,
        periodStart: computed,
        periodEnd: computed,
        carTitle: computed,
        mandatoryOptions: computed,
        needDrivingExp: computed,
        isFilled: computed,
        ...NAMES.actions(
          'handleDatesTap',
          'handleRegionsTap',
          'handleDrivingExpTap',
          'handleContinueTap',
          '_set',
          '_onDatesChanged',
        ),
      },
      NAMES.options,
    );
  }

  get periodStart(): Instant | null {
    return this.dateRent?.start ?? null;
  }

  get periodEnd(): Instant | null {
    return this.dateRent?.end ?? null;
  }

  get carTitle(): string {
    return this._car?.title ?? ' ';
  }

  /**
   * The same getter feeds the price request, the new deal and its follow-up update.
   */
  get mandatoryOptions(): string[] {
    return getCarMandatoryOptionsAliases(this.glossariesRepository, this._car);
  }

  /**
   * True also while no profile is known. A profile with `exp` arriving on the stream turns it
   * false, and the form then stops requiring a date.
   */
  get needDrivingExp(): boolean {
    return this._profile === null || this._profile.exp === null;
  }

  /**
   * With both dates, one city and a profile whose `exp` is null, this is false until
   * `newDrivingExp` is picked; with `exp` present it is already true.
   */
  get isFilled(): boolean {
    return (
      this.periodStart !== null &&
      this.periodEnd !== null &&
      this.cities.length > 0 &&
      (!this.needDrivingExp || this.newDrivingExp !== null)
    );
  }

  /**
   * The order matters: the car and period are stored before the reaction starts, because its
   * immediate first run reads `_car` and would leave without a price if that were still null.
   */
  init({ args: { car, filtersStore }, entryKey }: PageInit<OrderDatesPlacesPageRouteArgs>): void {
    this._entryKey = entryKey;
    this._set(() => {
      this._filtersStore = filtersStore;
      this._car = car;
      this._profile = this.userRepository.profile;
      const { periodStart, periodEnd } = filtersStore;
      // A period needs both ends; with only one of them `dateRent` stays null and both dates
      // appear unset.
      if (periodStart !== null && periodEnd !== null) {
        this.dateRent = new DateRange(periodStart, periodEnd);
      }
    });
    StreamSubscriptionDisposeBagExt.disposeWith(
      this.userRepository.profileStream.listen((p) => this._set(() => (this._profile = p))),
      this,
    );
    // Firing immediately prices a period brought over from the filters; otherwise no price would
    // be requested until the dates changed.
    ReactionDisposerDisposeBagExt.disposeWith(
      reaction(
        () => this.dateRent,
        (range) => this._onDatesChanged(range),
        { fireImmediately: true },
      ),
      this,
    );
    this.analytics.trackBooking1(car);
  }

  handleDatesTap(): void {
    const car = this._car;
    if (car === null) return;
    navigate(
      `${TAG}::handleDatesTap`,
      () =>
        this.navigation.router.push(
          new DatesSelectorPageRoute({
            periodStart: this.periodStart,
            periodEnd: this.periodEnd,
            calendar: car.calendar,
          }),
        ),
      (answer) => {
        // No answer keeps the current period. An answer replaces it, and the reaction then prices
        // the new one.
        if (answer === null || this.isDisposed) return;
        this._set(() => (this.dateRent = answer.value));
      },
    );
  }

  handleRegionsTap(): void {
    // Sorted in place: the shared reference list keeps the order the sheet shows.
    const items = (this.glossariesRepository.glossary?.address.city ?? []).sort(compareTripCities);
    void this.navigation
      .showRegionsSheet(items, 'Введите название города', this.cities, 'Регионы поездки')
      .then((answer) => {
        if (answer === null || this.isDisposed) return;
        // The copy gives a new reference, so observers are notified even if the sheet returns the
        // array it was given.
        this._set(() => (this.cities = [...answer]));
      });
  }

  /**
   * Opens at the date picked earlier, or at the current moment the first time, with a lower bound
   * in 1950.
   */
  handleDrivingExpTap(): void {
    void this.navigation
      .pickDate(Instant.local(1950, 1, 1), this.newDrivingExp ?? Instant.now())
      .then((picked) => {
        if (picked === null || this.isDisposed) return;
        this._set(() => (this.newDrivingExp = picked));
      });
  }

  handleContinueTap(): void {
    const car = this._car;
    const start = this.periodStart;
    const end = this.periodEnd;
    if (car === null || start === null || end === null) return;
    // Taken after the null checks, so an early return cannot leave the guard held. Null means an
    // earlier booking has not released it yet.
    const release = this._bookings.begin();
    if (release === null) return;
    // The form values are read before the first await, so edits made while the request runs do not
    // alter it.
    const needDrivingExp = this.needDrivingExp;
    const drivingExp = this.newDrivingExp;
    const adds = this.mandatoryOptions;
    const cities = this.cities.map((c) => c.alias);
    runWithErrorHandler(
      async () => {
        let deal = this._pendingDeal;
        // A retry with a pending deal skips both the profile update and the creation and goes
        // straight to the follow-up.
        if (deal === null) {
          // Saved before the deal is created: if this fails, no deal exists yet and the next tap
          // repeats both steps.
          if (needDrivingExp) await this.userRepository.updateProfile({ drivingExp });
          deal = await this.dealRepository.createDeal(car.id, adds, cities, start, end);
        }
        if (deal.car.rentOptions.length === 0) {
          // Stored before the wait and the update, so a failure in either leaves the deal here for
          // the next tap.
          this._pendingDeal = deal;
          await this.navigation.wait(FOLLOW_UP_DELAY_MS);
          deal = await this.dealRepository.updateDeal(deal, { adds });
        }
        // Reached only when every step succeeded; the next tap then books a new deal.
        this._pendingDeal = null;
        return deal;
      },
      (deal) => this._onDealCreated(deal),
      `${TAG}::handleContinueTap`,
      {
        onStart: () => this._set(() => (this.isLoading = true)),
        onComplete: () => {
          release();
          this._set(() => (this.isLoading = false));
        },
      },
    );
  }

  override toString(): string {
    return storeText({
      dateRent: this.dateRent,
      cities: this.cities,
      newDrivingExp: this.newDrivingExp,
      isLoading: this.isLoading,
      paymentData: this.paymentData,
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
      carTitle: this.carTitle,
      needDrivingExp: this.needDrivingExp,
      isFilled: this.isFilled,
      mandatoryOptions: this.mandatoryOptions,
    });
  }

  /**
   * Without rent options the flow closes, both later booking steps are reported here and a dialog
   * offers the deal page. With rent options the options page opens instead. The analytics calls
   * run even if the user has left.
   */
  private _onDealCreated(deal: Deal): void {
    this.analytics.trackDealCreated(deal);
    // The user left the booking while it was sent: the deal stands, but nothing opens.
    const entryKey = this.isDisposed ? null : this._entryKey;
    if (deal.car.rentOptions.length === 0) {
      if (entryKey !== null) this.navigation.closeBookingFlow(entryKey);
      this.analytics.trackBooking2(deal);
      this.analytics.trackBooking3(deal);
      // Placed after the tracking calls, so a booking whose page is gone is still counted.
      if (entryKey === null) return;
      // The sheet and the deal page it opens outlive this page, closed just now.
      void this.navigation.showDealCreatedDialog(deal).then((answer) => {
        if (answer !== 'deal') return;
        navigate(`${TAG}::handleContinueTap`, () =>
          this.navigation.router.push(new DealDetailsPageRoute({ deal })),
        );
      });
      return;
    }
    if (entryKey === null) return;
    navigate(`${TAG}::handleContinueTap`, () =>
      this.navigation.router.push(
        new DealOptionsPageRoute({ deal, isDealCreation: true, isEditable: true }),
      ),
    );
  }

  private _onDatesChanged(range: DateRange | null): void {
    // A ticket is taken even for a null range, which outdates a request still in flight; its late
    // answer would otherwise bring back a price after the period was cleared.
    const ticket = this._prices.begin();
    if (range === null) {
      this.paymentData = null;
      return;
    }
    const car = this._car;
    if (car === null) return;
    const adds = this.mandatoryOptions;
    runWithErrorHandler(
      () => this.dealRepository.calculateDeal(adds, [car.id], range.start, range.end),
      (calculated) => {
        // If the price for 1–3 May arrives after the period became 1–5 May, its ticket is no
        // longer the latest and the answer is dropped.
        if (!ticket.isLatest || this.isDisposed) return;
        this._set(() => {
          this.paymentData = DetailedPaymentPanelData.fromDeal(
            calculated,
            this.glossariesRepository.dealAdds,
          );
        });
      },
      `${TAG}::_onDatesChanged`,
    );
  }

  /**
   * Registered as an action, so writes from promise and stream callbacks are batched and observers
   * react once, after the whole callback.
   */
  private _set(write: () => void): void {
    write();
  }
}
