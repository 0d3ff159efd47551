/*
 * Opens the app twice in one page: the first load reaches the onboarding and leaves it unfinished,
 * the second must pass from the splash to the home screen. Reloading keeps the browser's storage,
 * which is what makes the second load a later run.
 */
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'a later run goes from the splash straight to the home screen',
  async run({ page, step }) {
    await page.goto('/');
    await expectVisible(page, 'onboarding.page.view', 20_000);
    await step('first run: onboarding');
    // The flag is stored when the onboarding opens, so even an unfinished one counts.
    await page.waitForTimeout(500);

    await page.reload();
    await expectVisible(page, 'splash.page.view');
    await step('second run: splash');
    await expectVisible(page, 'home.page.view', 20_000);
    // Counted only once the home screen is visible, when the app has already chosen its way.
    if ((await byTestId(page, 'onboarding.page.view').count()) !== 0) {
      throw new Error('the onboarding was shown a second time');
    }
    await step('second run: home');
  },
};
