/*
 * Signs in by phone code to an account without documents, uploads a passport photo through the
 * browser's file chooser and checks that one photo tile fewer is empty, right after the upload and
 * again after the app is reloaded. Both checks build on the count taken before the upload, so the
 * number of tiles is not fixed here.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PHONE_CODE, enterCode, openSignInFromDrawer } from '../lib/account.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own folder, so the picture is found whatever directory the run
 * starts in.
 */
const PHOTO = path.resolve(here, '../../test-service/assets/docs/passport_page_one.png');

/** Waits until exactly `n` tiles offer "Добавить фото". */
async function emptyTiles(page, n, timeoutMs = 15_000) {
  const start = Date.now();
  let seen = -1;
  // Counting does not wait for anything by itself, so it is repeated every 200 ms; the error
  // carries the last count seen.
  while (Date.now() - start < timeoutMs) {
    seen = await page.getByText('Добавить фото').count();
    if (seen === n) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`expected ${n} empty tiles, saw ${seen}`);
}

export default {
  name: 'uploading a document photo from the profile settings through the file picker',
  async run({ page, step }) {
    // Account 3 has no documents and no password yet.
    await openSignInFromDrawer(page);
    await byTestId(page, 'signIn.phone.input').fill('79990000003');
    await byTestId(page, 'signIn.send.button').click();
    await enterCode(page, PHONE_CODE);
    await expectVisible(page, 'setPassword.page.view');
    await byTestId(page, 'setPassword.skip.button').click();
    await expectVisible(page, 'mainMenu.logout.button');

    await byTestId(page, 'mainMenu.profile.button').click();
    await expectVisible(page, 'profileSettings.page.view');
    // The first tile has to show before the count, which would otherwise be 0 on a page still
    // being drawn.
    await page.getByText('Добавить фото').first().waitFor();
    const before = await page.getByText('Добавить фото').count();
    await step('no documents');

    await byTestId(page, 'profileSettings.passportPageOne.button').click();
    await expectVisible(page, 'imagePicker.gallery.button');
    // Listening starts before the click and is not awaited yet: begun after the click, it could
    // miss the event, and awaited here, it would block the click that raises it.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'imagePicker.gallery.button').click();
    await (await chooser).setFiles(PHOTO);
    await emptyTiles(page, before - 1);
    await step('photo uploaded');

    // The uploaded document is part of the profile: it is there after a restart.
    await page.goto('/');
    await expectVisible(page, 'home.page.view', 20_000);
    await byTestId(page, 'home.menu.button').click();
    await byTestId(page, 'mainMenu.profile.button').click();
    await expectVisible(page, 'profileSettings.page.view');
    await emptyTiles(page, before - 1);
    await step('after the restart');
  },
};
