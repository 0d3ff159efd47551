/*
 * Checks the layout and the number formatting of the catalogue's price sheet. Prices are typed as
 * bare digits and read back grouped and with a ruble sign, then the sheet is applied, reopened and
 * expected to show them again. The upper price is then replaced by a larger one, which must be
 * accepted and appear on the price chip.
 */
import { byTestId, expectVisible } from '../lib/screens.mjs';

/**
 * Looks like a plain space but does not compare equal to one, so the expected texts spell it out
 * as an escape.
 */
const NBSP = '\u00A0';
const minField = (page) => byTestId(page, 'filtersRange.min.input');
const maxField = (page) => byTestId(page, 'filtersRange.max.input');

/** The field's box against the rounded box around it, and every sideways scroll above it. */
function layoutOf(field) {
  return field.evaluate((input) => {
    const own = input.getBoundingClientRect();
    const box = input.parentElement.getBoundingClientRect();
    const scrolled = [];
    // Bringing a focused input into view can make the browser scroll its ancestors sideways, even
    // ones without a scrollbar, so each of them up to the root is looked at.
    for (let e = input.parentElement; e !== null; e = e.parentElement) {
      if (e.scrollLeft !== 0) scrolled.push(`${e.tagName} ${e.scrollLeft}`);
    }
    if (window.scrollX !== 0) scrolled.push(`window ${window.scrollX}`);
    // Half a pixel is allowed on each side: in a box from 20 to 180, a field from 19.5 to 180.5
    // still counts as inside.
    return {
      inside: own.left >= box.left - 0.5 && own.right <= box.right + 0.5,
      sizes: `${own.width} px in ${box.width} px`,
      scrolled,
    };
  });
}

async function expectLaidOut(page, field, label) {
  const layout = await layoutOf(field);
  if (!layout.inside) throw new Error(`the ${label} field sticks out of its box: ${layout.sizes}`);
  if (layout.scrolled.length > 0) {
    throw new Error(`the screen shifted sideways: ${layout.scrolled.join(', ')}`);
  }
}

async function expectText(field, text, label) {
  // Read once, with no retry, so the field must already hold its formatted text when this is
  // called.
  const value = await field.inputValue();
  if (value !== text) throw new Error(`the ${label} field shows "${value}", not "${text}"`);
}

async function openPriceSheet(page) {
  await byTestId(page, 'catalog.priceChip.button').click();
  await expectVisible(page, 'filtersRange.sheet.view');
}

export default {
  name: 'the price sheet keeps its fields in their boxes and the typed prices on screen',
  async run({ page, step }) {
    await page.goto('/arendovat/moskva');
    await expectVisible(page, 'catalog.page.view', 25_000);
    await expectVisible(page, 'catalog.card.view', 20_000);
    await openPriceSheet(page);
    await expectLaidOut(page, minField(page), '"От"');
    await expectLaidOut(page, maxField(page), '"До"');

    // The keyboard types into whichever field has the focus, so each tap decides where the next
    // digits go.
    await minField(page).tap();
    await page.keyboard.type('3000');
    await maxField(page).tap();
    await expectLaidOut(page, maxField(page), '"До"');
    await expectText(minField(page), `3${NBSP}000 ₽`, '"От"');
    await page.keyboard.type('6000');
    await step('both prices typed');
    await byTestId(page, 'filtersRange.apply.button').tap();
    await byTestId(page, 'filtersRange.sheet.view').waitFor({ state: 'detached' });

    await openPriceSheet(page);
    await expectText(minField(page), `3${NBSP}000 ₽`, 'reopened "От"');
    await expectText(maxField(page), `6${NBSP}000 ₽`, 'reopened "До"');
    await maxField(page).tap();
    // With the old text selected, the typed digits replace it; otherwise they would be added to
    // the 6000 already there.
    await maxField(page).selectText();
    await page.keyboard.type('60000');
    await minField(page).tap();
    await expectText(maxField(page), `60${NBSP}000 ₽`, 'retyped "До"');
    await step('upper price retyped');
    await byTestId(page, 'filtersRange.apply.button').tap();
    await byTestId(page, 'filtersRange.sheet.view').waitFor({ state: 'detached' });
    if ((await page.getByText('Введенные значения некорректны').count()) > 0) {
      throw new Error('a price inside the bounds was refused');
    }
    // The chip is matched on bare digits, without the grouping space that the field shows.
    await byTestId(page, 'catalog.priceChip.button').getByText('60000', { exact: false }).waitFor();
  },
};
