/*
 * Signs in as the owner, opens the terms of deal 651 and saves them twice: once with an emptied
 * deposit, which must be refused, and once with 9000, which must go through. Amounts are read from
 * the form's inputs while editing and from the deal page after the form is detached.
 */
import { openDeal, signInAs } from '../lib/deal.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/**
 * Polls in the page until the input's value, with whitespace stripped, equals the text, so "12 000
 * ₽" matches "12000₽". A missing input yields undefined, which equals no text, and the wait then
 * runs into its timeout.
 */
async function expectValue(page, testId, text) {
  await page.waitForFunction(
    ([id, expected]) =>
      document.querySelector(`[data-testid="${id}"]`)?.value?.replace(/\s/g, '') === expected,
    [testId, text],
  );
}

export default {
  name: 'the owner changes the price per day and the deposit of an accepted request',
  async run({ page, step }) {
    await signInAs(page, 'owner');
    await openDeal(page, 651);
    await byTestId(page, 'dealDetails.terms.row').scrollIntoViewIfNeeded();
    await byTestId(page, 'dealDetails.terms.row').click();
    await expectVisible(page, 'dealSettings.page.view');
    await expectValue(page, 'dealSettings.deposit.input', '12000₽');
    await step('terms');

    await byTestId(page, 'dealSettings.pricePerDay.input').fill('7000');
    await byTestId(page, 'dealSettings.deposit.input').fill('');
    await expectValue(page, 'dealSettings.pricePerDay.input', '7000₽');
    await byTestId(page, 'dealSettings.save.button').getByText('Запросить изменения').click();
    await byTestId(page, 'dealSettings.page.view').getByText('Это обязательное поле').waitFor();
    // Only the cleared field is refused.
    if ((await page.getByText('Это обязательное поле').count()) !== 1) {
      throw new Error('a field the owner filled is marked as required');
    }
    await step('deposit required');

    await byTestId(page, 'dealSettings.deposit.input').fill('9000');
    await byTestId(page, 'dealSettings.save.button').click();
    await page.getByText('Условия аренды обновлены').waitFor();
    await byTestId(page, 'dealSettings.page.view').waitFor({ state: 'detached' });
    await expectVisible(page, 'dealDetails.page.view');
    // Three days at 7 000 ₽ and the new deposit.
    const deal = byTestId(page, 'dealDetails.page.view');
    // The anchors keep a longer amount such as 121 000 ₽ from matching, and \s also accepts a
    // no-break space.
    await byTestId(page, 'paymentPanel.header.button')
      .getByText(/^21\s000\s₽$/)
      .waitFor();
    await deal.getByText(/^9\s000\s₽$/).waitFor();
    await step('updated');
  },
};
