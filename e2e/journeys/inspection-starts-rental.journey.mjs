/*
 * Has the renter file the second of the two start reports on deal 601, which is what starts the
 * rental. Before the form is filled, the owner's photos must be shown and an empty form must be
 * refused. After sending, the journey follows the start message, the closing of the inspection
 * page, and the new status and main button on the deal page.
 */
import { expectStatus, openDeal, signInAs } from '../lib/deal.mjs';
import { continueInfoSheet, fillInspection, startInspection } from '../lib/inspection.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: "the renter's start inspection after the owner's starts the rental",
  async run({ page, step }) {
    await signInAs(page, 'renter');
    // Deal 601 already has the owner's start report.
    await openDeal(page, 601);
    await expectStatus(page, 'Скоро аренда');
    await startInspection(page);
    // The owner's three pictures, the dashboard one among them.
    await byTestId(page, 'dealInspection.ownerPhotos.photo-2.photo.view').waitFor();
    // The wait for photo-2 comes first because counting does not wait and could catch the tiles
    // half drawn. The suffix keeps out other elements whose ids share the prefix.
    const tiles = page.locator(
      '[data-testid^="dealInspection.ownerPhotos.photo-"][data-testid$=".photo.view"]',
    );
    if ((await tiles.count()) !== 3)
      throw new Error(`${await tiles.count()} owner's photos, not 3`);
    await step('the owner has reported');

    await byTestId(page, 'dealInspection.send.button').click();
    await page.getByText('Вы не добавили фотографию').waitFor();
    await page.getByText('Это обязательное поле').nth(1).waitFor();

    await fillInspection(page, { extra: 2, mileage: '12345', fuel: '80' });
    await byTestId(page, 'dealInspection.send.button').click();
    await page.getByText('Аренда № 601', { exact: false }).waitFor({ timeout: 20_000 });
    await step('rental started');
    await continueInfoSheet(page, 'Эксплуатация началась');

    // Back on the deal page, which shows the rental under way.
    await byTestId(page, 'dealInspection.page.view').waitFor({ state: 'detached' });
    await expectVisible(page, 'dealDetails.page.view');
    await expectStatus(page, 'Эксплуатация');
    await byTestId(page, 'dealDetails.main.button').getByText('Запросить продление').waitFor();
    await step('deal in use');
  },
};
