/*
 * Signs in three times in one page, by phone code, by e-mail code and by password, signing out
 * between them. Each round starts from the drawer: signing out leaves it open for the e-mail
 * round, while the password round follows a reload and opens it again. The phone round also covers
 * a malformed number, a double tap on the send button and a wrong code.
 */
import assert from 'node:assert/strict';

import {
  EMAIL_CODE,
  PHONE_CODE,
  enterCode,
  expectSignedIn,
  openSignInFromDrawer,
  signInWithPassword,
} from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/** Two touches at the centre of an element, as quick as a person's double tap. */
async function doubleTap(page, testId) {
  const box = await byTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} has no box`);
  // The centre is worked out once, before the first touch: a box at x 20 and 350 wide gives 195.
  // The second touch then hits the same point whatever the screen shows by that time.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

/**
 * Waits for the button to go, so the next sign-in does not start while the old user is still
 * shown.
 */
async function signOut(page) {
  await byTestId(page, 'mainMenu.logout.button').click();
  await byTestId(page, 'mainMenu.logout.button').waitFor({ state: 'detached' });
}

export default {
  name: 'signing in from the drawer by phone code, by e-mail code and by password',
  async run({ page, step }) {
    await openSignInFromDrawer(page);
    await step('sign-in: phone');
    await byTestId(page, 'signIn.phone.input').fill('7999000');
    await byTestId(page, 'signIn.send.button').tap();
    await page.getByText('Некорректный номер телефона').waitFor();
    // The error line goes when the number is sent, so a double tap's second touch lands
    // where the code screen has "Изменить логин".
    await byTestId(page, 'signIn.phone.input').fill('79990000001');
    await doubleTap(page, 'signIn.send.button');
    await expectVisible(page, 'signInCode.page.view');
    // A second touch that led away from the code screen would need a moment to show, so the screen
    // is checked again after the pause.
    await page.waitForTimeout(500);
    await expectVisible(page, 'signInCode.page.view');
    await page.getByText('+7 999 000 00 01').waitFor();
    await step('code screen after a double tap');
    // The wrong code leaves the screen open, and the right one is then filled over it in the same
    // field.
    await enterCode(page, '000000');
    await expectVisible(page, 'signInCode.error.text');
    await step('wrong code');
    await enterCode(page, PHONE_CODE);
    await expectSignedIn(page);
    await step('signed in by phone');
    await signOut(page);

    await byTestId(page, 'mainMenu.user.button').click();
    await expectVisible(page, 'signIn.page.view');
    await byTestId(page, 'signIn.email.button').click();
    await byTestId(page, 'signIn.email.input').fill('renter@example.ru');
    await byTestId(page, 'signIn.send.button').click();
    await expectVisible(page, 'signInCode.page.view');
    await page.getByText('renter@example.ru').waitFor();
    await enterCode(page, EMAIL_CODE);
    await expectSignedIn(page);
    await step('signed in by e-mail');
    await signOut(page);

    // Reloading closes the drawer, and laterRun tells the helper to expect the home screen without
    // the onboarding.
    await page.reload();
    await signInWithPassword(page, 'renter@example.ru', 'renter-pass', { laterRun: true });
    await step('signed in by password');
    // Signing in by password must not bring up the code screen.
    assert.equal(await byTestId(page, 'signInCode.page.view').count(), 0);
  },
};
