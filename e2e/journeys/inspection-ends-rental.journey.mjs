/*
 * Ends the rental of deal 600 from the renter's side. Three reports go straight to the service
 * first, the start ones of both parties and the owner's end one, which leaves only the renter's
 * end report to be filed through the page. Sending it must bring up the closing message, and once
 * that is dismissed the inspection page goes away and the deal shows as completed.
 */
import { expectStatus, openDeal, signInAs } from '../lib/deal.mjs';
import { continueInfoSheet, pickPhoto, pngPhoto, reportAs } from '../lib/inspection.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: "the renter's end inspection after the owner's completes the rental",
  async run({ page, service, step }) {
    // Deal 600 under way, and the owner has already checked the car back in.
    await reportAs(service, { as: 'renter', dealId: 600, moment: 'start' });
    await reportAs(service, { as: 'owner', dealId: 600, moment: 'start' });
    await reportAs(service, { as: 'owner', dealId: 600, moment: 'end', mileage: 12600, fuel: 60 });

    await signInAs(page, 'renter');
    await openDeal(page, 600);
    // Confirms that the two start reports have put the deal in use, and that the owner's end
    // report alone has not completed it.
    await expectStatus(page, 'Эксплуатация');
    await byTestId(page, 'dealDetails.inspection.row').scrollIntoViewIfNeeded();
    await byTestId(page, 'dealDetails.inspection.row').click();
    await expectVisible(page, 'dealInspection.page.view');
    await byTestId(page, 'dealInspection.tabs.view').getByText('Завершение').click();
    await byTestId(page, 'dealInspection.send.button')
      .getByText('Завершить эксплуатацию')
      .waitFor();
    await step('end tab');

    await pickPhoto(
      page,
      byTestId(page, 'dealInspection.dashboardPhoto.add.button'),
      pngPhoto('dashboard-end.png', [30, 30, 30]),
    );
    // These readings differ from the owner's 12600 and 60, and the rental is still expected to
    // end.
    await byTestId(page, 'dealInspection.mileage.input').fill('12610');
    await byTestId(page, 'dealInspection.fuel.input').fill('55');
    await byTestId(page, 'dealInspection.send.button').click();
    await page.getByText('Спасибо, что воспользовались нашим сервисом!', { exact: false }).waitFor({
      timeout: 20_000,
    });
    await step('rental ended');
    await continueInfoSheet(page, 'Эксплуатация завершена');

    await byTestId(page, 'dealInspection.page.view').waitFor({ state: 'detached' });
    await expectStatus(page, 'Завершена');
    await step('deal completed');
  },
};
