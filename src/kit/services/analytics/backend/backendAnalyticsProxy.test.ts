/*
 * Runs the backend analytics sink against a test service over real socket.io connections and
 * checks what arrives there, what is logged and what is dropped. `sink` builds a proxy whose
 * factory records each socket, so a test can inspect it and `afterEach` can close it; `signals`
 * waits for deliveries. The first suite covers payloads, start-up and logging, the second a lost
 * channel, with reconnection delays short enough to wait for.
 */
import { io, type Socket } from 'socket.io-client';

import { captureErrors, until, useTestService } from '../../../../../test-service/testing';
import { car } from '../__fixtures__/analyticsFixtures';
import { carToAnalyticsProduct } from '../analyticsProduct';
import {
  BackendAnalyticsProxy,
  MAX_PENDING_SIGNALS,
  type AnalyticsSocketFactory,
  type BackendAnalyticsProxyOptions,
} from './backendAnalyticsProxy';

const service = useTestService();
const log = captureErrors().logged;
const sockets: Socket[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none;
  // a socket left open could go on reconnecting into later tests.
  for (const s of sockets.splice(0)) s.close();
});

const connectOptions: unknown[] = [];
const connect = jest.fn<Socket, Parameters<AnalyticsSocketFactory>>((url, options) => {
  // The client fills the options object in, so keep what it was given.
  connectOptions.push(structuredClone(options));
  const s = io(url, options);
  sockets.push(s);
  return s;
});

/**
 * Overrides are spread last and so win over the defaults. The service address is read at each
 * call, not when the module loads.
 */
function sink(overrides: Partial<BackendAnalyticsProxyOptions> = {}): BackendAnalyticsProxy {
  return new BackendAnalyticsProxy({
    url: service().analyticsWsUrl,
    isEnabled: true,
    os: 'android',
    getBuildVersion: async () => '1.2.0+7',
    connect,
    ...overrides,
  });
}

/**
 * Waits for at least `count` signals but returns all that have arrived, so callers can still
 * notice extra ones.
 */
async function signals(count: number): Promise<Record<string, unknown>[]> {
  await until(() => service().signals().length >= count, `${count} signals at the service`);
  return service().signals() as Record<string, unknown>[];
}

describe('BackendAnalyticsProxy', () => {
  it('connects once over WebSocket only, without handshake headers, with 3 reconnection attempts', async () => {
    // The mock and the recorded options are shared by the whole module, so traces of earlier tests
    // have to be cleared before counting.
    connect.mockClear();
    connectOptions.length = 0;
    await sink().init('device-1');
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect.mock.calls[0]?.[0]).toBe(service().analyticsWsUrl);
    expect(connectOptions).toEqual([
      {
        transports: ['websocket'],
        autoConnect: false,
        reconnection: true,
        reconnectionAttempts: 3,
      },
    ]);
  });

  it('sends a sign-in as one "signal" with who sent it and the parameters as JSON text', async () => {
    const s = sink();
    await s.init('device-1');
    // `init` does not wait for the connection, so this event may be held in the sink's pending
    // list and go out on `connect`.
    s.trackLogin('phone', 5);
    expect(await signals(1)).toEqual([
      {
        om_store_id: 'device-1',
        user_id: 5,
        signal_type: 'login',
        platform: 'app',
        project: 'ombrevia',
        os: 'android',
        version: '1.2.0+7',
        data: '{"userid":5,"method":"tel"}',
      },
    ]);
  });

  it('sends page views with the page name as "url" and an empty object without data', async () => {
    const s = sink();
    await s.init('device-1');
    s.trackViewPage('CatalogPageRoute', null, null);
    s.trackViewPage('CarPreviewPageRoute', { carId: 1042 }, 5);
    const [plain, carPage] = await signals(2);
    // Null data is sent as an empty object, hence the text `{}`.
    expect(plain).toMatchObject({ signal_type: 'view_page', data: '{}', url: 'CatalogPageRoute' });
    expect(carPage).toMatchObject({
      data: '{"carId":1042}',
      url: 'CarPreviewPageRoute',
      user_id: 5,
    });
  });

  it.each<[string, (s: BackendAnalyticsProxy) => void, Record<string, unknown>]>([
    [
      'documents',
      (s) => s.trackDocsUploaded(5),
      { signal_type: 'documents_add', user_id: 5, data: '{}' },
    ],
    [
      'a signed-out catalog view',
      (s) => s.trackCatalogView({ city: 'moscow' }, null),
      {
        signal_type: 'catalog',
        user_id: null,
        data: '{"userid":null,"filters":{"city":"moscow"}}',
      },
    ],
    [
      'a car view',
      (s) =>
        s.trackContentView(
          'Москва',
          'RUB',
          carToAnalyticsProduct(car({ owner: null, options: null, equipment: null })),
          null,
        ),
      {
        signal_type: 'view_item',
        data: JSON.stringify({
          userid: null,
          items: [
            {
              item_category3: 'Toyota',
              item_category4: 'Camry',
              item_id: '1042',
              item_name: 'Toyota Camry  2021',
              location_id: 'Москва',
            },
          ],
          city: 'Москва',
          currency: 'RUB',
        }),
      },
    ],
    [
      'a prolongation payment',
      (s) => s.trackProlongationPay('RUB', [], 3000, 5),
      {
        signal_type: 'prolongation_payed',
        data: '{"userid":5,"items":[],"currency":"RUB","value":3000}',
      },
    ],
  ])('sends %s with the measurement parameters', async (_case, report, expected) => {
    const s = sink();
    await s.init('device-1');
    report(s);
    const [signal] = await signals(1);
    expect(signal).toMatchObject(expected);
    // `toMatchObject` ignores additional keys, so the absence of `url` needs its own check; the
    // sink omits the key for events that are not page views.
    expect(signal).not.toHaveProperty('url');
  });

  it('drops events reported while the start still reads the version', async () => {
    let release!: (v: string) => void;
    // `init` calls `getBuildVersion` before its first suspension, so `release` is already assigned
    // when `init` returns its promise.
    const s = sink({ getBuildVersion: () => new Promise<string>((r) => (release = r)) });
    const started = s.init('device-1');
    // The version is still pending, so the sink has no start data and discards this event.
    s.trackRenterNav(5);
    release('1.2.0+7');
    await started;
    s.trackLogin('email', 5);
    // One socket keeps the order: a kept early event would come before this later one.
    s.trackLogin('phone', 6);
    const got = await signals(2);
    expect(got).toHaveLength(2);
    expect(got[0]).toMatchObject({ signal_type: 'login', user_id: 5 });
    expect(got[1]).toMatchObject({ signal_type: 'login', user_id: 6 });
  });

  it('answers the server\'s "ping" with "pong"', async () => {
    await sink().init('device-1');
    await until(() => service().pongs().length > 0, 'a pong');
    expect(
      service()
        .pongs()
        .map((p) => p.channel),
    ).toContain('analytics');
    // The sink logs the ping before it emits the pong, so the line must exist once a pong has
    // arrived.
    expect(log.some((l) => l.line === '[DEBUG] Analytics socket: ping')).toBe(true);
  });

  it('in a development build connects nowhere and writes one dev log line per event', async () => {
    connect.mockClear();
    const s = sink({ isEnabled: false });
    await s.init('device-1');
    s.trackRenterNav(null);
    expect(connect).not.toHaveBeenCalled();
    // The outer map is printed without quotes, while `data` is already JSON text and keeps its
    // own. The payload is complete because `init` records the start data before it returns early
    // for a disabled sink.
    expect(log).toEqual([
      {
        level: 'info',
        line:
          '[INFO] Backend dev log:\nevent: sdat_button\ndata: {om_store_id: device-1, user_id: null, ' +
          'signal_type: sdat_button, platform: app, project: ombrevia, os: android, version: 1.2.0+7, ' +
          'data: {"userid":null}}',
      },
    ]);
  });

  it('logs a connection failure', async () => {
    const s = sink({ url: 'http://127.0.0.1:1/analytics' });
    await s.init('device-1');
    const connectError = /^\[ERROR\] Analytics socket onConnectError: /;
    await until(() => log.some((l) => connectError.test(l.line)), 'the connection error');
    // Checked as soon as the first failure shows up; each further failed attempt would log another
    // line, but the client's default delay comes before the next one.
    expect(log.filter((l) => connectError.test(l.line))).toHaveLength(1);
  });
});

