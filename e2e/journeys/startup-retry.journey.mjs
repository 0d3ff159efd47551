/*
 * Makes the service fail a reference-data request, checks that the splash offers a retry with an
 * error message, and presses it to reach the onboarding.
 */
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'a failed reference-data load shows the retry, which then gets through',
  async run({ page, service, step }) {
    // The failure has to be arranged before the page opens, as the splash loads this data on
    // start.
    await service.failNext({ path: '/glossaries', status: 500 });
    await page.goto('/');
    await expectVisible(page, 'splash.retry.button', 20_000);
    await page.getByText('Неизвестная ошибка').first().waitFor();
    await step('retry offered');

    await byTestId(page, 'splash.retry.button').click();
    await expectVisible(page, 'onboarding.page.view', 20_000);
    await step('loaded after the retry');
  },
};
