/*
 * Checks the search filter record from three sides: the flat analytics object it writes, its mixed
 * equality, and the wire texts of its two enumerations. The small factories build glossary values
 * whose ids repeat, since the expected output depends on the aliases alone. The equality cases
 * spread one shared state object, so an untouched list stays the same array object in both
 * records, while other values may be rebuilt and still match.
 */
import {
  CarBrandModelGlossaryItem,
  CityGlossaryItem,
  GlossaryItem,
  GlossaryOptionValue,
} from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';
import { Pair } from '@kit/utils_and_ext/values';

import { CarFilters, type CarFiltersValues, MileageLimit, TripTime } from './carFilters';

/**
 * Each call builds a new object with the same content, which lets the equality test show that
 * cities are compared by value and not by reference.
 */
const moscow = () =>
  new CityGlossaryItem({ id: 1, title: 'Москва', alias: 'moscow', carsCount: 3 });
/**
 * The alias doubles as the title; the id stays 1 even when two models stand in one list, because
 * the written form reads only aliases.
 */
const model = (alias: string) =>
  new CarBrandModelGlossaryItem({ id: 1, title: alias, alias, brandId: 3 });
const value = (alias: string) =>
  new GlossaryOptionValue({ id: 1, title: alias, alias, icon: null });

describe('CarFilters analytics form', () => {
  // Unset fields are held as null, and null entries are left out, so the result has no keys at
  // all.
  it('is empty when nothing is set', () => {
    expect(new CarFilters().toJson()).toEqual({});
  });

  // 1,700,000,000,123,999 microseconds become 1,700,000,000,123 milliseconds: the trailing 999 is
  // cut off, not rounded up to 124. With no end set, "date_to" is absent.
  it('writes the start alone in milliseconds, dropping the microsecond fraction', () => {
    const f = new CarFilters({ dateFrom: Instant.fromMicros(1_700_000_000_123_999) });
    expect(f.toJson()).toEqual({ date_from: 1_700_000_000_123 });
  });

  // A pair is split into two keys, and each side is dropped on its own when null: (2015, null)
  // leaves only "year_from", and (null, 5000) leaves only "price_to".
  it('joins list aliases with a bare comma and writes one-sided bounds alone', () => {
    const out = new CarFilters({
      brandModels: [model('camry'), model('rav4')],
      carBodies: [value('sedan')],
      years: new Pair<number | null, number | null>(2015, null),
      prices: new Pair<number | null, number | null>(null, 5000),
    }).toJson();
    expect(out).toEqual({
      brand_models: 'camry,rav4',
      car_bodies: 'sedan',
      year_from: 2015,
      price_to: 5000,
    });
  });

  it('writes the two enumerations by their wire texts', () => {
    expect(new CarFilters({ mileageLimit: 'l500', tripTime: 'halfWeek' }).toJson()).toEqual({
      mileage_limit: 'mileage-500',
      trip_time: 'half-week',
    });
  });

  it('writes every key in its order when all are set', () => {
    const f = new CarFilters({
      city: moscow(),
      dateFrom: Instant.fromMillis(1000),
      dateTo: Instant.fromMillis(2000),
      drivingExpYear: 2010,
      brand: new GlossaryItem({ id: 3, title: 'Toyota', alias: 'toyota' }),
      brandModels: [model('camry')],
      carBodies: [value('sedan')],
      transmissions: [value('automatic')],
      carClasses: [new GlossaryItem({ id: 2, title: 'Комфорт', alias: 'comfort' })],
      drives: [value('front'), value('full')],
      engineTypes: [value('petrol')],
      metroStations: [new GlossaryItem({ id: 101, title: 'Тверская', alias: 'tverskaya' })],
      capacity: 5,
      years: new Pair<number | null, number | null>(2015, 2022),
      havePhotos: true,
      haveAutoConfirm: true,
      haveCasco: true,
      haveOsago: true,
      prices: new Pair<number | null, number | null>(1000, 5000),
      mileageLimit: 'unlimited',
      tripTime: 'long',
    });
    expect(f.toJson()).toEqual({
      city: 'moscow',
      date_from: 1000,
      date_to: 2000,
      driving_exp_year: 2010,
      brand: 'toyota',
      brand_models: 'camry',
      car_bodies: 'sedan',
      transmissions: 'automatic',
      car_classes: 'comfort',
      drives: 'front,full',
      engine_types: 'petrol',
      metro_stations: 'tverskaya',
      capacity: 5,
      year_from: 2015,
      year_to: 2022,
      have_photos: true,
      have_auto_confirm: true,
      have_casco: true,
      have_osago: true,
      price_from: 1000,
      price_to: 5000,
      mileage_limit: 'mileage-unlimited',
      trip_time: 'longtrip',
    });
    // toEqual ignores key order, so the order is probed separately, at the first and the last key.
    expect(Object.keys(f.toJson())[0]).toBe('city');
    expect(Object.keys(f.toJson()).at(-1)).toBe('trip_time');
  });
});

