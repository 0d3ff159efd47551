import type { DealModel, DealStateWire } from '../state/models';
import { DAY } from './cars';
import { RENTER_ID } from './users';

/** Car 8 is the owner's; the seed clears its own busy periods, so these deals alone occupy it. */
const CAR_ID = 8;

/**
 * Deals whose terms the two sides change: 650 for the renter (period and trip cities), 651
 * for the owner (price per day, mileage limit, deposit), 652 already paid, so a change is
 * refused.
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
export function seedSettingsDeals(hour: number): DealModel[] {
  const deal = (
    id: number,
    state: DealStateWire,
    startDays: number,
    endDays: number,
    p: Partial<DealModel> = {},
  ): DealModel => ({
    id,
    carId: CAR_ID,
    clientId: RENTER_ID,
    state,
    periodStart: hour + startDays * DAY,
    periodEnd: hour + endDays * DAY,
    originalPeriodEnd: hour + endDays * DAY,
    rentOptions: [],
    cities: ['sankt-peterburg', 'moskva'],
    manualPricePerDay: null,
    depositOverride: null,
    mileageLimit: 300,
    isDeposited: false,
    deliveryTo: null,
    deliveryFrom: null,
    inspections: [],
    prolongations: [],
    messages: [],
    cancelReasonId: null,
    cancelComment: null,
    withAdmin: state !== 'new',
    updatedAt: hour - DAY,
    ...p,
  });
  return [
    deal(650, 'new', 40, 43),
    deal(651, 'agreed_lessor', 50, 53, { depositOverride: 12000, mileageLimit: 250 }),
    deal(652, 'agreed', 60, 62, { isDeposited: true }),
  ];
}
