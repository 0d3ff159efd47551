/*
 * Checks that a deal's price breakdown adds up to its total and that rentals below a car's
 * shortest tier are refused. Tests pick a car from the service's state, find a free slot with
 * freeStart, book through the API and decode the answer as a Deal. sumOfRows then rebuilds the
 * total from the separate rows, so a row counted twice or left out shows as a mismatch.
 */
import { Deal } from '@kit/entities/deal/deal';
import { MessageError } from '@kit/errors/messageError';

import { useTestService } from '../../testing';
import type { SeedCar } from '../seed/cars';
import { apiClient, DAY, HOUR, hoursFromNow, OWNER, RENTER } from './__fixtures__/api';

const service = useTestService();
const call = apiClient(service);

/** What the rows of a deal's breakdown add up to: rental, add-ons, deliveries, periods, prolongations. */
function sumOfRows(deal: Deal): number {
  // Missing rows count as zero. Discount deltas are negative, so adding them takes them off.
  // Prolongations count only in status 3, the one a paid prolongation has.
  const d = deal.detailedPrice!;
  const periods = [...(d.discounts ?? []), ...(d.incDemands ?? [])];
  return (
    (d.rentalPrice ?? 0) +
    [...d.options.values()].reduce((sum, o) => sum + (o.price ?? 0), 0) +
    (deal.deliveryTo?.price ?? 0) +
    (deal.deliveryFrom?.price ?? 0) +
    periods.reduce((sum, p) => sum + p.priceDelta, 0) +
    deal.prolongations.filter((p) => p.status.id === 3).reduce((sum, p) => sum + p.price, 0)
  );
}

/** The first whole-hour start a week ahead or later at which the car is free for `hours`. */
function freeStart(car: SeedCar, hours: number): number {
  let start = hoursFromNow(24 * 7);
  // Moves by whole days, so the start keeps its hour of the day while the search skips taken
  // slots.
  while (!service().state.isFree(car, start, start + hours * HOUR)) start += DAY;
  return start;
}

function errorsOf(json: unknown): Record<string, string[]> {
  return (MessageError.fromJson(json).errors ?? {}) as Record<string, string[]>;
}

async function book(carId: number, start: number, end: number, options: string[] = []) {
  return call('POST', '/deals', {
    token: RENTER,
    body: { car_id: carId, period_start: start, period_end: end, rent_options: options },
  });
}

describe('the price breakdown', () => {
  it('lists the rental before the period discount, which it takes off once', async () => {
    const car = service().state.carById(1)!;
    const start = freeStart(car, 3 * 24);
    const answer = await book(1, start, start + 3 * DAY, ['casco']);
    expect(answer.status).toBe(200);
    const deal = Deal.fromJson(answer.json);
    // The type 2 tier found first gives the undiscounted daily price; the tier for 3 days must be
    // cheaper, or there would be no discount to test.
    const base = car.tiers.find((t) => t.type === 2)!;
    const tier = deal.car.getPriceByPeriod(3)!;
    expect(tier.price).toBeLessThan(base.price);

    const detail = deal.detailedPrice!;
    expect(detail.rentalPrice).toBe(base.price * 3);
    // With a base of 2000 and a tier price of 1800, the rental row is 6000 and the discount row
    // (1800 - 2000) * 3 = -600.
    expect(detail.discounts?.map((p) => p.priceDelta)).toEqual([(tier.price - base.price) * 3]);
    expect(detail.totalPrice).toBe(deal.totalPrice);
    expect(sumOfRows(deal)).toBe(detail.totalPrice);
  });

  it('shows the owner own price per day as the rental, without a period discount', async () => {
    const car = service().state.carById(1)!;
    const start = freeStart(car, 3 * 24);
    const booked = Deal.fromJson((await book(1, start, start + 3 * DAY)).json);
    const answer = await call('PUT', `/deals/${booked.id}`, {
      token: OWNER,
      body: { price_per_day: 1000 },
    });
    const deal = Deal.fromJson(answer.json);
    // Three days at the owner's 1000 each; the tier price no longer plays a part.
    expect(deal.detailedPrice?.rentalPrice).toBe(3000);
    expect(deal.detailedPrice?.discounts).toEqual([]);
    // With no discount row, the raw total and the final total must agree.
    expect(deal.detailedPrice?.rawTotalPrice).toBe(deal.detailedPrice?.totalPrice);
    expect(sumOfRows(deal)).toBe(deal.totalPrice);
  });

  it('counts a paid prolongation in both totals', async () => {
    const before = Deal.fromJson((await call('GET', '/deals/111', { token: RENTER })).json);
    // Pays directly in the service's state; deal 111 is read before and after, and both totals
    // must rise by the same 9000.
    expect(service().state.pay('prolongation', 551)).toBe(true);
    const deal = Deal.fromJson((await call('GET', '/deals/111', { token: RENTER })).json);
    expect(deal.totalPrice).toBe(before.totalPrice + 9000);
    expect(deal.detailedPrice?.totalPrice).toBe(deal.totalPrice);
    expect(deal.detailedPrice?.rawTotalPrice).toBe(before.detailedPrice!.rawTotalPrice! + 9000);
    expect(sumOfRows(deal)).toBe(deal.totalPrice);
  });
});

describe('the shortest rental', () => {
  const carWhere = (test: (c: SeedCar) => boolean) => service().state.cars.find(test)!;
  // Picks a car with daily tiers alone whose first tier starts at the given number of days, so no
  // hourly tier can allow a shorter rental.
  const dailyFrom = (days: number) =>
    carWhere((c) => c.tiers.every((t) => t.type === 2) && c.tiers[0]?.minTime === days);

  // Cars are given as functions so that the service's state is read inside the running test, not
  // while the table is built. The last two columns are hours: one length too short, one just
  // enough.
  it.each([
    ['a day on a car rented from two days', () => dailyFrom(2), 24, 48],
    ['two days on a car rented from three days', () => dailyFrom(3), 48, 72],
    ['hours on a car rented from a day', () => dailyFrom(1), 5, 24],
    [
      'two hours on a car rented from three hours',
      () => carWhere((c) => c.tiers.some((t) => t.type === 1)),
      2,
      3,
    ],
  ])('refuses %s with a field error', async (_name, pick, tooShort, enough) => {
    const car = pick();
    // The slot is free for the longer length, so a refusal of the shorter one cannot come from
    // another booking.
    const start = freeStart(car, enough);
    const refused = await book(car.id, start, start + tooShort * HOUR);
    expect(refused.status).toBe(422);
    expect(errorsOf(refused.json).period_end).toEqual([
      MessageError.fromJson(refused.json).message,
    ]);
    // The same start works right after the refusal, which shows that the refused booking did not
    // occupy the slot.
    expect((await book(car.id, start, start + enough * HOUR)).status).toBe(200);
  });

  it('refuses a change of terms below the shortest tier', async () => {
    const car = dailyFrom(2);
    // Books 72 hours, then cuts the deal to one day on a car rented from two, so the minimum has
    // to hold for changes as well as new bookings.
    const start = freeStart(car, 72);
    const booked = Deal.fromJson((await book(car.id, start, start + 3 * DAY)).json);
    const answer = await call('PUT', `/deals/${booked.id}`, {
      token: RENTER,
      body: { period_end: start + DAY },
    });
    expect(answer.status).toBe(422);
    expect(errorsOf(answer.json).period_end).toBeDefined();
  });
});
