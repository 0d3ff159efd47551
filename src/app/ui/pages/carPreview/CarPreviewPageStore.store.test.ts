/*
 * Tests the car page's store without rendering anything. Most tests call open, which builds real
 * repositories over the test service, wraps the catalog to record calls and runs init; tests that
 * need exact input or loads that never end build the store over small hand-made objects. The store
 * works partly in requests and partly in queued tasks, so tests wait with until for a visible
 * state and with queuedTasks for the work queued behind it. The navigation is a fake that records
 * routes and lets a test answer them.
 */
import { carJson } from '@kit/entities/__fixtures__/car';
import { carOptionsGlossaryJson } from '@kit/entities/__fixtures__/glossary';
import { Car } from '@kit/entities/car/car';
import { ReviewsResponse } from '@kit/entities/car/carGroup';
import { GlossaryOption } from '@kit/entities/glossary/glossary';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import {
  CarPreviewPageRouteArgs,
  OrderDatesPlacesPageRoute,
  SignInPageRoute,
} from '@app/router/routes';
import { CarPreviewOptionsItem } from '@app/ui/components/car/carPreviewOptionsItem';

import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';
import { queuedTasks, recordCalls } from '../__fixtures__/recordedCalls';
import { FakeCarPreviewNavigation, until } from './__fixtures__/carPreviewHarness';
import { CarPreviewPageStore } from './CarPreviewPageStore';

const service = useTestService();

/**
 * Collects the error messages raised during a test, so failed loads can be checked by kind and
 * number.
 */
const { shown } = captureErrors();
function rows(items: readonly CarPreviewOptionsItem[]): [string, string][] {
  return items.map((i) => [i.title, i.value]);
}

/**
 * Opens the store for car 1, known only by its id, signed out, with the glossaries loaded and no
 * search, unless told otherwise. It returns right after init without waiting for the load, so the
 * first state can still be checked.
 */
async function open(
  o: { token?: string; car?: Car; withSearch?: boolean; glossaries?: boolean } = {},
) {
  const backend: Backend = await buildBackend(service().apiUrl, o.token ? { token: o.token } : {});
  // The glossaries have to be there before init, because the option rows and services are built
  // from them.
  if (o.glossaries !== false) {
    await backend.glossaries.preloadCarOptionsGlossary();
    await backend.glossaries.preloadDealOptionsGlossary();
  }
  const nav = new FakeCarPreviewNavigation();
  const viewed: Car[] = [];
  const catalog = recordCalls(backend.catalog);
  const store = new CarPreviewPageStore(
    catalog.proxy,
    backend.glossaries,
    backend.users,
    { trackContentView: (car) => viewed.push(car) },
    nav,
  );
  // Without a given search the store makes its own, which the fake navigation keeps in
  // ownSearches.
  const search = o.withSearch === true ? makeSearch().store : null;
  store.init(new CarPreviewPageRouteArgs({ car: o.car ?? Car.fromId(1), filtersStore: search }));
  return { backend, store, nav, viewed, search, catalog };
}

/**
 * Gives back a function, hence the double call at each use.
 */
const loaded = (s: CarPreviewPageStore) => async () => {
  // The flag alone is not enough: it is also false before the load begins. Prices tell the cars
  // apart, as the id-only car has none.
  await until(() => !s.isCarLoading && s.car !== null && s.car.prices.length > 0);
  // the option rows and services are made in tasks queued when the car came
  await queuedTasks();
};

