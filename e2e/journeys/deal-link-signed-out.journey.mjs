/*
 * Opens a deal's address with no session, signs in by password on the screen that appears, and
 * expects the deal itself next.
 */
import { ACCOUNTS } from '../lib/deal.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'a deal link opened while signed out asks for sign-in, then opens the deal',
  async run({ page, step }) {
    await page.goto('/deal/101');
    await expectVisible(page, 'signIn.page.view', 25_000);
    await step('sign-in first');
    const [login, password] = ACCOUNTS.renter;
    await byTestId(page, 'signIn.usePassword.button').click();
    await byTestId(page, 'signIn.login.input').fill(login);
    await byTestId(page, 'signIn.password.input').fill(password);
    await byTestId(page, 'signIn.send.button').click();
    // The address is not opened a second time, so the app itself must have kept the deal through
    // the sign-in.
    await expectVisible(page, 'dealDetails.page.view', 20_000);
    await page.getByText('Заявка №101').first().waitFor();
    await step('then the deal');
  },
};
