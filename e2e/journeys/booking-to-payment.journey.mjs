/*
 * Takes one rental through a request with an added service, the owner's acceptance, payment in the
 * provider's frame and a later start of the app. The renter's steps go through the page, while the
 * owner's answer is posted straight to the service's control endpoint. The deal ids read before
 * sending serve the later look-ups, and the id they lead to ties the control call, the rental card
 * and the deal page to one deal. Each stage needs the state left by the one before.
 */
import { RETURN_ORIGIN } from '../lib/appSettings.mjs';
import { bookedDeal, openCreatedDeal, renterDealIds } from '../lib/bookedDeal.mjs';
import { chooseRegions, rentFromCatalog } from '../lib/booking.mjs';
import { expectStatus } from '../lib/deal.mjs';
import { byTestId, expectVisible } from '../lib/screens.mjs';

export default {
  name: 'the whole road: a request with services, the owner accepts, the renter pays and finds it in my rentals',
  async run({ page, service, step }) {
    // The provider sends the payment frame back to the app's own host, which no one serves here.
    await page.route(`${RETURN_ORIGIN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>back</p>' }),
    );
    // Far enough ahead that the deposit is not due yet once the rent is paid.
    await rentFromCatalog(page, step, { carTitle: 'Nissan Qashqai', fromDay: 20, toDay: 22 });
    await chooseRegions(page, 1);
    // Read before the request goes out, because the look-ups of the new deal below start from this
    // list.
    const before = await renterDealIds(service);
    await byTestId(page, 'orderDatesPlaces.send.button').click();
    await expectVisible(page, 'dealOptions.page.view');
    await byTestId(page, 'dealOptions.add.button').first().click();
    await byTestId(page, 'dealOptions.remove.button').first().waitFor();
    await byTestId(page, 'dealOptions.continue.button').click();
    await page.getByText('Ваша заявка создана').waitFor({ timeout: 15_000 });
    const id = await openCreatedDeal(page, service, before, 'Новая заявка');
    await step('request on its page');

    const res = await service.request('/__control/act', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ as: 'owner', action: 'accept', dealId: id }),
    });
    // A refused answer is reported here with its status; otherwise it would surface only as a
    // timeout on the status wait below.
    if (!res.ok) throw new Error(`the owner's answer failed: ${res.status}`);
    // The deal channel brings the answer: no reload.
    await expectStatus(page, 'Оплатите');
    // The digit is required, so a bare "Оплата" does not match but "Оплата 5000" does.
    const pay = byTestId(page, 'dealDetails.main.button').getByText(/^Оплата \d/);
    await pay.waitFor();
    await step('accepted, to pay');

    await pay.click();
    await expectVisible(page, 'payment.web.view', 20_000);
    // The test id may sit on a wrapper around the iframe or on the iframe itself; the selector
    // list accepts either.
    const provider = page.frameLocator(
      '[data-testid="payment.web.view"] iframe, iframe[data-testid="payment.web.view"]',
    );
    await provider.getByRole('button', { name: 'Оплатить' }).waitFor();
    await step('provider page');
    await provider.getByRole('button', { name: 'Оплатить' }).click();
    await page.getByText('Оплата успешна').waitFor({ timeout: 15_000 });
    await byTestId(page, 'payment.page.view').waitFor({ state: 'detached' });
    await expectStatus(page, 'Оплачена');
    // The service's own record is checked as well, since the label on the page could change
    // without it.
    if ((await bookedDeal(service, before)).state !== 'agreed') throw new Error('the rent is paid');
    await step('paid');

    // A later run of the app: the rental is among the user's deals.
    await page.goto('/');
    await expectVisible(page, 'home.page.view', 20_000);
    await byTestId(page, 'home.menu.button').click();
    await byTestId(page, 'mainMenu.rents.button').click();
    const card = byTestId(byTestId(page, 'userDeals.allList.view'), `userDeals.deal.${id}.view`);
    // Anchored at both ends, so a longer text such as "не оплачена" does not pass.
    await card.getByText(/^оплачена$/i).waitFor();
    await step('in my rentals');
    await byTestId(card, 'userDeals.details.button').click();
    await page.getByText(`Заявка №${id}`).first().waitFor({ timeout: 20_000 });
    await expectStatus(page, 'Оплачена');
  },
};
