/*
 * Checks how payment data is derived from a calculated deal and from a catalog row. The deal tests
 * cover the order of sources, the discount percent, the naming of options, CASCO sums and period
 * price changes. The row tests cover the choice of price tier by rental length, where the total
 * stays null. Both end with equality, which differs between the two origins.
 */
import { Instant } from '@kit/utils_and_ext/instant';

import {
  addOf,
  carRow,
  dealOf,
  groupRow,
  period,
  prolongation,
  START_S,
  tariff,
  tier,
} from './__fixtures__/priceFixtures';
import { DetailedPaymentPanelData } from './detailedPaymentPanelData';

/**
 * Rental lengths are passed to `fromCarOrGroup` in microseconds.
 */
const HOUR_US = 3_600_000_000;

describe('DetailedPaymentPanelData.fromDeal', () => {
  it('falls back to the deal itself without a detailed price', () => {
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({
        price_per_day: 3000,
        payment_amount: 9500,
        rental_price: 9000,
        service_amount: 500,
      }),
      null,
    );
    // The default 73 hours give 3 days and 1 hour. Missing delivery and deposit become 0, whereas
    // values that need a detailed price, such as the raw total, stay null.
    expect(d).toMatchObject({
      pricePerDay: 3000,
      totalPrice: 9500,
      rentalPrice: 9000,
      rawTotalPrice: null,
      discountPercent: null,
      rentPeriodText: '3 сут. 1 ч.',
      deliveryPrice: 0,
      deposit: 0,
      cascoPricePerDay: null,
      incDemands: null,
      discounts: null,
    });
    // The service amount turns into a single option with a fixed title.
    expect([...(d.options ?? [])]).toEqual([['Доп. услуги', 500]]);
  });

  it('has no options without a detailed price and without a service amount', () => {
    // Null rather than an empty map.
    expect(DetailedPaymentPanelData.fromDeal(dealOf(), null).options).toBeNull();
  });

  // The deal's own 1, 2 and 3 must lose to the values under `prices`.
  it('takes the detailed price first', () => {
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({
        price_per_day: 1,
        payment_amount: 2,
        rental_price: 3,
        prices: { per_day: 4000, total: 11000, raw_total: 12000, rental_price: 10000 },
      }),
      null,
    );
    expect(d).toMatchObject({
      pricePerDay: 4000,
      totalPrice: 11000,
      rawTotalPrice: 12000,
      rentalPrice: 10000,
    });
  });

  // The percent is taken of the total, not of the raw price: (9000 - 10000) / 9000 is -11.1, so
  // -11. Halves round away from zero: (1000 - 1005) / 1000 is -0.5 percent and gives -1, where
  // `Math.round` would give -0. A zero total cannot be divided by and gives null.
  it.each([
    [9000, 10000, -11],
    [10000, 9000, 10],
    [10000, 10000, 0],
    [8000, 8100, -1],
    [1000, 1005, -1],
    [0, 500, null],
  ])('total %p against raw %p gives %p percent', (total, raw, percent) => {
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({ prices: { total, raw_total: raw } }),
      null,
    );
    expect(d.discountPercent).toBe(percent);
  });

  it('measures the booked period, not the prolonged one', () => {
    // The booked end is 48 hours after the start and the prolonged end 96, so 2 days shows which
    // one is used.
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({ original_period_end: START_S + 48 * 3600, period_end: START_S + 96 * 3600 }),
      null,
    );
    expect(d.rentPeriodText).toBe('2 сут.');
  });

  // A delivery without a price adds nothing: 500 + 0 = 500.
  it.each([
    ['both deliveries', { price: 500 }, { price: 300 }, 800],
    ['a return without a price', { price: 500 }, {}, 500],
    ['no deliveries', null, null, 0],
  ])('adds delivery prices: %s', (_n, to, from, expected) => {
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({
        delivery_to: to === null ? null : { delivery_tariff: tariff, ...to },
        delivery_from: from === null ? null : { delivery_tariff: tariff, ...from },
      }),
      null,
    );
    expect(d.deliveryPrice).toBe(expected);
  });

  // Titles are the map keys, so two add-ons with one title collapse into one entry. `seat` sets
  // 300, then `seat2` overwrites it with 700, and the entry keeps its first place ahead of `gps`.
  // A null price counts as 0.
  it('names options by the reference list, else by their key, keeping the later of equal titles', () => {
    const adds = [
      addOf('seat', 'other', 100, 'Детское кресло'),
      addOf('seat2', 'other', 100, 'Детское кресло'),
    ];
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({
        prices: {
          options: {
            seat: { name: 'x', price: 300 },
            gps: { name: 'y', price: null },
            seat2: { name: 'z', price: 700 },
          },
        },
      }),
      adds,
    );
    expect([...(d.options ?? [])]).toEqual([
      ['Детское кресло', 700],
      ['gps', 0],
    ]);
  });

  // A missing price matters by its position: after a priced add-on it makes the sum null, before
  // one it is passed over.
  it.each([
    ['two priced CASCO add-ons', 300, 200, 500],
    ['the second without a price', 300, null, null],
    ['only the first without a price', null, 200, 200],
  ])('sums CASCO per day from the reference prices: %s', (_n, p1, p2, expected) => {
    const adds = [
      addOf('casco_a', 'casco', p1),
      addOf('seat', 'other', 50),
      addOf('casco_b', 'casco', p2),
    ];
    // The 9999 prices in the deal must not reach the result, which uses the reference list. `seat`
    // is skipped for not being of the CASCO kind.
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({
        prices: {
          options: {
            casco_a: { price: 9999 },
            seat: { price: 50 },
            casco_b: { price: 9999 },
          },
        },
      }),
      adds,
    );
    expect(d.cascoPricePerDay).toBe(expected);
  });

  it('has no CASCO price and key titles without the reference list', () => {
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({ prices: { options: { casco_a: { price: 100 } } } }),
      null,
    );
    // Without the list nothing tells which option is CASCO, even if its key says so.
    expect(d.cascoPricePerDay).toBeNull();
    expect([...(d.options ?? []).keys()]).toEqual(['casco_a']);
  });

  // Each value is the price with the change minus the raw price: 5000 - 4000 = 1000 for demand,
  // 3500 - 4000 = -500 for the discount. A change of 0 is kept here; leaving it out is up to the
  // code that builds rows.
  it('maps demand and discount periods to their price change, in order', () => {
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({
        prices: {
          inc_demand: [period(START_S, 24, 5000, 4000), period(START_S + 86400, 24, 4000, 4000)],
          discounts: [period(START_S, 48, 3500, 4000)],
        },
      }),
      null,
    );
    const demands = [...(d.incDemands ?? [])];
    expect(demands.map(([, v]) => v)).toEqual([1000, 0]);
    // The deal's seconds must be turned into milliseconds before the instants can be compared.
    expect(demands[0]?.[0].start.equals(Instant.fromMillis(START_S * 1000))).toBe(true);
    expect([...(d.discounts ?? []).values()]).toEqual([-500]);
  });

  // Only status 3 passes, and the order of the deal is kept.
  it('keeps only paid prolongations', () => {
    const d = DetailedPaymentPanelData.fromDeal(
      dealOf({
        prolongations: [
          prolongation(1, 1, START_S + 1, 100),
          prolongation(2, 3, START_S + 2, 200),
          prolongation(3, 7, START_S + 3, 300),
          prolongation(4, 10, START_S + 4, 400),
          prolongation(5, 3, START_S + 5, 500),
        ],
      }),
      null,
    );
    expect(d.payedProlongations.map((p) => p.id)).toEqual([2, 5]);
  });

  // Such a record equals just itself, so two cards whose prices were calculated separately differ
  // even when the numbers agree.
  it('is never equal to another record built from the same deal', () => {
    const deal = dealOf({ service_amount: 100 });
    const a = DetailedPaymentPanelData.fromDeal(deal, null);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(DetailedPaymentPanelData.fromDeal(deal, null))).toBe(false);
  });
});

