import assert from 'node:assert/strict';

import { openSignInFromDrawer } from '../lib/account.mjs';
import { DEMO_CONTACTS } from '../lib/appSettings.mjs';
import { openHome } from '../lib/home.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/**
 * Taps `testId` and gives the page that shows the offer: a new tab, or this one when the
 * browser build opens outside addresses in place.
 */
async function openOffer(page, service, testId) {
  const address = `${service.origin}/offer`;
  const inNewTab = page
    .context()
    .waitForEvent('page', { timeout: 15_000 })
    .then(async (p) => (await p.waitForURL(address), p))
    .catch(() => null);
  const inPlace = page
    .waitForURL(address, { timeout: 15_000 })
    .then(() => page)
    .catch(() => null);
  await byTestId(page, testId).first().click();
  const opened = await Promise.race([inNewTab, inPlace]);
  assert.ok(opened, `${testId} opened no page`);
  await opened.getByRole('heading', { name: 'Политика конфиденциальности и оферта' }).waitFor();
  if (opened === page) await page.goto('/');
  else await opened.close();
}

export default {
  name: 'the contacts page shows the build’s details, and the offer opens from the drawer and the sign-in',
  async run({ page, service, step }) {
    await openHome(page);
    await byTestId(page, 'home.menu.button').click();
    await byTestId(page, 'mainMenu.contacts.button').click();
    await expectVisible(page, 'contacts.page.view');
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
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.getByText(account).waitFor();
    await page.getByText(bank).waitFor();
    await step('contacts');

    await byTestId(page, 'appBar.back.button').click();
    await expectVisible(page, 'home.page.view');
    await byTestId(page, 'home.menu.button').click();
    await openOffer(page, service, 'mainMenu.offer.button');
    await step('offer from the drawer');

    await openSignInFromDrawer(page, { laterRun: true });
    await openOffer(page, service, 'auth.agreement.link');
  },
};
