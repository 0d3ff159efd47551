/*
 * Compares the contacts page with the values in `DEMO_CONTACTS`, then follows the offer link from
 * two places, the drawer and the sign-in screen. Both go through `openOffer`, which leaves the
 * app's own tab where it was, so the second check carries on from the drawer left open by the
 * first.
 */
import { DEMO_CONTACTS } from '../lib/appSettings.mjs';
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/** Taps `testId`: the offer opens in a new tab and the app stays on `stays` in its own. */
async function openOffer(page, service, testId, stays) {
  const address = `${service.origin}/offer`;
  // The wait starts before the tap and is awaited after it, otherwise a tab that opens quickly
  // could be missed.
  const opened = page.context().waitForEvent('page', { timeout: 15_000 });
  await byTestId(page, testId).first().click();
  const offer = await opened;
  await offer.waitForURL(address);
  await offer.getByRole('heading', { name: 'Политика конфиденциальности и оферта' }).waitFor();
  await offer.close();
  await expectVisible(page, stays);
}

export default {
  name: 'the contacts page shows the build’s details, and the offer opens from the drawer and the sign-in',
  async run({ page, service, step }) {
    await openHome(page);
    await byTestId(page, 'home.menu.button').click();
    await byTestId(page, 'mainMenu.contacts.button').click();
    await expectVisible(page, 'contacts.page.view');
    // The separator is a backslash followed by the letter n, two characters, not a line break. Its
    // two halves are looked for separately below.
    const [account, bank] = DEMO_CONTACTS.CONTACTS_SETTLEMENT_ACCOUNT.split('\\n');
    for (const text of [
      DEMO_CONTACTS.CONTACTS_OFFICE,
      DEMO_CONTACTS.CONTACTS_PHONE_DISPLAY,
      DEMO_CONTACTS.CONTACTS_EMAIL,
      DEMO_CONTACTS.CONTACTS_COMPANY_NAME,
      DEMO_CONTACTS.CONTACTS_INN,
      DEMO_CONTACTS.CONTACTS_KPP,
      DEMO_CONTACTS.CONTACTS_OGRN,
      DEMO_CONTACTS.CONTACTS_BIK,
      DEMO_CONTACTS.CONTACTS_CORRESPONDENT_ACCOUNT,
    ]) {
      // An exact match keeps a short value from being found inside a longer text.
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.getByText(account).waitFor();
    await page.getByText(bank).waitFor();
    await step('contacts');

    // The drawer's button is on the home screen, so the journey returns there first.
    await byTestId(page, 'appBar.back.button').click();
    await expectVisible(page, 'home.page.view');
    await byTestId(page, 'home.menu.button').click();
    await openOffer(page, service, 'mainMenu.offer.button', 'mainMenu.panel.view');
    await step('offer from the drawer');

    await byTestId(page, 'mainMenu.user.button').click();
    await expectVisible(page, 'signIn.page.view');
    await openOffer(page, service, 'auth.agreement.link', 'signIn.page.view');
  },
};
