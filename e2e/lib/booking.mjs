// Steps the booking journeys share: a signed-in renter with a search period, on to a car.
import { signInWithPassword } from './account.mjs';
import { byTestId, expectVisible } from './screens.mjs';

function dayId(date) {
  return `calendar.day-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}.button`;
}

/**
 * Picks the days `fromDay` and `toDay` after today in the open period selector and confirms;
 * `beforeConfirm` runs on the filled selector.
 */
export async function pickPeriod(page, fromDay, toDay, beforeConfirm = async () => {}) {
  await expectVisible(page, 'datesSelector.page.view');
  const [start, end] = await page.evaluate(
    ([a, b]) => {
      const now = new Date();
      const day = (n) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
      return [day(a).toISOString(), day(b).toISOString()];
    },
    [fromDay, toDay],
  );
  for (const d of [start, end]) {
    const cell = byTestId(page, dayId(new Date(d)));
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
  }
  await expectVisible(page, 'datesSelector.reset.button');
  await beforeConfirm();
  await byTestId(page, 'datesSelector.confirm.button').click();
  await byTestId(page, 'datesSelector.page.view').waitFor({ state: 'detached' });
}

/**
 * Signs the renter in, sets the search period on the home screen (which opens the catalog), opens the
 * first car whose card shows `carTitle`, and taps "Арендовать".
 */
export async function rentFromCatalog(page, step, { carTitle, fromDay, toDay }) {
  await signInWithPassword(page, 'renter@example.ru', 'renter-pass');
  await byTestId(page, 'mainMenu.home.button').click();
  await expectVisible(page, 'home.page.view');
  await byTestId(page, 'home.periodStart.field').click();
  // Confirming the period opens the catalog over the home screen.
  await pickPeriod(page, fromDay, toDay);
  await expectVisible(page, 'catalog.card.view', 20_000);
  const card = byTestId(page, 'catalog.card.view').filter({ hasText: carTitle }).first();
  await card.locator('[data-testid="catalogCard.photo.button"]').click();
  await expectVisible(page, 'carPreview.rent.button');
  await step(`car ${carTitle}`);
  await byTestId(page, 'carPreview.rent.button').click();
  await expectVisible(page, 'orderDatesPlaces.page.view');
}

/** Chooses the first `n` trip regions in the regions sheet. */
export async function chooseRegions(page, n) {
  await byTestId(page, 'orderDatesPlaces.regions.button').click();
  await expectVisible(page, 'multiselector.sheet.view');
  const boxes = page.locator('[data-testid^="multiselector.item-"]');
  for (let i = 0; i < n; i++) await boxes.nth(i).click();
  await byTestId(page, 'multiselector.apply.button').click();
  await byTestId(page, 'multiselector.sheet.view').waitFor({ state: 'detached' });
}
