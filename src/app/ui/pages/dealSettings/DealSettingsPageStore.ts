/*
 * Holds the editable state of a deal's settings and turns edits into update requests. Opening the
 * page copies the deal into the fields and into a baseline, and the change flags, required-field
 * errors and request bodies all come from comparing the two. The owner edits price per day,
 * mileage limit and deposit, while the other party edits period and cities. Period and
 * price-per-day edits ask the repository for a new total, and a successful save closes the page
 * with the updated deal. init must run first: until then there is no deal, and the handlers that
 * need one do nothing.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { OwnerDealChanges, DealChanges } from '@kit/data_sources/remote/dealsRemoteDataSource';
import type { Car } from '@kit/entities/car/car';
import type { Deal } from '@kit/entities/deal/deal';
import type { GlossaryItem } from '@kit/entities/glossary/glossary';
import { runWithErrorHandler } from '@kit/errors';
import type { CatalogRepository } from '@kit/repositories/catalogRepository';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import type { Instant } from '@kit/utils_and_ext/instant';
import { LatestOnly, SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { FiltersSheets } from '@app/domain/search/FiltersStore';
import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { OwnEntry } from '@app/router/ownEntry';
import { DatesSelectorPageRoute, type DealSettingsPageRouteArgs } from '@app/router/routes';
import type { PageInit } from '@app/router/usePageStore';
import { roundHalfAwayFromZero } from '@app/utils/numberFormat';

export const REQUIRED_FIELD_TEXT = 'Это обязательное поле';
export const TERMS_UPDATED_TEXT = 'Условия аренды обновлены';

/** What the settings screen opens outside its own state. */
export interface DealSettingsNavigation {
  readonly router: PageNavigation<'push' | 'popEntry'>;
  readonly sheets: Pick<FiltersSheets, 'showFiltersMultiselectorModal'>;
  showSuccess(text: string): void;
}

/**
 * Two nulls are equal and a null never equals a date. Two dates are compared by moment, so
 * different Instant objects for the same time are no change.
 */
function sameMoment(a: Instant | null, b: Instant | null): boolean {
  if (a === null || b === null) return a === b;
  return a.isAtSameMomentAs(b);
}

/** A field the owner emptied; one the deal never had may stay empty. */
function isCleared(value: number | null, opening: number | null): boolean {
  // With an opening value of 300, null counts as cleared but 0 does not, because zero is a value
  // the owner may enter.
  return value === null && opening !== null;
}

/**
 * Keeps null apart from 0, so a deal without the value opens as an empty field.
 */
function roundOrNull(value: number | null): number | null {
  return value === null ? null : roundHalfAwayFromZero(value);
}

/** Plain text comparison, as the reference list is shown. */
function byTitle(a: GlossaryItem, b: GlossaryItem): number {
  // The < operator compares UTF-16 code units, not locale order: a title starting with "Ё"
  // (U+0401) lands before one starting with "А" (U+0410).
  if (a.title < b.title) return -1;
  return a.title > b.title ? 1 : 0;
}

/**
 * The values the page opened with, already rounded the way the fields show them.
 */
interface Opening {
  periodStart: Instant | null;
  periodEnd: Instant | null;
  cities: GlossaryItem[];
  totalPrice: number | null;
  pricePerDay: number | null;
  mileageLimit: number | null;
  deposit: number | null;
}

/**
 * Matches the initial values of the store's fields, so the change flags are all false before init.
 */
const NOTHING_OPENED: Opening = {
  periodStart: null,
  periodEnd: null,
  cities: [],
  totalPrice: null,
  pricePerDay: null,
  mileageLimit: null,
  deposit: null,
};

const NAMES = new StoreNames('_DealSettingsPageStoreBase');

export class DealSettingsPageStore extends DisposeBag {
  isOwner = false;
  isEditable = false;
  isLoading = false;
  periodStart: Instant | null = null;
  periodEnd: Instant | null = null;
  cities: GlossaryItem[] = [];
  totalPrice: number | null = null;
  pricePerDay: number | null = null;
  mileageLimit: number | null = null;
  deposit: number | null = null;
  /** The car could not be loaded, so the period cannot be chosen until a retry succeeds. */
  isLoadFailed = false;
  /** A save was refused for a cleared owner field; each cleared field then shows why. */
  showRequiredErrors = false;

