/*
 * Signs in with a phone number by code, is asked for a password, and sets one after a too short
 * attempt is refused. The last step asks the service for a token with the same number and
 * password, which shows that the password was stored and not merely accepted by the screen.
 */
import assert from 'node:assert/strict';

import { PHONE_CODE, enterCode, expectSignedIn, openSignInFromDrawer } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'a new account made by phone code sets a password that then signs in',
  async run({ page, service, step }) {
    await openSignInFromDrawer(page);
    await byTestId(page, 'signIn.phone.input').fill('79991234567');
    await byTestId(page, 'signIn.send.button').click();
    await enterCode(page, PHONE_CODE);
    await expectVisible(page, 'setPassword.page.view');
    await step('set-password screen');

    // Four characters are refused with a message and the screen stays open, so the same field can
    // be filled again.
    await byTestId(page, 'setPassword.password.input').fill('1234');
    await byTestId(page, 'setPassword.confirm.button').click();
    await page.getByText('Слишком короткий пароль').waitFor();
    await byTestId(page, 'setPassword.password.input').fill('new-pass-1');
    await byTestId(page, 'setPassword.confirm.button').click();
    await byTestId(page, 'setPassword.page.view').waitFor({ state: 'detached', timeout: 15_000 });
    await expectSignedIn(page);
    await step('signed in with a password set');

    // This request goes past the app and its session. The number carries a plus here, though it
    // was typed without one.
    const res = await service.request('/api/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '+79991234567', password: 'new-pass-1' }),
    });
    assert.equal(res.status, 200);
  },
};
