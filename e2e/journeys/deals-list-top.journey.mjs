import assert from 'node:assert/strict';

import { signInWithPassword } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

const DAY_MS = 86_400_000;

/** Books `count` deals of car 2 as the renter straight through the API; answers their ids. */
async function bookDeals(service, count) {
  const ids = [];
  const from = Date.now() + 20 * DAY_MS;
  for (let offset = 0; ids.length < count && offset < 120; offset += 3) {
    const start = from + offset * DAY_MS;
    const res = await service.request('/api/deals', {
      method: 'POST',
      headers: {
        Authorization: 'Bearer renter-token',
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ car_id: 2, period_start: start, period_end: start + 2 * DAY_MS }),
    });
    // A stretch the car is busy in is refused; the next one is tried.
    if (res.ok) ids.push((await res.json()).id);
  }
  assert.equal(ids.length, count, 'the car had free days for the deals');
  return ids;
}

/** The scroll offset of the list's scrolling element. */
function scrollTopOf(page, testId) {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    if (list === null) return null;
    for (const el of [list, ...list.querySelectorAll('*')]) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
        return el.scrollTop;
    }
    return 0;
  }, testId);
}

export default {
  name: 'my rentals open at the top: deals booked lately, on a later page, join the newest day in sight',
  async run({ page, service, step }) {
    const booked = await bookDeals(service, 2);
    await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
    await byTestId(page, 'mainMenu.rents.button').click();
    await expectVisible(page, 'userDeals.page.view');
    const all = byTestId(page, 'userDeals.allList.view');
    // The booked deals come on a later page and are sorted in above the first page's rows.
    for (const id of booked) await byTestId(all, `userDeals.deal.${id}.view`).waitFor();
    await all.getByText('Загружаем заявки').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await step('deals loaded');
    assert.equal(await scrollTopOf(page, 'userDeals.allList.view'), 0);
    const firstBadge = byTestId(all, 'userDeals.date.text').first();
    const [badge, list] = [await firstBadge.boundingBox(), await all.boundingBox()];
    assert.ok(badge !== null && list !== null && badge.y >= list.y, 'the newest day is in sight');
  },
};
