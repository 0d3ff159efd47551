import assert from 'node:assert/strict';

import { signInWithPassword } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

async function manyDeals(service) {
  const res = await fetch(`${service.origin}/__control/many-deals`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 200 }),
  });
  assert.equal(res.status, 200);
}

/** Scrolls a tab's list until `testId` shows; the list loads pages as it nears its end. */
async function scrollUntil(page, list, testId) {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 200; i++) {
    if (await byTestId(page, testId).isVisible()) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
  assert.fail(`${testId} never showed`);
}

export default {
  name: 'my rentals from the drawer: three tabs, a long tab paged to its end',
  async run({ page, service, step }) {
    await manyDeals(service);
    await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
    await byTestId(page, 'mainMenu.rents.button').click();
    await expectVisible(page, 'userDeals.page.view');
    await page.getByText('Мои бронирования').first().waitFor();
    await expectVisible(page, 'userDeals.deal.10199.view');
    await step('all deals');

    await byTestId(page, 'userDeals.activeTab.button').click();
    await expectVisible(page, 'userDeals.activeList.view');
    await step('in use');

    await byTestId(page, 'userDeals.archiveTab.button').click();
    const archive = byTestId(page, 'userDeals.archiveList.view');
    await archive.waitFor();
    await expectVisible(page, 'userDeals.deal.10199.view');
    // The seed's completed deal 105 is the archive's last, after many pages of generated ones.
    await scrollUntil(page, archive, 'userDeals.deal.105.view');
    await page.getByText('Загружаем заявки').waitFor({ state: 'hidden' });
    await step('end of the archive');

    await byTestId(page, 'userDeals.allTab.button').click();
    await expectVisible(page, 'userDeals.deal.10199.view');
  },
};
