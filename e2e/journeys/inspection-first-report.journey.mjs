import { continueInfoSheet, fillInspection, startInspection } from '../lib/inspection.mjs';
import { expectStatus, openDeal, signInAs } from '../lib/deal.mjs';
import { byTestId } from '../lib/screens.mjs';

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
    for (const error of ['Вы не добавили фотографию', 'Это обязательное поле']) {
      if ((await page.getByText(error).count()) !== 0) throw new Error(`"${error}" stays shown`);
    }
    await step('recorded, waiting for the owner');

    // The deal has not started yet: the owner's report is missing.
    await openDeal(page, 600);
    await expectStatus(page, 'Скоро аренда');
  },
};