describe('CarFilters equality', () => {
  // Kept outside the state so that a test can copy this very array and compare the copy with the
  // original.
  const bodies = [value('sedan')];
  const state: Partial<CarFiltersValues> = {
    city: moscow(),
    dateFrom: Instant.local(2027, 1, 10, 12),
    carBodies: bodies,
    years: new Pair<number | null, number | null>(2015, null),
    haveCasco: true,
    mileageLimit: 'l100',
  };

  // The spread carries over the same carBodies array, which equality needs, while city and
  // dateFrom are replaced by equal copies. Equal records must also give equal hashes.
  it('holds for two records built from the same unchanged search state', () => {
    const a = new CarFilters(state);
    // the city and instant are equal values, not the same objects
    const b = new CarFilters({
      ...state,
      city: moscow(),
      dateFrom: Instant.local(2027, 1, 10, 12),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The copied array holds the identical item, yet lists are compared by reference, so a new array
  // alone makes the records differ.
  it('fails for a new list of the same items', () => {
    const a = new CarFilters(state);
    const b = new CarFilters({ ...state, carBodies: [...bodies] });
    expect(a.equals(b)).toBe(false);
  });

  // Each row overrides one field of the shared state. A null in the override replaces the set
  // value, and "drives" is a list the shared state leaves unset.
  it.each<[string, Partial<CarFiltersValues>]>([
    ['haveCasco true against nothing', { haveCasco: null }],
    ['another mileage limit', { mileageLimit: 'l1000' }],
    ['another upper year', { years: new Pair<number | null, number | null>(2015, 2020) }],
    [
      'a city with another car count',
      { city: new CityGlossaryItem({ id: 1, title: 'Москва', alias: 'moscow', carsCount: 4 }) },
    ],
    ['a list against nothing', { carBodies: null }],
    ['a list where there was none', { drives: [value('front')] }],
  ])('fails for %s', (_n, change) => {
    expect(new CarFilters(state).equals(new CarFilters({ ...state, ...change }))).toBe(false);
  });

  // Spreading copies the fields but not the prototype, so the instanceof check rejects the copy
  // although the values match.
  it('never equals a look-alike of another class', () => {
    const f = new CarFilters(state);
    expect(f.equals({ ...f })).toBe(false);
  });
});

describe('filter enumerations', () => {
  it('keep their declared order and wire texts', () => {
    expect(MileageLimit.values.map((v) => MileageLimit.wire(v))).toEqual([
      'mileage-unlimited',
      'mileage-100',
      'mileage-500',
      'mileage-1000',
    ]);
    expect(TripTime.values.map((v) => TripTime.wire(v))).toEqual([
      'for-a-day',
      'weekend',
      'half-week',
      'longtrip',
    ]);
  });
});
