/*
 * Serves the catalog, single cars, reviews and glossaries from the in-memory state. A catalog
 * request first turns its query into a predicate over cars, then folds the cars that pass into
 * rows, and finally cuts out one page. Query errors are gathered and thrown before any car is
 * tested. Since grouping happens after filtering, group rows hold matching members and totals
 * count rows.
 */
import type { Router } from 'express';

import { DAY, type SeedCar } from '../seed/cars';
import { brandModels, brands, metro } from '../seed/glossary';
import type { ServiceState } from '../state';
import {
  carClassesForm,
  carForm,
  carOptionsGlossaryForm,
  dealAddsForm,
  glossaryForm,
  groupForm,
  pageMeta,
  reviewForm,
  type Json,
} from './forms';
import { intParam, pageParam, query, route } from './http';
import { priceOf } from './pricing';
import { ApiError, notFound } from '../state/errors';

export const CARS_PER_PAGE = 20;
export const REVIEWS_PER_PAGE = 10;

/**
 * Trip length in days for each accepted value; a car qualifies when its shortest daily tier starts
 * at or below it.
 */
const TRIP_DAYS: Record<string, number> = {
  'for-a-day': 1,
  weekend: 2,
  'half-week': 4,
  longtrip: 7,
};

const MILEAGE: Record<string, number | null> = {
  'mileage-unlimited': null,
  'mileage-100': 100,
  'mileage-500': 500,
  'mileage-1000': 1000,
};

/**
 * Null means the parameter is absent and nothing is filtered. "suv, minivan" gives two entries,
 * while a value of nothing but commas gives an empty set, which no car matches.
 */
function list(value: string | null): Set<string> | null {
  return value === null ? null : new Set(value.split(/,\s*/).filter((v) => v !== ''));
}

/** The car filter of a catalog request; a malformed number is a field error. */
export function carFilter(state: ServiceState, q: URLSearchParams): (car: SeedCar) => boolean {
  // Filled by the readers and checks below, so one answer can report several bad fields at once.
  const errors: Record<string, string[]> = {};
  // Returns null both for an absent and for a malformed number; the recorded error is what tells
  // them apart, and it stops the request before the null could be taken for "no filter".
  const num = (key: string): number | null => {
    const raw = q.get(`filter[${key}]`);
    if (raw === null) return null;
    const n = intParam(raw);
    if (n === null) errors[`filter[${key}]`] = ['Ожидалось целое число'];
    return n;
  };
  const flag = (key: string) => q.get(`filter[${key}]`) === 'true';
  const get = (key: string) => q.get(`filter[${key}]`);

  const city = get('city');
  const from = num('date_from');
  const to = num('date_to');
  const brand = get('brand');
  // An unknown brand becomes -1 instead of null, so it matches no car rather than switching the
  // filter off.
  const brandId = brand === null ? null : (brands.find((b) => b.alias === brand)?.id ?? -1);
  const models = list(get('brand_model'));
  // Unknown aliases simply drop out; if none is known, the set is empty and no car passes.
  const modelIds =
    models && new Set(brandModels.filter((m) => models.has(m.alias)).map((m) => m.id));
  const bodies = list(get('cars_body'));
  const transmissions = list(get('transmission'));
  const classes = list(get('car_class'));
  const drives = list(get('drive'));
  const engines = list(get('engine_type'));
  const stations = list(get('metro'));
  const stationIds =
    stations && new Set(metro.filter((m) => stations.has(m.alias)).map((m) => m.id));
  const capacity = num('capacity');
  const minYear = num('min_year');
  const maxYear = num('max_year');
  const priceFrom = num('price_from');
  const priceTo = num('price_to');
  const trip = get('trip_time');
  const tripDays = trip === null ? null : (TRIP_DAYS[trip] ?? null);
  if (trip !== null && tripDays === null) errors['filter[trip_time]'] = ['Неизвестное значение'];
  const mileage = get('mileage_limit');
  // Tested with "in" because null is a valid value in this table, so a plain lookup could not tell
  // unlimited from unknown.
  if (mileage !== null && !(mileage in MILEAGE))
    errors['filter[mileage_limit]'] = ['Неизвестное значение'];
  // An end equal to the start is refused too.
  if (from !== null && to !== null && to <= from)
    errors['filter[date_to]'] = ['Окончание должно быть позже начала'];
  if (Object.keys(errors).length > 0) throw new ApiError(422, 'Проверьте параметры поиска', errors);

  return (car) => {
    if (city !== null && car.city !== city) return false;
    // With a start alone, the car must be free for the one day after it; the next line mirrors
    // this for an end alone, using the day before it.
    if (from !== null && !state.isFree(car, from, to ?? from + DAY)) return false;
    if (to !== null && from === null && !state.isFree(car, to - DAY, to)) return false;
    if (brandId !== null && car.brandId !== brandId) return false;
    if (modelIds && !modelIds.has(car.modelId)) return false;
    if (bodies && !bodies.has(car.body)) return false;
    if (transmissions && !transmissions.has(car.transmission)) return false;
    if (classes && !classes.has(car.carClass)) return false;
    if (drives && !drives.has(car.drive)) return false;
    if (engines && !engines.has(car.engine)) return false;
    // A car without a station fails as soon as stations are asked for.
    if (stationIds && (car.metroId === null || !stationIds.has(car.metroId))) return false;
    if (capacity !== null && car.seats < capacity) return false;
    if (minYear !== null && car.year < minYear) return false;
    if (maxYear !== null && car.year > maxYear) return false;
    if (flag('have_photos') && car.images.length === 0) return false;
    if (flag('have_auto_confirm') && !car.isAutoAgreed) return false;
    if (flag('have_casco') && !car.casco) return false;
    if (flag('osago') && !car.osago) return false;
    if (priceFrom !== null || priceTo !== null) {
      // With both dates the range applies to the daily price of that very period; otherwise to the
      // first tier of type 2. A car without such a tier counts as 0, so any positive lower bound
      // excludes it.
      const perDay =
        from !== null && to !== null
          ? priceOf(car, from, to, []).perDay
          : (car.tiers.find((t) => t.type === 2)?.price ?? 0);
      if (priceFrom !== null && perDay < priceFrom) return false;
      if (priceTo !== null && perDay > priceTo) return false;
    }
    if (tripDays !== null) {
      // For "weekend" (2 days) a shortest tier of 1 passes and one of 3 does not. Without tiers of
      // type 2, Math.min() yields Infinity and the car is left out.
      const shortest = Math.min(...car.tiers.filter((t) => t.type === 2).map((t) => t.minTime));
      if (shortest > tripDays) return false;
    }
    if (mileage !== null) {
      // Null asks for unlimited cars alone. For 500, a car limited to 100 is dropped, while 500,
      // 1000 and unlimited ones stay.
      const wanted = MILEAGE[mileage] ?? null;
      if (
        wanted === null
          ? car.mileageLimit !== null
          : car.mileageLimit !== null && car.mileageLimit < wanted
      )
        return false;
    }
    return true;
  };
}

