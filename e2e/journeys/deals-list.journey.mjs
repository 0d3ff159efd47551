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
    if (await byTestId(list, testId).isVisible()) return;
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
    await byTestId(page, 'userDeals.page.view').getByText('Мои бронирования').waitFor();
    const all = byTestId(page, 'userDeals.allList.view');
    await byTestId(all, 'userDeals.deal.10199.view').waitFor();
    await step('all deals');

    await byTestId(page, 'userDeals.activeTab.button').click();
    const active = byTestId(page, 'userDeals.activeList.view');
    await byTestId(active, 'userDeals.deal.10196.view').waitFor();
    await step('in use');

    await byTestId(page, 'userDeals.archiveTab.button').click();
    const archive = byTestId(page, 'userDeals.archiveList.view');
    await byTestId(archive, 'userDeals.deal.10199.view').waitFor();
    // The oldest day comes last: its deal is on the archive's last page.
    await scrollUntil(page, archive, 'userDeals.deal.10001.view');
    await archive.getByText('Загружаем заявки').waitFor({ state: 'detached' });
    await step('end of the archive');

    // The first tab kept its place.
    await byTestId(page, 'userDeals.allTab.button').click();
    await byTestId(all, 'userDeals.deal.10199.view').waitFor();
  },
};
