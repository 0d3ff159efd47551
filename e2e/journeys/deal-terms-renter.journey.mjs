import { pickPeriod } from '../lib/booking.mjs';
import { openDeal, signInAs } from '../lib/deal.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'the renter asks for another rental period in the terms of a new request',
  async run({ page, step }) {
    await signInAs(page, 'renter');
    // Deal 650 runs from day 40 to day 43; the car is free from day 44 to day 49.
    await openDeal(page, 650);
    await byTestId(page, 'dealDetails.terms.row').scrollIntoViewIfNeeded();
    await byTestId(page, 'dealDetails.terms.row').click();
    await expectVisible(page, 'dealSettings.page.view');
    await byTestId(page, 'dealSettings.duration.text').getByText('Время аренды 3 дня').waitFor();
    await step('terms');

    await byTestId(page, 'dealSettings.periodStart.field').click();
    await pickPeriod(page, 44, 46);
    await byTestId(page, 'dealSettings.duration.text').getByText('Время аренды 2 дня').waitFor();
    // The price is asked again for the new period: two days at the per-day price shown.
    await page.waitForFunction(() => {
      const money = (id) =>
        Number(
          document
            .querySelector(`[data-testid="dealSettings.${id}.input"]`)
            ?.value?.replace(/\D/g, ''),
        );
      return money('totalPrice') === 2 * money('pricePerDay') && money('totalPrice') > 0;
    });
    await step('new period');

    await byTestId(page, 'dealSettings.save.button').getByText('Запросить изменения').click();
    await page.getByText('Условия аренды обновлены').waitFor();
    await byTestId(page, 'dealSettings.page.view').waitFor({ state: 'detached' });
    await expectVisible(page, 'dealDetails.page.view');
    // The deal page shows the period just asked for.
    await byTestId(page, 'dealDetails.header.view').getByText('2 сут.', { exact: true }).waitFor();
    await step('updated');
  },
};
