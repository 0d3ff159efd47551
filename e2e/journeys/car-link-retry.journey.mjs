/*
 * Makes the service fail one car's request, opens that car by its link and checks that the retry
 * button recovers the screen. The failure has to be set up before the navigation that triggers it.
 */
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'a linked car that fails to load offers a retry and no booking, then loads',
  async run({ page, service, step }) {
    await service.failNext({ path: '/cars/7', status: 500 });
    await page.goto('/cars/7');
    await expectVisible(page, 'carPreview.loadFailed.view', 25_000);
    if ((await byTestId(page, 'carPreview.rent.button').count()) !== 0) {
      throw new Error('a car without prices must not be offered for booking');
    }
    await step('load failed');

    await byTestId(page, 'carPreview.retry.button').click();
    await expectVisible(page, 'carPreview.rent.button');
    await expectVisible(page, 'carPreview.title.text');
    await step('loaded after retry');
  },
};
