import { DAY, type SeedCar } from './cars';
import { seedDeal } from './dealBuilder';
import type { DealModel } from '../state/models';

/**
 * Deals of the renter for the documents screen: 250 is paid with the CASCO add-on (agreement
 * and policy made, act not yet); 251 is completed on a car without CASCO (agreement and act
 * made).
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
export function documentSeedDeals(hour: number, cars: SeedCar[]): DealModel[] {
  // Cars the booking tests leave alone, free over the deal's period.
  const freeCar = (start: number, end: number, withCasco: boolean) =>
    cars.find(
      (c) =>
        c.id > 8 &&
        !c.groupId &&
        c.rentOptions.includes('casco') === withCasco &&
        c.busy.every((b) => b.end <= start || b.start >= end),
    )!.id;
  const paid = { periodStart: hour + 60 * DAY, periodEnd: hour + 63 * DAY };
  const done = { periodStart: hour - 12 * DAY, periodEnd: hour - 9 * DAY };
  return [
    seedDeal(hour, {
      id: 250,
      carId: freeCar(paid.periodStart, paid.periodEnd, true),
      state: 'agreed',
      ...paid,
      rentOptions: ['casco'],
      isDeposited: true,
      updatedAt: hour - 3 * DAY,
    }),
    seedDeal(hour, {
      id: 251,
      carId: freeCar(done.periodStart, done.periodEnd, false),
      state: 'completed',
      ...done,
      isDeposited: true,
      updatedAt: hour - 9 * DAY,
    }),
  ];
}
