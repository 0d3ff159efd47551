/*
 * Signs in as the owner and gives two requests opposite answers: deal 124 is confirmed and then
 * waits for payment, deal 112 is declined and loses its actions. Separate deals are used because
 * each answer moves its deal out of the new state.
 */
import { cancelWithReason, expectStatus, openDeal, signInAs } from '../lib/deal.mjs';
import { byTestId } from '../lib/screens.mjs';

export default {
  name: 'the owner confirms one new request and declines another with a reason',
  async run({ page, step }) {
    await signInAs(page, 'owner');
    await openDeal(page, 124);
    await byTestId(page, 'dealDetails.party.row').getByText('Об арендаторе').waitFor();
    await byTestId(page, 'dealDetails.main.button').getByText('Подтвердить заявку').click();
    await expectStatus(page, 'Оплатите');
    // The same button that confirmed the request now only tells the owner that payment is awaited.
    await byTestId(page, 'dealDetails.main.button').getByText('Ожидает оплаты').waitFor();
    await step('confirmed');

    await byTestId(page, 'dealDetails.party.row').scrollIntoViewIfNeeded();
    await byTestId(page, 'dealDetails.party.row').click();
    await byTestId(page, 'dealOwner.card.view').getByText('Арендатор', { exact: true }).waitFor();
    await step('the renter, seen by the owner');

    await openDeal(page, 112);
    // The tap is passed as a function, so the helper decides when it happens.
    await cancelWithReason(page, () =>
      byTestId(page, 'dealDetails.second.button').getByText('Отклонить заявку').click(),
    );
    await expectStatus(page, 'Отменена');
    // The count does not wait, so it comes after the cancelled status has shown.
    if ((await byTestId(page, 'dealDetails.actions.view').count()) !== 0) {
      throw new Error('a cancelled deal offers the owner nothing');
    }
    await step('declined');
  },
};
