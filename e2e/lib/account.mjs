// Steps the account journeys share: the drawer's sign-in row and the sign-in forms.
import { openHome } from './home.mjs';
import { byTestId, expectVisible } from './screens.mjs';

export const PHONE_CODE = '123456';
export const EMAIL_CODE = '654321';

/**
 * To the sign-in screen through the home screen's drawer: from a fresh page (first run, with
 * the onboarding), or with `laterRun` after a reload, which goes straight to the home screen.
 */
export async function openSignInFromDrawer(page, { laterRun = false } = {}) {
  if (laterRun) await expectVisible(page, 'home.page.view', 20_000);
  else await openHome(page);
  await byTestId(page, 'home.menu.button').click();
  await expectVisible(page, 'mainMenu.panel.view');
  await byTestId(page, 'mainMenu.user.button').click();
  await expectVisible(page, 'signIn.page.view');
}

/** Types the code into the code screen's field. */
export async function enterCode(page, code) {
  await expectVisible(page, 'signInCode.page.view');
  await byTestId(page, 'signInCode.code.input').fill(code);
}

/** The sign-in screen has closed and the drawer shows a signed-in user. */
export async function expectSignedIn(page) {
  await byTestId(page, 'signIn.page.view').waitFor({ state: 'detached', timeout: 15_000 });
  await expectVisible(page, 'mainMenu.logout.button');
}

/** Signs in by password from the drawer and leaves the drawer open. */
export async function signInWithPassword(page, login, password, options = {}) {
  await openSignInFromDrawer(page, options);
  await byTestId(page, 'signIn.usePassword.button').click();
  await byTestId(page, 'signIn.login.input').fill(login);
  await byTestId(page, 'signIn.password.input').fill(password);
  await byTestId(page, 'signIn.send.button').click();
  await expectSignedIn(page);
}
