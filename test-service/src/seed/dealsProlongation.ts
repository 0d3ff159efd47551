import { DAY, HOUR } from './cars';
import type { DealMaker } from './dealBuilder';
import type { DealModel } from '../state/models';

/**
 * Deals of the renter on the owner's Saint Petersburg cars (7 and 8, no busy periods) for the
 * prolongation screen: one with nothing asked yet, one with two open prolongations (an
 * accepted one listed before a newer request), one with a request waiting for the owner. All
 * three are in use, the only time the deal page offers the screen; 553, paid and later on
 * car 7, is where the picker of 550 has to stop.
 * @param base builds a deal the way the main seed does.
 */
export function seedProlongationDeals(hour: number, base: DealMaker): DealModel[] {
  const spb = { cities: ['sankt-peterburg'], isDeposited: true };
  return [
    base(550, 7, 'exploitation', -1, 2, spb),
    base(551, 8, 'exploitation', -1, 2, {
      ...spb,
      prolongations: [
        {
          id: 560,
          dealId: 551,
          price: 0,
          periodStart: hour + 2 * DAY,
          periodEnd: hour + 3 * DAY,
          status: 10,
        },
        {
          id: 561,
          dealId: 551,
          price: 0,
          periodStart: hour + 2 * DAY,
          periodEnd: hour + 5 * DAY + 2 * HOUR,
          status: 1,
        },
      ],
    }),
    base(552, 7, 'exploitation', -1, 2, {
      ...spb,
      prolongations: [
        {
          id: 562,
          dealId: 552,
          price: 0,
          periodStart: hour + 2 * DAY,
          periodEnd: hour + 4 * DAY,
          status: 1,
        },
      ],
    }),
    base(553, 7, 'agreed', 20, 23, spb),
  ];
}
