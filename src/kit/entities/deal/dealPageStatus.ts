import type { Profile } from '@kit/entities/profile/profile';
import type { Instant } from '@kit/utils_and_ext/instant';

import type { Deal, DealState } from './deal';

/** The seventeen cases the deal screens tell apart; computed only by `Deal.calculateDealPageStatus`. */
export const DealExtendedStatus = [
  'draftNeedDocs',
  'draftDocsVerifying',
  'draftDocsDeclined',
  'draft',
  'needsToBePayed',
  'needsToBePayedEarlyDeposit',
  'needsToBePayedWithoutDeposit',
  'depositNeedsToBePayed',
  'depositEarlyToBePayed',
  'payed',
  'rentBeginSoon',
  'exploitation',
  'rentEndSoonWithoutDelivery',
  'rentEndSoonWithDelivery',
  'rentEndSoonOnWayDelivery',
  'ended',
  'cancelled',
] as const;
export type DealExtendedStatus = (typeof DealExtendedStatus)[number];

const HOURS_72_US = 259_200_000_000;
const HOURS_2_US = 7_200_000_000;

/** Until the owner's acceptance the renter's documents decide what the deal page shows. */
function shouldCheckProfileInDealStatus(state: DealState): boolean {
  return (
    state === 'consultation' ||
    state === 'newDeal' ||
    state === 'matching' ||
    state === 'agreedLessor' ||
    state === 'draft'
  );
}

export function calculateDealPageStatus(
  deal: Deal,
  profile: Profile,
  now: Instant,
): DealExtendedStatus {
  const state = deal.status.state;

  if (shouldCheckProfileInDealStatus(state)) {
    switch (profile.status) {
      case 'verification':
        return 'draftDocsVerifying';
      case 'unverified':
      case 'needDocReload':
        return 'draftDocsDeclined';
      case 'verified':
        break;
      default:
        return 'draftNeedDocs';
    }
  }

  const sinceStart = now.differenceMicros(deal.periodStart);
  const startGap = Math.abs(sinceStart);
  const far = startGap > HOURS_72_US;
  // whole milliseconds, so a start less than 1 ms ago has not begun yet
  const started = Math.trunc(sinceStart / 1000) > 0;

  switch (state) {
    case 'draft':
    case 'consultation':
    case 'matching':
    case 'newDeal':
      return 'draft';
    case 'agreedLessor':
      if (deal.isWithoutDeposit) return 'needsToBePayedWithoutDeposit';
      return far ? 'needsToBePayedEarlyDeposit' : 'needsToBePayed';
    case 'agreed':
      if (deal.isDeposited) return startGap > HOURS_2_US && !started ? 'payed' : 'rentBeginSoon';
      return far && !started ? 'depositEarlyToBePayed' : 'depositNeedsToBePayed';
    case 'exploitation': {
      if (now.differenceMicros(deal.periodEnd) < -HOURS_2_US) return 'exploitation';
      const back = deal.deliveryFrom;
      if (back === null || back.tariff.type === 'self') return 'rentEndSoonWithoutDelivery';
      return back.status === 'completed' ? 'rentEndSoonOnWayDelivery' : 'rentEndSoonWithDelivery';
    }
    case 'completed':
      return 'ended';
    case 'canceled':
      return 'cancelled';
  }
}
