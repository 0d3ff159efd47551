import { openCreatedDeal, renterDealIds } from '../lib/bookedDeal.mjs';
import { chooseRegions, pickPeriod, rentFromCatalog } from '../lib/booking.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'booking an instant car without services: the request, back to the catalog, the created sheet; a second one on to its deal page',
  async run({ page, service, step }) {
    // Car 2 is free in this stretch of days.
    await rentFromCatalog(page, step, { carTitle: 'Skoda Rapid', fromDay: 10, toDay: 12 });
    await expectVisible(page, 'orderDatesPlaces.payment.view');
    await chooseRegions(page, 1);
    await byTestId(page, 'orderDatesPlaces.hint.text')
      .getByText(/Среднее время ответа владельца/)
      .waitFor();
    await step('booking filled in');

    await byTestId(page, 'orderDatesPlaces.send.button').click();
    await expectVisible(page, 'orderDatesPlaces.loading.view');
    // After the follow-up update the catalog is on top, with the sheet over it.
    await page.getByText('Ваша заявка создана').waitFor({ timeout: 15_000 });
    await byTestId(page, 'orderDatesPlaces.page.view').waitFor({ state: 'detached' });
    await byTestId(page, 'carPreview.page.view').waitFor({ state: 'detached' });
    await expectVisible(page, 'catalog.page.view');
    // An instant car's deal is agreed already: the sheet sends the renter to pay it.
    await page.getByText('Заявка подтверждена, её можно оплатить на странице заявки.').waitFor();
    await step('request created');

    await byTestId(page, 'dealCreated.catalog.button').click();
    await page.getByText('Ваша заявка создана').waitFor({ state: 'detached' });
    await expectVisible(page, 'catalog.card.view');

    // A second request, for later days, this time on to its page.
    await byTestId(page, 'catalog.dates.button').click();
    await pickPeriod(page, 14, 16);
    const card = byTestId(page, 'catalog.card.view').filter({ hasText: 'Skoda Rapid' }).first();
    await card.locator('[data-testid="catalogCard.photo.button"]').click();
    await byTestId(page, 'carPreview.rent.button').click();
    await expectVisible(page, 'orderDatesPlaces.payment.view');
    await chooseRegions(page, 1);
    const beforeSecond = await renterDealIds(service);
    await byTestId(page, 'orderDatesPlaces.send.button').click();
    await page.getByText('Ваша заявка создана').waitFor({ timeout: 15_000 });

    // An instant car needs no owner's answer: the deal is ready to pay.
    await openCreatedDeal(page, service, beforeSecond, 'Оплатите');
    await byTestId(page, 'dealDetails.main.button')
      .getByText(/^Оплата \d/)
      .waitFor();
    await step('deal page');
  },
};
