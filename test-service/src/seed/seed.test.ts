/*
 * Checks the seed data itself, without starting a server. Each test builds its own state or user
 * list, then tests rules that hold across records: cars against cities, owners and tiers, deals
 * against busy periods, and accounts against verification states. Nothing is shared between the
 * tests, so they can run in any order.
 */
import { createState } from '../state';
import { seedCars } from './cars';
import { cities } from './glossary';
import { REQUIRED_DOCUMENTS, seedUsers } from './users';

describe('seed data', () => {
  it('comes out the same on every build', () => {
    // A fixed day keeps the result independent of the clock; both calls must receive the same
    // value.
    const today = Date.UTC(2026, 0, 15);
    expect(JSON.stringify(seedCars(today))).toBe(JSON.stringify(seedCars(today)));
    const a = createState();
    const b = createState();
    expect(a.cars.map((c) => [c.id, c.license, c.tiers])).toEqual(
      b.cars.map((c) => [c.id, c.license, c.tiers]),
    );
  });

  it('spreads at least 150 cars over every city, each with tiers and an owner', () => {
    const state = createState();
    expect(state.cars.length).toBeGreaterThanOrEqual(150);
    for (const city of cities) expect(state.cars.some((c) => c.city === city.alias)).toBe(true);
    for (const car of state.cars) {
      expect(car.tiers.some((t) => t.type === 2)).toBe(true);
      expect(state.userById(car.ownerId)?.status).toBe('verified');
      // The first per-day tier is the car's highest price per day, the per-hour one included.
      const perDay = car.tiers.map((t) => (t.type === 1 ? t.price * 24 : t.price));
      // An hourly price of 100 counts as 2400 per day, so the first tier must then cost at least
      // 2400.
      expect(Math.max(...perDay)).toBe(car.tiers[0]!.price);
    }
    expect(state.cars.filter((c) => c.tiers.some((t) => t.type === 1)).length).toBeGreaterThan(30);
    expect(state.groups.every((g) => g.carIds.length >= 3)).toBe(true);
  });

  it('keeps the seeded deals off the cars’ other busy periods', () => {
    const state = createState();
    for (const deal of state.deals) {
      const car = state.carById(deal.carId)!;
      // Periods that only touch are allowed: a busy period may end at the very moment the deal
      // starts.
      expect(car.busy.every((b) => b.end <= deal.periodStart || b.start >= deal.periodEnd)).toBe(
        true,
      );
    }
  });

  it('has one account of each verification state the deal page tells apart', () => {
    const users = seedUsers();
    // Sets ignore order and repeats, so several verified accounts are fine, but a status outside
    // this list fails the test.
    expect(new Set(users.map((u) => u.status))).toEqual(
      new Set(['verified', 'new', 'verification', 'unverified', 'reload', 'ban']),
    );
    const renter = users.find((u) => u.email === 'renter@example.ru')!;
    expect(renter.documents.map((d) => d.type)).toEqual([...REQUIRED_DOCUMENTS]);
  });
});