describe('loading the car', () => {
  it('shows the id-only car of a link at once, then the full car with its rows', async () => {
    const { store, viewed, backend } = await open();
    expect(store.car?.id).toBe(1);
    expect(store.car?.prices).toEqual([]);
    expect(store.canRent).toBe(false);
    await loaded(store)();

    expect(store.car?.brand).not.toBeNull();
    expect(store.canRent).toBe(true);
    expect(store.isLoadFailed).toBe(false);
    expect(store.options.length).toBeGreaterThan(0);
    // The year closes the list, and its title ends in a space that toEqual compares too.
    expect(store.options.at(-1)).toEqual(
      new CarPreviewOptionsItem('Год ', String(store.car?.year)),
    );
    expect(rows(store.locationOptions)[0]).toEqual(['Город', 'Москва']);
    // The expected order is that of the glossary, not of the car. The length check below makes
    // sure all three add-ons are in the glossary, so a short list cannot match by accident.
    const referenceOrder = (backend.glossaries.dealAdds ?? [])
      .map((a) => a.alias)
      .filter((a) => ['casco', 'child_seat', 'second_driver'].includes(a));
    expect(referenceOrder).toHaveLength(3);
    expect(store.additionalServices.map((a) => a.alias)).toEqual(referenceOrder);
    // The content view carries the car the screen was opened with.
    expect(viewed).toHaveLength(1);
    // No prices means that the tracked car is the one from the link, not the full record that came
    // later.
    expect(viewed[0]?.prices).toEqual([]);
  });

  // Characteristic rows and services need the glossaries; location and rent rows are built without
  // them, so they still appear.
  it('without the car options reference data builds no characteristic row, not even the year', async () => {
    const { store } = await open({ glossaries: false });
    await loaded(store)();
    expect(store.options).toEqual([]);
    expect(store.additionalServices).toEqual([]);
    expect(store.locationOptions.length).toBeGreaterThan(0);
    expect(store.rentOptions.map((r) => r.title)).toContain('Депозит');
  });

  it('keeps the given car and offers a retry when the load fails', async () => {
    // Only one request fails, so the retry further down reaches a working service.
    await failNext(service(), { path: '/cars/1', status: 500, times: 1 });
    const { store } = await open();
    await until(() => store.isLoadFailed && !store.isCarLoading);
    expect(shown).toEqual(['unknown']);
    expect(store.car?.prices).toEqual([]);
    // The car is still there but has no prices, so it cannot be rented until the retry brings the
    // full record.
    expect(store.canRent).toBe(false);

    store.handleRetryTap();
    await loaded(store)();
    expect(store.isLoadFailed).toBe(false);
    expect(store.canRent).toBe(true);
  });

  it('raises the loading flag only while the full car is asked for', async () => {
    // The delay keeps the request open long enough for the polling in until to see the flag
    // raised.
    await failNext(service(), { path: '/cars/1', delayMs: 150 });
    const { store } = await open();
    // init only queues the load, so the flag is still down right after it.
    expect(store.isCarLoading).toBe(false);
    await until(() => store.isCarLoading);
    await until(() => !store.isCarLoading);
    expect(store.car?.prices.length).toBeGreaterThan(0);
  });
});

describe('characteristic rows', () => {
  const carOptions = new Map(
    Object.entries(carOptionsGlossaryJson).map(([k, v]) => [k, GlossaryOption.fromJson(v)]),
  );
  // Setting a key that a Map already holds keeps its place, so drive gets a unit without moving;
  // heated_seats below is new and goes to the end.
  carOptions.set(
    'drive',
    GlossaryOption.fromJson({ ...carOptionsGlossaryJson.drive, mesure_unit: 'ось' }),
  );
  carOptions.set(
    'heated_seats',
    GlossaryOption.fromJson({ ...carOptionsGlossaryJson.drive, id: 99, title: 'Подогрев' }),
  );
  // The car has heated seats and the glossary knows them, yet no such row is expected: the store
  // shows only keys from its own list.
  const car = Car.fromJson({
    ...carJson,
    options: { ...carJson.options, heated_seats: { id: 1, title: 'Есть', alias: 'yes' } },
  });

  it('keeps the listed non-standalone keys in the map order, units after the value, the year last', async () => {
    const nav = new FakeCarPreviewNavigation();
    const store = new CarPreviewPageStore(
      {
        // Loads that never settle, so every row must come from the car passed to init.
        loadCar: () => new Promise(() => undefined),
        loadCarReviews: () => new Promise(() => undefined),
      },
      { carOptions, dealAdds: null },
      { isAuthorized: false, profile: null },
      { trackContentView: () => undefined },
      nav,
    );
    store.init(new CarPreviewPageRouteArgs({ car }));
    // Built in a queued task, not at once.
    expect(store.options).toEqual([]);
    // Rent and location rows are complete before any queued task has run, unlike the
    // characteristic rows.
    expect(rows(store.rentOptions)).toEqual([
      ['Депозит', '15000'],
      ['Включенные КМ', '200'],
      ['Каско', 'КАСКО с франшизой'],
      ['Осаго', 'ОСАГО без ограничений'],
    ]);
    expect(rows(store.locationOptions)).toEqual([
      ['Город', 'Москва'],
      ['Метро', 'Тверская'],
    ]);
    await queuedTasks();
    // The unit follows the value, which gives "Передний ось" from "Передний" and "ось"; the odd
    // pair makes the joining easy to see.
    expect(rows(store.options)).toEqual([
      ['Коробка передач', 'Автомат'],
      ['Кузов', 'Седан'],
      ['Привод', 'Передний ось'],
      ['Двигатель', 'Бензин'],
      ['Год ', '2021'],
    ]);
    // The reference add-ons are not loaded: no services.
    expect(store.additionalServices).toEqual([]);
    // The arguments held no search, so the store made exactly one.
    expect(nav.ownSearches).toHaveLength(1);

    const text = String(store);
    // Fields are parted by a comma and a line break, and the text before the first colon is the
    // field's name, so this checks both the set of fields and their order.
    expect(text.split(',\n').map((l) => l.split(':')[0])).toEqual([
      'car',
      'isCarLoading',
      'options',
      'locationOptions',
      'rentOptions',
      'additionalServices',
      'reviews',
      'reviewsMeta',
      'areReviewsLoading',
      'canLoadReviews',
    ]);
    expect(text).toContain('CarPreviewOptionsItem(title: Привод, value: Передний ось)');
    // No review page has answered yet, and canLoadReviews is already true: the first page may
    // still be asked for.
    expect(text.endsWith('canLoadReviews: true\n    ')).toBe(true);
  });
});

