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
  name: 'the renter declines the rent payment of deal 102, then pays it and the page asks for the deposit',
  async run({ page, service, step }) {
    const asked = await answerReturnHost(page.context());
    await signInAs(page, 'renter');
    await openDeal(page, 102);
    await expectShownStatus(page, 'Оплатите');

    let provider = await openProviderFrom(page, /^Оплата \d+ ₽$/);
    await step('provider page');
    await provider.getByRole('button', { name: 'Отказаться' }).click();
    await expectPaymentClosed(page, 'Оплата не удалась');
    await step('declined');
    // The provider's messages to the app are no app links: the deal page is not opened again.
    assert.equal(await page.locator('[data-testid="dealDetails.page.view"]').count(), 1);
    assert.equal((await dealState(service, 102)).state, 'agreed_lessor');
    await expectShownStatus(page, 'Оплатите');

    provider = await openProviderFrom(page, /^Оплата \d+ ₽$/);
    await provider.getByRole('button', { name: 'Оплатить' }).click();
    await expectPaymentClosed(page, 'Оплата успешна');
    assert.equal((await dealState(service, 102)).state, 'agreed');
    // Paid: the deposit comes next. The live update or the page's reload after its wait.
    await expectShownStatus(page, 'Внесите депозит', 20_000);
    await step('paid');
    assert.ok(
      asked.every((url) => url.startsWith('https://ombrevia.test/token?action=')),
      `returns: ${asked.join(', ')}`,
    );
  },
};