  /**
   * Set once by init and not replaced after a save, because a successful save closes the page.
   */
  private _deal: Deal | null = null;
  /**
   * Left out of the makeObservable map: only handlers read it, so its arrival redraws nothing by
   * itself. The loading flag is what the screen reacts to.
   */
  private _car: Car | null = null;
  /**
   * Also not observable. Replacing it alone would not refresh the computed flags, so it has to
   * change together with the observable fields, as init does.
   */
  private _opening: Opening = NOTHING_OPENED;
  /**
   * Orders overlapping price calculations, so that a slow early answer cannot overwrite a later
   * one.
   */
  private readonly _price = new LatestOnly();
  /**
   * Lets one save run at a time; begin gives null while an earlier save has not been released.
   */
  private readonly _save = new SingleFlight();
  private readonly _entry: OwnEntry;

  constructor(
    private readonly dealRepository: Pick<
      DealRepository,
      'calculateDealChanges' | 'updateDeal' | 'updateOwnerDeal'
    >,
    private readonly userRepository: Pick<UserRepository, 'profile'>,
    private readonly catalogRepository: Pick<CatalogRepository, 'loadCar'>,
    private readonly glossariesRepository: Pick<GlossariesRepository, 'glossary'>,
    private readonly navigation: DealSettingsNavigation,
  ) {
    super();
    this._entry = new OwnEntry(navigation.router);
    // The type argument lists the private methods, since TypeScript would otherwise reject them as
    // keys. Dates and cities use observable.ref, which tracks the reference alone: cities must be
    // replaced with a new array, as pushing into it would notify nobody.
    makeObservable<this, '_loadCar' | '_calculateRentalPrice' | '_set'>(
      this,
      {
        isOwner: observable,
        isEditable: observable,
        isLoading: observable,
        periodStart: observable.ref,
        periodEnd: observable.ref,
        cities: observable.ref,
        totalPrice: observable,
        pricePerDay: observable,
        mileageLimit: observable,
        deposit: observable,
        isLoadFailed: observable,
        showRequiredErrors: observable,
        areDatesChanged: computed,
        areCitiesChanged: computed,
        haveUserChanges: computed,
        isTotalPriceChanged: computed,
        isPricePerDayChanged: computed,
        isMileageLimitChanged: computed,
        isDepositChanged: computed,
        haveOwnerChanges: computed,
        haveChanges: computed,
        pricePerDayError: computed,
        mileageLimitError: computed,
        depositError: computed,
        ...NAMES.actions(
          'init',
          'handleDatesTap',
          'handleRegionsTap',
          'handlePricePerDayInput',
          'handleMileageLimitInput',
          'handleDepositInput',
          'handleSaveTap',
          'handleBackTap',
          'handleRetryTap',
          '_loadCar',
          '_calculateRentalPrice',
          '_set',
        ),
      },
      NAMES.options,
    );
  }

  get areDatesChanged(): boolean {
    return (
      !sameMoment(this.periodStart, this._opening.periodStart) ||
      !sameMoment(this.periodEnd, this._opening.periodEnd)
    );
  }

  /** Order counts: the same cities in another order are a change. */
  get areCitiesChanged(): boolean {
    // Comparing lengths first guarantees that opening[i] exists for every index the loop visits.
    const opening = this._opening.cities;
    if (opening.length !== this.cities.length) return true;
    return this.cities.some((city, i) => !city.equals(opening[i]));
  }

  get haveUserChanges(): boolean {
    return this.areDatesChanged || this.areCitiesChanged;
  }

  /**
   * The owner does not type the total. It moves when a calculation answers, which can be some time
   * after the price per day was edited.
   */
  get isTotalPriceChanged(): boolean {
    return this.totalPrice !== this._opening.totalPrice;
  }

  get isPricePerDayChanged(): boolean {
    return this.pricePerDay !== this._opening.pricePerDay;
  }

  get isMileageLimitChanged(): boolean {
    return this.mileageLimit !== this._opening.mileageLimit;
  }

  get isDepositChanged(): boolean {
    return this.deposit !== this._opening.deposit;
  }

