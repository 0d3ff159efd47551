/*
 * Walks from the deal page to the owner's page and on to the chat, then back one screen. The name
 * read on the owner's page is compared with the one in the chat's header, so both must speak of
 * the same person. Messages go both ways in between, to show that a chat opened by this route
 * works in full.
 */
import assert from 'node:assert/strict';

import { openDeal, signInAs } from '../lib/deal.mjs';
import { chatSay, expectChatShown, expectInView, sendMessage } from '../lib/dealChat.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'deal 500: the owner’s page from the deal page, the chat from there and back to the owner',
  async run({ page, service, step }) {
    await signInAs(page, 'renter');
    await openDeal(page, 500);

    await byTestId(page, 'dealDetails.party.row').scrollIntoViewIfNeeded();
    await byTestId(page, 'dealDetails.party.row').click();
    await expectVisible(page, 'dealOwner.card.view');
    // Trimmed here and again in the chat, so surrounding spaces cannot make equal names differ.
    const ownerName = (await byTestId(page, 'dealOwner.name.text').innerText()).trim();
    assert.ok(ownerName.length > 0, 'the owner has a name');
    await byTestId(page, 'dealOwner.card.view').getByText('Владелец автомобиля').waitFor();
    await step('about the owner');

    await byTestId(page, 'dealOwner.chat.button').click();
    await expectChatShown(page);
    const back = byTestId(page, 'dealChat.back.button');
    // The back button is labelled with the screen it leads to, here the owner's page and not the
    // deal.
    await back.getByText('О владельце', { exact: true }).waitFor();
    assert.equal((await byTestId(page, 'dealChat.name.text').innerText()).trim(), ownerName);
    // The history is the deal's own: its last seed message is at the end.
    await expectInView(page, 'Во сколько удобно встретиться?');
    await sendMessage(page, 'Буду в десять');
    await expectInView(page, 'Буду в десять');
    // The answer comes at once, while the list may still be moving to the sent message.
    await chatSay(service, { dealId: 500, text: 'Договорились', as: 'owner' });
    await expectInView(page, 'Договорились');
    await step('the chat opened from the owner’s page');

    await back.click();
    await expectVisible(page, 'dealOwner.chat.button');
    // The owner's button alone would not prove that the chat has closed, so its input must also
    // leave the DOM.
    await byTestId(page, 'dealChat.message.input').waitFor({ state: 'detached' });
    await step('back on the owner’s page');
  },
};
