/*
 * Checks how cars, deals and prolongations become product lines, and how `measurementProduct` and
 * `attributionProduct` turn such a line into the parameters of an event. Entities are built from
 * fixture JSON with overrides, so each case states only the fields it depends on. Periods enter as
 * seconds and leave the measurement form as milliseconds.
 */
import { Instant } from '@kit/utils_and_ext/instant';

import { car, deal, deliveryTo, prolongation, seconds } from './__fixtures__/analyticsFixtures';
import {
  carToAnalyticsProduct,
  dealToAnalyticsProducts,
  prolongationToAnalyticsProduct,
} from './analyticsProduct';
import { attributionProduct, measurementProduct } from './eventParams';

describe('car line', () => {
  it('names the car by brand, model, equipment and year and fills its categories', () => {
    // This `options` replaces the fixture's whole object, so the second category is null here,
    // while the untouched fixture gives 'Седан' below.
    const line = carToAnalyticsProduct(
      car({ options: { car_class: { id: 1, title: 'Бизнес', alias: 'business' } } }),
    );
    expect(line).toMatchObject({
      itemId: '1042',
      name: 'Toyota Camry Комфорт 2021',
      itemBrand: 310,
      itemCategory: 'Бизнес',
      itemCategory2: null,
      itemCategory3: 'Toyota',
      itemCategory4: 'Camry',
      itemCategory5: 'Комфорт',
      locationId: 'Москва',
      price: null,
      quantity: null,
      periodStart: null,
      periodEnd: null,
    });
  });

  // Blanks are trimmed at the ends only: a missing model leaves two spaces between brand and
  // equipment, yet a lone year comes out as '2021' with none before it.
  it.each([
    ['no model', { brand_model: null }, 'Toyota  Комфорт 2021'],
    ['only a year', { brand: null, brand_model: null, equipment: null }, '2021'],
    ['nothing at all', { brand: null, brand_model: null, equipment: null, year: null }, ''],
  ])('keeps inner blanks of missing parts: %s', (_case, overrides, name) => {
    expect(carToAnalyticsProduct(car(overrides)).name).toBe(name);
  });

  it('is sent without price, quantity and period keys in either form', () => {
    const line = carToAnalyticsProduct(car({ owner: null, city: null }));
    // Comparing the key list proves that null fields are left out rather than sent as null, and it
    // fixes the alphabetical order as well.
    expect(Object.keys(measurementProduct(line))).toEqual([
      'item_category2',
      'item_category3',
      'item_category4',
      'item_category5',
      'item_id',
      'item_name',
    ]);
    expect(attributionProduct(line)).toEqual({
      item_category2: 'Седан',
      item_category3: 'Toyota',
      item_category4: 'Camry',
      item_category5: 'Комфорт',
      af_content_id: '1042',
      af_content: 'Toyota Camry Комфорт 2021',
    });
  });
});

describe('lines of a deal', () => {
  const start = Instant.local(2025, 3, 1, 10);
  // From 10:00 on day 1 to 9:00 on day 3 is 47 hours; the car line expects a quantity of 1, where
  // rounding to the nearest day would give 2.
  const end = Instant.local(2025, 3, 3, 9);
  const period = { period_start: seconds(start), period_end: seconds(end) };

  it('gives the car line alone without a price breakdown or deliveries', () => {
    const lines = dealToAnalyticsProducts(deal(period));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      itemId: '501',
      name: 'Toyota Camry Комфорт 2021',
      price: 9000,
      quantity: 1,
    });
    expect(lines[0]?.periodStart?.equals(start)).toBe(true);
  });

  it('adds add-ons in the breakdown order and the delivery to the renter', () => {
    // The empty `casco` entry shows the fallbacks: its key serves as the name and its price is 0.
    // The delivery line has a price but no quantity.
    const lines = dealToAnalyticsProducts(
      deal({
        ...period,
        prices: { options: { casco: {}, child_seat: { name: 'Детское кресло', price: 500 } } },
        delivery_to: deliveryTo,
      }),
    );
    expect(lines.map((l) => [l.itemId, l.name, l.price, l.quantity])).toEqual([
      ['501', 'Toyota Camry Комфорт 2021', 9000, 1],
      ['casco', 'casco', 0, 1],
      ['child_seat', 'Детское кресло', 500, 1],
      ['deliveryTo', 'По Москве', 1500, null],
    ]);
  });

  it('writes instants as milliseconds in the measurement form', () => {
    const [line] = dealToAnalyticsProducts(deal(period));
    expect(measurementProduct(line!)).toMatchObject({
      period_start: start.millisecondsSinceEpoch,
      period_end: end.millisecondsSinceEpoch,
      quantity: 1,
      price: 9000,
    });
  });

  it('puts the delivery back after the delivery to the renter', () => {
    const lines = dealToAnalyticsProducts(
      deal({ ...period, delivery_to: deliveryTo, delivery_from: deliveryTo }),
    );
    expect(lines.map((l) => l.itemId)).toEqual(['501', 'deliveryTo', 'deliveryFrom']);
  });
});

describe('prolongation line', () => {
  // Days are rounded to the nearest, halves up: 36 / 24 = 1.5 gives 2, 35 / 24 ≈ 1.46 gives 1, 12
  // / 24 = 0.5 gives 1, and 11 hours give 0.
  it.each([
    [36, 2],
    [35, 1],
    [12, 1],
    [11, 0],
  ])('%i hours give a quantity of %i', (hours, quantity) => {
    const line = prolongationToAnalyticsProduct(prolongation(9, 1_740_000_000, hours));
    expect(line).toMatchObject({ itemId: '9', name: 'Prolongation #9', price: 3000, quantity });
  });
});
