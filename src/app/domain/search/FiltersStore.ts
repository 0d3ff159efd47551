/*
 * Holds the choices of one car search as MobX state and turns them into a `CarFilters` request. A
 * tap handler opens a selector screen or sheet through the injected navigation, and `ask` waits
 * for the answer and applies it in an action. The computed values then derive the ranges, the
 * filter count and the request from the changed fields. Null stands for "not set" in the fields,
 * so clearing a filter means writing null. The city is read from and written to the shared
 * settings object, so a change made here reaches other holders of that object.
 */
import { computed, makeObservable, observable } from 'mobx';

import { CarFilters, type MileageLimit, type TripTime } from '@kit/entities/car/carFilters';
import type {
  CarBrandModelGlossaryItem,
  CityGlossaryItem,
  Glossary,
  GlossaryItem,
  GlossaryOption,
  GlossaryOptionValue,
} from '@kit/entities/glossary/glossary';
import { logger } from '@kit/logger/logger';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { createDateTimeFromInt, type Instant } from '@kit/utils_and_ext/instant';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import { Pair, type DateRange, type Maybe } from '@kit/utils_and_ext/values';

import { ruPluralCategory } from '@app/utils/plural';

import {
  countSetFilters,
  FILTER_FIELDS,
  INSURANCE_TITLES,
  MILEAGE_TITLES,
  TRIP_TIME_TITLES,
  type FilterField,
} from './filterFields';

/** The app-wide chosen city that every search shares. */
export interface CitySetting {
  /**
   * Writable on purpose: the store assigns it when a city is picked or when a link names a known
   * alias.
   */
  city: CityGlossaryItem | null;
}

/** The reference data a search offers its choices from. */
export interface FiltersReferenceData {
  /**
   * Null is tolerated here and in the two members below: the store then offers empty lists and
   * finds no city for an alias.
   */
  readonly glossary: Glossary | null;
  readonly carOptions: ReadonlyMap<string, GlossaryOption> | null;
  readonly carClasses: readonly GlossaryItem[] | null;
}

/** The catalog store whose total a search reports. */
export interface CatalogTotal {
  readonly totalCars: number;
}

/** The answer of the range-input sheet. */
export interface RangeModalResult {
  /**
   * Null leaves this end open, so a minimum of 1000 with a null maximum means "from 1000". Both
   * null clears the range.
   */
  readonly min: number | null;
  readonly max: number | null;
}

/**
 * Optional settings of the multiselector sheet. The list filters that go through `selectList` pass
 * none of them.
 */
export interface MultiselectorOptions<T> {
  itemTitleBuilder?: (item: T) => string;
  isSingleSelection?: boolean;
  inputHint?: string;
}

/**
 * The selection sheets a search opens. Each answers null when dismissed, an empty list
 * (or a result of two nothings) on reset, otherwise the new choice; each fails with
 * "Context not found" when there is no navigator to open it on.
 */
export interface FiltersSheets {
  /**
   * `T` may itself include null: the mileage and trip time sheets offer a null item as their "any"
   * choice, which is different from a null answer.
   */
  showFiltersMultiselectorModal<T>(
    options: readonly T[],
    selected: readonly T[] | null,
    title: string,
    named?: MultiselectorOptions<T>,
  ): Promise<T[] | null>;
  showFiltersRangeInputModal(
    title: string,
    minValue: number,
    maxValue: number,
    currentMin: number | null,
    currentMax: number | null,
    unit: string,
    named?: { useRoublesFormatting?: boolean },
  ): Promise<RangeModalResult | null>;
  showSearchableMultiselectorModal<T extends GlossaryItem>(
    items: readonly T[],
    hint: string,
    selected: readonly T[] | null,
    title: string,
  ): Promise<T[] | null>;
}

/**
 * The selector screens a search asks. Each answers null when left by back; the period and
 * model selectors answer an empty `Maybe` when the user picked "any".
 */
