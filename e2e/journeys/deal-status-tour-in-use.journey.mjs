/*
 * Runs the shared tour as the renter over deals 109, 119, 120, 104 and 111, indexes 6 to 10.
 */
import { TOUR, tour } from './deal-status-tour.journey.mjs';
import { signInAs } from '../lib/deal.mjs';

export default {
  name: 'a tour through the seed deals from payment to use checks each status line and main button',
  async run({ page, step }) {
    await signInAs(page, 'renter');
    await tour(page, step, TOUR.slice(6, 11));
  },
};
