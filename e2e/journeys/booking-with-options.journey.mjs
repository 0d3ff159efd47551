/*
 * Books a car that has extra services, then changes those services from the deal page. Sending the
 * booking form leads to the services screen, and continuing from there leads to the created sheet
 * and the deal. The same services screen opens again from the deal's services row, this time with
 * a save button. The number of services grows from one to two to three along the way, and the last
 * count is checked both on the page and in the service's data.
 */
import { bookedDeal, openCreatedDeal, renterDealIds } from '../lib/bookedDeal.mjs';
import { chooseRegions, rentFromCatalog } from '../lib/booking.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

/** The services the service keeps on the deal, as the renter reads it. */
async function savedOptions(service, id) {
  // Asks the service directly with the renter's token, so the answer does not depend on what the
  // app shows or holds in memory.
  const res = await service.request(`/api/deals/${id}`, {
    headers: { Authorization: 'Bearer renter-token', Accept: 'application/json' },
  });
  const body = await res.json();
  // The deal is accepted either wrapped in data or as the bare body. The services are the keys of
  // rent_options, so the length of the result is their number.
  return Object.keys((body.data ?? body).rent_options);
}

export default {
  name: 'booking a car with services: period and regions, the request, the services, the created sheet, the deal page and its services changed',
  async run({ page, service, step }) {
    await rentFromCatalog(page, step, { carTitle: 'Nissan Qashqai', fromDay: 3, toDay: 5 });
    // The search's period is there, and priced.
    const start = await byTestId(page, 'orderDatesPlaces.dateStart.button').innerText();
    // Only the end of the text is checked: "3 мая 2030 г. в 10:00" passes, while a date without a
    // time fails.
    if (!/ г\. в \d\d:\d\d$/.test(start)) throw new Error(`the start reads "${start}"`);
    await expectVisible(page, 'orderDatesPlaces.payment.view');
    await byTestId(page, 'orderDatesPlaces.payment.view').getByText('Стоимость аренды').waitFor();
    await byTestId(page, 'orderDatesPlaces.hint.text')
      .getByText('Укажите период аренды и регион поездки')
      .waitFor();
    await step('booking with the search period');

    await chooseRegions(page, 2);
    // The comma and space appear once two region names are joined, which shows that both choices
    // reached the form.
    await byTestId(page, 'orderDatesPlaces.regions.button').getByText(/, /).waitFor();
    await byTestId(page, 'orderDatesPlaces.hint.text')
      .getByText(/Среднее время ответа владельца/)
      .waitFor();
    await step('regions chosen');

    const before = await renterDealIds(service);
    await byTestId(page, 'orderDatesPlaces.send.button').click();
    await expectVisible(page, 'dealOptions.page.view');
    await byTestId(page, 'dealOptions.page.view').getByText('Дополнительные услуги').waitFor();
    const cards = byTestId(page, 'dealOptions.option.view');
    // One service is already marked as added before any button is pressed; it counts towards the
    // two expected on the deal page.
    await cards.filter({ hasText: 'Добавлено' }).first().waitFor();
    await step('services');

    const addButtons = byTestId(page, 'dealOptions.add.button');
    const addable = await addButtons.count();
    // The count is taken at once, without waiting, so it relies on the cards having appeared
    // above.
    if (addable < 1) throw new Error('the car offers services to add');
    await addButtons.first().click();
    await byTestId(page, 'dealOptions.remove.button').first().waitFor();
    await expectVisible(page, 'dealOptions.payment.view');
    await byTestId(page, 'dealOptions.payment.view').getByText('Стоимость доп. услуг').waitFor();
    await step('a service added');

    await byTestId(page, 'dealOptions.continue.button').getByText('Продолжить').click();
    await page.getByText('Ваша заявка создана').waitFor({ timeout: 15_000 });
    await byTestId(page, 'dealOptions.page.view').waitFor({ state: 'detached' });
    await byTestId(page, 'orderDatesPlaces.page.view').waitFor({ state: 'detached' });
    await expectVisible(page, 'dealCreated.deal.button');
    await step('request created');

    // The mandatory service and the one added.
    await openCreatedDeal(page, service, before, 'Новая заявка');
    const services = byTestId(page, 'dealDetails.services.row');
    await services.getByText('Включены 2 услуги').waitFor();
    await step('deal page');

    await services.scrollIntoViewIfNeeded();
    await services.click();
    await expectVisible(page, 'dealOptions.page.view');
    const save = byTestId(page, 'dealOptions.continue.button');
    await save.getByText('Сохранить', { exact: true }).waitFor();
    await byTestId(page, 'dealOptions.remove.button').first().waitFor();
    // Taken after a remove button has shown, so the saved services are already on the screen and
    // the count covers just those still open to adding.
    const left = await byTestId(page, 'dealOptions.add.button').count();
    if (left < 1) throw new Error('the car has one more service to add');
    await byTestId(page, 'dealOptions.add.button').first().click();
    // Waits for the added service to lose its add button before saving: with two buttons left, one
    // must remain. Saving earlier could send the old selection.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="dealOptions.add.button"]').length === n,
      left - 1,
    );
    await step('services editing');

    await save.click();
    await page.getByText('Изменения сохранены').waitFor();
    await byTestId(page, 'dealOptions.page.view').waitFor({ state: 'detached' });
    await services.getByText('Включены 3 услуги').waitFor();
    const kept = await savedOptions(service, (await bookedDeal(service, before)).id);
    // One service from the start, one added while booking and one added from the deal page make
    // three.
    if (kept.length !== 3) throw new Error(`the service keeps ${kept.join(', ')}`);
    await step('services saved');
  },
};
