/*
 * Exercises the catalog, glossary and review endpoints over real HTTP and decodes the answers with
 * the app's own entity classes, so a field the app cannot read shows up here as a failure. Most
 * catalog tests go through one helper that walks the pages and flattens group rows into cars. The
 * filter tests compare a narrowed result with the full catalog in both directions. A few
 * expectations are read straight from the service's state instead of from an answer. One test
 * books a car, so it changes that state and does not merely read it.
 */
import { Car } from '@kit/entities/car/car';
import { CarsResponse, ReviewsResponse } from '@kit/entities/car/carGroup';
import {
  CarClassesGlossaryResponse,
  DealOptionsGlossaryResponse,
  Glossary,
  GlossaryOption,
} from '@kit/entities/glossary/glossary';

import { useTestService } from '../../testing';
import { apiClient, DAY, hoursFromNow } from './__fixtures__/api';

const service = useTestService();
const call = apiClient(service);

/** Every car of every page of a catalog query, group members included. */
async function allCars(query: string): Promise<{ cars: Car[]; rows: number; total: number }> {
  const cars: Car[] = [];
  let rows = 0;
  let total = 0;
  // The loop has no end condition of its own: it stops at the last page the current answer
  // reports, so an empty catalog still costs one request. A status other than 200 fails the test
  // before anything is decoded.
  for (let page = 1; ; page++) {
    const answer = await call('GET', `/cars?page=${page}${query}`);
    expect(answer.status).toBe(200);
    const decoded = CarsResponse.fromJson(answer.json);
    // A group counts as one row here but adds all its members to the cars, so the two numbers
    // differ as soon as a group is present.
    rows += decoded.cars.length;
    total = decoded.paginationMeta.total;
    for (const row of decoded.cars) {
      if (row.car) cars.push(row.car);
      else cars.push(...(row.group?.cars ?? []));
    }
    // The service must echo the page that was asked for; otherwise the walk could collect the same
    // page again and again without noticing.
    expect(decoded.paginationMeta.currentPage).toBe(page);
    if (page >= decoded.paginationMeta.lastPage) break;
  }
  return { cars, rows, total };
}

/**
 * Filter names contain brackets, so "filter[city]" travels as "filter%5Bcity%5D"; lists such as
 * "suv, minivan" need the same treatment for the comma and the space.
 */
const enc = (v: string) => encodeURIComponent(v);

describe('reference data', () => {
  it('decodes the general glossary with the two largest cities first', async () => {
    const g = Glossary.fromJson((await call('GET', '/glossaries')).json);
    // Cities without cars are dropped before the order is checked, so they may stand anywhere in
    // the list.
    const withCars = g.address.city.filter((c) => c.carsCount > 0);
    expect(withCars.length).toBeGreaterThanOrEqual(5);
    expect(withCars.slice(0, 2).map((c) => c.title)).toEqual(['Москва', 'Санкт-Петербург']);
    expect(g.address.metro.length).toBeGreaterThan(10);
    expect(g.address.region.length).toBeGreaterThan(5);
    expect(g.car.brand.length).toBeGreaterThanOrEqual(10);
    const brandIds = new Set(g.car.brand.map((b) => b.id));
    // Each model must point to a brand of the same answer; a null brand fails as well as an
    // unknown one.
    expect(g.car.brandModel.every((m) => m.brandId !== null && brandIds.has(m.brandId))).toBe(true);
    const types = g.deal.dealCancelReasons.map((r) => r.type);
    // Several reasons may share a type and other types may occur; the check asks just that both of
    // these are present.
    expect(types).toEqual(expect.arrayContaining(['owner', 'client']));
  });

  it('decodes the car options, classes and deal add-ons', async () => {
    const options = (await call('GET', '/glossaries/car/options')).json as Record<string, unknown>;
    // The answer is an object keyed by option name, not a list, so the entries are decoded one by
    // one and the key is kept for the lookups below.
    const decoded = new Map(
      Object.entries(options).map(([k, v]) => [k, GlossaryOption.fromJson(v)]),
    );
    for (const key of ['cars_body', 'transmission', 'drive', 'engine_type'])
      expect(decoded.get(key)?.values.length).toBeGreaterThan(1);
    expect([...decoded.values()].some((o) => o.standalone)).toBe(true);

    const classes = CarClassesGlossaryResponse.fromJson(
      (await call('GET', '/glossaries/car/classes')).json,
    );
    expect(classes.data.map((c) => c.alias)).toContain('economy');

    const adds = DealOptionsGlossaryResponse.fromJson(
      (await call('GET', '/glossaries/deal/options')).json,
    );
    expect(adds.data.find((a) => a.alias === 'casco')?.type.type).toBe('casco');
    const premium = DealOptionsGlossaryResponse.fromJson(
      (await call('GET', `/glossaries/deal/options?${enc('filter[car_class]')}=premium`)).json,
    );
    // Strictly fewer, so a service that ignored the class and sent the full list would fail.
    expect(premium.data.length).toBeLessThan(adds.data.length);
  });
});

