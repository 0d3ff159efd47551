/*
 * Pins down how catalog rows, groups of cars, page data and reviews are read from JSON, and which
 * malformed input makes reading fail. Rows are told apart by a marker key, and a failure in one
 * row fails the page that holds it. The price tests build small groups from bare tiers and check
 * which tier object is returned, by identity. Several round trips go through real JSON text, to
 * show that the written form can be read back to an equal value.
 */
import { ArgumentError, JsonTypeError } from '@kit/entities/core/errors';
import { CarBrandModelGlossaryItem } from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';

import { Car } from './car';
import {
  CarGroup,
  CarOrGroup,
  CarsResponse,
  PaginationMeta,
  Review,
  ReviewsResponse,
} from './carGroup';
import { carGroupJson, carJson, carsResponseJson, reviewsResponseJson } from '../__fixtures__/car';

/**
 * For "type", 2 is a price per day and 1 a price per hour; "min_time" counts in the same unit.
 */
type TierJson = { price: number; type: number; min_time: number };
/**
 * Each argument is the tier list of one car, and the cars get the ids 1, 2 and so on. Going
 * through fromJson exercises the same decoding as service data.
 */
const groupOf = (...cars: TierJson[][]) =>
  CarGroup.fromJson({ id: 'g', items: cars.map((prices, i) => ({ id: i + 1, prices })) });

describe('CarOrGroup', () => {
  // The presence of the key decides, not its value. The text id also shows the choice, as a group
  // accepts "camry" and a car does not.
  it('reads an object with "groupinfo", even null, as a group', () => {
    const row = CarOrGroup.fromJson({ groupinfo: null, id: 'camry' });
    expect(row.group?.id).toBe('camry');
    expect(row.car).toBeNull();
  });

  it('reads the same object without "groupinfo" as a car, which needs an integer id', () => {
    expect(() => CarOrGroup.fromJson({ id: 'camry' })).toThrow(JsonTypeError);
    expect(CarOrGroup.fromJson({ id: 4 }).car?.id).toBe(4);
  });

  // A group row hands out a fresh array on each read, so a caller that changes one does not affect
  // the next.
  it('offers a car row its rent options and a group row a new empty list', () => {
    const car = CarOrGroup.fromJson(carJson);
    expect(car.options).toEqual(['casco', 'child_seat']);
    const group = CarOrGroup.fromJson(carGroupJson);
    const a = group.options;
    expect(a).toEqual([]);
    expect(group.options).not.toBe(a);
  });

  // Rows have no equals method, so they compare by reference. Two pages decoded from the same JSON
  // hold different row objects and are therefore unequal, though a page equals itself.
  it('is equal only to itself', () => {
    expect('equals' in CarOrGroup.fromJson(carJson)).toBe(false);
    const page = CarsResponse.fromJson(carsResponseJson);
    expect(page.equals(page)).toBe(true);
    expect(page.equals(CarsResponse.fromJson(carsResponseJson))).toBe(false);
  });

  // The output is that of the car or group inside. A written group lacks the "groupinfo" key that
  // would make CarOrGroup read it as a group again.
  it('writes the JSON of what it holds, without a marker key', () => {
    const car = Car.fromJson(carJson);
    expect(new CarOrGroup({ car }).toJson()).toEqual(car.toJson());
    const group = CarOrGroup.fromJson(carGroupJson);
    expect(Object.keys(group.toJson())).toEqual([
      'id',
      'items',
      'brand',
      'brand_model',
      'cars_body',
      'max_price_per_day',
      'year',
      'images',
    ]);
  });
});

