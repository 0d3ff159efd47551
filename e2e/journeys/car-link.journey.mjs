/*
 * Follows a car link while signed out: the car screen, its reviews down to the last page, then the
 * sign-in screen that booking leads to. Review pages are told apart by the exact number of mounted
 * reviews.
 */
import { byTestId, expectVisible } from '../lib/screens.mjs';

async function count(page, testId) {
  return byTestId(page, testId).count();
}

async function waitForCount(page, testId, n) {
  // The page function takes a single argument, hence the array. The count must match exactly, so
  // too many elements end in a timeout just as too few do.
  await page.waitForFunction(
    ([id, expected]) => document.querySelectorAll(`[data-testid="${id}"]`).length === expected,
    [testId, n],
    { timeout: 15_000 },
  );
}

export default {
  name: 'a "cars" app link opens the car screen with the full car, its reviews page by page, and sign-in before booking',
  async run({ page, step }) {
    await page.goto('/cars/1');
    await expectVisible(page, 'carPreview.page.view', 25_000);
    await expectVisible(page, 'carPreview.rent.button');
    const price = await byTestId(page, 'carPreview.price.text').innerText();
    if (!/₽ \/ сутки$/.test(price)) throw new Error(`unexpected price text "${price}"`);
    await step('car screen from a link');

    // Car 1 has 25 reviews, ten a page.
    await waitForCount(page, 'carPreview.review.view', 10);
    await byTestId(page, 'carPreview.moreReviews.button').scrollIntoViewIfNeeded();
    await byTestId(page, 'carPreview.moreReviews.button').click();
    await waitForCount(page, 'carPreview.review.view', 20);
    await byTestId(page, 'carPreview.moreReviews.button').click();
    await waitForCount(page, 'carPreview.review.view', 25);
    // The third page brings the last five reviews, and with nothing more to load the button has to
    // go.
    await byTestId(page, 'carPreview.moreReviews.button').waitFor({ state: 'detached' });
    await step('all reviews');

    await byTestId(page, 'carPreview.rent.button').click();
    await expectVisible(page, 'signIn.page.view');
    // Counts mounted elements rather than visible ones, because the sign-in screen now covers the
    // car screen.
    if ((await count(page, 'carPreview.page.view')) === 0) {
      throw new Error('the car screen should stay under the sign-in screen');
    }
    await step('signed out: sign-in first');
  },
};