describe('catalog', () => {
  it('serves at least 150 cars over decodable pages, with groups as rows', async () => {
    const { cars, rows, total } = await allCars('');
    expect(cars.length).toBeGreaterThanOrEqual(150);
    // The total in the page metadata counts rows, not cars. With 3 single cars and one group of 4
    // it would be 4, while the helper returns 7 cars.
    expect(rows).toBe(total);
    expect(rows).toBeLessThan(cars.length);
    // No car may be listed twice, be it on two pages or both alone and inside a group.
    expect(new Set(cars.map((c) => c.id)).size).toBe(cars.length);
  });

  it('gives every car the included mileage of its tiers', async () => {
    const { cars } = await allCars('');
    // Makes sure the sample holds a car without a limit, so the loop below also covers null.
    expect(cars.some((c) => c.mileageLimit === null)).toBe(true);
    // The expected array repeats the car's own limit once per tier: three tiers and a limit of 100
    // give [100, 100, 100].
    for (const car of cars)
      expect(car.prices.map((p) => p.mileageLimit)).toEqual(car.prices.map(() => car.mileageLimit));
  });

  it('sends the car options as the option values of the reference data', async () => {
    const json = (await call('GET', '/glossaries/car/options')).json as Record<string, unknown>;
    const options = new Map(Object.entries(json).map(([k, v]) => [k, GlossaryOption.fromJson(v)]));
    const { cars } = await allCars('');
    for (const car of cars) {
      for (const key of ['air_conditioning', 'engine_volume']) {
        const value = car.options?.get(key);
        // Compared by value, so the whole option value has to match a glossary entry, not just its
        // alias. A car that lacks the option yields undefined and fails too.
        expect(options.get(key)?.values).toContainEqual(value);
      }
    }
    // The alias is written with a point and the title with a decimal comma, so neither can stand
    // in for the other.
    const car = cars.find((c) => c.options?.get('engine_volume')?.alias === '2.0')!;
    expect(car.options?.get('engine_volume')?.title).toBe('2,0');
    expect(car.options?.get('air_conditioning')?.title).toBe('Есть');
  });

  it('serves the seed images from its own origin', async () => {
    const car = Car.fromJson((await call('GET', '/cars/1')).json);
    const image = car.images?.[0];
    // The added slash ends the port number: without it an origin on port 300 would also match an
    // address on port 3000.
    expect(image?.startsWith(service().origin + '/')).toBe(true);
    const res = await fetch(image!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  // Computed once while the tests are being defined, because the table below needs the dates both
  // in the query text and in the check.
  const from = hoursFromNow(24 * 5);
  const to = from + 3 * DAY;

  // Each entry holds a name, a query fragment to append and a check on the decoded car. The check
  // works from what the client sees, so it does not share code with the service's filter.
  it.each<[string, string, (car: Car) => boolean]>([
    ['city', `&${enc('filter[city]')}=sankt-peterburg`, (c) => c.city?.alias === 'sankt-peterburg'],
    ['brand', `&${enc('filter[brand]')}=kia`, (c) => c.brand?.alias === 'kia'],
    [
      'bodies',
      `&${enc('filter[cars_body]')}=${enc('suv, minivan')}`,
      (c) => ['suv', 'minivan'].includes(c.options?.get('cars_body')?.alias ?? ''),
    ],
    [
      'transmission',
      `&${enc('filter[transmission]')}=manual`,
      (c) => c.options?.get('transmission')?.alias === 'manual',
    ],
    ['seats', `&${enc('filter[capacity]')}=7`, (c) => Number(c.options?.get('seats')?.title) >= 7],
    [
      'years',
      `&${enc('filter[min_year]')}=2018&${enc('filter[max_year]')}=2020`,
      (c) => (c.year ?? 0) >= 2018 && (c.year ?? 0) <= 2020,
    ],
    [
      'price range',
      `&${enc('filter[price_from]')}=3000&${enc('filter[price_to]')}=5000`,
      (c) => (c.getTotalPrice() ?? 0) >= 3000 && (c.getTotalPrice() ?? 0) <= 5000,
    ],
    ['photos', `&${enc('filter[have_photos]')}=true`, (c) => (c.images?.length ?? 0) > 0],
    ['instant booking', `&${enc('filter[have_auto_confirm]')}=true`, (c) => c.isAutoAgreed],
    ['casco', `&${enc('filter[have_casco]')}=true`, (c) => c.cascoType !== null],
    ['osago', `&${enc('filter[osago]')}=true`, (c) => c.osagoType !== null],
    [
      'unlimited mileage',
      `&${enc('filter[mileage_limit]')}=mileage-unlimited`,
      (c) => c.mileageLimit === null,
    ],
    [
      'one-day trips',
      `&${enc('filter[trip_time]')}=for-a-day`,
      (c) => c.prices.some((p) => p.type === 'perDay' && p.minTime <= 1),
    ],
    [
      'free dates',
      `&${enc('filter[date_from]')}=${from}&${enc('filter[date_to]')}=${to}`,
      (c) =>
        c.calendar.every(
          (b) =>
            b.periodEnd.millisecondsSinceEpoch <= from ||
            b.periodStart.millisecondsSinceEpoch >= to,
        ),
    ],
  ])('narrows by %s', async (_name, query, holds) => {
    const all = await allCars('');
    const { cars } = await allCars(query);
    // The two size checks keep a case meaningful: the filter must let something through and must
    // also leave something out.
    expect(cars.length).toBeGreaterThan(0);
    expect(cars.length).toBeLessThan(all.cars.length);
    // Comparing ids with an empty list, instead of asking for a boolean, makes a failure name the
    // cars that are wrong.
    expect(cars.filter((c) => !holds(c)).map((c) => c.id)).toEqual([]);
    // Nothing that matches is left out.
    const kept = new Set(cars.map((c) => c.id));
    expect(all.cars.filter((c) => holds(c) && !kept.has(c.id)).map((c) => c.id)).toEqual([]);
  });

  it('narrows by models, classes and metro stations', async () => {
    const g = Glossary.fromJson((await call('GET', '/glossaries')).json);
    const models = g.car.brandModel.filter(
      (m) => m.alias === 'kia-rio' || m.alias === 'toyota-camry',
    );
    const byModel = await allCars(`&${enc('filter[brand_model]')}=${enc('kia-rio, toyota-camry')}`);
    // Needed before the next check, since every() is true for an empty list.
    expect(byModel.cars.length).toBeGreaterThan(0);
    expect(byModel.cars.every((c) => models.some((m) => m.id === c.shortBrandModel?.id))).toBe(
      true,
    );

    const premium = await allCars(`&${enc('filter[car_class]')}=premium`);
    // The expected ids come from the state in stored order, while the answer is sorted because
    // groups pull their members together. The comparison therefore relies on the seed cars being
    // stored by ascending id.
    const premiumIds = service()
      .state.cars.filter((c) => c.carClass === 'premium')
      .map((c) => c.id);
    expect(premium.cars.map((c) => c.id).sort((a, b) => a - b)).toEqual(premiumIds);

    const station = g.address.metro[0]!;
    const byMetro = await allCars(`&${enc('filter[metro]')}=${enc(station.alias)}`);
    expect(byMetro.cars.every((c) => c.metro?.alias === station.alias)).toBe(true);
  });

  it('takes a booked period out of the results for those dates', async () => {
    const start = hoursFromNow(24 * 40);
    const end = start + 2 * DAY;
    const query = `&${enc('filter[city]')}=moskva&${enc('filter[date_from]')}=${start}&${enc('filter[date_to]')}=${end}`;
    // Car 1 has to be on offer first; otherwise its absence after the booking would prove nothing.
    expect((await allCars(query)).cars.map((c) => c.id)).toContain(1);
    const created = await call('POST', '/deals', {
      token: 'renter-token',
      body: {
        period_start: start,
        period_end: end,
        rent_options: ['casco'],
        car_id: 1,
        cities: ['moskva'],
      },
    });
    expect(created.status).toBe(200);
    // The period is blocked as soon as the deal exists: no separate acceptance is sent in between.
    expect((await allCars(query)).cars.map((c) => c.id)).not.toContain(1);
  });

  it.each([
    ['a malformed date', `&${enc('filter[date_from]')}=tomorrow`, 'filter[date_from]'],
    ['an unknown trip length', `&${enc('filter[trip_time]')}=forever`, 'filter[trip_time]'],
    ['a page below 1', '&page=0', 'page'],
  ])('refuses %s with a field error', async (_name, query, field) => {
    // The dummy parameter lets fragments that begin with "&" be appended, and no valid page is
    // sent beside the page=0 case.
    const answer = await call('GET', `/cars?x=1${query}`);
    expect(answer.status).toBe(422);
    // Errors are keyed by the full parameter name, brackets included, just as the client sent it.
    expect((answer.json as { errors: Record<string, string[]> }).errors[field]).toBeDefined();
  });

  it('answers one car by id and 404 for an unknown one', async () => {
    const car = Car.fromJson((await call('GET', '/cars/1')).json);
    expect(car.id).toBe(1);
    expect(car.owner?.id).toBe(2);
    expect(car.prices.length).toBeGreaterThan(1);
    expect(car.rentOptions).toContain('casco');
    expect((await call('GET', '/cars/99999')).status).toBe(404);
  });

  it('pages the reviews of a car', async () => {
    const first = ReviewsResponse.fromJson(
      (await call('GET', `/review?${enc('filter[car_id]')}=1&page=1`)).json,
    );
    // Car 1 needs reviews for at least two pages, so that the first and the last are different
    // requests.
    expect(first.paginationMeta.lastPage).toBeGreaterThan(1);
    const last = ReviewsResponse.fromJson(
      (
        await call(
          'GET',
          `/review?${enc('filter[car_id]')}=1&page=${first.paginationMeta.lastPage}`,
        )
      ).json,
    );
    // An upper bound, because pages in between are not fetched: 12 reviews give 10 + 2 = 12, but
    // 25 give 10 + 5 = 15.
    expect(first.data.length + last.data.length).toBeLessThanOrEqual(first.paginationMeta.total);
    expect(first.data[0]?.user).not.toBeNull();
    expect(first.data[0]?.createdAt?.isUtc).toBe(true);
  });
});