describe('CarGroup', () => {
  it('reads its model as a brand model reference item', () => {
    const g = CarGroup.fromJson(carGroupJson);
    expect(g.brandModel).toBeInstanceOf(CarBrandModelGlossaryItem);
    expect(g.brandModel?.brandId).toBe(3);
    expect(g.maxPricePerDay?.min).toBe(4500);
    expect(g.cars).toHaveLength(2);
    // Passing through JSON text leaves only plain data, so equality here shows that nested cars
    // and the model are rebuilt by value.
    expect(CarGroup.fromJson(JSON.parse(JSON.stringify(g.toJson()))).equals(g)).toBe(true);
  });

  // The separating space stays when a part is missing: the brand alone gives "Toyota " and an
  // empty group gives a single space.
  it('is titled by its own brand and model, a missing one as empty text', () => {
    expect(CarGroup.fromJson(carGroupJson).title).toBe('Toyota Camry');
    expect(CarGroup.fromJson({ brand: carGroupJson.brand }).title).toBe('Toyota ');
    expect(CarGroup.fromJson({}).title).toBe(' ');
  });

  // Both tiers start at 1 day and so apply to 5 days; 3000 beats 2500, and the result is the car's
  // own tier object, not a copy.
  it('answers the highest-priced tier of its cars for the period', () => {
    const g = groupOf(
      [{ price: 3000, type: 2, min_time: 1 }],
      [{ price: 2500, type: 2, min_time: 1 }],
    );
    expect(g.getPriceByPeriod(5)).toBe(g.cars[0]?.prices[0]);
  });

  // The hourly tier comes to 200 * 24 = 4800 per day, yet the group compares the raw amounts, 200
  // against 2500, and so answers the daily tier.
  it('compares an hourly tier by its hourly amount', () => {
    const g = groupOf(
      [{ price: 200, type: 1, min_time: 0 }],
      [{ price: 2500, type: 2, min_time: 1 }],
    );
    expect(g.cars[0]?.getPriceByPeriod(5)?.pricePerDay).toBe(4800);
    expect(g.getPriceByPeriod(5)).toBe(g.cars[1]?.prices[0]);
  });

  // The 9000 tier needs 10 days, so for 5 days the first car answers null and must not end the
  // search or count as a price.
  it('skips cars without a qualifying tier', () => {
    const g = groupOf(
      [{ price: 9000, type: 2, min_time: 10 }],
      [{ price: 2500, type: 2, min_time: 1 }],
    );
    expect(g.getPriceByPeriod(5)).toBe(g.cars[1]?.prices[0]);
  });

  // The second row covers two ways to have no price: a tier that starts at 7 days, and a car with
  // no tiers at all.
  it.each([
    ['no cars', CarGroup.fromJson({})],
    ['no qualifying tier', groupOf([{ price: 3000, type: 2, min_time: 7 }], [])],
  ])('answers nothing with %s', (_n, g) => {
    expect(g.getPriceByPeriod(5)).toBeNull();
  });

  // Wrong types are rejected, not converted: the group id must be a text, each car needs its id,
  // and images are texts.
  it.each([
    ['an integer id', { id: 5 }],
    ['a car without id', { items: [{}] }],
    ['an image object', { images: [{ md: 'x' }] }],
  ])('fails on %s', (_n, json) => {
    expect(() => CarGroup.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('PaginationMeta', () => {
  // Only the total has a default. A page number given as the text '1' is refused instead of being
  // parsed.
  it('reads a missing total as 0 and needs the two pages', () => {
    expect(PaginationMeta.fromJson({ current_page: 1, last_page: 2 }).total).toBe(0);
    expect(() => PaginationMeta.fromJson({ current_page: 1 })).toThrow(JsonTypeError);
    expect(() => PaginationMeta.fromJson({ current_page: '1', last_page: 2 })).toThrow(
      JsonTypeError,
    );
  });

  // The copy is a new record of the same class, and the original keeps page 1.
  it('changes only the given field with copyWith', () => {
    const m = new PaginationMeta({ currentPage: 1, lastPage: 5, total: 40 });
    const next = m.copyWith({ currentPage: 3 });
    expect(next).toBeInstanceOf(PaginationMeta);
    expect(next.equals(new PaginationMeta({ currentPage: 3, lastPage: 5, total: 40 }))).toBe(true);
    expect(m.currentPage).toBe(1);
  });
});

describe('Review', () => {
  // Months count from 1 here, so Instant.utc(2026, 11, 2, 14, 30) is written as
  // "2026-11-02T14:30:00.000Z". The local time is written without the "Z"; adding one would turn
  // it into a different moment when read back in most time zones.
  it('reads its ISO time, local without a zone and UTC with one, and writes it back', () => {
    const page = ReviewsResponse.fromJson(reviewsResponseJson);
    const [zoned, local] = page.data;
    expect(zoned?.createdAt?.equals(Instant.utc(2026, 11, 2, 14, 30))).toBe(true);
    expect(local?.createdAt?.equals(Instant.local(2026, 10, 20, 9))).toBe(true);
    expect(zoned?.toJson().created_at).toBe('2026-11-02T14:30:00.000Z');
    expect(local?.toJson().created_at).toBe('2026-10-20T09:00:00.000');
    expect(zoned?.content).toBe('Машина чистая, владелец пунктуальный.');
    expect(ReviewsResponse.fromJson(JSON.parse(JSON.stringify(page.toJson()))).equals(page)).toBe(
      true,
    );
  });

  it('has no time without "created_at"', () => {
    expect(Review.fromJson({ contents: 'ok' }).createdAt).toBeNull();
  });

  // The two failures differ in kind: a number has the wrong JSON type, while a text has the right
  // type but cannot be parsed as a date.
  it.each([
    ['a number', { created_at: 1700000000 }, JsonTypeError],
    ['a text that is no date', { created_at: 'вчера' }, ArgumentError],
  ])('fails on a time given as %s', (_n, json, err) => {
    expect(() => Review.fromJson(json)).toThrow(err);
  });
});

describe('paged answers', () => {
  it('reads a catalog page of a car and a group', () => {
    const page = CarsResponse.fromJson(carsResponseJson);
    expect(page.cars.map((r) => (r.car ? 'car' : 'group'))).toEqual(['car', 'group']);
    expect(page.paginationMeta.lastPage).toBe(3);
  });

  // No row is skipped to save the rest. In the bad row case, { id: 'x' } has no marker key, so it
  // is read as a car and fails on its text id.
  it.each([
    ['data that is not a list', { data: {}, meta: carsResponseJson.meta }],
    ['no meta', { data: [] }],
    ['null meta', { data: [], meta: null }],
    ['one bad row', { data: [carJson, { id: 'x' }], meta: carsResponseJson.meta }],
    ['a null row', { data: [null], meta: carsResponseJson.meta }],
  ])('fails a whole catalog page on %s', (_n, json) => {
    expect(() => CarsResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  // A missing list is an error and is not read as an empty page.
  it('fails a reviews page without data', () => {
    expect(() => ReviewsResponse.fromJson({ meta: carsResponseJson.meta })).toThrow(JsonTypeError);
  });
});
