import assert from 'node:assert/strict';

import { signInWithPassword } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

async function manyDeals(service) {
  const res = await service.request('/__control/many-deals', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 200 }),
  });
  assert.equal(res.status, 200);
}

async function archiveLastPage(service) {
  const res = await service.request('/api/deals?page=1&filter[status][]=7&filter[status][]=6', {
    headers: { Authorization: 'Bearer renter-token', Accept: 'application/json' },
  });
  return (await res.json()).meta.last_page;
}

/**
 * Scrolls a tab's list (down, or up with a negative step) until `testId` shows and `done`
 * holds; the list loads pages as it nears its end.
 */
async function scrollUntil(page, list, testId, done, step = 1500) {
  // A tab's page may still be sliding in after its tab was tapped.
  let box = await list.boundingBox();
  for (let i = 0; i < 50 && box && Math.abs(box.x) > 1; i++) {
    await page.waitForTimeout(100);
    box = await list.boundingBox();
  }
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 200; i++) {
    if (done() && (await byTestId(list, testId).isVisible())) return;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(120);
  }
  assert.fail(`${testId} never showed`);
}

export default {
  name: 'my rentals from the drawer: three tabs, a long tab paged to its end',
  async run({ page, service, step }) {
    await manyDeals(service);
    const lastPage = await archiveLastPage(service);
    const archivePages = new Set();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('/api/deals') && url.search.includes('filter')) {
        if (url.searchParams.getAll('filter[status][]').length === 2)
          archivePages.add(Number(url.searchParams.get('page')));
      }
    });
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
    // The oldest day comes last; the archive's last page holds the seed's own deals, which
    // were updated lately and so join the newest day at the top.
    await scrollUntil(page, archive, 'userDeals.deal.10001.view', () => archivePages.has(lastPage));
    await archive.getByText('Загружаем заявки').waitFor({ state: 'detached' });
    await step('end of the archive');
    await scrollUntil(page, archive, 'userDeals.deal.105.view', () => true, -1500);

    // The first tab kept its place.
    await byTestId(page, 'userDeals.allTab.button').click();
    await byTestId(all, 'userDeals.deal.10199.view').waitFor();
  },
};
