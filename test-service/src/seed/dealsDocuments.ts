import type { DealModel } from '../state/models';
import { DAY, type SeedCar } from './cars';
import { RENTER_ID } from './users';

/**
 * Deals of the renter for the documents screen: 250 is paid with the CASCO add-on (agreement
 * and policy made, act not yet); 251 is completed on a car without CASCO (agreement and act
 * made).
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
export function documentSeedDeals(hour: number, cars: SeedCar[]): DealModel[] {
  const base = (id: number, carId: number): DealModel => ({
    id,
    carId,
    clientId: RENTER_ID,
    state: 'agreed',
    periodStart: hour + 4 * DAY,
    periodEnd: hour + 7 * DAY,
    originalPeriodEnd: hour + 7 * DAY,
    rentOptions: [],
    cities: ['moskva'],
    manualPricePerDay: null,
    depositOverride: null,
    mileageLimit: 250,
    isDeposited: true,
    deliveryTo: null,
    deliveryFrom: null,
    inspections: [],
    prolongations: [],
    messages: [],
    cancelReasonId: null,
    cancelComment: null,
    withAdmin: true,
    updatedAt: hour - 3 * DAY,
  });
  // Cars the booking tests leave alone, free over the deal's period.
  const freeCar = (start: number, end: number, withCasco: boolean) =>
    cars.find(
      (c) =>
        c.id > 8 &&
        !c.groupId &&
        c.rentOptions.includes('casco') === withCasco &&
        c.busy.every((b) => b.end <= start || b.start >= end),
    )!.id;
  const paid = base(250, freeCar(hour + 60 * DAY, hour + 63 * DAY, true));
  const done = base(251, freeCar(hour - 12 * DAY, hour - 9 * DAY, false));
  return [
    {
      ...paid,
      periodStart: hour + 60 * DAY,
      periodEnd: hour + 63 * DAY,
      originalPeriodEnd: hour + 63 * DAY,
      rentOptions: ['casco'],
    },
    {
      ...done,
      state: 'completed',
      periodStart: hour - 12 * DAY,
      periodEnd: hour - 9 * DAY,
      originalPeriodEnd: hour - 9 * DAY,
      updatedAt: hour - 9 * DAY,
    },
  ];
}
