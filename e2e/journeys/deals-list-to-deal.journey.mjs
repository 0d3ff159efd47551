/*
 * Checks that a deal card in the renter's list follows a status change made while the deal's own
 * page is open. The journey finds card 101 as a new request, opens it, has the service accept the
 * deal as the owner and waits for the open page to show the new status. Back in the list, one
 * updated card must stand in place of the old one, among other cards.
 */
import assert from 'node:assert/strict';

import { signInWithPassword } from '../lib/account.mjs';
import { expectStatus } from '../lib/deal.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/** Scrolls the list until the card shows; the list draws only the cards near its view. */
async function scrollToCard(page, list, id) {
  const card = byTestId(list, `userDeals.deal.${id}.view`);
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  // Wheel events go to whatever lies under the pointer, so the mouse has to rest over the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 40 turns of 600 px, 24 000 px in all, with a pause after each for new cards to be
  // drawn. If the card never shows, the loop just ends and the scroll below fails on it.
  for (let i = 0; i < 40 && !(await card.isVisible()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

export default {
  name: 'my rentals → a deal card → its page, the owner accepts meanwhile → back, the card shows the new status',
  async run({ page, service, step }) {
    await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
    await byTestId(page, 'mainMenu.rents.button').click();
    await expectVisible(page, 'userDeals.page.view');
    const all = byTestId(page, 'userDeals.allList.view');
    let card = await scrollToCard(page, all, 101);
    await card.getByText('НОВАЯ ЗАЯВКА').waitFor();
    await step('deal 101 in the list');

    await byTestId(card, 'userDeals.details.button').click();
    const dealPage = byTestId(page, 'dealDetails.page.view');
    await dealPage.waitFor();
    await page.getByText('Заявка №101').first().waitFor();
    await expectStatus(page, 'Новая заявка', 20_000);
    await step('the deal page');

    // Accepting comes after the page has shown the new-request status; done earlier, the page
    // could simply load as accepted and the live update would go unchecked.
    await service.act({ as: 'owner', action: 'accept', dealId: 101 });
    await expectStatus(page, 'Оплатите');
    await byTestId(dealPage, 'appBar.back.button').click();
    await dealPage.waitFor({ state: 'detached' });

    await expectVisible(page, 'userDeals.page.view');
    card = byTestId(all, 'userDeals.deal.101.view');
    await card.getByText('ПОДТВЕРЖДЕНА ВЛАДЕЛЬЦЕМ').waitFor();
    assert.equal(await card.getByText('НОВАЯ ЗАЯВКА').count(), 0, 'the old card is gone');
    assert.equal(await byTestId(all, 'userDeals.deal.101.view').count(), 1, 'one card of 101');
    assert.ok(
      (await all.locator('[data-testid^="userDeals.deal."]').count()) > 1,
      'the list kept its other cards',
    );
    await step('back in the list, the card replaced');
  },
};
