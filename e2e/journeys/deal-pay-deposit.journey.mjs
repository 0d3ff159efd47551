/*
 * Pays a deposit on the provider's page and checks the result in three places: the toast, the
 * service's record of the deal and the status line. The return addresses recorded along the way
 * are examined last.
 */
import assert from 'node:assert/strict';

import { openDeal, signInAs } from '../lib/deal.mjs';
import {
  answerReturnHost,
  dealState,
  expectPaymentClosed,
  expectShownStatus,
  openProviderFrom,
} from '../lib/payment.mjs';

export default {
  name: 'the renter pays the deposit of paid deal 118 and the page shows the deal paid',
  async run({ page, service, step }) {
    const asked = await answerReturnHost(page.context());
    await signInAs(page, 'renter');
    await openDeal(page, 118);
    await expectShownStatus(page, 'Внесите депозит');
    await step('deposit due');

    const provider = await openProviderFrom(page, 'Оплатить депозит');
    await provider.getByText('Оплата депозита').waitFor();
    await step('provider page');
    await provider.getByRole('button', { name: 'Оплатить' }).click();
    await expectPaymentClosed(page, 'Оплата успешна');
    assert.equal((await dealState(service, 118)).isDeposited, true);
    await expectShownStatus(page, 'Оплачена', 20_000);
    await step('deposited');
    // Each recorded return must have the path of deal 118's deposit success. `every` also holds
    // for an empty list, so this checks where returns went, not that one came.
    assert.ok(
      asked.every((url) => new URL(url).pathname === '/api/payments/deposit/118/success'),
      `returns: ${asked.join(', ')}`,
    );
  },
};
