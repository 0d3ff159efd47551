import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: '"Открыть карту" on the car screen opens the maps web site searching for the car\'s address',
  async run({ page, step }) {
    // No outside network here: the maps site answers with a stub page.
    await page.route('https://yandex.ru/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
    await page.goto('/cars/1');
    await expectVisible(page, 'carPreview.page.view', 25_000);
    const button = byTestId(page, 'carPreview.openMap.button');
    await button.scrollIntoViewIfNeeded();
    await step('the address panel');

    // The platform's way to open an address in a browser is to go there.
    await button.click();
    await page.waitForURL(/^https:\/\/yandex\.ru\//, { timeout: 10_000 });
    const url = new URL(page.url());
    const text = url.searchParams.get('text') ?? '';
    if (url.pathname !== '/maps/' || !/^Москва Москва, .+, д\. \d+$/.test(text)) {
      throw new Error(`unexpected maps address ${page.url()}`);
    }
    await step('the maps site');
  },
};
