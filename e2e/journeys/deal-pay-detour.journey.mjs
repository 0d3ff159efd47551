/*
 * Pays for deal 102 twice, declining first and paying second, while the provider is told to pass
 * through addresses that resemble the return. They differ from it in host, scheme or path. The
 * decline has to come first, since it leaves the deal payable for the second round.
 */
import assert from 'node:assert/strict';

import { RETURN_ORIGIN } from '../lib/appSettings.mjs';
import { openDeal, signInAs } from '../lib/deal.mjs';
import {
  answerReturnHost,
  control,
  dealState,
  expectPaymentClosed,
  expectShownStatus,
  openProviderFrom,
} from '../lib/payment.mjs';

// Addresses that look like a return but are not the app's: each carries the opposite outcome,
// so a screen that took one for the return would show the wrong toast.
const lookalikes = (action) => [
  `https://pay-check.example/token?action=${action}`,
  `http://${new URL(RETURN_ORIGIN).host}/token?action=${action}`,
  `${RETURN_ORIGIN}/bank/token?action=${action}`,
];

export default {
  name: 'the provider passes through look-alike return addresses; only the real return ends the payment',
  async run({ page, service, step }) {
    await answerReturnHost(page.context());
    await signInAs(page, 'renter');
    await openDeal(page, 102);

    // The look-alikes say success while the payment is about to be declined, so a success toast
    // would mean one of them was taken for the return.
    await control(service, '/payment-detour', { addresses: lookalikes('success') });
    let provider = await openProviderFrom(page, /^Оплата \d+ ₽$/);
    await provider.getByRole('button', { name: 'Отказаться' }).click();
    await expectPaymentClosed(page, 'Оплата не удалась');
    // Checked once the payment has closed, as `count()` reads the page at that moment.
    assert.equal(await page.getByText('Оплата успешна').count(), 0);
    await step('declined past the look-alikes');
    await expectShownStatus(page, 'Оплатите');

    // The roles are swapped: the addresses now say failure and the payment goes through.
    await control(service, '/payment-detour', { addresses: lookalikes('failure') });
    provider = await openProviderFrom(page, /^Оплата \d+ ₽$/);
    await provider.getByRole('button', { name: 'Оплатить' }).click();
    await expectPaymentClosed(page, 'Оплата успешна');
    assert.equal(await page.getByText('Оплата не удалась').count(), 0);
    assert.equal((await dealState(service, 102)).state, 'agreed');
    await expectShownStatus(page, 'Внесите депозит', 20_000);
    await step('paid past the look-alikes');
  },
};
