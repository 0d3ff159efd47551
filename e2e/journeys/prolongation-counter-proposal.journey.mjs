/*
 * Has the owner turn down the renter's request on deal 552 and send a one-day offer instead, then
 * signs in as the renter to see what became of it. The price read on the owner's screen is carried
 * over to the renter's half, where the button and the row must show the same text. The new end
 * date is likewise read from the hint and looked for in the row, so no date or sum is written into
 * the journey.
 */
import assert from 'node:assert/strict';

import { openDeal, signInAs } from '../lib/deal.mjs';
import {
  changedText,
  forgetUser,
  openProlongation,
  pickQuick,
  prolongationsOf,
} from '../lib/prolongation.mjs';
import { byTestId } from '../lib/screens.mjs';

export default {
  name: 'the owner declines the request and proposes one day instead; the renter is offered it',
  async run({ page, service, step }) {
    await openProlongation(page, 'owner', 552);
    await byTestId(page, 'dealProlongation.decline.button').click();
    await byTestId(page, 'dealProlongation.proposeOther.button').click();
    await page.getByText('Предложить другую дату').first().waitFor();
    await step('proposing another date');

    await pickQuick(page, 0);
    await byTestId(page, 'tabsSwitch.active.view').getByText('Сутки').waitFor();
    // Waits for the price to leave its "-" placeholder and keeps the text for the renter's
    // screens.
    const price = await changedText(page, 'dealProlongation.price.text', '-');
    await step('one day chosen');
    await byTestId(page, 'dealProlongation.confirmProposal.button').click();
    await page.getByText('Предложение отправлено арендатору').first().waitFor();
    await byTestId(page, 'dealProlongation.page.view').waitFor({ state: 'detached' });
    await step('proposal sent');
    // The order counts in this comparison: the list holds two entries, the first with status 7 and
    // the second with 10.
    assert.deepEqual(
      (await prolongationsOf(service, 552)).map((p) => p.status),
      [7, 10],
    );

    // The proposal is already accepted: the renter is offered to pay it at the owner's price.
    await forgetUser(page);
    await signInAs(page, 'renter');
    await openDeal(page, 552);
    await byTestId(page, 'dealDetails.main.button')
      .getByText(`Оплатить продление ${price}`)
      .waitFor();
    // The renter's own request was declined: the hint and the row name the owner's new end.
    const hint = byTestId(page, 'dealDetails.hint.text').getByText(
      /^Владелец предложил продлить аренду до \d{1,2} [а-я]+\. Оплатите продление, если срок вам подходит\.$/,
    );
    await hint.waitFor();
    // Takes the day and month out of the sentence: "до 5 мая." gives "5 мая", without the full
    // stop.
    const newEnd = /до (\d{1,2} [а-я]+)\./.exec(await hint.innerText())?.[1];
    await byTestId(page, 'dealDetails.prolongation.row')
      .getByText(`Оплатить продление до ${newEnd} · ${price}`)
      .waitFor();
    await step("the owner's proposal, seen by the renter");
  },
};