describe('reviews', () => {
  it('appends pages in order until the last one', async () => {
    const { store } = await open();
    // Waits for the flag as well as the page number, because a tap during a load asks for nothing.
    await until(() => store.reviewsMeta.currentPage === 1 && !store.areReviewsLoading);
    expect(store.reviews).toHaveLength(10);
    expect(store.canLoadReviews).toBe(true);

    store.handleLoadReviewsTap();
    await until(() => store.reviewsMeta.currentPage === 2 && !store.areReviewsLoading);
    store.handleLoadReviewsTap();
    await until(() => store.reviewsMeta.currentPage === 3 && !store.areReviewsLoading);
    // Three pages of 10, 10 and 5 reviews make 25, and page three is the last.
    expect(store.reviews).toHaveLength(25);
    expect(store.canLoadReviews).toBe(false);

    // A tap after the last page changes nothing; the queue is run first so that a request started
    // by it would show.
    store.handleLoadReviewsTap();
    await queuedTasks();
    expect(store.areReviewsLoading).toBe(false);
    expect(store.reviews).toHaveLength(25);
  });

  it('loads the next page once for a double tap, and each review shows once', async () => {
    const { store, catalog } = await open();
    await until(() => store.reviewsMeta.currentPage === 1 && !store.areReviewsLoading);
    store.handleLoadReviewsTap();
    store.handleLoadReviewsTap();
    // Waiting until no call is unanswered gives a second request, had there been one, time to add
    // its reviews before the count.
    await until(() => store.reviewsMeta.currentPage === 2 && catalog.unanswered() === 0);
    await queuedTasks();
    // One call is the first page from init, the other is the single request made by the two taps.
    expect(catalog.count('loadCarReviews')).toBe(2);
    expect(store.reviews).toHaveLength(20);

    // The next tap, once the page came, asks for the one after it.
    store.handleLoadReviewsTap();
    await until(() => store.reviewsMeta.currentPage === 3);
    expect(store.reviews).toHaveLength(25);
  });

  it('asks for the same page again after a failed page', async () => {
    await failNext(service(), { path: '/review', status: 500 });
    const { store } = await open();
    await until(() => shown.length === 1 && !store.areReviewsLoading);
    // The page number moves only when a page arrives, so it is still 0 and the next tap asks for
    // page one again.
    expect(store.reviewsMeta.currentPage).toBe(0);
    expect(store.reviews).toEqual([]);

    store.handleLoadReviewsTap();
    await until(() => store.reviewsMeta.currentPage === 1);
    expect(store.reviews).toHaveLength(10);
  });

  // With current and last page both 1, the first answer ends the paging: canLoadReviews turns
  // false and the tap leaves asked at 1.
  it('stops asking once the first answer is also the last page', async () => {
    const answer = ReviewsResponse.fromJson({
      data: [],
      meta: { current_page: 1, last_page: 1, total: 0 },
    });
    let asked = 0;
    const store = new CarPreviewPageStore(
      {
        loadCar: () => new Promise(() => undefined),
        loadCarReviews: () => {
          asked++;
          return Promise.resolve(answer);
        },
      },
      { carOptions: null, dealAdds: null },
      { isAuthorized: false, profile: null },
      { trackContentView: () => undefined },
      new FakeCarPreviewNavigation(),
    );
    store.init(new CarPreviewPageRouteArgs({ car: Car.fromId(5) }));
    await until(() => store.reviewsMeta.currentPage === 1);
    expect(store.canLoadReviews).toBe(false);
    store.handleLoadReviewsTap();
    await queuedTasks();
    expect(asked).toBe(1);
  });
});

