import { computed, makeObservable, observable, reaction } from 'mobx';

import type { CarFilters } from '@kit/entities/car/carFilters';
import { type CarOrGroup, type CarsResponse, PaginationMeta } from '@kit/entities/car/carGroup';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { CatalogRepository } from '@kit/repositories/catalogRepository';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { DisposeBag, ReactionDisposerDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import type { Instant } from '@kit/utils_and_ext/instant';
import { LatestOnly, type LatestTicket, SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { nextTask } from '@kit/utils_and_ext/schedule';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import {
  CarGroupPreviewPageRoute,
  CarPreviewPageRoute,
  FiltersPageRoute,
} from '@app/router/routes';
import type { AnalyticsServiceAdapter } from '@app/services/analytics/analyticsServiceAdapter';
import { toggleCardPrice } from '@app/ui/components/catalogCard/cardPrice';
import { CatalogCarItem } from '@app/ui/components/catalogCard/catalogCarItem';
import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { getCarMandatoryOptionsAliases } from '@app/utils/carMandatoryOptions';

/** What the catalog needs besides the repositories: navigation and fresh searches. */
export interface CatalogNavigation {
  readonly router: PageNavigation<'push'>;
  /** A fresh search from the registry, for a catalog opened without one. */
  newFiltersStore(): FiltersStore;
}

function sameRequest(a: CarFilters | null, b: CarFilters | null): boolean {
  return a === b || (a !== null && a.equals(b));
}

const FRESH_PAGING = new PaginationMeta({ currentPage: 0, lastPage: 1, total: 0 });

const NAMES = new StoreNames('_CatalogPageStoreBase');

/**
 * The catalog of one search, page by page. Every change of the search's request starts again
 * from page 1; an answer for an earlier search, or for a page already applied, is dropped.
 */
export class CatalogPageStore extends DisposeBag {
  filtersStore: FiltersStore | null = null;
  carsList: CatalogCarItem[] = [];
  isLoading = false;
  /** The last page load failed; scrolling waits for a retry or a new search. */
  isLoadFailed = false;
  _paginationMeta: PaginationMeta = FRESH_PAGING;
  /** Counts the reloads; the list starts afresh, scrolled to the top, on each one. */
  reloadsCount = 0;

  // Every reload takes a new ticket, so late answers of an earlier search can be told apart.
  private readonly _searches = new LatestOnly();
  private _search: LatestTicket = this._searches.begin();
  // One page load at a time per search, taken when the load is asked for, before it starts.
  private readonly _pageLoads = new SingleFlight<LatestTicket>();
  private readonly _priceCalculations = new SingleFlight<CarOrGroup>();

  constructor(
    private readonly catalogRepository: CatalogRepository,
    private readonly dealRepository: DealRepository,
    private readonly glossariesRepository: GlossariesRepository,
    private readonly analytics: Pick<AnalyticsServiceAdapter, 'trackCatalogView'>,
    private readonly navigation: CatalogNavigation,
  ) {
    super();
    makeObservable<CatalogPageStore, '_filters' | '_getOption' | '_replaceAt'>(
      this,
      {
        filtersStore: observable.ref,
        carsList: observable.shallow,
        isLoading: observable,
        isLoadFailed: observable,
        _paginationMeta: observable.ref,
        reloadsCount: observable,
        _filters: computed({ equals: sameRequest }),
        isPaginationEnded: computed,
        totalCars: computed,
        ...NAMES.actions(
          'handleScrollNearEnd',
          'handleRetryTap',
          'handleFiltersTap',
          'handleCarTap',
          'handleCarPriceExpandTap',
          '_getOption',
          '_replaceAt',
        ),
      },
      NAMES.options,
    );
  }

  private get _filters(): CarFilters | null {
    return this.filtersStore?.carFilters ?? null;
  }

  get isPaginationEnded(): boolean {
    return this._paginationMeta.currentPage === this._paginationMeta.lastPage;
  }

  get totalCars(): number {
    return this._paginationMeta.total;
  }

  init(filtersStore: FiltersStore | null): void {
    const search = filtersStore ?? this.navigation.newFiltersStore();
    NAMES.run('filtersStore_set', () => {
      this.filtersStore = search;
    });
    ReactionDisposerDisposeBagExt.disposeWith(
      reaction(
        () => this._filters,
        () => this._reloadCars(),
        { fireImmediately: true },
      ),
      this,
    );
  }

  handleScrollNearEnd(): void {
    if (this.isLoadFailed) return;
    this._loadNextPage();
  }

  /** Asks again for the page whose load failed. */
  handleRetryTap(): void {
    if (!this.isLoadFailed) return;
    this.isLoadFailed = false;
    this._loadNextPage();
  }

  handleFiltersTap(): void {
    const filtersStore = this.filtersStore;
    if (filtersStore === null) return;
    navigate('_CatalogPageStoreBase::handleFiltersTap', () =>
      this.navigation.router.push(new FiltersPageRoute({ store: filtersStore })),
    );
  }

  handleCarTap(item: CatalogCarItem): void {
    const filtersStore = this.filtersStore;
    if (filtersStore === null) return;
    const { car, group } = item.carOrGroup;
    if (car !== null) {
      navigate('_CatalogPageStoreBase::handleCarTap', () =>
        this.navigation.router.push(new CarPreviewPageRoute({ car, filtersStore })),
      );
    } else if (group !== null) {
      navigate('_CatalogPageStoreBase::handleCarTap', () =>
        this.navigation.router.push(
          new CarGroupPreviewPageRoute({ carGroup: group, filtersStore }),
        ),
      );
    }
  }

  handleCarPriceExpandTap(item: CatalogCarItem): void {
    const car = item.carOrGroup.car;
    if (!item.canExpand || item.isLoading || car === null) return;
    const position = this.carsList.findIndex((i) => i.equals(item));
    if (position < 0) return;
    const filters = this._filters;
    const start = filters?.dateFrom ?? null;
    const end = filters?.dateTo ?? null;
    const aliases = getCarMandatoryOptionsAliases(this.glossariesRepository, car);
    toggleCardPrice({
      card: item,
      position,
      replaceAt: (at, row, change) => this._replaceAt(at, row, change),
      calculate:
        start === null || end === null
          ? null
          : () => this.dealRepository.calculateDeal(aliases, [car.id], start, end),
      calculations: this._priceCalculations,
      dealAdds: () => this.glossariesRepository.dealAdds,
      tag: '_CatalogPageStoreBase::handleCarPriceExpandTap',
    });
  }

  private _getOption(alias: string): DealAddsItemGlossary | null {
    return this.glossariesRepository.dealAdds?.find((a) => a.alias === alias) ?? null;
  }

  /**
   * Rewrites the card at `position` from the card there now; a list rebuilt since the tap
   * holds other rows, and then the late step is dropped.
   */
  private _replaceAt(
    position: number,
    row: CarOrGroup,
    change: (item: CatalogCarItem) => CatalogCarItem,
  ): void {
    // A page that is gone takes no late step.
    if (this.isDisposed) return;
    const current = this.carsList[position];
    if (current === undefined || current.carOrGroup !== row) return;
    this.carsList[position] = change(current);
  }

  private _reloadCars(): void {
    NAMES.run('_reloadCars', () => {
      this._search = this._searches.begin();
      this.reloadsCount += 1;
      this.isLoadFailed = false;
      this._paginationMeta = FRESH_PAGING;
      this.carsList.splice(0, this.carsList.length);
    });
    this._loadNextPage();
    this.analytics.trackCatalogView(this._filters);
  }

  private _loadNextPage(): void {
    const filters = this._filters;
    if (filters === null) return;
    if (this._paginationMeta.currentPage >= this._paginationMeta.lastPage) return;
    // One load at a time: a second near-end signal before the first answer asks for nothing.
    const search = this._search;
    const release = this._pageLoads.begin(search);
    if (release === null) return;
    const isCurrent = () => search.isLatest && !this.isDisposed;
    let page = 0;
    runWithErrorHandler<CarsResponse>(
      () => {
        page = this._paginationMeta.currentPage + 1;
        return this.catalogRepository.loadCarsPage(page, filters);
      },
      async (response) => {
        // An answer for an earlier search, or for a page already shown, changes nothing.
        const isWanted = () => isCurrent() && page === this._paginationMeta.currentPage + 1;
        if (!isWanted()) return;
        // The answer is read in the network callback; its cards are drawn in a task of their
        // own, so the screen can scroll and repaint between the two.
        await nextTask();
        if (!isWanted()) return;
        NAMES.run('_applyPage', () => {
          this._paginationMeta = response.paginationMeta;
          this.carsList.push(...response.cars.map((row) => this._makeItem(row, filters)));
        });
      },
      '_CatalogPageStoreBase::handleScrollNearEnd',
      {
        onStart: () => {
          if (isCurrent()) this._setLoading(true);
        },
        additionalErrorHandle: () => {
          if (isCurrent()) this._setLoadFailed();
          // A failure of an earlier search is of no interest any more.
          return !isCurrent();
        },
        onComplete: () => {
          release();
          if (isCurrent()) this._setLoading(false);
        },
      },
    );
  }

  private _makeItem(row: CarOrGroup, filters: CarFilters): CatalogCarItem {
    const start: Instant | null = filters.dateFrom;
    const end: Instant | null = filters.dateTo;
    const duration = start !== null && end !== null ? end.differenceMicros(start) : null;
    const options = row.options
      .map((alias) => this._getOption(alias))
      .filter((a): a is DealAddsItemGlossary => a !== null);
    return new CatalogCarItem(
      row,
      false,
      false,
      false,
      row.car !== null && start !== null && end !== null,
      DetailedPaymentPanelData.fromCarOrGroup(row, duration),
      options,
    );
  }

  private _setLoading(value: boolean): void {
    NAMES.run('isLoading_set', () => {
      this.isLoading = value;
    });
  }

  private _setLoadFailed(): void {
    NAMES.run('isLoadFailed_set', () => {
      this.isLoadFailed = true;
    });
  }

  override toString(): string {
    return storeText({
      filtersStore: this.filtersStore === null ? null : 'FiltersStore',
      carsList: this.carsList,
      isLoading: this.isLoading,
      isPaginationEnded: this.isPaginationEnded,
      totalCars: this.totalCars,
    });
  }
}
