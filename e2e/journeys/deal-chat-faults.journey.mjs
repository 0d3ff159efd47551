/*
 * Puts the renter's open chat through a failed send, a quick run of incoming messages, a message
 * id that comes twice, and messages from the administrator and the system. The service is driven
 * directly while the page stays open, so each incoming message has to appear without a reload. The
 * counts in the middle rely on the earlier steps, the retried message included.
 */
import assert from 'node:assert/strict';

import { openDeal, signInAs } from '../lib/deal.mjs';
import {
  chatBurst,
  chatRepeat,
  chatSay,
  countInChat,
  openChatFromDeal,
  sendMessage,
} from '../lib/dealChat.mjs';
import { byTestId } from '../lib/screens.mjs';

export default {
  name: 'chat on deal 501: a failed send keeps its text, a burst and a repeated id show once, service messages as cards',
  async run({ page, service, step }) {
    await signInAs(page, 'renter');
    await openDeal(page, 501);
    await openChatFromDeal(page);
    const input = byTestId(page, 'dealChat.message.input');
    const list = byTestId(page, 'dealChat.list.view');

    // The failure is armed before the send, since it applies to the next matching request.
    await service.failNext({ path: '/deals/501/messages', method: 'POST', status: 500 });
    await sendMessage(page, 'Когда можно забрать?');
    await byTestId(page, 'toast.error.view').first().waitFor();
    // An input's value is not page text, so it is polled in the DOM until the failed send has put
    // the text back.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dealChat.message.input"]')?.value ===
        'Когда можно забрать?',
    );
    assert.equal(await countInChat(page, 'Когда можно забрать?'), 0, 'nothing was sent');
    await step('the send failed, the text is back');

    // Only the button is tapped, with nothing typed again, so the text that goes out is the one
    // the failure left in the input.
    await byTestId(page, 'dealChat.send.button').click();
    await byTestId(page, 'dealChat.ownMessage.view')
      .getByText('Когда можно забрать?', { exact: true })
      .waitFor();
    assert.equal(await input.inputValue(), '');

    await chatBurst(service, { dealId: 501, count: 3, as: 'owner', text: 'Пачка' });
    await list.getByText('Пачка 3', { exact: true }).waitFor();
    const last = await chatSay(service, { dealId: 501, text: 'Уже еду', as: 'owner' });
    await list.getByText('Уже еду', { exact: true }).waitFor();
    // The same id arrives with a different text, which makes it visible whether the page replaces
    // the message or adds another.
    await chatRepeat(service, { dealId: 501, messageId: last.id, text: 'Уже на месте' });
    await list.getByText('Уже на месте', { exact: true }).waitFor();
    // "Уже еду" is expected 0 times because the repeat with its id took its place; "Когда можно
    // забрать?" once, as the failed attempt must leave no copy.
    for (const [text, times] of [
      ['Пачка 1', 1],
      ['Пачка 2', 1],
      ['Пачка 3', 1],
      ['Уже на месте', 1],
      ['Уже еду', 0],
      ['Когда можно забрать?', 1],
    ]) {
      assert.equal(await countInChat(page, text), times, `"${text}" shows ${times} time(s)`);
    }
    await step('a burst and a repeated id, each once');

    await chatSay(service, { dealId: 501, text: 'Проверка документов пройдена', as: 'admin' });
    await chatSay(service, { dealId: 501, text: 'Аренда оплачена', as: 'system' });
    await byTestId(page, 'dealChat.adminMessage.view')
      .getByText('Проверка документов пройдена')
      .waitFor();
    await byTestId(page, 'dealChat.systemMessage.view').getByText('Аренда оплачена').waitFor();
    // `count()` does not wait, so it is read only after the system card has appeared.
    assert.equal(
      await byTestId(page, 'dealChat.opponentMessage.view').getByText('Аренда оплачена').count(),
      0,
      'a service message is no bubble',
    );
    await step('administrator and system cards');
  },
};
