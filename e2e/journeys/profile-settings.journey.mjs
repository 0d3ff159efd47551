/*
 * Changes the renter's first and last name, saves, then loads the app anew and looks for the same
 * name in the header and in the form. The profile is opened twice through the same helper, which
 * needs the menu to be open already: signing in leaves it open, while after the reload the journey
 * opens it from the home screen.
 */
import { signInWithPassword } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

async function openProfile(page) {
  await byTestId(page, 'mainMenu.profile.button').click();
  await expectVisible(page, 'profileSettings.page.view');
}

export default {
  name: 'editing the profile, and the change is still there after a restart',
  async run({ page, step }) {
    await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
    await openProfile(page);
    const firstName = byTestId(page, 'profileSettings.firstName.input');
    await firstName.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profileSettings.firstName.input"]')?.value !== '',
    );
    await step('profile');
    await firstName.fill('Агата');
    await byTestId(page, 'profileSettings.lastName.input').fill('Кристи');
    await byTestId(page, 'profileSettings.save.button').click();
    await byTestId(page, 'profileSettings.fullName.text').getByText('Агата Кристи').waitFor();
    await step('saved');

    // A full page load drops whatever the app held in memory, so the name found below had to be
    // kept elsewhere.
    await page.goto('/');
    await expectVisible(page, 'home.page.view', 20_000);
    await byTestId(page, 'home.menu.button').click();
    await openProfile(page);
    await byTestId(page, 'profileSettings.fullName.text').getByText('Агата Кристи').waitFor();
    // An input's value is not text on the page, so it is polled through the DOM rather than
    // matched with getByText.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="profileSettings.firstName.input"]')?.value ===
        'Агата',
    );
    await step('after the restart');
  },
};
