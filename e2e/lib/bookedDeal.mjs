// Steps the journeys share that go on from a booking to its deal page.
import { byTestId, expectVisible } from './screens.mjs';

async function renterDeals(service) {
  const res = await service.request('/__control/state');
  const { deals } = await res.json();
  return deals.filter((d) => d.clientId === 1);
}

/** The ids of the renter's deals now; taken before a booking to tell the new deal. */
export async function renterDealIds(service) {
  return new Set((await renterDeals(service)).map((d) => d.id));
}

/** The renter's one deal that is not among `before`. */
export async function bookedDeal(service, before) {
  const added = (await renterDeals(service)).filter((d) => !before.has(d.id));
  if (added.length !== 1) throw new Error(`${added.length} new deals of the renter`);
  return added[0];
}

/**
 * From the "Ваша заявка создана" sheet to the page of the deal just booked (the one not among
 * `before`), whose status line reads `status`. Answers the deal's id.
 */
export async function openCreatedDeal(page, service, before, status) {
  const { id } = await bookedDeal(service, before);
  await byTestId(page, 'dealCreated.deal.button').click();
  await page.getByText('Ваша заявка создана').waitFor({ state: 'detached' });
  await expectVisible(page, 'dealDetails.page.view');
  await page.getByText(`Заявка №${id}`).first().waitFor();
  await byTestId(page, 'dealDetails.status.text').getByText(status, { exact: true }).waitFor();
  return id;
}
