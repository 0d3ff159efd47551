/*
 * Runs CatalogPageStore against a local test service through the real repositories and checks
 * paging, reloads, failures and price calculation on cards. openCatalog builds the backend, wraps
 * the page loader to record its calls, creates the store and calls init, which starts the first
 * load without waiting for it. Tests therefore wait with until for a state they expect, and with
 * settle when they want to show that nothing more happens. Failures and delays are armed with
 * failNext before the request they are meant for.
 */
import { runInAction } from 'mobx';

import type { CarFilters } from '@kit/entities/car/carFilters';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { Instant } from '@kit/utils_and_ext/instant';

import { FakeCitySetting, FakeNavigation } from '@app/domain/search/__fixtures__/filtersHarness';
import { FiltersStore } from '@app/domain/search/FiltersStore';
import type { AppRoute } from '@app/router/route';

import { CatalogPageStore } from './CatalogPageStore';
import {
  captureErrors,
  failNext,
  until,
  useTestService,
} from '../../../../../test-service/testing';

const service = useTestService();

// The store starts a load in a task of its own; a task queued after the call runs after that one,
// so by then a load it should not start would have been asked for.
const settle = async () => {
  // The second round covers work that the first one queues in turn, such as a store applying an
  // answer a task after it came.
  for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * What a test can watch. loads grows when a page is requested and answered when that request ends,
 * so the two have equal length only while no request is under way.
 */
interface Harness {
  store: CatalogPageStore;
  search: FiltersStore;
  settings: FakeCitySetting;
  backend: Backend;
  pushed: AppRoute<unknown, unknown>[];
  views: (CarFilters | null)[];
  loads: number[];
  /** The pages whose answers have come back, in order. */
  answered: number[];
}

/**
 * Returns as soon as the store is initialised, with page 1 usually still on its way; a test has to
 * wait for it before relying on the list.
 */
async function openCatalog(
  o: { search?: FiltersStore | null; glossaries?: boolean; city?: string } = {},
): Promise<Harness> {
  const backend = await buildBackend(`${service().origin}/api/`);
  // Loaded before the city lookup below, which reads the general glossary; without it the city is
  // null.
  if (o.glossaries !== false) {
    await Promise.all([
      backend.glossaries.preloadGeneralGlossary(),
      backend.glossaries.preloadCarOptionsGlossary(),
      backend.glossaries.preloadCarClassesGlossary(),
      backend.glossaries.preloadDealOptionsGlossary(),
    ]);
  }
  const city =
    backend.glossaries.glossary?.address.city.find((c) => c.alias === (o.city ?? 'moskva')) ?? null;
  const settings = new FakeCitySetting(city);
  const fresh = () => new FiltersStore(settings, backend.glossaries, new FakeNavigation());
  // Leaving search out and passing null differ: undefined makes a fresh search here, while null
  // goes through to the store, which then has to make its own with newFiltersStore.
  const search = o.search === undefined ? fresh() : o.search;
  const pushed: AppRoute<unknown, unknown>[] = [];
  const views: (CarFilters | null)[] = [];
  const loads: number[] = [];
  const answered: number[] = [];
  const catalog = {
    loadCarsPage: (page: number, filters: CarFilters) => {
      loads.push(page);
      // finally also runs on a failed request, so a page that failed counts as answered too.
      return backend.catalog.loadCarsPage(page, filters).finally(() => answered.push(page));
    },
  } as Backend['catalog'];
  const store = new CatalogPageStore(
    catalog,
    backend.deals,
    backend.glossaries,
    { trackCatalogView: (f) => views.push(f) },
    {
      router: {
        push: <R, A>(route: AppRoute<R, A>) => {
          pushed.push(route as AppRoute<unknown, unknown>);
          return Promise.resolve(null);
        },
      },
      newFiltersStore: fresh,
    },
  );
  store.init(search);
  // The search is read back from the store, after init, because for a null argument only the store
  // knows which one it made.
  return { store, search: store.filtersStore!, settings, backend, pushed, views, loads, answered };
}

const { shown: errors } = captureErrors();
describe('CatalogPageStore paging', () => {
  it('loads page 1 at once and sends one catalog view', async () => {
    const { store, views, loads } = await openCatalog();
    // Both conditions are needed: before the first load starts, isLoading alone could already be
    // false with an empty list.
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    expect(loads).toEqual([1]);
    expect(views).toHaveLength(1);
    expect(store._paginationMeta.currentPage).toBe(1);
    // More than one page of 20 in the service data is a precondition for the paging tests, which
    // ask for page 2 and beyond.
    expect(store.totalCars).toBeGreaterThan(20);
    expect(store.carsList).toHaveLength(20);
    expect(store.isPaginationEnded).toBe(false);
  });

  it('opened without a search makes a fresh one with the shared city', async () => {
    const { store } = await openCatalog({ search: null });
    expect(store.filtersStore).not.toBeNull();
    expect(store.filtersStore?.city?.alias).toBe('moskva');
    await until(() => store.carsList.length > 0, 'page 1');
  });

  it('appends pages near the end until the last one, then asks for nothing', async () => {
    const { store, loads } = await openCatalog();
    await until(() => store._paginationMeta.currentPage === 1 && !store.isLoading, 'page 1');
    // Taken from the service's answer, so the loop follows the amount of data instead of a fixed
    // number of pages.
    const last = store._paginationMeta.lastPage;
    for (let page = 2; page <= last; page++) {
      store.handleScrollNearEnd();
      // Each page has to finish before the next signal, because paging is blocked while a page
      // loads and the signal would be lost.
      await until(() => store._paginationMeta.currentPage === page && !store.isLoading, `p${page}`);
    }
    expect(store.isPaginationEnded).toBe(true);
    expect(store.carsList).toHaveLength(store.totalCars);
    store.handleScrollNearEnd();
    await settle();
    // Exactly 1 to last, each once: the extra signal after the last page added no request.
    expect(loads).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });

  it('asks once for a page however many near-end signals come before it starts', async () => {
    const { store, loads } = await openCatalog();
    await until(() => store._paginationMeta.currentPage === 1 && !store.isLoading, 'page 1');
    // All three calls come in one task, before the store's own task has started the load, so
    // isLoading alone cannot be what holds the repeats back.
    store.handleScrollNearEnd();
    store.handleScrollNearEnd();
    store.handleScrollNearEnd();
    await until(() => store._paginationMeta.currentPage === 2 && !store.isLoading, 'page 2');
    await settle();
    expect(loads).toEqual([1, 2]);
    // Two pages of 20; a page applied twice would give 60.
    expect(store.carsList).toHaveLength(40);
  });
});

describe('CatalogPageStore reload on a changed search', () => {
  it('empties the list and loads page 1 of the new search, with one more view', async () => {
    const { store, search, views, loads } = await openCatalog();
    await until(() => store._paginationMeta.currentPage === 1 && !store.isLoading, 'page 1');
    const before = store.totalCars;
    // Two filters change in one action and count as one new search, hence one more view and one
    // more load below.
    runInAction(() => {
      search.handleHavePhotosTap();
      search.priceTo = 3000;
    });
    // The second view is awaited first, because right after the action the old state, page 1 and
    // not loading, could already satisfy the next condition.
    await until(() => views.length === 2, 'second view');
    await until(() => !store.isLoading && store._paginationMeta.currentPage === 1, 'reload');
    expect(loads).toEqual([1, 1]);
    expect(store.totalCars).toBeLessThan(before);
    // A row without a daily price counts as 0, so it cannot push the maximum over the limit.
    const prices = store.carsList.map((i) => i.paymentData.pricePerDay ?? 0);
    expect(Math.max(...prices)).toBeLessThanOrEqual(3000);
  });

  it('does nothing when a value is set to what it was', async () => {
    const { store, search, views, loads } = await openCatalog();
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    // The price limit was already null, and clearing an untouched search changes no value either,
    // so neither may start a reload.
    runInAction(() => {
      search.priceTo = null;
    });
    search.clearFilters();
    await settle();
    expect(views).toHaveLength(1);
    expect(loads).toEqual([1]);
  });

  // Two searches overlap here: the first is held up for 400 ms, the second changes the city and
  // answers sooner. The cities in the list show which answer was kept, both before and after the
  // late one arrives.
  it('drops a page that answers an older search', async () => {
    const { store, search, settings, backend, loads, answered } = await openCatalog();
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    const spb = backend.glossaries.glossary!.address.city.find(
      (c) => c.alias === 'sankt-peterburg',
    )!;
    await failNext(service(), { path: '/cars', delayMs: 400 });
    search.handleHavePhotosTap(); // this answer comes late
    await settle();
    // Confirms that the delayed request is really under way; otherwise the city change would have
    // nothing to overtake.
    expect(store.isLoading).toBe(true);
    // The city is changed in the shared setting, not on the search itself, so this also relies on
    // the search following that setting.
    runInAction(() => {
      settings.city = spb;
    });
    await until(() => !store.isLoading && store.carsList.length > 0, 'the new search');
    const cities = () => new Set(store.carsList.map((i) => cityOf(i.carOrGroup)));
    expect(cities()).toEqual(new Set([spb.id]));
    // The late answer has come, and the store has had its task to apply it.
    await until(() => answered.length === loads.length, 'the late answer');
    await settle();
    expect(cities()).toEqual(new Set([spb.id]));
    expect(store.carsList.length).toBeLessThanOrEqual(20);
    expect(store.isLoading).toBe(false);
  });

  it('stops reloading once the store is disposed', async () => {
    const { store, search, views } = await openCatalog();
    await until(() => store.carsList.length > 0, 'page 1');
    // Disposed before the filter changes, so a second view could come only from a reaction that is
    // still alive.
    store.dispose();
    search.handleHavePhotosTap();
    await settle();
    expect(views).toHaveLength(1);
  });
});

/**
 * A group has no city of its own here, so its first car stands for it; a group without cars gives
 * null.
 */
function cityOf(row: { car: { cityId: number | null } | null; group: unknown }): number | null {
  if (row.car !== null) return row.car.cityId;
  const g = row.group as { cars: { cityId: number | null }[] };
  return g.cars[0]?.cityId ?? null;
}

describe('CatalogPageStore failure and retry', () => {
  it('keeps the cards, stops paging and loads the same page again on retry', async () => {
    const { store, loads } = await openCatalog();
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    // Armed only after page 1 has loaded, so the failure hits the request for page 2.
    await failNext(service(), { path: '/cars', status: 500 });
    store.handleScrollNearEnd();
    await until(() => store.isLoadFailed && !store.isLoading, 'the failure');
    expect(errors).toEqual(['unknown']);
    // The 20 cards of page 1 stay when page 2 fails.
    expect(store.carsList).toHaveLength(20);
    store.handleScrollNearEnd();
    await settle();
    // Scrolling on after a failure sends nothing; only the retry below asks for page 2 again.
    expect(loads).toEqual([1, 2]);
    store.handleRetryTap();
    await until(() => store._paginationMeta.currentPage === 2 && !store.isLoading, 'retried');
    expect(loads).toEqual([1, 2, 2]);
    expect(store.isLoadFailed).toBe(false);
    // 20 kept cards plus 20 retried ones, so the failed attempt left no gap and no duplicates.
    expect(store.carsList).toHaveLength(40);
  });

  it('a failed first page shows no cards and is retried', async () => {
    // Armed before the catalog is opened, since init requests page 1 straight away.
    const backendFail = failNext(service(), { path: '/cars', status: 500 });
    await backendFail;
    const { store } = await openCatalog();
    await until(() => store.isLoadFailed && !store.isLoading, 'the failure');
    expect(store.carsList).toHaveLength(0);
    store.handleRetryTap();
    await until(() => store.carsList.length === 20, 'retried');
  });

  it('a new search after a failure starts again from page 1', async () => {
    const { store, search } = await openCatalog();
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    await failNext(service(), { path: '/cars', status: 500 });
    store.handleScrollNearEnd();
    await until(() => store.isLoadFailed, 'the failure');
    // A changed search lifts the block that the failure put on paging, without a tap on retry.
    search.handleHaveAutoConfirmTap();
    await until(() => !store.isLoadFailed && store.carsList.length > 0 && !store.isLoading, 'p1');
    expect(store._paginationMeta.currentPage).toBe(1);
  });
});

describe('CatalogPageStore cards', () => {
  it('a card never expands without a whole period, and a group never does', async () => {
    const { store } = await openCatalog();
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    // No period has been chosen in this search, so not one card of the page, single car or group,
    // may expand.
    expect(store.carsList.every((i) => !i.canExpand)).toBe(true);
    const first = store.carsList[0]!;
    store.handleCarPriceExpandTap(first);
    await settle();
    // Compared by identity: the tap did not even replace the card with an equal copy.
    expect(store.carsList[0]).toBe(first);
  });

  it('calculates once with the casco add-on, then only opens and closes', async () => {
    // The first catalog is opened only to get a search. The period is set on it before the second
    // store exists, so that store's first load already carries the dates.
    const search = (await openCatalog()).search;
    runInAction(() => {
      search.periodStart = Instant.local(2030, 3, 1, 10);
      search.periodEnd = Instant.local(2030, 3, 4, 10);
    });
    const { store } = await openCatalog({ search });
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    // Cards are replaced on each change, not altered, so the test remembers the position and reads
    // the current card from the list each time.
    const at = store.carsList.findIndex((i) => i.carOrGroup.car?.id === 1);
    expect(at).toBeGreaterThanOrEqual(0);
    const card = store.carsList[at]!;
    expect(card.canExpand).toBe(true);
    expect(card.options.map((o) => o.alias)).toContain('casco');
    // The page of cars brings no total for the period; it appears only after the calculation.
    expect(card.paymentData.totalPrice).toBeNull();
    store.handleCarPriceExpandTap(card);
    await until(() => store.carsList[at]!.isLoading, 'spinner');
    // The card is read again for this tap, so the store gets the one already marked as loading.
    store.handleCarPriceExpandTap(store.carsList[at]!); // ignored while it runs
    await until(() => store.carsList[at]!.isLoaded && !store.carsList[at]!.isLoading, 'answer');
    const loaded = store.carsList[at]!;
    expect(loaded.isExpanded).toBe(true);
    expect(loaded.paymentData.totalPrice).toBeGreaterThan(0);
    expect(loaded.paymentData.options?.size ?? 0).toBeGreaterThan(0);
    store.handleCarPriceExpandTap(loaded);
    expect(store.carsList[at]!.isExpanded).toBe(false);
    // The same paymentData object as before folding shows that closing the card kept the
    // calculated price.
    expect(store.carsList[at]!.paymentData).toBe(loaded.paymentData);
  });

  it('a double tap calculates once, and a card folded after the answer stays folded', async () => {
    const search = (await openCatalog()).search;
    runInAction(() => {
      search.periodStart = Instant.local(2030, 3, 1, 10);
      search.periodEnd = Instant.local(2030, 3, 4, 10);
    });
    const { store, backend } = await openCatalog({ search });
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    // The spy sits on the very object the store was given as its deal repository, so it sees each
    // calculation the store asks for.
    const calculations = jest.spyOn(backend.deals, 'calculateDeal');
    // A second calculation would answer late, after the user folded the card.
    await failNext(service(), { path: '/deals/calculator/calculate', delayMs: 1 });
    // The two delays are meant for successive requests: 1 ms for the first calculation, 300 ms for
    // a second one if it is ever sent.
    await failNext(service(), { path: '/deals/calculator/calculate', delayMs: 300 });
    const at = store.carsList.findIndex((i) => i.carOrGroup.car !== null);
    const card = store.carsList[at]!;
    store.handleCarPriceExpandTap(card);
    // The same card object twice in one task, as from a double tap before a redraw: this object
    // does not yet say that it is loading.
    store.handleCarPriceExpandTap(card);
    await until(() => store.carsList[at]!.isLoaded && !store.carsList[at]!.isLoading, 'answer');
    store.handleCarPriceExpandTap(store.carsList[at]!);
    expect(store.carsList[at]!.isExpanded).toBe(false);
    // Waits for all calculations that were started, failed ones included, so a late second answer
    // would have had its chance to open the card again.
    await Promise.allSettled(calculations.mock.results.map((r) => r.value as Promise<unknown>));
    await settle();
    expect(store.carsList[at]!.isExpanded).toBe(false);
    expect(calculations).toHaveBeenCalledTimes(1);
  });

  it('a failed calculation leaves the card collapsed, and the next tap calculates again', async () => {
    const search = (await openCatalog()).search;
    runInAction(() => {
      search.periodStart = Instant.local(2030, 3, 1, 10);
      search.periodEnd = Instant.local(2030, 3, 4, 10);
    });
    const { store } = await openCatalog({ search });
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    const at = store.carsList.findIndex((i) => i.carOrGroup.car !== null);
    await failNext(service(), { path: '/deals/calculator/calculate', status: 500 });
    store.handleCarPriceExpandTap(store.carsList[at]!);
    // The error is awaited along with the flag because isLoading is also false before the
    // calculation has begun.
    await until(() => errors.length === 1 && !store.carsList[at]!.isLoading, 'failure');
    expect(store.carsList[at]!.isLoaded).toBe(false);
    expect(store.carsList[at]!.isExpanded).toBe(false);
    store.handleCarPriceExpandTap(store.carsList[at]!);
    // The failure was armed for one request, so the second tap reaches the service normally and
    // the card loads.
    await until(() => store.carsList[at]!.isLoaded, 'second try');
  });

  it('opens a car, a group and the filters page with the same search', async () => {
    const { store, search, pushed } = await openCatalog();
    await until(() => store.carsList.length > 0 && !store.isLoading, 'page 1');
    // Page 1 of the service data has to contain both a single car and a group for this test.
    const car = store.carsList.find((i) => i.carOrGroup.car !== null)!;
    const group = store.carsList.find((i) => i.carOrGroup.group !== null)!;
    store.handleCarTap(car);
    store.handleCarTap(group);
    store.handleFiltersTap();
    expect(pushed.map((r) => r.routeName)).toEqual([
      'CarPreviewPageRoute',
      'CarGroupPreviewPageRoute',
      'FiltersPageRoute',
    ]);
    // The car and group pages take the search as filtersStore, the filters page as store. Each
    // must be the same instance, so a change made there reaches the catalog.
    const args = pushed.map((r) => r.args as { filtersStore?: unknown; store?: unknown });
    expect(args[0]?.filtersStore).toBe(search);
    expect(args[1]?.filtersStore).toBe(search);
    expect(args[2]?.store).toBe(search);
  });
});