  get haveOwnerChanges(): boolean {
    return (
      this.isTotalPriceChanged ||
      this.isPricePerDayChanged ||
      this.isMileageLimitChanged ||
      this.isDepositChanged
    );
  }

  /**
   * The role decides which edits count. For a non-owner a recalculated price alone is not a
   * change; the new period behind it is.
   */
  get haveChanges(): boolean {
    return this.isOwner ? this.haveOwnerChanges : this.haveUserChanges;
  }

  get pricePerDayError(): string | null {
    return this._requiredError(this.pricePerDay, this._opening.pricePerDay);
  }

  get mileageLimitError(): string | null {
    return this._requiredError(this.mileageLimit, this._opening.mileageLimit);
  }

  get depositError(): string | null {
    return this._requiredError(this.deposit, this._opening.deposit);
  }

  init({ args: { deal, isEditable }, entryKey }: PageInit<DealSettingsPageRouteArgs>): void {
    this._entry.bind(entryKey);
    this.isEditable = isEditable;
    this._deal = deal;
    // The role is fixed here for the life of the page, and it selects the fields, the calculation
    // input and the request used later.
    this.isOwner = deal.isOwnedBy(this.userRepository.profile?.id);
    this._loadCar(deal.car.id);
    const cities = this._initUserFields(deal);
    // The baseline is built from the same values just written to the fields, so the page opens
    // with no changes.
    this._opening = { ...this._initOwnerFields(deal), ...cities };
  }

  handleDatesTap(): void {
    const car = this._car;
    const deal = this._deal;
    // Until the car has loaded there is no calendar to show, so the tap does nothing.
    if (car === null || deal === null) return;
    // Busy entries of this same deal are filtered out, so its own period does not block choosing
    // overlapping dates.
    const route = new DatesSelectorPageRoute({
      calendar: car.calendar.filter((busy) => busy.dealId !== deal.id),
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
      confirmBtnText: null,
    });
    navigate(
      '_DealSettingsPageStoreBase::handleDatesTap',
      () => this.navigation.router.push(route),
      (answer) => {
        // Leaving the selector without an answer, or with an empty one, keeps the current period
        // and skips the recalculation.
        const range = answer?.value ?? null;
        if (range === null) return;
        this._set(() => {
          this.periodStart = range.start;
          this.periodEnd = range.end;
        });
        // Must follow the writes above, because the calculation reads the period from the fields
        // at once.
        this._calculateRentalPrice();
      },
    );
  }

  handleRegionsTap(): void {
    const reference = this._referenceCities();
    // Sorted in place: the shared reference list keeps this order afterwards.
    reference.sort(byTitle);
    navigate(
      '_DealSettingsPageStoreBase::handleRegionsTap',
      () =>
        this.navigation.sheets.showFiltersMultiselectorModal<GlossaryItem>(
          reference,
          this.cities,
          'Города для поездки',
        ),
      (answer) => {
        // Null means the sheet gave no answer and keeps the selection. An empty array is an answer
        // and clears the cities.
        if (answer === null) return;
        this._set(() => (this.cities = [...answer]));
      },
    );
  }

  /**
   * Runs a calculation on each input, including when the field is emptied and null is passed on.
   */
  handlePricePerDayInput(value: number | null): void {
    this.pricePerDay = value;
    this._calculateRentalPrice();
  }

  /**
   * No recalculation here or for the deposit: the owner's calculation takes nothing but the price
   * per day.
   */
  handleMileageLimitInput(value: number | null): void {
    this.mileageLimit = value;
  }

  handleDepositInput(value: number | null): void {
    this.deposit = value;
  }

