/*
 * Walks the renter through three rows of the page of deal 101 and checks what each one opens.
 * openRow enters a subpage and back returns to the deal page, which has to be in place again
 * before the next row can be clicked. The third visit ends the journey, so nothing goes back after
 * it.
 */
import { openDeal, signInAs } from '../lib/deal.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

async function openRow(page, testId, view) {
  await byTestId(page, testId).scrollIntoViewIfNeeded();
  await byTestId(page, testId).click();
  await expectVisible(page, view);
}

/**
 * Takes the last match in document order, because a click on a test id that matches several back
 * buttons would be refused by Playwright as ambiguous.
 */
async function back(page) {
  await byTestId(page, 'dealSubpage.back.button').last().click();
  await byTestId(page, 'dealDetails.content.scroll').waitFor();
}

export default {
  name: 'from the deal page: the car characteristics, support and the other party of each side',
  async run({ page, step }) {
    await signInAs(page, 'renter');
    await openDeal(page, 101);

    await openRow(page, 'dealDetails.carSpecs.row', 'dealSubpage.layout.view');
    await page.getByText('Характеристики авто', { exact: true }).waitFor();
    await page.getByText('Общая информация').waitFor();
    await page.getByText('Местоположение').waitFor();
    await step('car characteristics');
    await back(page);

    await openRow(page, 'dealDetails.support.row', 'dealSupport.manager.button');
    await byTestId(page, 'dealSupport.name.text').getByText('Менеджер Ombrevia').waitFor();
    await page.getByText('Перейти на страницу F.A.Q.').waitFor();
    await step('support without a manager');
    await back(page);

    await openRow(page, 'dealDetails.party.row', 'dealOwner.card.view');
    await byTestId(page, 'appBar.multilevel.view')
      .getByText('О владельце', { exact: true })
      .last()
      .waitFor();
    await byTestId(page, 'dealOwner.card.view').getByText('Владелец автомобиля').waitFor();
    await step('the owner, seen by the renter');
  },
};
