/*
 * Plays both sides of one prolongation of deal 552 in a single page: the owner accepts it, then
 * the renter pays for it in the provider's frame. After each side the journey reads the statuses
 * from the service as well as the screen, so a message shown without a stored change fails. The
 * owner's part has to come first, because the renter is offered payment only for an accepted
 * prolongation.
 */
import assert from 'node:assert/strict';

import { RETURN_ORIGIN } from '../lib/appSettings.mjs';
import { openDeal, signInAs } from '../lib/deal.mjs';
import { forgetUser, openProlongation, prolongationsOf } from '../lib/prolongation.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: "the owner accepts the renter's prolongation and the renter pays it",
  async run({ page, service, step }) {
    // The provider sends the user back to the app's own host, which the browser cannot reach.
    await page.route(`${RETURN_ORIGIN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>back</p>' }),
    );
    await openProlongation(page, 'owner', 552);
    await step('the request, seen by the owner');
    await byTestId(page, 'dealProlongation.accept.button').click();
    await page.getByText('Продление одобрено').first().waitFor();
    await byTestId(page, 'dealProlongation.page.view').waitFor({ state: 'detached' });
    await step('accepted');
    // Comparing the whole list also checks that the deal has exactly one prolongation, not just
    // its status.
    assert.deepEqual(
      (await prolongationsOf(service, 552)).map((p) => p.status),
      [10],
    );

    // The owner's session is dropped first, so that the same page can sign in as the renter.
    await forgetUser(page);
    await signInAs(page, 'renter');
    await openDeal(page, 552);
    const pay = byTestId(page, 'dealDetails.main.button');
    await pay.getByText(/^Оплатить продление/).waitFor();
    await byTestId(page, 'dealDetails.prolongation.row')
      .getByText(/^Оплатить продление/)
      .waitFor();
    await step('the renter is offered to pay');
    await pay.click();

    await expectVisible(page, 'payment.page.view');
    // The provider's form sits in an iframe, which locators on the page itself do not search.
    const provider = page.frameLocator('iframe');
    await provider.getByRole('button', { name: 'Оплатить' }).click({ timeout: 15_000 });
    await page.getByText('Оплата успешна').first().waitFor({ timeout: 15_000 });
    await byTestId(page, 'payment.page.view').waitFor({ state: 'detached' });
    // The provider's messages to the app's window open nothing more.
    assert.equal(await byTestId(page, 'dealDetails.page.view').count(), 1);
    await step('paid');
    // The same single entry has gone from 10 to 3, so paying changed it rather than adding
    // another.
    assert.deepEqual(
      (await prolongationsOf(service, 552)).map((p) => p.status),
      [3],
    );
  },
};
