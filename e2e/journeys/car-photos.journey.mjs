import { byTestId, expectVisible } from '../lib/screens.mjs';

/** The index of the lit bar under the car's photos. */
function litBar(page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="carPreview.photoIndicator.view"] [data-testid^="carPreview.photoBar."]',
      ),
    ].findIndex((bar) => bar.dataset.testid === 'carPreview.photoBar.current'),
  );
}

export default {
  name: 'swiping through the car photos moves the lit bar along',
  async run({ page, step }) {
    // Car 1 has three photos.
    await page.goto('/cars/1');
    await expectVisible(page, 'carPreview.page.view', 25_000);
    await expectVisible(page, 'carPreview.photoIndicator.view');
    const photos = byTestId(page, 'carPreview.photos.scroll');
    const box = await photos.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const [dx, photo] of [
      [box.width, 1],
      [box.width, 2],
      [-box.width, 1],
    ]) {
      // A sideways swipe over the photos, as a trackpad gives it; the pages snap into place.
      await page.mouse.wheel(dx, 0);
      await page.waitForFunction((to) => {
        const el = document.querySelector('[data-testid="carPreview.photos.scroll"]');
        return Math.abs(el.scrollLeft - el.clientWidth * to) < 2;
      }, photo);
      await page.waitForTimeout(150);
      await step(`photo ${photo + 1}`);
      const lit = await litBar(page);
      if (lit !== photo) throw new Error(`at photo ${photo + 1} the lit bar is bar ${lit + 1}`);
    }
    if (!box || box.width < 300) throw new Error('the photos are not shown full width');
  },
};
