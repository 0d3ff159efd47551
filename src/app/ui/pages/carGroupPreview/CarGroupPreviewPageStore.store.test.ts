/*
 * Runs the group page's store against the test service and checks its cards, title, price
 * calculation and navigation. open() builds the backend, a group of two cars and a search, then
 * starts the store with a wrapper that counts calculations and a router that records pushes.
 * Calculations answer asynchronously, so tests wait for a card's flags to change before checking
 * the rest. Errors reported to the user are collected in shown.
 */
import { runInAction } from 'mobx';

import { CarGroup } from '@kit/entities/car/carGroup';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { Instant } from '@kit/utils_and_ext/instant';

import { afterQueuedTasks } from '@app/__fixtures__/tasks';
import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import type { AppRoute } from '@app/router/route';
import { CarGroupPreviewPageRouteArgs, CarPreviewPageRoute } from '@app/router/routes';

import { CarGroupPreviewPageStore } from './CarGroupPreviewPageStore';
import {
  captureErrors,
  failNext,
  until,
  useTestService,
} from '../../../../../test-service/testing';

const service = useTestService();

const { shown } = captureErrors();
/**
 * One day in milliseconds, 86,400,000.
 */
const day = 24 * 3600 * 1000;

/**
 * The options leave parts out: period: false keeps the search without dates, and brand or model
 * set to false drops that field from the group.
 */
async function open(o: { period?: boolean; brand?: boolean; model?: boolean } = {}) {
  const backend: Backend = await buildBackend(service().apiUrl, { token: 'renter-token' });
  // Loaded before the store is made, because the store is handed these glossaries and its cards
  // list deal options.
  await backend.glossaries.preloadDealOptionsGlossary();
  const [car1, car2] = [await backend.catalog.loadCar(1), await backend.catalog.loadCar(2)];
  const group = CarGroup.fromJson({
    groupinfo: {},
    items: [car1.toJson(), car2.toJson()],
    ...(o.brand !== false ? { brand: { id: 3, title: 'Kia', alias: 'kia' } } : {}),
    ...(o.model !== false
      ? { brand_model: { id: 30, title: 'Rio', alias: 'rio', brand_id: 3 } }
      : {}),
  });
  const { store: search } = makeSearch();
  if (o.period !== false) {
    // Dates are taken from the current time, so the period of three days, from day 3 to day 6,
    // lies ahead whenever the tests run.
    const now = Date.now();
    // The search is MobX state, so both ends of the period are set together in one action.
    runInAction(() => {
      search.periodStart = Instant.fromMillis(now + 3 * day);
      search.periodEnd = Instant.fromMillis(now + 6 * day);
    });
  }
  const pushed: AppRoute<unknown, unknown>[] = [];
  let calculations = 0;
  // Kept so that a test can wait for late answers too, even those the store no longer cares about.
  const answers: Promise<unknown>[] = [];
  const deals = {
    // Passes the call on to the real backend and returns the very promise it recorded, so the
    // store sees no difference.
    calculateDeal: (...args: Parameters<Backend['deals']['calculateDeal']>) => {
      calculations++;
      const answer = backend.deals.calculateDeal(...args);
      answers.push(answer);
      return answer;
    },
  };
  const store = new CarGroupPreviewPageStore(deals, backend.glossaries, {
    router: {
      push: <R, A>(route: AppRoute<R, A>) => {
        pushed.push(route as AppRoute<unknown, unknown>);
        return Promise.resolve(null as R | null);
      },
    },
  });
  store.init(new CarGroupPreviewPageRouteArgs({ carGroup: group, filtersStore: search }));
  /** Resolves once every calculation asked so far has answered. */
  const allAnswered = () => Promise.allSettled(answers);
  // calculations is returned as a function because the plain number would be fixed at 0 here.
  // allAnswered uses allSettled, so a failed calculation does not reject the wait.
  return { store, search, pushed, calculations: () => calculations, allAnswered, group };
}

