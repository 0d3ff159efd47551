/*
 * Follows one request on deal 550 from an empty prolongation screen through sending to withdrawal.
 * The end and price shown after choosing three days are kept and compared with what the screen
 * shows once the request exists. The service's list is read after sending and again after
 * withdrawing, so both steps are checked beyond their messages.
 */
import assert from 'node:assert/strict';

import {
  changedText,
  openProlongation,
  pickQuick,
  prolongationsOf,
  textOf,
} from '../lib/prolongation.mjs';
import { byTestId } from '../lib/screens.mjs';

export default {
  name: 'the renter asks for three more days, sees the end and the price, and withdraws',
  async run({ page, service, step }) {
    await openProlongation(page, 'renter', 550);
    // Before a period is chosen the end is "-", the same value that changedText is told to wait
    // past below.
    assert.equal(await textOf(page, 'dealProlongation.end.text'), '-');
    await step('prolongation screen');

    await pickQuick(page, 1);
    await byTestId(page, 'tabsSwitch.active.view').getByText('3 дня').waitFor();
    const end = await changedText(page, 'dealProlongation.end.text', '-');
    const price = await changedText(page, 'dealProlongation.price.text', '-');
    await step('three days chosen');

    await byTestId(page, 'dealProlongation.request.button').click();
    await page.getByText('Запрос на продление отправлен владельцу автомобиля').waitFor();
    await step('request sent');
    assert.deepEqual(
      (await prolongationsOf(service, 550)).map((p) => p.status),
      [1],
    );
    // The screen now shows the created request: the server's end and price are the ones shown.
    assert.equal(await textOf(page, 'dealProlongation.end.text'), end);
    assert.equal(await textOf(page, 'dealProlongation.price.text'), price);

    await byTestId(page, 'dealProlongation.withdraw.button').click();
    await page.getByText('Продление отменено').first().waitFor();
    await byTestId(page, 'dealProlongation.page.view').waitFor({ state: 'detached' });
    await step('withdrawn');
    // Withdrawing keeps the entry in the list and moves it from 1 to 7; an empty list would fail
    // here.
    assert.deepEqual(
      (await prolongationsOf(service, 550)).map((p) => p.status),
      [7],
    );
    // Back on the deal, the row offers a new request, so the withdrawn one does not block it.
    await byTestId(page, 'dealDetails.prolongation.row')
      .getByText('Вы можете запросить продление')
      .waitFor();
  },
};