export interface FiltersSelectors {
  chooseCity(selectedCity: CityGlossaryItem | null): Promise<CityGlossaryItem | null>;
  /**
   * Three outcomes must stay apart: null leaves the period alone, a `Maybe` holding null clears
   * it, and a `Maybe` holding a range replaces it.
   */
  choosePeriod(current: {
    periodStart: Instant | null;
    periodEnd: Instant | null;
    confirmBtnText: string | null;
  }): Promise<Maybe<DateRange> | null>;
  /**
   * Has no "any" answer, unlike the model selector, so a brand is removed through
   * `handleBrandClearTap` or a general clear.
   */
  chooseBrand(selectedBrand: GlossaryItem | null): Promise<GlossaryItem | null>;
  chooseBrandModels(
    brand: GlossaryItem,
    selectedModels: CarBrandModelGlossaryItem[] | null,
  ): Promise<Maybe<CarBrandModelGlossaryItem[]> | null>;
}

/** Where a search asks for its choices: selector screens and sheets. */
export interface FiltersSteps {
  readonly selectors: FiltersSelectors;
  readonly sheets: FiltersSheets;
}

/** A query value as a timestamp; text that is no whole number counts as 0. */
function timestampOf(text: string): Instant {
  // The pattern accepts an optional sign and digits only, so "-5" gives -5 while "12.5", "1e3" and
  // an empty text give 0. A digit string beyond the safe integer range also becomes 0, because
  // `Number` could have rounded it.
  const n = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  return createDateTimeFromInt(Number.isSafeInteger(n) ? n : 0);
}

/**
 * Folds an empty choice into null so that "nothing chosen" has one form in the fields. A non-empty
 * answer is copied, which keeps the stored list separate from the array the sheet returned.
 */
function listOrNull<T>(answer: readonly T[]): T[] | null {
  return answer.length === 0 ? null : [...answer];
}

/**
 * Null means neither end is set. A pair has at least one end set when it comes from the range
 * getters.
 */
type Bounds = Pair<number | null, number | null> | null;

/**
 * Equality for the computed ranges. Their getters build a new `Pair` on every run, so MobX's
 * default identity check would report a change even when both ends are the same.
 */
function sameBounds(a: Bounds, b: Bounds): boolean {
  return a === b || (a !== null && a.equals(b));
}

/**
 * Does the same for the request: a recomputed but equal `CarFilters` does not wake observers, so a
 * reaction that loads on `carFilters` is not triggered by it.
 */
function sameFilters(a: CarFilters, b: CarFilters): boolean {
  return a.equals(b);
}

/**
 * Shared by the action annotations and options in the constructor and by `ask`, so that they use
 * the same store name.
 */
const NAMES = new StoreNames('_FiltersStoreBase');

// References, not deep observables: the lists go into `CarFilters` as they are.
const fieldAnnotations = Object.fromEntries(
  FILTER_FIELDS.map((f) => [f, observable.ref] as const),
) as Record<FilterField, typeof observable.ref>;

/**
 * Picks the noun form that follows "На" and the number: 2 and 4 are "few" and give "На 2
 * пассажира", 6 and 8 are "many" and give "На 6 пассажиров". A typed 21 is "one" and also takes
 * "пассажира".
 */
function capacityTitle(n: number): string {
  const category = ruPluralCategory(n);
  return `На ${n} ${category === 'one' || category === 'few' ? 'пассажира' : 'пассажиров'}`;
}

/**
 * The state of one car search: the rental period and the catalog filters. The city is
 * not kept here: it is the app-wide choice of the settings, shared by every search.
 */
export class FiltersStore extends DisposeBag {
  /** The catalog store whose total this search reports. */
  catalogStore: CatalogTotal | null = null;

  /**
   * Kept apart from the filter fields: `clearFiltersWithoutDates` leaves the period in place, and
   * only `clearFilters` resets it as well.
   */
  periodStart: Instant | null = null;
  periodEnd: Instant | null = null;
  brand: GlossaryItem | null = null;
  /**
   * Belongs to `brand`: picking a different brand or clearing the brand drops these models.
   */
  brandModels: CarBrandModelGlossaryItem[] | null = null;
  /**
   * The list fields are observed by reference, so replace the whole array. Pushing into the
   * current one would notify nobody.
   */
  carBodies: GlossaryOptionValue[] | null = null;
  /**
   * Either end may be null on its own. `priceRange` joins the two for the request.
   */
  priceFrom: number | null = null;
  priceTo: number | null = null;
  transmissions: GlossaryOptionValue[] | null = null;
  carClasses: GlossaryItem[] | null = null;
  drives: GlossaryOptionValue[] | null = null;
  engineTypes: GlossaryOptionValue[] | null = null;
  metroStations: GlossaryItem[] | null = null;
  capacity: number | null = null;
  yearFrom: number | null = null;
  yearTo: number | null = null;
  /**
   * The handlers write true or null to this and the three flags below. Null puts no condition on
   * the search, and switching a flag off returns to null, not to false.
   */
  haveCasco: boolean | null = null;
  haveOsago: boolean | null = null;
  havePhotos: boolean | null = null;
  haveAutoConfirm: boolean | null = null;
  mileageLimit: MileageLimit | null = null;
  tripTime: TripTime | null = null;