  handleSaveTap(): void {
    const deal = this._deal;
    if (deal === null || !this.isEditable) return;
    // Nothing changed: nothing to send and nothing to report.
    if (!this.haveChanges) return;
    // Checked before any request is built, so a cleared field stops the whole save, including
    // valid edits in other fields.
    if (this.isOwner && this._hasClearedOwnerField()) {
      // Stays true from now on, yet each message follows its field: with an opening price of 3000,
      // emptying it shows the error and typing 2500 removes it.
      this.showRequiredErrors = true;
      return;
    }
    // Taken at the tap: what the user saw is what is sent.
    const send = this.isOwner ? this._sendOwnerUpdates(deal) : this._sendUserUpdates(deal);
    // A total that moved while the price per day came back to its old value changes nothing.
    if (send === null) return;
    // Taken after the other early returns, because the release happens in onComplete. Returning
    // between this step and the request would leave later saves blocked.
    const release = this._save.begin();
    if (release === null) return;
    runWithErrorHandler(
      send,
      (updated) => {
        // After the user left, the change still went through: it is told, and nothing closes.
        this._entry.close(updated);
        this.navigation.showSuccess(TERMS_UPDATED_TEXT);
      },
      '_DealSettingsPageStoreBase::handleSaveTap',
      {
        onStart: () => this._setLoading(true),
        onComplete: () => {
          // Released even when the store is disposed, while the loading flag is then left alone.
          release();
          this._setLoading(false);
        },
      },
    );
  }

  /**
   * Closes without a result, whereas a save hands the updated deal to the page below.
   */
  handleBackTap(): void {
    this._entry.close();
  }

  /** Asks for the car again after a failed load, so the period can be chosen. */
  handleRetryTap(): void {
    const deal = this._deal;
    // isLoading covers both the car load and a save, so a retry waits for either one. Once a car
    // is held there is nothing to retry.
    if (deal === null || this._car !== null || this.isLoading) return;
    this._loadCar(deal.car.id);
  }

  override toString(): string {
    return storeText({
      isOwner: this.isOwner,
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
      isLoading: this.isLoading,
      cities: this.cities,
      totalPrice: this.totalPrice,
      pricePerDay: this.pricePerDay,
      mileageLimit: this.mileageLimit,
      deposit: this.deposit,
      isEditable: this.isEditable,
      haveChanges: this.haveChanges,
      areDatesChanged: this.areDatesChanged,
      areCitiesChanged: this.areCitiesChanged,
      haveUserChanges: this.haveUserChanges,
      isTotalPriceChanged: this.isTotalPriceChanged,
      isPricePerDayChanged: this.isPricePerDayChanged,
      isMileageLimitChanged: this.isMileageLimitChanged,
      isDepositChanged: this.isDepositChanged,
      haveOwnerChanges: this.haveOwnerChanges,
    });
  }

  /**
   * Fills the non-owner fields and returns their baseline. Cities follow the reference list's
   * order, not the deal's: with reference A, B, C and deal aliases C, A the result is A, C.
   * Aliases absent from the list are dropped, and a null list gives no cities.
   */
  private _initUserFields(deal: Deal): Pick<Opening, 'periodStart' | 'periodEnd' | 'cities'> {
    this.periodStart = deal.periodStart;
    this.periodEnd = deal.periodEnd;
    const aliases = deal.cities;
    const opening =
      aliases === null ? [] : this._referenceCities().filter((c) => aliases.includes(c.alias));
    // A separate array, so the field and the baseline never share one.
    this.cities = [...opening];
    return { periodStart: deal.periodStart, periodEnd: deal.periodEnd, cities: opening };
  }

  private _initOwnerFields(
    deal: Deal,
  ): Pick<Opening, 'totalPrice' | 'pricePerDay' | 'mileageLimit' | 'deposit'> {
    // The total is rounded here and again after each calculation. A rental price of 1999.6 opens
    // as 2000, and a later answer of 1999.6 still compares as unchanged. The price per day is kept
    // as it came.
    const opening = {
      totalPrice: roundHalfAwayFromZero(deal.rentalPrice),
      pricePerDay: deal.pricePerDay,
      mileageLimit: roundOrNull(deal.mileageLimit),
      deposit: roundHalfAwayFromZero(deal.deposit),
    };
    this.totalPrice = opening.totalPrice;
    this.pricePerDay = opening.pricePerDay;
    this.mileageLimit = opening.mileageLimit;
    this.deposit = opening.deposit;
    return opening;
  }

