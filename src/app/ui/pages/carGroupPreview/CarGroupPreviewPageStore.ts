/*
 * Turns the cars of one catalog group into catalog cards and answers taps on them. init keeps the
 * group and the search it is given and builds a card per car; handleCarTap opens the tapped car
 * with that same search. An expand tap passes through handleCarPriceExpandTap to toggleCardPrice,
 * which gets callbacks to calculate a deal and to write the changed card back into cars. Both
 * steps find a card by its CarOrGroup object, so init has to run before any tap can match.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { Car } from '@kit/entities/car/car';
import { CarOrGroup, type CarGroup } from '@kit/entities/car/carGroup';
import type { Deal } from '@kit/entities/deal/deal';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { CarPreviewPageRoute, type CarGroupPreviewPageRouteArgs } from '@app/router/routes';
import { toggleCardPrice } from '@app/ui/components/catalogCard/cardPrice';
import { CatalogCarItem } from '@app/ui/components/catalogCard/catalogCarItem';
import { DetailedPaymentPanelData } from '@app/ui/components/dealPaymentPanel/detailedPaymentPanelData';
import { getCarMandatoryOptionsAliases } from '@app/utils/carMandatoryOptions';

/** Where the group screen goes: the screen of one of its cars. */
export interface CarGroupPreviewNavigation {
  readonly router: PageNavigation<'push'>;
}

const NAMES = new StoreNames('_CarGroupPreviewPageStoreBase');

/** The cars of one catalog group as catalog cards; the cars come with the group. */
export class CarGroupPreviewPageStore extends DisposeBag {
  _filtersStore: FiltersStore | null = null;
  _carGroup: CarGroup | null = null;
  cars: CatalogCarItem[] = [];

  private readonly _priceCalculations = new SingleFlight<CarOrGroup>();

  constructor(
    private readonly dealRepository: Pick<DealRepository, 'calculateDeal'>,
    private readonly glossariesRepository: Pick<GlossariesRepository, 'dealAdds'>,
    private readonly navigation: CarGroupPreviewNavigation,
  ) {
    super();
    // The type argument lets makeObservable accept the two private method names. With
    // observable.ref and observable.shallow, only replacing the search, the group or a card in the
    // list is tracked; a change inside a card would not redraw anything, so cards are swapped
    // whole.
    makeObservable<this, '_getOption' | '_replaceAt'>(
      this,
      {
        _filtersStore: observable.ref,
        _carGroup: observable.ref,
        cars: observable.shallow,
        title: computed,
        ...NAMES.actions('handleCarTap', 'handleCarPriceExpandTap', '_getOption', '_replaceAt'),
      },
      NAMES.options,
    );
  }

  get title(): string {
    return this._carGroup?.title ?? '';
  }

  init({ carGroup, filtersStore }: CarGroupPreviewPageRouteArgs): void {
    NAMES.run('init', () => {
      this._filtersStore = filtersStore;
      this._carGroup = carGroup;
      const start = filtersStore.periodStart;
      const end = filtersStore.periodEnd;
      // Both ends of the period are needed: with a start but no end, duration is null and
      // canExpand is false, so the cards are built but cannot be expanded.
      const duration = start !== null && end !== null ? end.differenceMicros(start) : null;
      const canExpand = start !== null && end !== null;
      // Cards are appended, so init expects an empty list: run twice with a group of three cars,
      // it would leave six cards.
      this.cars.push(
        ...carGroup.cars.map((car) => {
          const row = new CarOrGroup({ car });
          // An alias that dealAdds does not hold is dropped rather than shown empty. If dealAdds
          // is null, every lookup gives null and the card gets no options.
          const options = row.options
            .map((alias) => this._getOption(alias))
            .filter((a): a is DealAddsItemGlossary => a !== null);
          return new CatalogCarItem(
            row,
            false,
            false,
            false,
            canExpand,
            DetailedPaymentPanelData.fromCarOrGroup(row, duration),
            options,
          );
        }),
      );
    });
  }

  handleCarTap(item: CatalogCarItem): void {
    const car = item.carOrGroup.car;
    if (car === null) return;
    // The car page receives the same search object, not a new one, so both screens work on one
    // rental period.
    navigate('_CarGroupPreviewPageStoreBase::handleCarTap', () =>
      this.navigation.router.push(
        new CarPreviewPageRoute({ car, filtersStore: this._filtersStore }),
      ),
    );
  }

  handleCarPriceExpandTap(item: CatalogCarItem): void {
    const car = item.carOrGroup.car;
    if (!item.canExpand || item.isLoading || car === null) return;
    // The tapped item may be an older card than the one now in the list, because _replaceAt swaps
    // cards, so the match is on the row it holds. Without a match, findIndex gives -1, cars[-1] is
    // undefined and the tap ends below.
    const position = this.cars.findIndex((i) => i.carOrGroup === item.carOrGroup);
    const current = this.cars[position];
    if (current === undefined) return;
    // The search is captured at the tap, since dispose sets the field to null while a calculation
    // may still be waiting.
    const filtersStore = this._filtersStore;
    toggleCardPrice({
      card: current,
      position,
      replaceAt: (at, row, change) => this._replaceAt(at, row, change),
      calculate: () => this._calculate(car, filtersStore),
      calculations: this._priceCalculations,
      // Passed as a function so that the glossary is read when it is needed, not at the time of
      // the tap.
      dealAdds: () => this.glossariesRepository.dealAdds,
      tag: '_CarGroupPreviewPageStoreBase::handleCarPriceExpandTap',
    });
  }

  override dispose(): void {
    // The search belongs to the catalog's opener: it is let go, not disposed.
    NAMES.run('dispose', () => {
      this._filtersStore = null;
    });
    super.dispose();
  }

  override toString(): string {
    return storeText({ cars: this.cars, title: this.title });
  }

  private _calculate(car: Car, filtersStore: FiltersStore | null): Promise<Deal> {
    const start = filtersStore?.periodStart ?? null;
    const end = filtersStore?.periodEnd ?? null;
    // The period is read again here because it may have changed since canExpand was set. A missing
    // end becomes a rejected promise, so it reaches the caller the same way as a failed request.
    if (start === null || end === null) {
      return Promise.reject(new Error('The search has lost its rental period'));
    }
    const aliases = getCarMandatoryOptionsAliases(this.glossariesRepository, car);
    return this.dealRepository.calculateDeal(aliases, [car.id], start, end);
  }

  /**
   * Gives null both for an alias that is not in the glossary and for a glossary that is not
   * loaded; callers cannot tell the two apart.
   */
  private _getOption(alias: string): DealAddsItemGlossary | null {
    return this.glossariesRepository.dealAdds?.find((a) => a.alias === alias) ?? null;
  }

  /** Rewrites the card at `position` when it still holds the tapped row; a late step is dropped otherwise. */
  private _replaceAt(
    position: number,
    row: CarOrGroup,
    change: (item: CatalogCarItem) => CatalogCarItem,
  ): void {
    // A page that is gone takes no late step.
    if (this.isDisposed) return;
    const current = this.cars[position];
    if (current === undefined || current.carOrGroup !== row) return;
    // The change is applied to the card as it is now, not as it was at the tap, so a step builds
    // on the one before it. Assigning the index is what notifies observers of cars.
    this.cars[position] = change(current);
  }
}
