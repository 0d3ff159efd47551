/*
 * Takes the home screen's city field into the selector, narrows the list with a typed fragment and
 * picks the city that is left. It ends once the selector is gone from the DOM and the home field
 * shows the picked name.
 */
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'choosing a city on the home screen, also by searching its name',
  async run({ page, step }) {
    await openHome(page);
    await byTestId(page, 'home.city.field').click();
    await expectVisible(page, 'citySelector.page.view');
    await expectVisible(page, 'citySelector.quick-moskva.button');
    await step('city list');

    await byTestId(page, 'appBar.openSearch.button').last().click();
    await byTestId(page, 'appBar.search.input').last().fill('бург');
    await expectVisible(page, 'citySelector.quick-sankt-peterburg.button');
    // The other button may be on show before any search, so it is this disappearance that proves
    // the list was filtered.
    await byTestId(page, 'citySelector.quick-moskva.button').waitFor({ state: 'detached' });
    await step('searched');

    await byTestId(page, 'citySelector.quick-sankt-peterburg.button').click();
    await byTestId(page, 'citySelector.page.view').waitFor({ state: 'detached' });
    const field = byTestId(page, 'home.city.field');
    await field.getByText('Санкт-Петербург').waitFor();
    await step('home with the new city');
  },
};
