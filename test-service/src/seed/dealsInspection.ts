import { DAY, HOUR } from './cars';
import { seedDeal } from './dealBuilder';
import { OWNER_ID, RENTER_ID } from './users';
import type { DealModel, InspectionModel } from '../state/models';

/**
 * Deals for the inspections on the owner's car 3, all deposited: 600 agreed and starting
 * within the hour, no report yet; 601 the same with the owner's start report (both of the
 * renter); 602 in use with both start reports; 603 in use with the owner's end report too
 * (both of account 4, so the renter's own lists keep their seed).
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
/** Account 4 ("verifying-token") rents deals 602 and 603. */
const SECOND_RENTER_ID = 4;

export function seedInspectionDeals(hour: number): DealModel[] {
  let inspectionId = 2600;
  const report = (
    type: number,
    userId: number,
    mileage: number,
    fuel: number,
  ): InspectionModel => ({
    id: ++inspectionId,
    type,
    mileage,
    fuel,
    images: ['/assets/cars/car-01.png', '/assets/cars/car-02.png', '/assets/cars/car-03.png'],
    updatedAt: hour - HOUR,
    userId,
  });
  const deal = (
    id: number,
    state: DealModel['state'],
    start: number,
    inspections: InspectionModel[],
    clientId = RENTER_ID,
  ): DealModel =>
    seedDeal(hour, {
      id,
      carId: 3,
      clientId,
      state,
      periodStart: start,
      periodEnd: start + 3 * DAY,
      isDeposited: true,
      inspections,
    });
  const soon = hour + HOUR;
  return [
    deal(600, 'agreed', soon, []),
    deal(601, 'agreed', soon, [report(6, OWNER_ID, 12000, 90)]),
    deal(
      602,
      'exploitation',
      hour - DAY,
      [report(6, OWNER_ID, 12000, 90), report(3, SECOND_RENTER_ID, 12000, 90)],
      SECOND_RENTER_ID,
    ),
    deal(
      603,
      'exploitation',
      hour - DAY,
      [
        report(6, OWNER_ID, 12000, 90),
        report(3, SECOND_RENTER_ID, 12000, 90),
        report(7, OWNER_ID, 12480, 40),
      ],
      SECOND_RENTER_ID,
    ),
  ];
}
