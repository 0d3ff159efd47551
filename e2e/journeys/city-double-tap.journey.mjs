import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'a double tap on a city in the selector opened from the catalog keeps the catalog, with the city',
  async run({ page, step }) {
    await openHome(page);
    await byTestId(page, 'home.findCar.button').click();
    await expectVisible(page, 'catalog.page.view');
    await expectVisible(page, 'catalog.card.view', 20_000);
    await byTestId(page, 'catalog.city.button').click();
    await expectVisible(page, 'citySelector.page.view');
    await step('city list over the catalog');

    // Two taps on the city before the selector is gone, as a finger does while a phone's
    // closing animation runs (the browser build closes at once, so both go in one task).
    await byTestId(page, 'citySelector.quick-sankt-peterburg.button').evaluate((button) => {
      button.click();
      button.click();
    });
    await byTestId(page, 'citySelector.page.view').waitFor({ state: 'detached' });
    await byTestId(page, 'catalog.city.button').getByText('Санкт-Петербург').waitFor();
    await byTestId(page, 'catalog.summary.text')
      .getByText(/^\d+ предложени/)
      .waitFor();
    await expectVisible(page, 'catalog.page.view');
    if ((await byTestId(page, 'home.page.view').filter({ visible: true }).count()) !== 0) {
      throw new Error('the home screen is on top: the second tap closed the catalog');
    }
    await step('catalog with the new city');
  },
};
