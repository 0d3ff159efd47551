/*
 * Drives the payment controls over HTTP against a running test service. A POST under "/__control"
 * changes the service's state, and a normal API call as the renter, or a fetch of the payment
 * page, then shows the effect. The return origin is given when a service starts, so the last group
 * starts one of its own.
 */
import { useTestService } from '../../testing';
import { apiClient } from '../rest/__fixtures__/api';
import { startTestService, type TestService } from '../server';

const RENTER = 'renter-token';
const service = useTestService();
const call = apiClient(service);

async function control(path: string, body: object) {
  return fetch(`${service().origin}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

interface DealsPage {
  data: { id: number; updated_at: number }[];
  meta: { current_page: number; last_page: number; total: number };
}

describe('many-deals', () => {
  it('adds 200 deals of the renter from id 10000, over many days, that page in every tab', async () => {
    expect((await control('/many-deals', {})).status).toBe(200);
    const ids: number[] = [];
    const days = new Set<number>();
    // The number of pages is known only from an answer, so the loop ends from inside, once the
    // page reaches `last_page`.
    for (let page = 1; ; page++) {
      const answer = (await call('GET', `/deals?page=${page}`, { token: RENTER }))
        .json as DealsPage;
      for (const d of answer.data) {
        ids.push(d.id);
        days.add(Math.floor(d.updated_at / 86_400));
      }
      if (page >= answer.meta.last_page) break;
    }
    // The list also holds seeded deals, so the made ones are picked out by their id range.
    const made = ids.filter((id) => id >= 10_000);
    expect(made).toHaveLength(200);
    expect(new Set(ids).size).toBe(ids.length);
    expect(Math.min(...made)).toBe(10_000);
    // The made deals are 7 hours apart, so 200 of them reach back 1400 hours, about 58 days.
    expect(days.size).toBeGreaterThan(30);
    // The text goes into the address as it is, so the second entry adds a whole further parameter
    // and asks for statuses 6 and 7 together.
    for (const filter of ['4', '6&filter[status][]=7']) {
      const first = (
        await call('GET', `/deals?page=1&filter[status][]=${filter}`, { token: RENTER })
      ).json as DealsPage;
      expect(first.meta.last_page).toBeGreaterThan(2);
    }
  });

  it('replaces its own deals when asked again, and leaves with a reset', async () => {
    await control('/many-deals', { count: 30 });
    await control('/many-deals', { count: 5 });
    const total = async () =>
      ((await call('GET', '/deals?page=1', { token: RENTER })).json as DealsPage).meta.total;
    const withFive = await total();
    await control('/reset', {});
    // The difference leaves the seed's own deals out of the count. It is 5 and not 35, because the
    // second call first drops the deals with ids from 10000 up.
    expect(withFive - (await total())).toBe(5);
  });

  // A count must be from 1 to 1000, and the client must be one of the users in the state.
  it.each([{ count: 0 }, { count: 5000 }, { clientId: 999 }])('refuses %j', async (body) => {
    expect((await control('/many-deals', body)).status).toBe(422);
  });
});

describe('documents', () => {
  it('answers every document in the seed', async () => {
    const answer = await call('GET', '/deals/102/act?view=delivery', { token: RENTER });
    expect(answer.status).toBe(200);
  });

  it.each([{}, { byStage: 'yes' }])('refuses %j', async (body) => {
    expect((await control('/documents-made', body)).status).toBe(422);
  });

  // With the switch on, a deal answers only for documents made at its stage: 250 has an agreement
  // but no act yet. Without it, deal 102 answered even for its act in the test above.
  it.each([
    [250, 'agreement', 200],
    [250, 'insurance', 200],
    [250, 'act', 404],
    [251, 'agreement', 200],
    [251, 'act', 200],
    [251, 'insurance', 404],
    [102, 'agreement', 404],
    [101, 'insurance', 404],
  ])('deal %i: %s answers %i once made by stage', async (id, kind, status) => {
    await control('/documents-made', { byStage: true });
    const answer = await call('GET', `/deals/${id}/${kind}?view=delivery`, { token: RENTER });
    expect(answer.status).toBe(status);
  });
});

describe('payment detour', () => {
  it('makes the payment page announce each hop before its return, until a reset', async () => {
    // A hop may be plain http, unlike the return origin, which must be https.
    const hops = ['https://3ds.bank.example/check', 'http://ombrevia.test/token?action=success'];
    expect((await control('/payment-detour', { addresses: hops })).status).toBe(200);
    const payment = (
      await call(
        'POST',
        '/deals/102/payment?success_url=https://a.test/s&failure_url=https://a.test/f',
        {
          token: RENTER,
        },
      )
    ).json as { link: string };
    const html = await (await fetch(payment.link)).text();
    expect(html).toContain(`"detour":${JSON.stringify(hops)}`);
    await control('/reset', {});
    // The link is the same as before the reset: the detour is put into the page when it is
    // fetched, not when the payment is created.
    expect(await (await fetch(payment.link)).text()).toContain('"detour":[]');
  });

  // "javascript:alert(1)" parses as a URL, so it is the protocol check that turns it down.
  it.each([{ addresses: 'x' }, { addresses: ['javascript:alert(1)'] }, {}])(
    'refuses %j',
    async (body) => {
      expect((await control('/payment-detour', body)).status).toBe(422);
    },
  );
});

describe('return origin', () => {
  let withOrigin: TestService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this service can run beside the shared one.
    withOrigin = await startTestService({ port: 0, returnOrigin: 'https://ombrevia.test' });
  });
  afterAll(() => withOrigin.close());

  it('sends deposit returns and document addresses to the https origin', async () => {
    const get = apiClient(() => withOrigin);
    const deal = (await get('GET', '/deals/102', { token: RENTER })).json as {
      deposit_link: string;
    };
    const link = new URL(deal.deposit_link);
    // The payment page itself stays on the service's own origin; the return addresses in its query
    // are what move to the https one.
    expect(link.origin).toBe(withOrigin.origin);
    expect(link.searchParams.get('success')).toBe(
      'https://ombrevia.test/api/payments/deposit/102/success',
    );
    expect(link.searchParams.get('failure')).toBe(
      'https://ombrevia.test/api/payments/deposit/102/failed',
    );
    const doc = await get('GET', '/deals/250/agreement?view=delivery', { token: RENTER });
    expect(doc.text).toBe('https://ombrevia.test/api/documents/250/agreement');
  });

  it('refuses a plain http origin', async () => {
    await expect(
      startTestService({ port: 0, returnOrigin: 'http://ombrevia.test' }),
    ).rejects.toThrow(/https/);
  });
});
