/*
 * Goes from the owner's view of a prolongation to the deal's chat and back, checking that the
 * return leads to the prolongation screen with its accept button still offered.
 */
import assert from 'node:assert/strict';

import { openProlongation } from '../lib/prolongation.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: "the owner asks the renter about a prolongation in the deal's chat",
  async run({ page, step }) {
    await openProlongation(page, 'owner', 552);
    await byTestId(page, 'dealProlongation.chat.button').getByText('Мессенджером').click();
    await expectVisible(page, 'dealChat.message.input');
    const back = byTestId(page, 'dealChat.back.button');
    // The back button is labelled with the screen it returns to, here the prolongation and not the
    // deal.
    assert.equal((await back.innerText()).trim(), 'Продление аренды');
    await step('chat');

    await back.click();
    await expectVisible(page, 'dealProlongation.page.view');
    await expectVisible(page, 'dealProlongation.accept.button');
    await step('back on the prolongation screen');
  },
};
