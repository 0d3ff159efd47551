/*
 * Drives one car screen: it shows the car it was opened with at once, replaces it when the full
 * car arrives, and collects reviews page by page. init must run first, since it sets the car that
 * the tap handlers return without. Both the first car and the loaded one pass through _setCar,
 * which rebuilds the row lists from the car and the glossaries, two of them in a later task. The
 * load callbacks check isDisposed, so a late answer leaves a closed screen alone.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { Car, CarPrice } from '@kit/entities/car/car';
import { PaginationMeta, type Review } from '@kit/entities/car/carGroup';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { runWithErrorHandler } from '@kit/errors';
import type { CatalogRepository } from '@kit/repositories/catalogRepository';
import {
  GlossariesCarOptionsExt,
  type GlossariesRepository,
} from '@kit/repositories/glossariesRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { inNextTask } from '@kit/utils_and_ext/schedule';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import {
  type CarPreviewPageRouteArgs,
  OrderDatesPlacesPageRoute,
  SignInPageRoute,
} from '@app/router/routes';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { CarPreviewOptionsItem } from '@app/ui/components/car/carPreviewOptionsItem';

/** What the car screen opens outside its own state. */
export interface CarPreviewNavigation {
  readonly router: PageNavigation<'push'>;
  showTermsOfUseDialog(car: Car): Promise<void>;
  showTariffsDialog(prices: readonly CarPrice[]): Promise<void>;
  /** Opens the maps application's search for a text. */
  openMapsSearch(query: string): void;
  /** A new search state of the screen's own, for a car opened without one. */
  newFiltersStore(): FiltersStore;
}

/** The characteristic keys shown on the car screen; the map's order decides the rows' order. */
const SHOWN_OPTION_KEYS = new Set([
  'transmission',
  'engine_type',
  'cars_body',
  'drive',
  'drive_hand',
  'doors',
  'mileage',
  'seats',
  'year',
  'city',
  'metro',
  'deposit',
  'insurance_type',
  'region',
  'mileage_limit',
  'delivery',
  'car_class',
]);

const NAMES = new StoreNames('_CarPreviewPageStoreBase');

export class CarPreviewPageStore extends DisposeBag {
  _filtersStore: FiltersStore | null = null;
  car: Car | null = null;
  isCarLoading = false;
  /** The last load of the full car failed; cleared when a retry starts. */
  isLoadFailed = false;
  options: CarPreviewOptionsItem[] = [];
  locationOptions: CarPreviewOptionsItem[] = [];
  rentOptions: CarPreviewOptionsItem[] = [];
  additionalServices: DealAddsItemGlossary[] = [];
  reviews: Review[] = [];
  /**
   * Page 0 of 1 means that nothing is loaded yet but a page is expected, so canLoadReviews starts
   * true and the first call asks for page 1. With lastPage 0 that first load would not start.
   */
  reviewsMeta: PaginationMeta = new PaginationMeta({ currentPage: 0, lastPage: 1, total: 0 });
  areReviewsLoading = false;

  /**
   * True only when init created the filters store itself. A store handed in with the route
   * arguments belongs to the caller, and dispose leaves it alone.
   */
  private _shouldDisposeFiltersStore = false;
  /** One page of reviews at a time: a second tap would load the same page again. */
  private readonly _reviewsPage = new SingleFlight();

  constructor(
    private readonly catalogRepository: Pick<CatalogRepository, 'loadCar' | 'loadCarReviews'>,
    private readonly glossariesRepository: Pick<GlossariesRepository, 'carOptions' | 'dealAdds'>,
    private readonly userRepository: Pick<UserRepository, 'isAuthorized' | 'profile'>,
    private readonly analytics: Pick<AnalyticsServiceAdapter, 'trackContentView'>,
    private readonly navigation: CarPreviewNavigation,
  ) {
    super();
    // Fields under observable.ref notify only on reassignment, so the row lists must be replaced
    // whole, not pushed into. reviews is shallow instead, because later pages are pushed onto the
    // same array.
    makeObservable<this, '_setCar' | '_loadCar'>(
      this,
      {
        _filtersStore: observable.ref,
        car: observable.ref,
        isCarLoading: observable,
        isLoadFailed: observable,
        options: observable.ref,
        locationOptions: observable.ref,
        rentOptions: observable.ref,
        additionalServices: observable.ref,
        reviews: observable.shallow,
        reviewsMeta: observable.ref,
        areReviewsLoading: observable,
        canLoadReviews: computed,
        canRent: computed,
        ...NAMES.actions(
          'handleLoadReviewsTap',
          'handleRentTap',
          'handleAddressTap',
          'handleTermsTap',
          'handleAboutTariffsTap',
          'handleRetryTap',
          '_setCar',
          '_loadCar',
        ),
      },
      NAMES.options,
    );
  }

