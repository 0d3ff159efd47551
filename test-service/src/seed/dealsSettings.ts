import { dealMaker } from './dealBuilder';
import type { DealModel } from '../state/models';

/** Car 8 is the owner's; the seed clears its own busy periods, so these deals alone occupy it. */
const CAR_ID = 8;

/**
 * Deals whose terms the two sides change: 650 for the renter (period and trip cities), 651
 * for the owner (price per day, mileage limit, deposit), 652 already paid, so a change is
 * refused.
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
export function seedSettingsDeals(hour: number): DealModel[] {
  const deal = dealMaker(hour, () => ({
    cities: ['sankt-peterburg', 'moskva'],
    mileageLimit: 300,
  }));
  return [
    deal(650, CAR_ID, 'new', 40, 43),
    deal(651, CAR_ID, 'agreed_lessor', 50, 53, { depositOverride: 12000, mileageLimit: 250 }),
    deal(652, CAR_ID, 'agreed', 60, 62, { isDeposited: true }),
  ];
}
