// Gets a fresh browser page to the home screen through the first-run onboarding.
import { byTestId, expectVisible } from './screens.mjs';

export async function openHome(page) {
  await page.goto('/');
  await expectVisible(page, 'onboarding.page.view', 20_000);
  await byTestId(page, 'onboarding.close.button').click();
  await expectVisible(page, 'home.page.view');
}