  constructor(
    private readonly settingsStore: CitySetting,
    private readonly glossariesRepository: FiltersReferenceData,
    private readonly navigation: FiltersSteps,
  ) {
    super();
    // The type argument names the private methods, because TypeScript does not accept private
    // members as annotation keys otherwise. A new private action has to be added both here and in
    // the `NAMES.actions` list.
    makeObservable<
      FiltersStore,
      '_setPrices' | '_setYears' | '_setInsurance' | '_setDates' | '_onCityChanged'
    >(
      this,
      {
        periodStart: observable.ref,
        periodEnd: observable.ref,
        ...fieldAnnotations,
        city: computed,
        isMetroFilterAvailable: computed,
        priceRange: computed({ equals: sameBounds }),
        yearsRange: computed({ equals: sameBounds }),
        filtersCount: computed,
        carFilters: computed({ equals: sameFilters }),
        ...NAMES.actions(
          'clearFilters',
          'clearFiltersWithoutDates',
          'handleResetTap',
          'filtersFromJson',
          'handleCitySelectTap',
          'handleDatesSelectTap',
          'handleBrandSelectTap',
          'handleBrandClearTap',
          'handleBrandModelSelectTap',
          'handleBrandModelClearTap',
          'handleCarBodySelectTap',
          'handleCarBodyClearTap',
          'handleEngineTypesTap',
          'handleEngineTypesClearTap',
          'handleTransmissionSelectTap',
          'handleTransmissionClearTap',
          'handleCarClassSelectTap',
          'handleCarClassClearTap',
          'handleDriveSelectTap',
          'handleDriveClearTap',
          'handleCapacitySelectTap',
          'handleCapacityClearTap',
          'handleMileageLimitTap',
          'handleMileageLimitClearTap',
          'handleTripTimeTap',
          'handleTripTimeClearTap',
          'handleInsuranceTap',
          'handleInsuranceClearTap',
          'handleMetroStationsTap',
          'handleMetroStationsClearTap',
          'handlePriceSelectTap',
          'handlePriceClearTap',
          'handleYearsSelectTap',
          'handleYearsClearTap',
          'handleHavePhotosTap',
          'handleHaveAutoConfirmTap',
          '_setPrices',
          '_setYears',
          '_setInsurance',
          '_setDates',
          '_onCityChanged',
        ),
      },
      NAMES.options,
    );
  }

  // ---- computed values ----------------------------------------------------------------

  get city(): CityGlossaryItem | null {
    // Computed from the settings object, so whether observers hear about a city change depends on
    // `city` being observable there.
    return this.settingsStore.city;
  }

  get isMetroFilterAvailable(): boolean {
    // Compares the displayed Russian title, so the check depends on the exact spelling in the
    // glossary.
    return this.city !== null && this.city.title === 'Москва';
  }

  get priceRange(): Pair<number | null, number | null> | null {
    // Null only when both ends are open. A single end still yields a pair: 5000 and null give
    // `Pair(5000, null)`.
    if (this.priceFrom === null && this.priceTo === null) return null;
    return new Pair(this.priceFrom, this.priceTo);
  }

  get yearsRange(): Pair<number | null, number | null> | null {
    // Same rule as `priceRange`: one given year is enough to produce a pair.
    if (this.yearFrom === null && this.yearTo === null) return null;
    return new Pair(this.yearFrom, this.yearTo);
  }

  /** Set filters; the city and the period are not counted, a range counts once. */
  get filtersCount(): number {
    // Reading through `this[field]` lets MobX track the fields that the count visits, so a change
    // to one of them recomputes it.
    return countSetFilters((field) => this[field]);
  }

