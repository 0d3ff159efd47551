import { openDeal, signInAs } from '../lib/deal.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'the owner leaves the terms during a slow save: the deal page stays and shows the new terms',
  async run({ page, service, step }) {
    await signInAs(page, 'owner');
    await openDeal(page, 651);
    await byTestId(page, 'dealDetails.terms.row').scrollIntoViewIfNeeded();
    await byTestId(page, 'dealDetails.terms.row').click();
    await expectVisible(page, 'dealSettings.page.view');
    await byTestId(page, 'dealSettings.pricePerDay.input').fill('7000');
    // The service takes the change at once and answers three seconds later.
    await service.failNext({ path: '/deals/651', method: 'PUT', holdAnswerMs: 3000 });
    await byTestId(page, 'dealSettings.save.button').click();
    // The bar's back: while the save runs, the bottom button is a progress indicator.
    await byTestId(page, 'appBar.back.button').last().click();
    await byTestId(page, 'dealSettings.page.view').waitFor({ state: 'detached' });
    await step('back on the deal page while the save is answered');

    // The deal page reloads the deal: three days at 7 000 ₽.
    await byTestId(page, 'paymentPanel.header.button')
      .getByText(/^21\s000\s₽$/)
      .waitFor();
    // The late answer arrives and closes nothing.
    await page.getByText('Условия аренды обновлены').waitFor({ timeout: 10_000 });
    await expectVisible(page, 'dealDetails.page.view');
    await page.getByText('Заявка №651').first().waitFor();
    await step('the deal page after the answer');
  },
};
