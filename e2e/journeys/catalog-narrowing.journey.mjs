/*
 * Opens the catalog by a city link and compares its total as filters come and go. The total in the
 * summary line is the measure: each change is awaited as a move away from the total before it. The
 * unfiltered total is read first and serves as the reference for the price limit and for the final
 * reset, so the steps cannot be reordered freely.
 */
import { byTestId, expectVisible } from '../lib/screens.mjs';

const summary = (page) => byTestId(page, 'catalog.summary.text');

async function total(page) {
  const text = await summary(page).innerText();
  // Takes the digits before the first space: "47 предложений" gives 47. A text that does not start
  // with a number counts as 0.
  const m = /^(\d+) /.exec(text);
  return m === null ? 0 : Number(m[1]);
}

/**
 * Waits until the summary shows a total other than `previous`; 0 is what a reload shows until
 * its first page answers, so it is waited through.
 */
async function totalChangedFrom(page, previous) {
  // Polls about every 100 ms, up to 100 times, so it gives up after ten seconds or a little more.
  // A filter that leaves the total the same, or brings it to zero, therefore ends in the error.
  for (let i = 0; i < 100; i++) {
    const now = await total(page);
    if (now !== previous && now !== 0) return now;
    await page.waitForTimeout(100);
  }
  throw new Error(`the total stayed ${previous}`);
}

export default {
  name: 'a catalog link, narrowed by brand and model and by price, then every filter cleared',
  async run({ page, step }) {
    // The splash hands the start link to the link router: a catalog link opens the catalog.
    await page.goto('/arendovat/moskva');
    await expectVisible(page, 'catalog.page.view', 25_000);
    await expectVisible(page, 'catalog.card.view', 20_000);
    await byTestId(page, 'catalog.city.button').getByText('Москва').waitFor();
    const all = await total(page);
    await step('catalog from a link');

    await byTestId(page, 'catalog.brandChip.button').click();
    await expectVisible(page, 'brandSelector.page.view');
    await page
      .locator('[data-testid^="brandSelector.brand"]')
      .filter({ hasText: 'Nissan' })
      .click();
    await expectVisible(page, 'brandModelSelector.apply.button');
    await page.getByText('Qashqai', { exact: true }).click();
    await page.getByText('Выбрано: 1').waitFor();
    await step('model chosen');
    await byTestId(page, 'brandModelSelector.apply.button').click();
    await byTestId(page, 'brandModelSelector.apply.button').waitFor({ state: 'detached' });
    // Waiting for the new total first keeps the card check below from reading the cards of the
    // unfiltered list.
    const byModel = await totalChangedFrom(page, all);
    await byTestId(page, 'catalog.modelChip.button').getByText('Qashqai').waitFor();
    await expectVisible(page, 'catalog.card.view');
    const titles = await byTestId(page, 'catalog.card.view').allInnerTexts();
    // The length is checked separately because every() is true for an empty list.
    if (titles.length === 0 || !titles.every((t) => t.includes('Nissan Qashqai'))) {
      throw new Error('every card is a Nissan Qashqai');
    }
    await step('narrowed by brand and model');

    await byTestId(page, 'catalog.brandChipClear.button').click();
    // The cleared total must arrive before the price step. If the summary still showed 3 for the
    // model while the full total is 47, the later wait for a change from 47 would return that 3 at
    // once.
    await totalChangedFrom(page, byModel);
    await byTestId(page, 'catalog.priceChip.button').click();
    await expectVisible(page, 'filtersRange.sheet.view');
    await byTestId(page, 'filtersRange.max.input').fill('3000');
    await byTestId(page, 'filtersRange.apply.button').click();
    await byTestId(page, 'filtersRange.sheet.view').waitFor({ state: 'detached' });
    await byTestId(page, 'catalog.priceChip.button').getByText('До 3000 ₽').waitFor();
    const byPrice = await totalChangedFrom(page, all);
    if (byPrice >= all) throw new Error('a price limit narrows the catalog');
    await step('narrowed by price');

    await byTestId(page, 'catalog.filters.button').click();
    await expectVisible(page, 'filters.count.badge');
    // The filters screen must offer the same number of cars as the catalog's summary showed.
    await byTestId(page, 'filters.show.button')
      .getByText(`Показать ${byPrice} `, { exact: false })
      .waitFor();
    await step('all filters');
    await byTestId(page, 'filters.reset.button').click();
    await byTestId(page, 'filters.reset.button').waitFor({ state: 'detached' });
    // The check above proved the price total smaller than the full one, so a reset that works is
    // sure to change it and end the wait.
    if ((await totalChangedFrom(page, byPrice)) !== all) throw new Error('reset shows everything');
    await byTestId(page, 'catalog.filtersCount.badge').waitFor({ state: 'detached' });
    await step('filters cleared');
  },
};
