/*
 * Scrolls the catalog through its three pages and opens a car from it. The recorded page numbers
 * show that the pages were asked for, that none was asked for twice and that nothing follows the
 * last. Card photos are checked at the top and again after scrolling.
 */
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/** Fails unless every mounted card shows a loaded photo that fills its frame. */
async function expectCardPhotos(page) {
  const photos = byTestId(page, 'catalog.card.view').locator('img');
  await photos.first().waitFor();
  // An image counts as complete even when its loading failed, so this only waits for an outcome;
  // the natural width below tells success from failure.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="catalog.card.view"] img')].every(
      (img) => img.complete,
    ),
  );
  const shown = await photos.evaluateAll((imgs) =>
    imgs.map((img) => ({
      src: img.getAttribute('src'),
      loaded: img.naturalWidth > 0,
      fills:
        img.getBoundingClientRect().width >= img.parentElement.getBoundingClientRect().width - 1,
    })),
  );
  // A photo may be up to one pixel narrower than its frame, which leaves room for rounding.
  const bad = shown.filter((p) => !p.loaded || !p.fills);
  if (shown.length === 0 || bad.length > 0) {
    // Lists the bad photos, or an empty list when there were no photos to judge.
    throw new Error(`card photos not shown: ${JSON.stringify(bad.length > 0 ? bad : shown)}`);
  }
}

/** Page numbers of the catalog requests the page has made so far. */
function watchCatalogPages(page) {
  const pages = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/cars')) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

export default {
  name: 'home to catalog, scrolling through its pages, then a car card opens the car',
  async run({ page, step }) {
    // Watching starts before the app opens, so the first page's request is in the record as well.
    const pages = watchCatalogPages(page);
    await openHome(page);
    await byTestId(page, 'home.findCar.button').click();
    await expectVisible(page, 'catalog.page.view');
    await expectVisible(page, 'catalog.card.view', 20_000);
    await byTestId(page, 'catalog.summary.text')
      .getByText(/^\d+ предложени/)
      .waitFor();
    await expectCardPhotos(page);
    await step('catalog, first page');

    // The Moscow seed is three pages of twenty rows; scrolling to the end asks for each.
    for (let i = 0; i < 60 && !pages.includes(3); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    if (!pages.includes(2) || !pages.includes(3)) {
      throw new Error(`expected pages 2 and 3 to load, got ${pages.join(', ')}`);
    }
    // The loop above stops once page 3 is requested, which can be well before the end of the list;
    // these turns cover the rest.
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(100);
    }
    // The list reuses card views: the reused ones show their new rows' photos.
    await expectCardPhotos(page);
    await step('scrolled to the end');
    const before = pages.length;
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    if (pages.length !== before) throw new Error('no page is asked for after the last one');
    // A set drops repeats: pages 1, 2, 2, 3 leave three entries against four requests.
    if (new Set(pages).size !== pages.length) {
      throw new Error(`a page was asked for twice: ${pages.join(', ')}`);
    }

    // Cards of the car fleets are left out because they open a group screen, not a car.
    const card = byTestId(page, 'catalog.card.view')
      .filter({ hasNotText: /Kia Rio|Hyundai Solaris|Skoda Octavia|Volkswagen Polo/ })
      .last();
    await card.locator('[data-testid="catalogCard.photo.button"]').click();
    await expectVisible(page, 'carPreview.page.view');
    await step('a car opened from the catalog');
  },
};
