/*
 * Holds the car a page shows and the rows of characteristics derived from it. `init` sets the
 * deal's own car first and then asks the catalog for the full one, so both pass through `_setCar`.
 * That method updates photos and city at once through computed values and leaves the rows to a
 * later task. Late answers and timers check `isDisposed` before they touch the state.
 */
import { computed, makeObservable, observable } from 'mobx';

import type { Car } from '@kit/entities/car/car';
import { runWithErrorHandler } from '@kit/errors';
import type { CatalogRepository } from '@kit/repositories/catalogRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import type { DealCarSpecsPageRouteArgs } from '@app/router/routes';
import { CarPreviewOptionsItem } from '@app/ui/components/car/carPreviewOptionsItem';

const NAMES = new StoreNames('_DealCarSpecsPageStoreBase');

/** The characteristics of a deal's car: the car as the deal has it at once, then as loaded. */
export class DealCarSpecsPageStore extends DisposeBag {
  _car: Car | null = null;
  options: CarPreviewOptionsItem[] = [];

  constructor(
    private readonly catalogRepository: Pick<CatalogRepository, 'loadCar'>,
    private readonly glossariesRepository: Pick<GlossariesRepository, 'carOptions'>,
  ) {
    super();
    // The private names are listed as a type argument because `keyof` leaves them out.
    // `observable.ref` tracks only replacement, so changing the `options` array in place would not
    // redraw the page.
    makeObservable<this, '_setCar' | '_setOptions'>(
      this,
      {
        _car: observable.ref,
        options: observable.ref,
        photos: computed,
        cityName: computed,
        ...NAMES.actions('_setCar', '_setOptions'),
      },
      NAMES.options,
    );
  }

  get photos(): readonly string[] {
    return this._car?.images ?? [];
  }

  get cityName(): string | null {
    return this._car?.city?.title ?? null;
  }

  init({ car }: DealCarSpecsPageRouteArgs): void {
    this._setCar(car);
    // If the load fails, the success callback does not run and the deal's car stays on screen.
    runWithErrorHandler(
      () => this.catalogRepository.loadCar(car.id),
      (loaded) => {
        if (!this.isDisposed) this._setCar(loaded);
      },
      '_DealCarSpecsPageStoreBase::init',
    );
  }

  override toString(): string {
    return storeText({ options: this.options, cityName: this.cityName, photos: this.photos });
  }

  private _setCar(car: Car): void {
    this._car = car;
    // Equal timers run in the order they were set, so the rows of the loaded car come after those
    // of the deal's car and replace them.
    setTimeout(() => {
      if (!this.isDisposed) this._createOptions(car);
    }, 0);
  }

  private _createOptions(car: Car): void {
    const glossary = this.glossariesRepository.carOptions;
    // Returns before `_setOptions`, so `options` keeps its current value; for the first car that
    // is the empty list.
    if (car.options === null || glossary === null) return;
    const rows: CarPreviewOptionsItem[] = [];
    for (const [key, value] of car.options) {
      // Every entry of the reference data counts here, standalone options too.
      const option = glossary.get(key);
      // A key the reference data does not know is skipped, since there is no title to show for it.
      if (option === undefined) continue;
      // A null or empty unit leaves the value alone; with the unit "шт." the value "5" becomes "5
      // шт.".
      const unit = option.mesureUnit;
      rows.push(
        new CarPreviewOptionsItem(option.title, unit ? `${value.title} ${unit}` : value.title),
      );
    }
    this._setOptions(rows);
  }

  private _setOptions(rows: CarPreviewOptionsItem[]): void {
    this.options = rows;
  }
}
