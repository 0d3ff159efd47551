/*
 * Stands in for the app's navigation in tests of the car screen: each call lands in a list the
 * test can read, and dialogs count as closed at once. A pushed route's entry also carries the
 * function that settles its promise, so the test decides when the caller goes on.
 */
import type { Car, CarPrice } from '@kit/entities/car/car';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import type { FiltersStore } from '@app/domain/search/FiltersStore';
import type { AppRoute } from '@app/router/route';

import type { CarPreviewNavigation } from '../CarPreviewPageStore';

export { until } from '../../../../../../test-service/waits';

interface Pushed {
  route: AppRoute<unknown, unknown>;
  answer(value: unknown): void;
}

/** Records what the car screen opens; each pushed screen waits for the test's answer. */
export class FakeCarPreviewNavigation implements CarPreviewNavigation {
  readonly pushed: Pushed[] = [];
  readonly maps: string[] = [];
  readonly terms: Car[] = [];
  readonly tariffs: (readonly CarPrice[])[] = [];
  readonly ownSearches: FiltersStore[] = [];

  readonly router = {
    // Stays pending until answer is called; answer(null) resolves it without a result. Only the
    // first answer counts, as a promise settles once.
    push: <R, A>(route: AppRoute<R, A>): Promise<R | null> =>
      new Promise<R | null>((resolve) => {
        this.pushed.push({
          route: route as AppRoute<unknown, unknown>,
          answer: (v) => resolve(v as R | null),
        });
      }),
  };

  showTermsOfUseDialog(car: Car): Promise<void> {
    this.terms.push(car);
    return Promise.resolve();
  }

  showTariffsDialog(prices: readonly CarPrice[]): Promise<void> {
    this.tariffs.push(prices);
    return Promise.resolve();
  }

  openMapsSearch(query: string): void {
    this.maps.push(query);
  }

  newFiltersStore(): FiltersStore {
    const { store } = makeSearch();
    this.ownSearches.push(store);
    return store;
  }
}
