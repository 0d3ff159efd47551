/*
 * Opens the root address and passes once the app's first screen is visible.
 */
import { FIRST_SCREEN, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'the app loads and shows its first screen',
  async run({ page, step }) {
    await page.goto('/');
    await expectVisible(page, FIRST_SCREEN);
    await step('first screen');
  },
};
