/*
 * Records the catalog requests from before the app starts, opens the catalog, and then leaves it
 * untouched for a while. A further page requested too early shows up both in the record and as an
 * error toast.
 */
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/** Page numbers of the catalog requests the page has made so far. */
function watchCatalogPages(page) {
  // The array is returned at once and keeps filling as requests are made, so callers read it
  // whenever they need the current state.
  const pages = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/cars')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

export default {
  name: 'an opened catalog fetches its first page only, and a user at the top sees no error',
  async run({ page, service, step }) {
    const pages = watchCatalogPages(page);
    await openHome(page);
    await byTestId(page, 'home.findCar.button').click();
    await expectVisible(page, 'catalog.card.view', 20_000);
    await byTestId(page, 'catalog.summary.text')
      .getByText(/^\d+ предложени/)
      .waitFor();
    // Whatever is asked for from now on fails, so an early second page would toast.
    await service.failNext({ path: '/cars', status: 500, times: 5 });
    // A request that should not happen cannot be waited for, so a fixed pause gives it time to
    // appear.
    await page.waitForTimeout(2000);
    await step('catalog at the top, a while after opening');
    // Demands exactly one request: a repeated first page would read "1,1" and fail too.
    if (pages.join(',') !== '1') {
      throw new Error(`expected only page 1 at open, got pages ${pages.join(', ')}`);
    }
    if ((await byTestId(page, 'toast.error.view').count()) > 0) {
      throw new Error('an error toast shows to a user who has not scrolled');
    }
    const scrollable = await byTestId(page, 'catalog.list.view').evaluate((el) => {
      // The scrolling element may be the list or something inside it; the first whose content is
      // over a pixel taller than its box is taken. Content of 1200 pixels in a box of 800 gives
      // 400.
      const s = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1);
      return s ? s.scrollHeight - s.clientHeight : 0;
    });
    if (scrollable < 844) throw new Error(`page 1 should be screens tall, scrolls ${scrollable}px`);
  },
};
