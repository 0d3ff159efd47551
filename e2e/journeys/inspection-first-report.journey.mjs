/*
 * Files the first start inspection of deal 600 as the renter. The form is sent empty to bring up
 * its errors, then filled and sent again, after which the errors must be gone and a notice says
 * that the owner has still to confirm. The deal is then opened afresh to check that its status has
 * not moved on and that the report shows its photos and readings without a button for adding
 * photos.
 */
import { expectStatus, openDeal, signInAs } from '../lib/deal.mjs';
import { continueInfoSheet, fillInspection, startInspection } from '../lib/inspection.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'the renter sends the first start inspection: the empty form is refused, the filled one recorded',
  async run({ page, step }) {
    await signInAs(page, 'renter');
    await openDeal(page, 600);
    await startInspection(page);
    await step('empty form');

    await byTestId(page, 'dealInspection.send.button').click();
    await page.getByText('Вы не добавили фотографию').waitFor();
    // The mileage and the fuel level are both required.
    await page.getByText('Это обязательное поле').nth(1).waitFor();
    await step('errors of the empty form');

    await fillInspection(page, { extra: 2, mileage: '12345', fuel: '80' });
    await step('filled');
    await byTestId(page, 'dealInspection.send.button').click();
    await continueInfoSheet(page, 'Осмотр добавлен');
    await byTestId(page, 'dealInspection.notice.text')
      .getByText('Эксплуатация начнется после подтверждения осмотра владельцем', { exact: false })
      .waitFor();
    // The count is taken at once, without waiting, so this check comes after the notice has shown
    // that the report was recorded.
    for (const error of ['Вы не добавили фотографию', 'Это обязательное поле']) {
      if ((await page.getByText(error).count()) !== 0) throw new Error(`"${error}" stays shown`);
    }
    await step('recorded, waiting for the owner');

    // The deal has not started yet: the owner's report is missing.
    await openDeal(page, 600);
    await expectStatus(page, 'Скоро аренда');

    // The report comes back from the service as sent, and can no longer be edited.
    await byTestId(page, 'dealDetails.inspection.row').scrollIntoViewIfNeeded();
    await byTestId(page, 'dealDetails.inspection.row').click();
    await expectVisible(page, 'dealInspection.page.view');
    await expectVisible(page, 'dealInspection.dashboardPhoto.photo.view');
    await expectVisible(page, 'dealInspection.renterPhotos.photo-1.photo.view');
    // The picture from the service fills its tile, whatever its own size.
    const tile = await byTestId(page, 'dealInspection.dashboardPhoto.photo.view').boundingBox();
    const image = await byTestId(page, 'dealInspection.dashboardPhoto.photo.view')
      .locator('img')
      .first()
      .boundingBox();
    // One pixel of slack allows for fractional widths: in a 100 px tile an image 99 px wide passes
    // and one of 98 px fails. A missing box on either side fails as well.
    if (image === null || tile === null || image.width < tile.width - 1) {
      throw new Error(`the dashboard photo is ${image?.width} wide in a ${tile?.width} tile`);
    }
    // The readings may be filled in after the page is visible, so both are polled together until
    // they hold at the same moment.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dealInspection.mileage.input"]')?.value === '12345' &&
        document.querySelector('[data-testid="dealInspection.fuel.input"]')?.value === '80',
    );
    if ((await byTestId(page, 'dealInspection.renterPhotos.add.button').count()) !== 0) {
      throw new Error('a sent report still offers to add photos');
    }
    await step('the report as sent');
  },
};