describe('renting', () => {
  it('hands a signed-in renter straight to the booking screen with the car and the search', async () => {
    const { store, nav, search } = await open({ token: 'renter-token', withSearch: true });
    await loaded(store)();
    store.handleRentTap();
    await until(() => nav.pushed.length === 1);
    const route = nav.pushed[0]?.route;
    expect(route).toBeInstanceOf(OrderDatesPlacesPageRoute);
    const args = (route as OrderDatesPlacesPageRoute).args;
    // Compared by identity: booking must get the very car and search the screen holds, not equal
    // copies.
    expect(args.car).toBe(store.car);
    expect(args.filtersStore).toBe(search);
  });

  it('sends a signed-out user to sign in first, then on to booking once signed in', async () => {
    const { store, nav, backend } = await open();
    await loaded(store)();
    store.handleRentTap();
    await until(() => nav.pushed.length === 1);
    const signIn = nav.pushed[0]?.route;
    expect(signIn).toBeInstanceOf(SignInPageRoute);
    expect((signIn as SignInPageRoute).args.type).toBe('phone');

    // The login has to come before the screen is answered, since the store looks at the user when
    // sign-in closes. The answer is null here and in the next test as well, so only the signed-in
    // state decides whether booking follows.
    await backend.users.login('renter@example.ru', 'renter-pass');
    nav.pushed[0]?.answer(null);
    await until(() => nav.pushed.length === 2);
    const booking = nav.pushed[1]?.route as OrderDatesPlacesPageRoute;
    expect(booking).toBeInstanceOf(OrderDatesPlacesPageRoute);
    // The screen's own search state goes to booking and is disposed with the screen.
    expect(booking.args.filtersStore).toBe(nav.ownSearches[0]);
  });

  it('ends without booking when the sign-in screen closes signed out', async () => {
    const { store, nav } = await open();
    await loaded(store)();
    store.handleRentTap();
    await until(() => nav.pushed.length === 1);
    nav.pushed[0]?.answer(null);
    // Lets the work behind the closed screen finish; without it, a second push could come after
    // the check and go unnoticed.
    await queuedTasks();
    expect(nav.pushed).toHaveLength(1);
  });

  it('books nothing for a car whose prices have not loaded', async () => {
    await failNext(service(), { path: '/cars/1', status: 500 });
    // The user is signed in, so the missing prices are the only thing that can stop the booking.
    const { store, nav } = await open({ token: 'renter-token' });
    await until(() => store.isLoadFailed && !store.isCarLoading);
    store.handleRentTap();
    await queuedTasks();
    expect(nav.pushed).toEqual([]);
  });
});

describe('other actions and disposal', () => {
  it('opens the maps search, the terms and the tariffs of the car', async () => {
    const { store, nav } = await open();
    await loaded(store)();
    store.handleAddressTap();
    // The search text is the city and the address; trim removes the space left over when there is
    // no address, turning "Москва " into "Москва".
    expect(nav.maps).toEqual([`Москва ${store.car?.address ?? ''}`.trim()]);
    store.handleTermsTap();
    store.handleAboutTariffsTap();
    expect(nav.terms).toEqual([store.car]);
    expect(nav.tariffs).toEqual([store.car?.prices]);
  });

  // Each row gives a name for the title, whether a search is passed in, and whether dispose must
  // reach it.
  it.each([
    ['its own search state', false, true],
    ['a search state it was given', true, false],
  ])(
    'on dispose, %s is disposed only when the screen made it',
    async (_name, withSearch, disposed) => {
      const { store, nav, search } = await open({ withSearch });
      await loaded(store)();
      const filters = search ?? nav.ownSearches[0];
      // The spy has to be in place before the store is disposed, and it still runs the real
      // dispose.
      const spy = jest.spyOn(filters!, 'dispose');
      store.dispose();
      expect(spy).toHaveBeenCalledTimes(disposed ? 1 : 0);
      // The store lets go of the search in both cases; the owner only decides whether it is
      // disposed as well.
      expect(store._filtersStore).toBeNull();
    },
  );
});
