/*
 * Cancels a new request as the renter, using the row further down the deal page and not a header
 * button.
 */
import { cancelWithReason, expectStatus, openDeal, signInAs } from '../lib/deal.mjs';
import { byTestId } from '../lib/screens.mjs';

export default {
  name: 'the renter cancels a request from its navigation row',
  async run({ page, step }) {
    await signInAs(page, 'renter');
    await openDeal(page, 101);
    await byTestId(page, 'dealDetails.cancel.row').scrollIntoViewIfNeeded();
    await cancelWithReason(page, () => byTestId(page, 'dealDetails.cancel.row').click());
    await expectStatus(page, 'Отменена');
    // A cancelled deal must not offer cancelling again, so the row has to go.
    await byTestId(page, 'dealDetails.cancel.row').waitFor({ state: 'detached' });
    await step('cancelled');
  },
};
