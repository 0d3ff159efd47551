import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: '"Открыть карту" on the car screen opens the maps web site searching for the car\'s address',
  async run({ page, step }) {
    // No outside network here: the maps site answers with a stub page.
    await page
      .context()
      .route('https://yandex.ru/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
      );
    await page.goto('/cars/1');
    await expectVisible(page, 'carPreview.page.view', 25_000);
    const button = byTestId(page, 'carPreview.openMap.button');
    await button.scrollIntoViewIfNeeded();
    await step('the address panel');

    // The maps site opens in a new tab; the app stays in its own.
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    await button.click();
    const maps = await opened;
    await maps.waitForURL(/^https:\/\/yandex\.ru\//, { timeout: 10_000 });
    const url = new URL(maps.url());
    const text = url.searchParams.get('text') ?? '';
    if (url.pathname !== '/maps/' || !/^Москва Москва, .+, д\. \d+$/.test(text)) {
      throw new Error(`unexpected maps address ${maps.url()}`);
    }
    await maps.close();
    await expectVisible(page, 'carPreview.page.view');
    await step('the app still on the car screen');
  },
};
