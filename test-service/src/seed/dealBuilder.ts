import { DAY } from './cars';
import { RENTER_ID } from './users';
import { REQUEST_STATES, type DealModel, type DealStateWire } from '../state/models';

/** What every seeded deal names; whatever else differs from the defaults comes with it. */
export type DealSeed = Pick<DealModel, 'id' | 'carId' | 'state' | 'periodStart' | 'periodEnd'> &
  Partial<DealModel>;

/**
 * A full deal model from what differs: a deal of the renter in Moscow with nothing added, not
 * prolonged, 250 km a day, not deposited, last changed a day before `hour`; the administrator
 * is in its chat once the owner has answered.
 * @param hour the current time rounded down to the hour, in milliseconds.
 */
export function seedDeal(hour: number, seed: DealSeed): DealModel {
  return { ...defaults(hour, seed), ...seed };
}

function defaults(hour: number, { id, carId, state, periodStart, periodEnd }: DealSeed): DealModel {
  return {
    id,
    carId,
    clientId: RENTER_ID,
    state,
    periodStart,
    periodEnd,
    originalPeriodEnd: periodEnd,
    rentOptions: [],
    cities: ['moskva'],
    manualPricePerDay: null,
    depositOverride: null,
    mileageLimit: 250,
    isDeposited: false,
    deliveryTo: null,
    deliveryFrom: null,
    inspections: [],
    prolongations: [],
    messages: [],
    cancelReasonId: null,
    cancelComment: null,
    withAdmin: !REQUEST_STATES.includes(state),
    updatedAt: hour - DAY,
  };
}

/** A deal by its id, car, state and period in whole days from the seed's hour. */
export type DealMaker = (
  id: number,
  carId: number,
  state: DealStateWire,
  startDays: number,
  endDays: number,
  p?: Partial<DealModel>,
) => DealModel;

/**
 * @param defaults what a seed file's deals share beyond the builder's defaults, made anew for
 *   each deal.
 */
export function dealMaker(
  hour: number,
  defaults: () => Partial<DealModel> = () => ({}),
): DealMaker {
  return (id, carId, state, startDays, endDays, p = {}) =>
    seedDeal(hour, {
      id,
      carId,
      state,
      periodStart: hour + startDays * DAY,
      periodEnd: hour + endDays * DAY,
      ...defaults(),
      ...p,
    });
}
