/*
 * Measures the calendar opened from the home page instead of only clicking through it. The centre
 * of each weekday label is compared with the centre of a day cell in its column. The bar's button
 * is measured against the right edge of the screen twice, before a period is chosen and after,
 * when a different button is shown.
 */
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so Sunday must stay first whatever day the
 * calendar's own row begins with.
 */
const LABELS = ['ВС', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ'];
const SCREEN_WIDTH = 390;

/** The horizontal centre of each weekday label and of its day column, by label. */
async function labelAndColumnCentres(page) {
  return page.evaluate((labels) => {
    const centre = (el) => {
      const r = el.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    const now = new Date();
    const out = {};
    // Days 8 to 14 of next month: one of each weekday, all on screen in one row.
    for (let d = 8; d <= 14; d++) {
      // Date carries the month over: in December the month index becomes 12, which gives January
      // of the next year, and the id below takes its year from the result.
      const date = new Date(now.getFullYear(), now.getMonth() + 1, d);
      const id = `calendar.day-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}.button`;
      const cell = document.querySelector(`[data-testid="${id}"]`);
      // Only elements without children are compared, since a wrapper around a single label has the
      // same text but may have another centre.
      const label = [
        ...document.querySelectorAll('[data-testid="datesSelector.page.view"] *'),
      ].find((el) => el.childElementCount === 0 && el.textContent === labels[date.getDay()]);
      out[labels[date.getDay()]] = {
        label: label ? centre(label) : null,
        column: cell ? centre(cell) : null,
      };
    }
    return out;
  }, LABELS);
}

async function expectClearOfRightEdge(page, testId) {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  // On the 390 px screen a button at x 280 that is 100 px wide leaves a gap of 10 and passes; one
  // ending at 385 leaves 5 and fails.
  const gap = SCREEN_WIDTH - (box.x + box.width);
  if (gap < 8) throw new Error(`${testId} ends ${gap.toFixed(1)} px from the right edge`);
}

export default {
  name: 'the period selector: weekday labels over their columns, bar buttons clear of the edge',
  async run({ page, step }) {
    await openHome(page);
    await byTestId(page, 'home.periodStart.field').click();
    await expectVisible(page, 'datesSelector.page.view');
    await expectVisible(page, 'datesSelector.notSelected.button');
    await step('calendar');

    const centres = await labelAndColumnCentres(page);
    const off = Object.entries(centres).filter(
      ([, c]) => c.label === null || c.column === null || Math.abs(c.label - c.column) > 2,
    );
    if (off.length > 0) {
      throw new Error(
        `weekday labels off their columns: ${JSON.stringify(Object.fromEntries(off))}`,
      );
    }
    await expectClearOfRightEdge(page, 'datesSelector.notSelected.button');

    const now = new Date();
    // Next month again, worked out without Date: in June the index is 5, giving month 7 of the
    // same year; in December it is 11, giving month 1 of the next.
    const day = (d) =>
      byTestId(
        page,
        `calendar.day-${now.getMonth() === 11 ? now.getFullYear() + 1 : now.getFullYear()}-${((now.getMonth() + 1) % 12) + 1}-${d}.button`,
      );
    await day(8).click();
    await day(10).click();
    await expectVisible(page, 'datesSelector.reset.button');
    await step('period chosen');
    await expectClearOfRightEdge(page, 'datesSelector.reset.button');
  },
};