/** Catalog rows in order: single cars, and each group once, where its first car stands. */
export function catalogRows(state: ServiceState, keep: (car: SeedCar) => boolean): Json[] {
  // Filtering first means a group shows just its matching members, and a group with none never
  // appears.
  const kept = state.cars.filter(keep);
  const rows: Json[] = [];
  const seenGroups = new Set<string>();
  for (const car of kept) {
    if (car.groupId === null) {
      rows.push(carForm(state, car));
      continue;
    }
    if (seenGroups.has(car.groupId)) continue;
    seenGroups.add(car.groupId);
    // Relies on every group id used by a car having its entry in the state's groups.
    const group = state.groups.find((g) => g.id === car.groupId)!;
    rows.push(
      groupForm(
        state,
        group,
        kept.filter((c) => c.groupId === group.id),
      ),
    );
  }
  return rows;
}

/** The rows `times` times over, for a catalog longer than the seed. */
function repeated(rows: Json[], times: number): Json[] {
  // The copies share the same row objects, so rows must not be modified after this.
  return Array.from({ length: times }, () => rows).flat();
}

export function mountCatalog(r: Router, state: ServiceState): void {
  r.get(
    '/cars',
    route((req) => {
      const q = query(req);
      const page = pageParam(q);
      // All rows are built for each request, because the total and the last page depend on the
      // full filtered list.
      const once = catalogRows(state, carFilter(state, q));
      const rows = state.catalogRepeat > 1 ? repeated(once, state.catalogRepeat) : once;
      // Page 2 takes rows 20 to 39; a page past the end gives an empty list, not an error.
      return {
        data: rows.slice((page - 1) * CARS_PER_PAGE, page * CARS_PER_PAGE),
        meta: pageMeta(page, CARS_PER_PAGE, rows.length),
      };
    }),
  );

  r.get(
    '/cars/:id',
    route((req) => {
      const id = intParam(req.params.id as string);
      const car = id === null ? null : state.carById(id);
      // An id that is not a number gets the same 404 as an unknown one.
      if (!car) throw notFound();
      return carForm(state, car);
    }),
  );

  r.get(
    '/review',
    route((req) => {
      const q = query(req);
      const page = pageParam(q);
      const carId = intParam(q.get('filter[car_id]') ?? undefined);
      // An unusable id is a field error, whereas a well-formed id of no known car is a 404 below.
      if (carId === null)
        throw new ApiError(422, 'Не указан автомобиль', {
          'filter[car_id]': ['Обязательное поле'],
        });
      if (!state.carById(carId)) throw notFound();
      // filter() returns a new array, so sorting newest first leaves the order in the state
      // untouched.
      const reviews = state.reviews
        .filter((rv) => rv.carId === carId)
        .sort((a, b) => b.createdAt - a.createdAt);
      return {
        data: reviews
          .slice((page - 1) * REVIEWS_PER_PAGE, page * REVIEWS_PER_PAGE)
          .map((rv) => reviewForm(state, rv)),
        meta: pageMeta(page, REVIEWS_PER_PAGE, reviews.length),
      };
    }),
  );

  r.get(
    '/glossaries',
    route(() => glossaryForm(state)),
  );
  r.get(
    '/glossaries/car/options',
    route(() => carOptionsGlossaryForm()),
  );
  r.get(
    '/glossaries/car/classes',
    route(() => carClassesForm()),
  );
  r.get(
    '/glossaries/deal/options',
    route((req) => dealAddsForm(state, query(req).get('filter[car_class]'))),
  );
}
