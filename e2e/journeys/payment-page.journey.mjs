/*
 * Opens the service's payment page through a link built from a seeded deal and answers the return
 * address inside the browser. The same deal is first declined, which must leave its state alone,
 * then paid, which must move it to agreed. A last round puts the page in a frame and checks the
 * message it posts to the window around it.
 */
import assert from 'node:assert/strict';

// The provider's page on its own: its buttons run in the browser, which no Jest test covers.
const RETURN_HOST = 'https://return.invalid';

/**
 * Takes the first deal of client 1 that is in the given state at the time of the call, so a later
 * call can answer another deal once this one has moved on.
 */
async function renterDealIn(service, state) {
  const res = await service.request('/__control/state');
  const { deals } = await res.json();
  const deal = deals.find((d) => d.clientId === 1 && d.state === state);
  assert.ok(deal, `the seed has a renter's deal in state ${state}`);
  return deal;
}

function payLink(service, id) {
  const q = new URLSearchParams({
    kind: 'rent',
    id: String(id),
    success: `${RETURN_HOST}/token?action=success`,
    failure: `${RETURN_HOST}/token?action=failure`,
  });
  return `${service.origin}/pay?${q}`;
}

export default {
  name: 'the payment page pays and returns to the success address, or declines',
  async run({ page, service, step }) {
    const returns = [];
    // Names under .invalid never resolve, so the route must be in place before a button leads
    // there. The handler notes each address and serves a small page to let the navigation finish.
    await page.route(`${RETURN_HOST}/**`, (route) => {
      returns.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>back</p>' });
    });
    const deal = await renterDealIn(service, 'agreed_lessor');

    await page.goto(payLink(service, deal.id));
    await step('payment page');
    await page.getByRole('button', { name: 'Отказаться' }).click();
    await page.waitForURL(`${RETURN_HOST}/**`);
    assert.deepEqual(returns, [`${RETURN_HOST}/token?action=failure`]);
    assert.equal((await renterDealIn(service, 'agreed_lessor')).id, deal.id);

    await page.goto(payLink(service, deal.id));
    await page.getByRole('button', { name: 'Оплатить' }).click();
    await page.waitForURL(`${RETURN_HOST}/token?action=success`);
    await step('returned');
    const res = await service.request('/__control/state');
    const paid = (await res.json()).deals.find((d) => d.id === deal.id);
    assert.equal(paid.state, 'agreed');

    // Inside a frame the page also tells its parent where it goes.
    // The framing page shares the service's origin: Chromium keeps other pages off loopback.
    await page.goto(`${service.origin}/__control/state`);
    await page.setContent(`<iframe src="${payLink(service, deal.id)}"></iframe>`);
    // Left unawaited, because the click below is what sends the message; the promise settles on
    // the first one to arrive.
    const told = page.evaluate(
      () => new Promise((resolve) => window.addEventListener('message', (e) => resolve(e.data))),
    );
    await page.frameLocator('iframe').getByRole('button', { name: 'Отказаться' }).click();
    assert.deepEqual(await told, {
      type: 'navigation',
      url: `${RETURN_HOST}/token?action=failure`,
    });
  },
};