  get canLoadReviews(): boolean {
    return this.reviewsMeta.currentPage < this.reviewsMeta.lastPage;
  }

  /** A car known only by its id has no prices: it must not be booked until it has loaded. */
  get canRent(): boolean {
    return this.car !== null && this.car.prices.length > 0;
  }

  init({ car, filtersStore }: CarPreviewPageRouteArgs): void {
    if (filtersStore === null) {
      this._filtersStore = this.navigation.newFiltersStore();
      this._shouldDisposeFiltersStore = true;
    } else {
      this._filtersStore = filtersStore;
    }
    // The car has to be set before the reviews are requested: handleLoadReviewsTap returns at once
    // while car is null, and the first page would be skipped.
    this._setCar(car);
    this._loadCar(car.id);
    this.handleLoadReviewsTap();
    this.analytics.trackContentView(car);
  }

  /**
   * Asks for the page after the last one received, and init uses it for the first page too. At
   * page 1 of 3 it loads page 2; at 3 of 3 it returns without a request.
   */
  handleLoadReviewsTap(): void {
    const car = this.car;
    if (car === null || !this.canLoadReviews) return;
    // Null means a load is already running. The guard is taken after the early return above,
    // because taking it earlier would leave it held with no request to release it.
    const release = this._reviewsPage.begin();
    if (release === null) return;
    const page = this.reviewsMeta.currentPage + 1;
    runWithErrorHandler(
      () => this.catalogRepository.loadCarReviews(car.id, page),
      (answer) => {
        if (this.isDisposed) return;
        // The page position and the reviews it describes are written in one step, so the next tap
        // counts from the list that is shown.
        this._set(() => {
          this.reviewsMeta = answer.paginationMeta;
          this.reviews.push(...answer.data);
        });
      },
      '_CarPreviewPageStoreBase::handleLoadReviewsTap',
      {
        onStart: () => {
          this._set(() => (this.areReviewsLoading = true));
        },
        onComplete: () => {
          // Released before the isDisposed check, so the guard is given back even if the screen
          // has closed meanwhile.
          release();
          if (!this.isDisposed) this._set(() => (this.areReviewsLoading = false));
        },
      },
    );
  }

  handleRentTap(): void {
    const car = this.car;
    if (car === null || !this.canRent) return;
    // The car is captured at the tap, so the order concerns the car that was on screen even if a
    // load replaces this.car before the task runs.
    inNextTask(() => {
      void this._rent(car);
    });
  }

  handleAddressTap(): void {
    const car = this.car;
    if (car === null) return;
    // Either part may be missing, and trim then drops the separating space: city "Казань" without
    // an address gives "Казань". With both missing the search still opens, with an empty query.
    this.navigation.openMapsSearch(`${car.city?.title ?? ''} ${car.address ?? ''}`.trim());
  }

  handleTermsTap(): void {
    if (this.car !== null) void this.navigation.showTermsOfUseDialog(this.car);
  }

  handleAboutTariffsTap(): void {
    if (this.car !== null) void this.navigation.showTariffsDialog(this.car.prices);
  }

  /** Asks for the full car again after a failed load. */
  handleRetryTap(): void {
    if (this.car === null || this.isCarLoading) return;
    this._loadCar(this.car.id);
  }

  override dispose(): void {
    if (this._shouldDisposeFiltersStore && this._filtersStore !== null) {
      this._filtersStore.dispose();
    }
    // Cleared so that a _rent still waiting for the sign-in screen finds null when it resumes and
    // opens nothing.
    this._filtersStore = null;
    super.dispose();
  }

  override toString(): string {
    return storeText({
      car: this.car,
      isCarLoading: this.isCarLoading,
      options: this.options,
      locationOptions: this.locationOptions,
      rentOptions: this.rentOptions,
      additionalServices: this.additionalServices,
      reviews: this.reviews,
      reviewsMeta: this.reviewsMeta,
      areReviewsLoading: this.areReviewsLoading,
      canLoadReviews: this.canLoadReviews,
    });
  }