  /** The catalog request of this search; the lists are this search's own list objects. */
  get carFilters(): CarFilters {
    // Reads the combined ranges, not the single ends, so the request carries one value for prices
    // and one for years. Driving experience is not part of this search's state and is sent as
    // null.
    return new CarFilters({
      city: this.city,
      dateFrom: this.periodStart,
      dateTo: this.periodEnd,
      drivingExpYear: null,
      brand: this.brand,
      brandModels: this.brandModels,
      carBodies: this.carBodies,
      transmissions: this.transmissions,
      carClasses: this.carClasses,
      drives: this.drives,
      engineTypes: this.engineTypes,
      metroStations: this.metroStations,
      capacity: this.capacity,
      years: this.yearsRange,
      havePhotos: this.havePhotos,
      haveAutoConfirm: this.haveAutoConfirm,
      haveCasco: this.haveCasco,
      haveOsago: this.haveOsago,
      prices: this.priceRange,
      mileageLimit: this.mileageLimit,
      tripTime: this.tripTime,
    });
  }

  /** Read through on every use: the linked catalog store may change. */
  get totalCars(): number {
    // A plain getter because `catalogStore` is not observable: a cached computed would miss a
    // newly linked store. Without a link the total is 0.
    return this.catalogStore?.totalCars ?? 0;
  }

  // ---- life cycle ---------------------------------------------------------------------

  /** Links the search to the catalog store that shows it, replacing an earlier one. */
  init(catalogStore: CatalogTotal): void {
    this.catalogStore = catalogStore;
  }

  override dispose(): void {
    // Drops the link first, so from here on `totalCars` answers 0 and the catalog store is no
    // longer held by this search.
    this.catalogStore = null;
    super.dispose();
  }

  override toString(): string {
    return storeText({
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
      ...Object.fromEntries(FILTER_FIELDS.map((f) => [f, this[f]])),
      city: this.city,
      isMetroFilterAvailable: this.isMetroFilterAvailable,
      priceRange: this.priceRange,
      yearsRange: this.yearsRange,
      filtersCount: this.filtersCount,
      carFilters: this.carFilters,
      totalCars: this.totalCars,
    });
  }

  // ---- clearing and links -------------------------------------------------------------

  clearFiltersWithoutDates(): void {
    // Walks the same field list that drives the observable annotations, so a field added to
    // `FILTER_FIELDS` becomes observable and is cleared here without further edits.
    for (const field of FILTER_FIELDS) this[field] = null;
  }

  clearFilters(): void {
    // Runs as one action including the nested call, so observers see the period and the filters
    // disappear together.
    this.periodStart = null;
    this.periodEnd = null;
    this.clearFiltersWithoutDates();
  }

  handleResetTap(): void {
    // The chosen city survives a reset, since it lives in the settings and not in this store.
    this.clearFilters();
  }

  /**
   * Fills a fresh search from a catalog link: the city of that alias becomes the app's city
   * (an unknown alias keeps it), "date_from" and "date_to" set the period. Never fails.
   */
  filtersFromJson(cityAlias: string, query: ReadonlyMap<string, string>): void {
    // A glossary that is not loaded gives undefined here, the same as an unknown alias, so both
    // cases keep the present city.
    const city = this.glossariesRepository.glossary?.address.city.find(
      (c) => c.alias === cityAlias,
    );
    // Assigns the city directly, without `_onCityChanged`, so filters already set are left as they
    // are.
    if (city !== undefined) this.settingsStore.city = city;
    for (const [key, value] of query) {
      // Other keys are ignored, and a missing date key leaves its end of the period untouched. The
      // two ends are not checked against each other.
      if (key === 'date_from') this.periodStart = timestampOf(value);
      else if (key === 'date_to') this.periodEnd = timestampOf(value);
    }
  }

  // ---- selector screens ---------------------------------------------------------------

  handleCitySelectTap(): void {
    // Not awaited: `ask` logs a failed answer itself, and leaving the screen changes nothing.
    void this.ask(this.navigation.selectors.chooseCity(this.city), (city) =>
      this._onCityChanged(city),
    );
  }