describe('BackendAnalyticsProxy while the channel is down', () => {
  // The app's options with short reconnection delays, so a test sees the client give up.
  const quickConnect: AnalyticsSocketFactory = (url, options) => {
    // The sink's options are spread first, so its limit of 3 attempts still applies and only the
    // waiting gets shorter.
    const s = io(url, { ...options, reconnectionDelay: 10, reconnectionDelayMax: 20 });
    sockets.push(s);
    return s;
  };
  // The promise executor runs at once, so the listener is attached when `once` is called, not when
  // its result is awaited.
  const once = (wait: (done: () => void) => void) => new Promise<void>((resolve) => wait(resolve));
  // Both ends are included: `pages(1, 3)` gives page-1, page-2 and page-3.
  const pages = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `page-${from + i}`);

  it('keeps nothing once reconnection gave up, however many events follow', async () => {
    const s = sink({ url: 'http://127.0.0.1:1/analytics', connect: quickConnect });
    await s.init('device-1');
    const socket = sockets.at(-1)!;
    // The sink added its own `reconnect_failed` listener during `init`, so it has already given up
    // when the test continues.
    await once((done) => socket.io.once('reconnect_failed', done));
    for (const page of pages(1, 3 * MAX_PENDING_SIGNALS)) s.trackViewPage(page, null, null);
    // `sendBuffer` is where socket.io holds events emitted while disconnected; it stays empty
    // because the sink emits nothing after giving up.
    expect(socket.sendBuffer).toHaveLength(0);
  });

  it('sends the latest events kept while reconnecting, in order, once it is back', async () => {
    const s = sink({ connect: quickConnect });
    await s.init('device-1');
    const socket = sockets.at(-1)!;
    // The connection may already be up, and then no further `connect` event would come, so the
    // current state is tested first.
    await once((done) => (socket.connected ? done() : socket.once('connect', done)));
    // Attached before the sockets are dropped, so the event cannot be missed.
    const dropped = once((done) => socket.once('disconnect', () => done()));
    service().dropSockets();
    await dropped;
    const back = once((done) => socket.once('connect', done));
    const extra = 20;
    // With a limit of 100 and 20 extra, 120 pages are reported; each one past the hundredth pushes
    // out the oldest, leaving page-21 to page-120. The loop never yields, so no reconnection can
    // cut in halfway.
    for (const page of pages(1, MAX_PENDING_SIGNALS + extra)) s.trackViewPage(page, null, null);
    expect(socket.sendBuffer).toHaveLength(0);
    // The sink's `connect` listener is older than this one, so the kept signals are emitted before
    // the wait ends.
    await back;
    // Sent after the kept ones: any extra kept signal would come before it.
    s.trackViewPage('after', null, null);
    await signals(MAX_PENDING_SIGNALS + 1);
    expect(
      service()
        .signals()
        .map((x) => (x as { url: string }).url),
    ).toEqual([...pages(extra + 1, MAX_PENDING_SIGNALS + extra), 'after']);
  });
});