  /**
   * An authorized user goes straight to the order route; others pass through sign-in first and
   * continue from there without a second tap.
   */
  private async _rent(car: Car): Promise<void> {
    if (!this.userRepository.isAuthorized) {
      await this.navigation.router.push(new SignInPageRoute({ type: 'phone' }));
      // The sign-in screen's own result is ignored. A profile that is still null after it closes
      // stops the order.
      if (this.userRepository.profile === null) return;
    }
    const filtersStore = this._filtersStore;
    if (filtersStore === null) return;
    navigate('_CarPreviewPageStoreBase::handleRentTap', () =>
      this.navigation.router.push(new OrderDatesPlacesPageRoute({ car, filtersStore })),
    );
  }

  /**
   * Shared by init and handleRetryTap. A failure leaves the car already shown in place and raises
   * isLoadFailed, so the screen keeps its content while offering the retry.
   */
  private _loadCar(id: number): void {
    this.isLoadFailed = false;
    runWithErrorHandler(
      () => this.catalogRepository.loadCar(id),
      (loaded) => {
        if (!this.isDisposed) this._setCar(loaded);
      },
      '_CarPreviewPageStoreBase::init',
      {
        onStart: () => {
          this._set(() => (this.isCarLoading = true));
        },
        onComplete: () => {
          if (!this.isDisposed) this._set(() => (this.isCarLoading = false));
        },
        additionalErrorHandle: () => {
          // The usual message still shows; the page offers a retry where the car lacks prices.
          if (!this.isDisposed) this._set(() => (this.isLoadFailed = true));
          return false;
        },
      },
    );
  }

  /**
   * Runs for the opening car and again for the loaded one, so each builder below must replace its
   * list, not add to it.
   */
  private _setCar(car: Car): void {
    this.car = car;
    this._createOptions(car);
    this._createLocationOptions(car);
    this._createRentOptions(car);
    this._createAdditionalServices(car);
  }

  private _createOptions(car: Car): void {
    inNextTask(() => {
      const carOptions = this.glossariesRepository.carOptions;
      // Without the car's options or the glossary the previous rows stay as they were; they are
      // not emptied.
      if (car.options === null || carOptions === null) return;
      const rows: CarPreviewOptionsItem[] = [];
      for (const [key, value] of car.options) {
        if (!SHOWN_OPTION_KEYS.has(key)) continue;
        const option = GlossariesCarOptionsExt.getOption(carOptions, key);
        // A key the glossary does not know has no title to show, so its row is left out.
        if (option === null) continue;
        // A null or empty unit leaves the value alone: "10" with unit "км" becomes "10 км",
        // without one it stays "10".
        const unit = option.mesureUnit;
        rows.push(
          new CarPreviewOptionsItem(option.title, unit ? `${value.title} ${unit}` : value.title),
        );
      }
      // This row is built from the car's own year field and always comes last, after those from
      // the options map.
      if (car.year !== null) rows.push(new CarPreviewOptionsItem('Год ', String(car.year)));
      this._set(() => {
        this.options = rows;
      });
    });
  }

  private _createLocationOptions(car: Car): void {
    const rows: CarPreviewOptionsItem[] = [];
    if (car.city !== null) rows.push(new CarPreviewOptionsItem('Город', car.city.title));
    if (car.metro !== null) rows.push(new CarPreviewOptionsItem('Метро', car.metro.title));
    this.locationOptions = rows;
  }

  private _createRentOptions(car: Car): void {
    const rows: CarPreviewOptionsItem[] = [];
    // Compared with null and not by truthiness, so a deposit of 0 still gets its row, showing "0".
    if (car.deposit !== null) rows.push(new CarPreviewOptionsItem('Депозит', String(car.deposit)));
    if (car.mileageLimit !== null) {
      rows.push(new CarPreviewOptionsItem('Включенные КМ', String(car.mileageLimit)));
    }
    if (car.cascoType !== null) rows.push(new CarPreviewOptionsItem('Каско', car.cascoType.title));
    if (car.osagoType !== null) rows.push(new CarPreviewOptionsItem('Осаго', car.osagoType.title));
    this.rentOptions = rows;
  }

  private _createAdditionalServices(car: Car): void {
    inNextTask(() => {
      // A missing glossary counts as empty, so here the list is cleared, unlike in _createOptions,
      // which keeps its old rows.
      const adds = this.glossariesRepository.dealAdds ?? [];
      // Filtering the glossary gives the services in the glossary's order, whatever the order in
      // car.rentOptions.
      const services = adds.filter((a) => car.rentOptions.includes(a.alias));
      this._set(() => {
        this.additionalServices = services;
      });
    });
  }

  /**
   * Callbacks and tasks that run later fall outside the MobX action that started them, so their
   * writes go through this method.
   */
  private _set(write: () => void): void {
    NAMES.run('_set', write);
  }
}