  /** Completes once the answer is applied; the home screen waits for it. */
  handleDatesSelectTap({
    confirmBtnText = null,
  }: { confirmBtnText?: string | null } = {}): Promise<void> {
    // The promise also completes when the user goes back or the screen fails to open, so a caller
    // that waits must read the period to learn what was chosen.
    return this.ask(
      this.navigation.selectors.choosePeriod({
        periodStart: this.periodStart,
        periodEnd: this.periodEnd,
        confirmBtnText,
      }),
      (answer) => {
        // An empty `Maybe` is the "any" choice and clears both ends. Going back never gets this
        // far, because `ask` drops a null answer.
        if (answer.value === null) this._setDates(null, null);
        else this._setDates(answer.value.start, answer.value.end);
      },
    );
  }

  handleBrandSelectTap(): void {
    void this.ask(this.navigation.selectors.chooseBrand(this.brand), (brand) => {
      // Must run before `brand` is overwritten, since it compares with the old one. Picking the
      // same brand again keeps its models; picking another drops them, as they belong to the old
      // brand.
      if (!brand.equals(this.brand)) this.brandModels = null;
      this.brand = brand;
      // Goes straight on to the models. It reads `this.brand`, so the new brand has to be assigned
      // first.
      this.handleBrandModelSelectTap();
    });
  }

  handleBrandClearTap(): void {
    this.brand = null;
    // Models without their brand would still go into the request, so both are cleared together.
    this.brandModels = null;
  }

  handleBrandModelSelectTap(): void {
    // Does nothing without a brand, because the selector needs one to list models for.
    const brand = this.brand;
    if (brand === null) return;
    void this.ask(
      this.navigation.selectors.chooseBrandModels(brand, this.brandModels),
      (answer) => {
        // An empty `Maybe` holds null, which means any model of the brand.
        this.brandModels = answer.value;
      },
    );
  }

  handleBrandModelClearTap(): void {
    this.brandModels = null;
  }

  // ---- list sheets --------------------------------------------------------------------

  handleCarBodySelectTap(): void {
    // The four option-based sheets differ only in their option key, title and target field.
    // `selectList` does the shared work and hands back null for a reset.
    this.selectList(this.optionValues('cars_body'), this.carBodies, 'Тип кузова', (v) => {
      this.carBodies = v;
    });
  }

  handleCarBodyClearTap(): void {
    this.carBodies = null;
  }

  handleEngineTypesTap(): void {
    this.selectList(this.optionValues('engine_type'), this.engineTypes, 'Тип двигателя', (v) => {
      this.engineTypes = v;
    });
  }

  handleEngineTypesClearTap(): void {
    this.engineTypes = null;
  }

  handleTransmissionSelectTap(): void {
    this.selectList(
      this.optionValues('transmission'),
      this.transmissions,
      'Коробка передач',
      (v) => {
        this.transmissions = v;
      },
    );
  }

  handleTransmissionClearTap(): void {
    this.transmissions = null;
  }

  handleCarClassSelectTap(): void {
    // Classes come from their own reference list, not from the car options, and an unloaded list
    // is offered as empty.
    const classes = this.glossariesRepository.carClasses ?? [];
    this.selectList(classes, this.carClasses, 'Класс автомобиля', (v) => {
      this.carClasses = v;
    });
  }

  handleCarClassClearTap(): void {
    this.carClasses = null;
  }

  handleDriveSelectTap(): void {
    this.selectList(this.optionValues('drive'), this.drives, 'Привод', (v) => {
      this.drives = v;
    });
  }

  handleDriveClearTap(): void {
    this.drives = null;
  }

  handleCapacitySelectTap(): void {
    // The sheet works with lists, so the single value is wrapped for it and unwrapped again from
    // the answer.
    const current = this.capacity;
    void this.ask(
      this.navigation.sheets.showFiltersMultiselectorModal<number | null>(
        [2, 4, 6, 8],
        current === null ? null : [current],
        'Вместимость',
        {
          isSingleSelection: true,
          inputHint: 'Введите кол-во пассажиров',
          // The item type allows null because the number field can be emptied, and such an item is
          // shown as "-".
          itemTitleBuilder: (n) => (n === null ? '-' : capacityTitle(n)),
        },
      ),
      (answer) => {
        // An empty list is the reset. It has to be told apart from a list holding null, which
        // leaves the capacity unchanged.
        if (answer.length === 0) {
          this.capacity = null;
          return;
        }
        const first = answer[0];
        // An emptied number field answers nothing usable: the capacity stays.
        if (typeof first === 'number' && Number.isInteger(first)) this.capacity = first;
      },
    );
  }

