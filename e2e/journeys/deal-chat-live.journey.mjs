/*
 * Follows one conversation from an unread badge on the deal page, through a sent message and a
 * live answer, back to the deal page without the badge. The owner's side is played by calls to the
 * service, while the renter works in the page.
 */
import assert from 'node:assert/strict';

import { openDeal, signInAs } from '../lib/deal.mjs';
import {
  chatSay,
  countInChat,
  expectInView,
  openChatFromDeal,
  sendMessage,
} from '../lib/dealChat.mjs';
import { byTestId } from '../lib/screens.mjs';

export default {
  name: 'the renter chats on deal 500: sends a message, the owner answers live, the unread badge goes',
  async run({ page, service, step }) {
    // An owner's message the renter has not read yet.
    await chatSay(service, { dealId: 500, text: 'Вы на связи?', as: 'owner' });
    // Signing in after the owner's message means it is already waiting when the deal page loads,
    // so the badge has something to show.
    await signInAs(page, 'renter');
    await openDeal(page, 500);
    await byTestId(page, 'dealDetails.unread.badge').waitFor();
    await step('deal 500 with an unread message');

    await openChatFromDeal(page);
    await expectInView(page, 'Вы на связи?');
    await sendMessage(page, 'Привет');
    await byTestId(page, 'dealChat.ownMessage.view').getByText('Привет', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'dealChat.message.input').inputValue(), '');
    await expectInView(page, 'Привет');
    await step('sent');

    // The chat is open now, so this answer has to arrive in the page by itself.
    await chatSay(service, { dealId: 500, text: 'Здравствуйте, машина готова', as: 'owner' });
    await byTestId(page, 'dealChat.opponentMessage.view')
      .getByText('Здравствуйте, машина готова')
      .waitFor();
    await expectInView(page, 'Здравствуйте, машина готова');
    // The sent message must still be there once, not doubled, after the live answer came in.
    assert.equal(await countInChat(page, 'Привет'), 1);
    await step('the owner answered live');

    await byTestId(page, 'dealChat.back.button').click();
    await byTestId(page, 'dealDetails.chat.button').waitFor();
    // Waiting for this text first matters, because the badge count below is read at once and would
    // also be zero on a page not yet drawn.
    await page.getByText(/Начните диалог с владельцем/).waitFor();
    assert.equal(await byTestId(page, 'dealDetails.unread.badge').count(), 0);
    await step('back on the deal page, nothing unread');
  },
};