  private _loadCar(carId: number): void {
    // Cleared before the request, so the failure notice disappears as soon as a retry begins.
    this.isLoadFailed = false;
    runWithErrorHandler(
      () => this.catalogRepository.loadCar(carId),
      (car) => {
        // An answer that arrives after disposal is dropped.
        if (!this.isDisposed) this._car = car;
      },
      '_DealSettingsPageStoreBase::init',
      {
        onStart: () => this._setLoading(true),
        onComplete: () => this._setLoading(false),
        additionalErrorHandle: () => {
          if (!this.isDisposed) this._set(() => (this.isLoadFailed = true));
          return false;
        },
      },
    );
  }

  private _calculateRentalPrice(): void {
    const deal = this._deal;
    if (deal === null) return;
    // Taken before the request starts, which makes the tickets of earlier calculations outdated at
    // once.
    const ticket = this._price.begin();
    const isOwner = this.isOwner;
    // The owner's total follows from the price per day, the other party's from the period, so just
    // that input is sent.
    const changes = isOwner
      ? { pricePerDay: this.pricePerDay }
      : { periodStart: this.periodStart, periodEnd: this.periodEnd };
    runWithErrorHandler(
      () => this.dealRepository.calculateDealChanges(deal, changes),
      (answer) => {
        // If the owner types 300 and then 3000, two requests run. Should the answer for 300 arrive
        // last, its ticket is no longer the latest and the total for 3000 stays.
        if (!ticket.isLatest || this.isDisposed) return;
        this._set(() => {
          this.totalPrice = roundHalfAwayFromZero(answer.rentalPrice);
          // For the owner the price per day is the input being typed, so the answer must not
          // overwrite it.
          if (!isOwner) this.pricePerDay = answer.pricePerDay;
        });
      },
      '_DealSettingsPageStoreBase::_calculateRentalPrice',
    );
  }

  /** The owner's request, or none when no value of the owner's differs. */
  private _sendOwnerUpdates(deal: Deal): (() => Promise<Deal>) | null {
    // Holds just the fields that differ: if the mileage limit goes from 200 to 300 and the rest
    // stays, it is { mileageLimit: 300 }. The total is never sent. No null gets in, since
    // handleSaveTap has already refused cleared fields.
    const changes: OwnerDealChanges = {};
    if (this.isPricePerDayChanged) changes.pricePerDay = this.pricePerDay;
    if (this.isMileageLimitChanged) changes.mileageLimit = this.mileageLimit;
    if (this.isDepositChanged) changes.deposit = this.deposit;
    if (Object.keys(changes).length === 0) return null;
    return () => this.dealRepository.updateOwnerDeal(deal, changes);
  }

  private _sendUserUpdates(deal: Deal): (() => Promise<Deal>) | null {
    const changes: DealChanges = {};
    // Both ends go together even if one moved, so the request carries a complete period.
    if (this.areDatesChanged) {
      changes.periodStart = this.periodStart;
      changes.periodEnd = this.periodEnd;
    }
    // Sends aliases, the form the deal itself stores. Removing every city sends an empty array.
    if (this.areCitiesChanged) changes.cities = this.cities.map((c) => c.alias);
    if (Object.keys(changes).length === 0) return null;
    return () => this.dealRepository.updateDeal(deal, changes);
  }

  /**
   * The total is left out because the owner cannot edit it.
   */
  private _hasClearedOwnerField(): boolean {
    const o = this._opening;
    return (
      isCleared(this.pricePerDay, o.pricePerDay) ||
      isCleared(this.mileageLimit, o.mileageLimit) ||
      isCleared(this.deposit, o.deposit)
    );
  }

  /**
   * Stays silent until a save has been refused, so emptying a field while typing shows no error at
   * first.
   */
  private _requiredError(value: number | null, opening: number | null): string | null {
    return this.isOwner && this.showRequiredErrors && isCleared(value, opening)
      ? REQUIRED_FIELD_TEXT
      : null;
  }

  /**
   * Returns the repository's own array once the glossary is there, so reordering it is visible to
   * other readers. Before that it gives a new empty array.
   */
  private _referenceCities(): GlossaryItem[] {
    return this.glossariesRepository.glossary?.address.city ?? [];
  }

  private _setLoading(value: boolean): void {
    if (!this.isDisposed) this._set(() => (this.isLoading = value));
  }

  /**
   * Registered as an action, so callbacks that run after an await can change several fields as one
   * update.
   */
  private _set(write: () => void): void {
    write();
  }
}