  handleCapacityClearTap(): void {
    this.capacity = null;
  }

  handleMileageLimitTap(): void {
    // Null is a real item of this list, shown as "Любое", so the user can remove the limit by
    // picking it as well as by resetting.
    const current = this.mileageLimit;
    void this.ask(
      this.navigation.sheets.showFiltersMultiselectorModal<MileageLimit | null>(
        [null, 'unlimited', 'l100', 'l500', 'l1000'],
        current === null ? null : [current],
        'Ограничение пробега',
        {
          isSingleSelection: true,
          itemTitleBuilder: (v) => (v === null ? 'Любое' : MILEAGE_TITLES[v]),
        },
      ),
      (answer) => {
        // Both ways of choosing no limit end as null: `[]` is the reset and `[null]` is the "any"
        // item. An answer of `['l500']` stores 'l500'.
        this.mileageLimit = answer.length === 0 ? null : (answer[0] ?? null);
      },
    );
  }

  handleMileageLimitClearTap(): void {
    this.mileageLimit = null;
  }

  handleTripTimeTap(): void {
    // Works like the mileage limit, with a null item shown as "Любой".
    const current = this.tripTime;
    void this.ask(
      this.navigation.sheets.showFiltersMultiselectorModal<TripTime | null>(
        [null, 'day', 'weekend', 'halfWeek', 'long'],
        current === null ? null : [current],
        'Срок аренды',
        {
          isSingleSelection: true,
          itemTitleBuilder: (v) => (v === null ? 'Любой' : TRIP_TIME_TITLES[v]),
        },
      ),
      (answer) => {
        // As with mileage, an empty list and a list holding null both clear the filter.
        this.tripTime = answer.length === 0 ? null : (answer[0] ?? null);
      },
    );
  }

  handleTripTimeClearTap(): void {
    this.tripTime = null;
  }

  handleInsuranceTap(): void {
    // The sheet shows two independent flags as one list of keys. The same keys are looked up in
    // the answer, so both places must use identical strings.
    const selected = [
      ...(this.haveCasco === true ? ['casco'] : []),
      ...(this.haveOsago === true ? ['osago'] : []),
    ];
    void this.ask(
      this.navigation.sheets.showFiltersMultiselectorModal<string>(
        ['casco', 'osago'],
        selected.length === 0 ? null : selected,
        'Страховка',
        { itemTitleBuilder: (v) => INSURANCE_TITLES[v] ?? '-' },
      ),
      (answer) => {
        // An unticked insurance becomes null, meaning "not required", not false. An answer of
        // `['casco']` therefore stores true for casco and null for osago.
        if (answer.length === 0) this._setInsurance(null, null);
        else
          this._setInsurance(
            answer.includes('casco') ? true : null,
            answer.includes('osago') ? true : null,
          );
      },
    );
  }

  handleInsuranceClearTap(): void {
    this.haveCasco = null;
    this.haveOsago = null;
  }

  handleMetroStationsTap(): void {
    // Keyed by alias so that a station listed more than once is offered once. The last entry with
    // an alias wins.
    const byAlias = new Map<string, GlossaryItem>();
    for (const station of this.glossariesRepository.glossary?.address.metro ?? []) {
      byAlias.set(station.alias, station);
    }
    // Sorts a new array, so the glossary's own order is untouched. Titles are compared by
    // character code, not by locale rules.
    const stations = [...byAlias.values()].sort((a, b) =>
      a.title < b.title ? -1 : a.title > b.title ? 1 : 0,
    );
    void this.ask(
      this.navigation.sheets.showSearchableMultiselectorModal(
        stations,
        'Введите название станции',
        this.metroStations,
        'Метро',
      ),
      (answer) => {
        // Unlike the other list filters this uses the searchable sheet and bypasses `selectList`,
        // so the empty answer is turned into null here.
        this.metroStations = listOrNull(answer);
      },
    );
  }

