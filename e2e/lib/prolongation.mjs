// Steps the prolongation journeys share.
import { openDeal, signInAs } from './deal.mjs';
import { byTestId, expectVisible } from './screens.mjs';

/** Forgets the signed-in user and everything the app kept, as on a new phone. */
export async function forgetUser(page) {
  await page.evaluate(() => localStorage.clear());
  await page.context().clearCookies();
}

/** Signs in as `who`, opens the deal's page and its prolongation screen from the navigation row. */
export async function openProlongation(page, who, dealId) {
  await signInAs(page, who);
  await openDeal(page, dealId);
  const row = byTestId(page, 'dealDetails.prolongation.row');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expectVisible(page, 'dealProlongation.page.view');
}

export async function textOf(page, testId) {
  return (await byTestId(page, testId).innerText()).trim();
}

/** Waits until the element's text differs from `before` and answers it. */
export async function changedText(page, testId, before, timeout = 10_000) {
  await page.waitForFunction(
    ([id, old]) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
      return text !== undefined && text !== old;
    },
    [testId, before],
    { timeout },
  );
  return textOf(page, testId);
}

/** Picks a quick choice ("Сутки", "3 дня", …) by its position in the switch. */
export async function pickQuick(page, index) {
  await byTestId(page, 'dealProlongation.quick.switch')
    .locator(`[data-testid="tabsSwitch.option-${index}.button"]`)
    .click();
}

/** The deal's prolongations as the service holds them. */
export async function prolongationsOf(service, dealId) {
  const res = await service.request('/__control/state');
  const { deals } = await res.json();
  return deals.find((d) => d.id === dealId).prolongations;
}