describe('DetailedPaymentPanelData.fromCarOrGroup', () => {
  // Daily prices that fall with length: 2000 from 1 day, 1800 from 7, 1500 from 30.
  const tiers = [tier(2000, 1), tier(1800, 7), tier(1500, 30)];

  // Lengths are cut to whole days: 36 hours is 1 day, so the tier from 2 days does not apply and
  // 2200 wins. 5 hours is 0 days, which matches no tier and falls back to 2000. An hourly price is
  // multiplied by 24: 100 becomes 2400. A group with a length takes its price from its cars, 3000
  // here, and uses its lower bound when no car has a fitting tier.
  it.each([
    ['a car without a length', carRow(tiers), null, 2000],
    ['a car for 7 days', carRow(tiers), 7 * 24 * HOUR_US, 1800],
    ['a car for 36 hours (1 day)', carRow([tier(2500, 2), tier(2200, 1)]), 36 * HOUR_US, 2200],
    ['a car with no tier for 0 days', carRow(tiers), 5 * HOUR_US, 2000],
    ['a car without tiers', carRow([]), 5 * 24 * HOUR_US, null],
    ['an hourly tier', carRow([tier(100, 1, 1)]), null, 2400],
    ['a group by its lower bound', groupRow([], 3100), null, 3100],
    ['a group without a lower bound', groupRow([], null), null, null],
    [
      'a group by its cars for 5 days',
      groupRow(
        [
          { id: 1, prices: [tier(3000, 1)] },
          { id: 2, prices: [tier(2500, 1)] },
        ],
        1000,
      ),
      5 * 24 * HOUR_US,
      3000,
    ],
    [
      'a group whose cars have no tier',
      groupRow([{ id: 1, prices: [tier(3000, 9)] }], 1000),
      5 * 24 * HOUR_US,
      1000,
    ],
  ])('prices %s', (_n, row, length, expected) => {
    const d = DetailedPaymentPanelData.fromCarOrGroup(row, length);
    expect(d.pricePerDay).toBe(expected);
    expect(d.totalPrice).toBeNull();
  });

  // In contrast to records made from a deal, separately built ones can be equal: both lengthless
  // records hold 2000, the 7-day one 1800.
  it('is equal to another record exactly when the price per day is', () => {
    const a = DetailedPaymentPanelData.fromCarOrGroup(carRow(tiers), null);
    const b = DetailedPaymentPanelData.fromCarOrGroup(carRow(tiers), null);
    const c = DetailedPaymentPanelData.fromCarOrGroup(carRow(tiers), 7 * 24 * HOUR_US);
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, or hashed lookups would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });
});