  handleMetroStationsClearTap(): void {
    this.metroStations = null;
  }

  // ---- range sheets -------------------------------------------------------------------

  handlePriceSelectTap(): void {
    // 0 and 300000 are the limits handed to the sheet. The store itself does not check the answer
    // against them.
    void this.ask(
      this.navigation.sheets.showFiltersRangeInputModal(
        'Стоимость, ₽',
        0,
        300000,
        this.priceFrom,
        this.priceTo,
        '₽',
        { useRoublesFormatting: true },
      ),
      (r) => this._setPrices(r.min, r.max),
    );
  }

  handlePriceClearTap(): void {
    this.priceFrom = null;
    this.priceTo = null;
  }

  /**
   * The upper limit is the device's current year, read at each tap, so it moves on without a
   * restart.
   */
  handleYearsSelectTap(): void {
    void this.ask(
      this.navigation.sheets.showFiltersRangeInputModal(
        'Год выпуска',
        1900,
        new Date().getFullYear(),
        this.yearFrom,
        this.yearTo,
        '',
      ),
      (r) => this._setYears(r.min, r.max),
    );
  }

  handleYearsClearTap(): void {
    this.yearFrom = null;
    this.yearTo = null;
  }

  // ---- flags --------------------------------------------------------------------------

  handleHavePhotosTap(): void {
    // Toggles between true and null: the first tap requires photos, the second removes the
    // condition.
    this.havePhotos = this.havePhotos === true ? null : true;
  }

  handleHaveAutoConfirmTap(): void {
    this.haveAutoConfirm = this.haveAutoConfirm === true ? null : true;
  }

  // ---- private transitions ------------------------------------------------------------

  private _setPrices(from: number | null, to: number | null): void {
    // Both ends change within one action, so no observer sees the new minimum paired with the old
    // maximum.
    this.priceFrom = from;
    this.priceTo = to;
  }

  private _setYears(from: number | null, to: number | null): void {
    this.yearFrom = from;
    this.yearTo = to;
  }

  private _setInsurance(casco: boolean | null, osago: boolean | null): void {
    this.haveCasco = casco;
    this.haveOsago = osago;
  }

  private _setDates(start: Instant | null, end: Instant | null): void {
    // Null for both ends clears the period. Writing them in one action avoids a request with only
    // half of the new range.
    this.periodStart = start;
    this.periodEnd = end;
  }

  private _onCityChanged(city: CityGlossaryItem): void {
    // Clears the filters even if the same city is picked again, but keeps the period. Choices such
    // as metro stations belong to the former city, and doing both in one action keeps observers
    // from seeing them with the new one.
    this.settingsStore.city = city;
    this.clearFiltersWithoutDates();
  }

  private optionValues(key: string): GlossaryOptionValue[] {
    // A missing key or options that are not loaded give an empty list, so the sheet is still
    // asked, with nothing to choose from.
    return this.glossariesRepository.carOptions?.get(key)?.values ?? [];
  }

  /**
   * Shared path of the simple multi-choice sheets. `apply` receives null on reset or a fresh
   * non-empty array, and is not called when the sheet is dismissed.
   */
  private selectList<T>(
    items: readonly T[],
    current: readonly T[] | null,
    title: string,
    apply: (value: T[] | null) => void,
  ): void {
    void this.ask(
      this.navigation.sheets.showFiltersMultiselectorModal(items, current, title),
      (answer) => apply(listOrNull(answer)),
    );
  }

  /**
   * Applies a non-null answer in an action of its own; no answer, or a sheet that could not
   * open, changes nothing.
   */
  private async ask<T>(answer: Promise<T | null>, apply: (value: T) => void): Promise<void> {
    let value: T | null;
    // Only the waiting is guarded. An error thrown by `apply` is not logged here and rejects the
    // returned promise.
    try {
      value = await answer;
    } catch (e) {
      // Returns normally after logging, so a caller awaiting the dates step continues with the
      // period unchanged.
      logger.error('A filter choice could not open', e);
      return;
    }
    // Code after an `await` no longer runs inside the action that started it, so the writes need a
    // new one. Only null is skipped: an empty list still reaches `apply`, where it means reset.
    if (value !== null) NAMES.run('ask', () => apply(value));
  }
}
