/*
 * Runs the service on a local port and tests it from outside, with real HTTP requests and
 * socket.io clients. The deal tests follow one path: find a seeded deal, subscribe the renter's
 * socket, start listening, trigger a change, then decode the pushed record with the app's own
 * entity classes. Control endpoints are checked through both HTTP and the service object. Tests
 * that need other options start a separate service and close it themselves. Sockets opened through
 * socketTo are collected and disconnected after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage } from '@kit/entities/deal/dealParts';

import { act, dropSockets, reset, until, useTestService } from '../testing';
import { startTestService } from './server';

/**
 * The id and token must belong together in SEED_TOKENS: the id selects the deals and the personal
 * event name, the token authorises the subscription.
 */
const RENTER = { id: 1, token: 'renter-token' };

const service = useTestService();
const sockets: ClientSocket[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A disconnect made by the client also stops its automatic reconnection.
  for (const s of sockets.splice(0)) s.disconnect();
});

/** A socket with the options the app uses. */
function socketTo(url: string): ClientSocket {
  // forceNew gives each socket its own connection. Otherwise the deal and analytics sockets, which
  // differ only in namespace, could share one. The short delay keeps the reconnect test quick.
  const socket = connect(url, {
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: 3,
    reconnectionDelay: 20,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

/**
 * Resolves with all arguments of the next such event. Only events that arrive after the call
 * count, so call it before the action that causes the event and await it afterwards.
 */
function next(socket: ClientSocket, event: string): Promise<unknown[]> {
  return new Promise((resolve) => socket.once(event, (...args: unknown[]) => resolve(args)));
}

/** The renter's socket, subscribed to `dealId` once its first deal event can arrive. */
async function renterSubscribed(dealId: number): Promise<ClientSocket> {
  const socket = socketTo(service().wsUrl);
  // The socket has no id before it connects, and the pong lookup below compares ids.
  await next(socket, 'connect');
  socket.emit('subscribe', {
    channel: `presence-deal.${dealId}`,
    auth: { headers: { Authorization: `Bearer ${RENTER.token}` } },
  });
  // A socket's messages are handled in order: once its "pong" is recorded, so is the subscription.
  socket.emit('pong');
  await until(() =>
    service()
      .pongs()
      .some((p) => p.socketId === socket.id),
  );
  return socket;
}

function renterDeal(state: string): number {
  // Takes the first match and throws if there is none, so a change in the seed shows up as a clear
  // message rather than as a timeout.
  const deal = service().state.deals.find((d) => d.clientId === RENTER.id && d.state === state);
  if (!deal) throw new Error(`the seed has no deal of the renter in state ${state}`);
  return deal.id;
}

/**
 * Unpacks the default payload shape, where one argument holds [channel, record]. With the shape
 * set to two arguments the first would be the channel string and the array check would fail.
 */
function record(args: unknown[]): unknown {
  const [payload] = args;
  expect(Array.isArray(payload)).toBe(true);
  return (payload as unknown[])[1];
}

describe('addresses', () => {
  it('serves the API, both channels and the control endpoints on one origin', () => {
    const s = service();
    expect(s.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(s.apiUrl).toBe(`${s.origin}/api/`);
    expect(s.wsUrl).toBe(s.origin);
    expect(s.analyticsWsUrl).toBe(`${s.origin}/analytics`);
  });

  it('hands out addresses on its public origin when it is reached from another one', async () => {
    // Nothing has to listen on port 1, as the test only reads the addresses in the answer. The
    // trailing slash is deliberate input: the service reduces the option to its origin, so no
    // double slash may appear before "assets".
    const behind = await startTestService({ publicOrigin: 'http://127.0.0.1:1/' });
    try {
      const text = await (await fetch(`${behind.origin}/api/cars?page=1`)).text();
      expect(text).toContain('http://127.0.0.1:1/assets/');
      expect(text).not.toContain(behind.origin);
    } finally {
      await behind.close();
    }
  });
});

describe('deal channel over the seed', () => {
  it('pushes a deal the owner accepts in a form the app decodes', async () => {
    const dealId = renterDeal('new');
    const socket = await renterSubscribed(dealId);
    // Listening starts before the owner acts; the push could otherwise arrive unnoticed.
    const got = next(socket, 'deal');
    await act(service(), { as: 'owner', action: 'accept', dealId });
    const json = record(await got);
    const deal = Deal.fromJson(json);
    expect(deal.id).toBe(dealId);
    // Decoding alone would not reveal a stale record, so the raw JSON is also compared with the
    // current state.
    expect(json).toEqual(service().state.dealJson(dealId));
  });

  it('pushes the owner’s chat message on "deal.chat" and on the renter’s own event', async () => {
    const dealId = renterDeal('new');
    const socket = await renterSubscribed(dealId);
    const shared = next(socket, 'deal.chat');
    // Both listeners are in place before the single chat action, which has to trigger both events.
    const personal = next(socket, `deal.chat.${RENTER.id}`);
    await act(service(), { as: 'owner', action: 'chat', dealId, text: 'Машина готова' });
    for (const args of await Promise.all([shared, personal])) {
      expect(DealChatMessage.fromJson(record(args)).text).toBe('Машина готова');
    }
  });

  it('pays through the payment page and pushes the paid deal', async () => {
    const dealId = renterDeal('agreed_lessor');
    const socket = await renterSubscribed(dealId);
    const link = service().state.paymentLink(
      'rent',
      dealId,
      'https://ombrevia.ru/token?action=success',
      'https://ombrevia.ru/token?action=failure',
    );
    const page = await fetch(link);
    expect(await page.text()).toContain('Оплатить');

    // Registered after the page has loaded, so the event awaited below comes from the payment and
    // not from opening the page.
    const got = next(socket, 'deal');
    const pay = () =>
      fetch(`${service().origin}/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: 'rent', id: dealId }),
      });
    expect((await pay()).status).toBe(200);
    expect(Deal.fromJson(record(await got)).status.state).toBe('agreed');
    // The first payment moved the deal to "agreed", so repeating the same request must find
    // nothing left to pay.
    expect((await pay()).status).toBe(404);
  });
});

describe('control endpoints of the channels', () => {
  const signal = { om_store_id: 'd', user_id: null, signal_type: 'catalog', data: '{}' };

  it('lists received signals and forgets them on reset', async () => {
    const socket = socketTo(service().analyticsWsUrl);
    await next(socket, 'connect');
    socket.emit('signal', signal);
    // The emit has no acknowledgement, so the test polls until the service has recorded the
    // signal.
    await until(() => service().signals().length === 1);

    const listed = await fetch(`${service().origin}/__control/signals`);
    expect(await listed.json()).toEqual([signal]);
    await reset(service());
    expect(service().signals()).toEqual([]);
  });

  it('drops the sockets of both channels, which then reconnect', async () => {
    const deal = socketTo(service().wsUrl);
    const analytics = socketTo(service().analyticsWsUrl);
    await Promise.all([next(deal, 'connect'), next(analytics, 'connect')]);
    const reasons = Promise.all([next(deal, 'disconnect'), next(analytics, 'disconnect')]);
    // Both sockets are already connected, so these promises can only resolve on a reconnect. They
    // are created before the drop so that a quick reconnect is not missed.
    const back = Promise.all([next(deal, 'connect'), next(analytics, 'connect')]);
    await dropSockets(service());
    // The client reconnects by itself after "transport close". A disconnect ordered by the server
    // has another reason and would leave the socket closed.
    expect((await reasons).map((args) => args[0])).toEqual(['transport close', 'transport close']);
    await back;
  });
});

describe('web root and assets', () => {
  let webRoot: string;
  let web: Awaited<ReturnType<typeof startTestService>>;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
    // The page must exist before the start: startTestService throws when the web root has no
    // index.html.
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><body>app</body></html>');
    fs.writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
    web = await startTestService({ webRoot });
  });

  afterAll(async () => {
    await web.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // The Accept header matters because the fallback to index.html applies only to requests that
  // accept HTML.
  const get = (p: string, accept = 'text/html') =>
    fetch(`${web.origin}${p}`, { headers: { Accept: accept } });

  it.each(['/', '/deal-details-page', '/catalog-page/5'])('loads the app at %s', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<body>app</body>');
  });

  it('serves the export’s files as they are', async () => {
    expect(await (await get('/bundle.js', '*/*')).text()).toBe('console.log(1)');
  });

  // Each path asks for HTML and still must not get the app's page. The first three begin with a
  // service prefix; the icon is excluded by its file extension.
  it.each([
    '/api/no-such-endpoint',
    '/assets/no-such-image.png',
    '/pay/deposit/1/success',
    '/favicon.ico',
  ])('leaves %s to the service', async (p) => {
    const res = await get(p);
    expect(await res.text()).not.toContain('<body>app</body>');
  });

  it('serves seed images', async () => {
    // Reads the file from the service's assets folder, so the drawn images have to be there before
    // this test runs.
    const res = await get('/assets/cars/car-01.png', 'image/*');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});
