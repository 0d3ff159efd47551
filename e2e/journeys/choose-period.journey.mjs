/*
 * Picks a start three days ahead and an end five days ahead in the calendar, confirms, and checks
 * that the period reached the home screen's fields. The days are worked out from the current date
 * at run time, so the journey does not age.
 */
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/**
 * Months count from zero in JavaScript and nothing is padded: 5 March 2031 gives
 * `calendar.day-2031-3-5.button`.
 */
function dayId(date) {
  return `calendar.day-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}.button`;
}

export default {
  name: 'choosing a rental period in the calendar from the home screen',
  async run({ page, step }) {
    await openHome(page);
    await byTestId(page, 'home.periodStart.field').click();
    await expectVisible(page, 'datesSelector.page.view');
    await expectVisible(page, 'datesSelector.notSelected.button');
    await step('calendar');

    // Days a few days ahead, in the browser's own time.
    const [start, end] = await page.evaluate(() => {
      const now = new Date();
      // The Date constructor carries overflowing days into the next month: 30 January plus 3 is
      // day 33, which becomes 2 February.
      const a = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
      const b = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 5);
      return [a.toISOString(), b.toISOString()];
    });
    // `dayId` reads these in Node's local time, so the ids match when Node and the browser share a
    // time zone.
    const startDay = new Date(start);
    const endDay = new Date(end);
    await byTestId(page, dayId(startDay)).click();
    await byTestId(page, dayId(endDay)).click();
    await expectVisible(page, 'datesSelector.reset.button');
    await expectVisible(page, 'datesSelector.startHour.slider');
    await page.getByText('12:00').first().waitFor();
    await step('period chosen');

    await byTestId(page, 'datesSelector.confirm.button')
      .getByText('Подобрать автомобиль')
      .waitFor();
    await byTestId(page, 'datesSelector.confirm.button').click();
    await byTestId(page, 'datesSelector.page.view').waitFor({ state: 'detached' });
    await step('after confirming');

    // The home screen's search now holds the period (the catalog opens over it).
    const startText = await byTestId(page, 'home.periodStart.field').textContent();
    const endText = await byTestId(page, 'home.periodEnd.field').textContent();
    // A null text becomes an empty string and fails the pattern, so a missing value is reported
    // like a wrong one.
    if (!/в 12:00$/.test(startText ?? '') || !/в 12:00$/.test(endText ?? '')) {
      throw new Error(`the home dates are "${startText}" and "${endText}"`);
    }
  },
};
