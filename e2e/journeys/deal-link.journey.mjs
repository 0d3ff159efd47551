/*
 * Watches a new request become payable while its page stays open: the status line and the main
 * button must both change.
 */
import { expectStatus, openDeal, signInAs, statusText } from '../lib/deal.mjs';
import { byTestId } from '../lib/screens.mjs';

export default {
  name: 'the renter opens deal 101 by app link; the owner accepts and the page turns to payment without a reload',
  async run({ page, service, step }) {
    await signInAs(page, 'renter');
    await openDeal(page, 101);
    if ((await statusText(page)) !== 'Новая заявка') throw new Error('101 should be a new request');
    await byTestId(page, 'dealDetails.hint.text')
      .getByText(/Ожидание подтверждения/)
      .waitFor();
    await step('deal 101');

    // The owner accepts through the service, not in this page, so nothing the renter does here
    // causes the change.
    await service.act({ as: 'owner', action: 'accept', dealId: 101 });
    await expectStatus(page, 'Оплатите');
    await byTestId(page, 'dealDetails.main.button')
      .getByText(/^Оплата \d+ ₽$/)
      .waitFor();
    await step('accepted live');
  },
};
