// Steps the deal page journeys share.
import { signInWithPassword } from './account.mjs';
import { byTestId, expectVisible } from './screens.mjs';

export const ACCOUNTS = {
  renter: ['renter@example.ru', 'renter-pass'],
  owner: ['owner@example.ru', 'owner-pass'],
};

/** Signs in by password through the drawer; the token stays for the later runs of the page. */
export async function signInAs(page, who) {
  const [login, password] = ACCOUNTS[who];
  await signInWithPassword(page, login, password);
}

/** Opens a deal by its app link (a new run of the app) and waits for its status line. */
export async function openDeal(page, id) {
  await page.goto(`/deal/${id}`);
  await expectVisible(page, 'dealDetails.page.view', 25_000);
  await page.getByText(`Заявка №${id}`).first().waitFor({ timeout: 20_000 });
  await expectVisible(page, 'dealDetails.status.text', 20_000);
}

export async function statusText(page) {
  return (await byTestId(page, 'dealDetails.status.text').innerText()).trim();
}

/** Waits until the status line reads `text`, without reloading the page. */
export async function expectStatus(page, text, timeout = 15_000) {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="dealDetails.status.text"]')?.textContent?.trim() ===
      expected,
    text,
    { timeout },
  );
}

/** Cancels through the reason sheet with the first reason offered, no comment. */
export async function cancelWithReason(page, openSheet) {
  await openSheet();
  await page.locator('[data-testid^="dealCancel.reason-"]').first().click();
  await byTestId(page, 'dealCancel.confirm.button').click();
}
