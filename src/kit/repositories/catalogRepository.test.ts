/*
 * Runs the catalog repository against the test service through a recording proxy, so a test can
 * check both the request that left and the entity that came back. One backend without a token
 * serves most tests, and the proxy's list of requests is emptied before each. The mapping from
 * filters to query values is also tested directly through `carsQueryOf`, without a request. The
 * last group covers how server refusals and a dead connection surface to the caller.
 */
import { startRecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import type { RecordingProxy } from '@kit/data_sources/api/__fixtures__/recordingProxy';
import { closedPort } from '@kit/data_sources/api/__fixtures__/tinyServer';
import { carsQueryOf } from '@kit/data_sources/remote/catalogRemoteDataSource';
import { CarFilters } from '@kit/entities/car/carFilters';
import {
  CarBrandModelGlossaryItem,
  CityGlossaryItem,
  GlossaryItem,
  GlossaryOptionValue,
} from '@kit/entities/glossary/glossary';
import { MessageApiError, NetworkError, NotFoundApiError } from '@kit/errors/requestError';
import { Instant } from '@kit/utils_and_ext/instant';
import { Pair } from '@kit/utils_and_ext/values';

import { buildBackend, failureOf, type Backend } from './__fixtures__/backend';
import { useTestService } from '../../../test-service/testing';

const service = useTestService();
let proxy: RecordingProxy;
let backend: Backend;

beforeAll(async () => {
  // The proxy has to be running first, because the backend is built on its address.
  proxy = await startRecordingProxy(service().origin);
  backend = await buildBackend(proxy.apiUrl);
});
beforeEach(() => {
  // Cleared in place, so `proxy.last()` cannot answer with a request of the previous test.
  proxy.requests.length = 0;
});
afterAll(() => proxy.close());

/**
 * Title and alias are the same text here; the expected queries are written in aliases.
 */
const item = (alias: string, id = 1) => new GlossaryItem({ id, title: alias, alias });
const value = (alias: string, id = 1) =>
  new GlossaryOptionValue({ id, title: alias, alias, icon: null });
const moscow = new CityGlossaryItem({ id: 1, title: 'Москва', alias: 'moskva', carsCount: 0 });

/** The query of the last request as key/value pairs, in the order sent. */
function lastQuery(): [string, string][] {
  // The recorded URL is only a path with a query, and `URL` needs a base to parse it; the host is
  // a dummy that is never contacted.
  const url = new URL(proxy.last().url, 'http://x');
  return [...url.searchParams.entries()];
}

describe('catalog query', () => {
  it('sends only the page when no filter is set', async () => {
    const page = await backend.catalog.loadCarsPage(1, new CarFilters());
    expect(lastQuery()).toEqual([['page', '1']]);
    expect(new URL(proxy.last().url, 'http://x').pathname).toBe('/api/cars');
    expect(page.paginationMeta.currentPage).toBe(1);
    expect(page.cars.length).toBeGreaterThan(0);
  });

  it('sends the city alias, the start in milliseconds and the bodies joined by ", "', async () => {
    // Built in local time, but the expected value comes from the same instant, so the test holds
    // in any time zone.
    const start = Instant.local(2031, 3, 10, 12, 30);
    const filters = new CarFilters({
      city: moscow,
      dateFrom: start,
      carBodies: [value('sedan'), value('suv', 2)],
    });
    const page = await backend.catalog.loadCarsPage(2, filters);
    // Compared as an ordered list, so a change in the order of the parameters fails as well as a
    // change in a value.
    expect(lastQuery()).toEqual([
      ['page', '2'],
      ['filter[city]', 'moskva'],
      ['filter[date_from]', String(start.millisecondsSinceEpoch)],
      ['filter[cars_body]', 'sedan, suv'],
    ]);
    expect(page.paginationMeta.currentPage).toBe(2);
  });

  it('maps every field to its query value', () => {
    // Several fields change form on the way: a pair splits into two bounds, where (2015, null)
    // gives `minYear` 2015 and `maxYear` null, and a list becomes one text joined by a comma and a
    // space.
    const filters = new CarFilters({
      city: moscow,
      dateFrom: Instant.fromMillis(1_900_000_000_123),
      dateTo: Instant.fromMillis(1_900_086_400_999),
      drivingExpYear: 2010,
      brand: item('bmw'),
      brandModels: [
        new CarBrandModelGlossaryItem({ id: 1, title: 'X5', alias: 'bmw-x5', brandId: 1 }),
        new CarBrandModelGlossaryItem({ id: 2, title: 'X6', alias: 'bmw-x6', brandId: 1 }),
      ],
      carBodies: [value('sedan')],
      transmissions: [value('automatic'), value('manual')],
      carClasses: [item('business')],
      drives: [value('full')],
      engineTypes: [],
      metroStations: [item('arbatskaya'), item('kievskaya')],
      capacity: 5,
      years: new Pair<number | null, number | null>(2015, null),
      havePhotos: true,
      haveAutoConfirm: true,
      haveCasco: true,
      haveOsago: true,
      prices: new Pair<number | null, number | null>(null, 9000),
      mileageLimit: 'unlimited',
      tripTime: 'long',
    });
    // `toEqual` on the whole object also catches an extra key. The driving experience stays null
    // although the filter holds 2010.
    expect(carsQueryOf(filters)).toEqual({
      city: 'moskva',
      dateFrom: 1_900_000_000_123,
      dateTo: 1_900_086_400_999,
      drivingExperienceFrom: null,
      brand: 'bmw',
      brandModel: 'bmw-x5, bmw-x6',
      carsBody: 'sedan',
      transmission: 'automatic, manual',
      carClass: 'business',
      drive: 'full',
      // an empty selection is sent as the empty text
      engineType: '',
      metro: 'arbatskaya, kievskaya',
      capacity: 5,
      minYear: 2015,
      maxYear: null,
      havePhotos: true,
      haveAutoConfirm: true,
      haveCasco: true,
      priceFrom: null,
      priceTo: 9000,
      tripTime: 'longtrip',
      osago: true,
      mileageLimit: 'mileage-unlimited',
    });
  });

  // The second row lies half a millisecond before the epoch, at -0.5 ms. Cutting toward zero gives
  // 0, while rounding down would give -1; the first row, 5.7 ms past its date, gives 5 either way.
  it.each([
    ['after the epoch', Instant.utc(2030, 1, 1, 0, 0, 0, 5, 700), Date.UTC(2030, 0, 1) + 5],
    ['just before the epoch', Instant.utc(1969, 12, 31, 23, 59, 59, 999, 500), 0],
  ])('drops the microseconds of a period bound toward zero %s', (_name, instant, ms) => {
    // `toBe` tells 0 from -0, so the result for the second row has to be plain 0.
    expect(carsQueryOf(new CarFilters({ dateFrom: instant })).dateFrom).toBe(ms);
  });

  it('sends the flags, the trip time and the mileage limit as the server names them', async () => {
    await backend.catalog.loadCarsPage(
      1,
      new CarFilters({
        haveOsago: true,
        mileageLimit: 'unlimited',
        tripTime: 'long',
        drivingExpYear: 2001,
      }),
    );
    // A map is enough here since none of the parameters checked repeats; the order does not matter
    // to this test.
    const q = new Map(lastQuery());
    expect(q.get('filter[osago]')).toBe('true');
    expect(q.get('filter[mileage_limit]')).toBe('mileage-unlimited');
    expect(q.get('filter[trip_time]')).toBe('longtrip');
    // The year 2001 was set, yet its parameter must be absent altogether, not sent as an empty
    // one.
    expect(q.has('filter[driving_experience_from]')).toBe(false);
  });

  it('narrows the catalog to the city', async () => {
    const page = await backend.catalog.loadCarsPage(
      1,
      new CarFilters({ city: new CityGlossaryItem({ ...moscow, alias: 'sankt-peterburg' }) }),
    );
    // A row carries either a single car or a group, and a group is judged by its first car. A row
    // with neither becomes null and fails the city check below.
    const cars = page.cars.map((row) => row.car ?? row.group?.cars[0] ?? null);
    // Without this, an empty page would pass the loop without checking anything.
    expect(cars.length).toBeGreaterThan(0);
    for (const car of cars) expect(car?.city?.alias).toBe('sankt-peterburg');
  });
});

describe('cars and reviews', () => {
  it('loads one car by its id', async () => {
    const car = await backend.catalog.loadCar(1);
    expect(car.id).toBe(1);
    expect(new URL(proxy.last().url, 'http://x').pathname).toBe('/api/cars/1');
  });

  it('asks for page 2 of the reviews of car 7', async () => {
    const reviews = await backend.catalog.loadCarReviews(7, 2);
    const url = new URL(proxy.last().url, 'http://x');
    expect(url.pathname).toBe('/api/review');
    // The car id travels as a filter, not as part of the path.
    expect([...url.searchParams.entries()]).toEqual([
      ['filter[car_id]', '7'],
      ['page', '2'],
    ]);
    expect(reviews.paginationMeta.currentPage).toBe(2);
  });
});

describe('failures', () => {
  it('gives a NotFoundApiError for a car the server does not know', async () => {
    expect(await failureOf(backend.catalog.loadCar(999_999))).toBeInstanceOf(NotFoundApiError);
  });

  it('gives the field errors of a rejected search', async () => {
    // The period ends before it starts (2,000,000 ms to 1,000,000 ms), which the server refuses
    // with an error on the end field.
    const e = await failureOf(
      backend.catalog.loadCarsPage(
        1,
        new CarFilters({
          dateFrom: Instant.fromMillis(2_000_000),
          dateTo: Instant.fromMillis(1_000_000),
        }),
      ),
    );
    expect(e).toBeInstanceOf(MessageApiError);
    expect((e as MessageApiError).messageError.errors).toEqual({
      'filter[date_to]': ['Окончание должно быть позже начала'],
    });
  });

  it('gives a NetworkError when nothing answers', async () => {
    // A separate backend on a port where nothing listens, so the shared one keeps working for
    // other tests.
    const offline = await buildBackend(`http://127.0.0.1:${await closedPort()}/api/`);
    expect(await failureOf(offline.catalog.loadCarsPage(1, new CarFilters()))).toBeInstanceOf(
      NetworkError,
    );
  });
});