describe('CarGroupPreviewPageStore', () => {
  it('makes one expandable card per car of the group, in order, with a per-day price', async () => {
    const { store, group } = await open();
    expect(store.cars.map((c) => c.carOrGroup.car)).toEqual(group.cars);
    expect(store.cars.every((c) => c.canExpand && !c.isExpanded && !c.isLoaded)).toBe(true);
    // The daily price is there before any calculation; the total comes with the answer to one.
    expect(store.cars.every((c) => c.paymentData.pricePerDay !== null)).toBe(true);
    expect(store.cars[0]?.options.map((o) => o.alias)).toEqual(
      expect.arrayContaining(['casco', 'child_seat', 'second_driver']),
    );
  });

  it('makes inert cards for a search without a whole period', async () => {
    const { store } = await open({ period: false });
    expect(store.cars.map((c) => c.canExpand)).toEqual([false, false]);
    // The tap must do nothing on a card that cannot expand; waiting for queued tasks gives a
    // wrongly started load the time to show.
    store.handleCarPriceExpandTap(store.cars[0]!);
    await afterQueuedTasks();
    expect(store.cars[0]?.isLoading).toBe(false);
  });

  // The space between the two titles stays when either is absent, so a group with neither is
  // titled with a single space.
  it.each([
    [true, true, 'Kia Rio'],
    [false, true, ' Rio'],
    [true, false, 'Kia '],
    [false, false, ' '],
  ])('titles a group with brand %p and model %p as %p', async (brand, model, title) => {
    const { store } = await open({ brand, model });
    expect(store.title).toBe(title);
    expect(String(store).endsWith(`,\ntitle: ${title}\n    `)).toBe(true);
  });

  it('calculates the price once, then only folds and unfolds it', async () => {
    const { store, calculations } = await open();
    store.handleCarPriceExpandTap(store.cars[0]!);
    // Both flags are awaited, so the checks below see the card after loading has ended.
    await until(() => store.cars[0]?.isLoaded === true && !store.cars[0].isLoading);
    expect(store.cars[0]?.isExpanded).toBe(true);
    expect(store.cars[0]?.paymentData.totalPrice).not.toBeNull();

    store.handleCarPriceExpandTap(store.cars[0]!);
    expect(store.cars[0]?.isExpanded).toBe(false);
    // Still one after folding: the loaded price is kept and the second tap asks for nothing.
    expect(calculations()).toBe(1);
    expect(store.cars[1]?.isLoaded).toBe(false);
  });

  it('a double tap calculates once, and a card folded after the answer stays folded', async () => {
    const { store, calculations, allAnswered } = await open();
    // A second calculation would answer late, after the user folded the card.
    await failNext(service(), { path: '/deals/calculator/calculate', delayMs: 1 });
    await failNext(service(), { path: '/deals/calculator/calculate', delayMs: 300 });
    store.handleCarPriceExpandTap(store.cars[0]!);
    // Comes while the first calculation is still running, so it must not start another.
    store.handleCarPriceExpandTap(store.cars[0]!);
    await until(() => store.cars[0]?.isLoaded === true && !store.cars[0].isLoading);
    store.handleCarPriceExpandTap(store.cars[0]!);
    expect(store.cars[0]?.isExpanded).toBe(false);
    // Any extra calculation would have answered by now, and the card is checked once more in case
    // that answer unfolded it.
    await allAnswered();
    await afterQueuedTasks();
    expect(store.cars[0]?.isExpanded).toBe(false);
    expect(calculations()).toBe(1);
  });

  it('stops the spinner and stays collapsed after a failed calculation; the next tap tries again', async () => {
    // Set before open(), but tied to the calculation path, so the requests open() makes are not
    // affected.
    await failNext(service(), { path: '/deals/calculator/calculate', status: 500 });
    const { store } = await open();
    store.handleCarPriceExpandTap(store.cars[1]!);
    await until(() => shown.length === 1 && store.cars[1]?.isLoading === false);
    expect(shown).toEqual(['unknown']);
    expect(store.cars[1]?.isLoaded).toBe(false);
    expect(store.cars[1]?.isExpanded).toBe(false);

    // The failure applied to one request, so this tap reaches the service normally, which also
    // shows that a failed card stays tappable.
    store.handleCarPriceExpandTap(store.cars[1]!);
    await until(() => store.cars[1]?.isLoaded === true);
  });

  it('fails before sending when the search has lost its period since the screen opened', async () => {
    const { store, search, calculations } = await open();
    // The cards were made with a whole period and can still expand; the loss has to be noticed
    // when the calculation is prepared.
    runInAction(() => {
      search.periodEnd = null;
    });
    store.handleCarPriceExpandTap(store.cars[0]!);
    await until(() => shown.length === 1);
    // The error appears before the spinner is certain to be off, so the queued tasks are let
    // through first.
    await afterQueuedTasks();
    expect(shown).toEqual(['unknown']);
    // Zero shows that the error came before calculateDeal was reached.
    expect(calculations()).toBe(0);
    expect(store.cars[0]?.isLoading).toBe(false);
  });

  it('opens the car screen with the same search state, and lets the search go on dispose', async () => {
    const { store, search, pushed } = await open();
    store.handleCarTap(store.cars[1]!);
    const route = pushed[0] as CarPreviewPageRoute;
    expect(route).toBeInstanceOf(CarPreviewPageRoute);
    // Compared by identity: the route carries the card's own car object.
    expect(route.args.car).toBe(store.cars[1]?.carOrGroup.car);
    expect(route.args.filtersStore).toBe(search);

    const spy = jest.spyOn(search, 'dispose');
    store.dispose();
    // The search was handed in through the args and may outlive this page, so the store drops its
    // reference without disposing it.
    expect(spy).not.toHaveBeenCalled();
    expect(store._filtersStore).toBeNull();
  });
});
