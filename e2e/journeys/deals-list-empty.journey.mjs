/*
 * Signs in with a password and checks that the rentals page shows its empty text on the first tab,
 * then on the active and archive tabs, whose button and text ids are both built from the tab's
 * name.
 */
import { signInWithPassword } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'my rentals of a user without deals: every tab says it is empty',
  async run({ page, step }) {
    await signInWithPassword(page, 'reload@example.ru', 'reload-pass');
    await byTestId(page, 'mainMenu.rents.button').click();
    await expectVisible(page, 'userDeals.page.view');
    await expectVisible(page, 'userDeals.allEmpty.text');
    await page.getByText('Список заявок пуст').first().waitFor();
    await step('empty');
    for (const tab of ['active', 'archive']) {
      await byTestId(page, `userDeals.${tab}Tab.button`).click();
      await expectVisible(page, `userDeals.${tab}Empty.text`);
    }
  },
};
