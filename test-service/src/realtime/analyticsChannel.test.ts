/*
 * Checks the analytics namespace and the ping/pong recorder against a running server. Tests emit
 * from a client, wait for the matching log line, then read what the server stored through
 * `h.realtime`. The wait matters because emitting returns before the server has handled anything.
 */
import { connected, nextEvent, startHarness, type Harness } from './__fixtures__/channelHarness';
import { ANALYTICS_NAMESPACE } from './index';

let h: Harness;

afterEach(async () => {
  await h.close();
});

describe('analytics channel', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  const signal = (type: string) => ({
    om_store_id: 'device-1',
    user_id: null,
    signal_type: type,
    platform: 'app',
    project: 'ombrevia',
    os: 'other',
    version: '1.0.0+1',
    data: '{}',
  });

  it('keeps every "signal" in arrival order until cleared', async () => {
    const socket = h.client(ANALYTICS_NAMESPACE);
    await connected(socket);
    socket.emit('signal', signal('view_page'));
    socket.emit('signal', signal('login'));
    // The channel stores a signal before logging it, and one socket's messages arrive in order, so
    // this line means both signals are stored.
    await h.logged(/signal login/);

    expect(h.realtime.signals().map((s) => s.payload)).toEqual([
      signal('view_page'),
      signal('login'),
    ]);
    h.realtime.clear();
    expect(h.realtime.signals()).toEqual([]);
  });

  it('ignores "signal" sent on the deal channel', async () => {
    const deal = h.client('/');
    const analytics = h.client(ANALYTICS_NAMESPACE);
    await Promise.all([connected(deal), connected(analytics)]);
    deal.emit('signal', signal('view_page'));
    analytics.emit('signal', signal('login'));
    await h.logged(/signal login/);
    expect(h.realtime.signals().map((s) => s.payload)).toEqual([signal('login')]);
  });

  it('drops its sockets too, and the client comes back on its own', async () => {
    const socket = h.client(ANALYTICS_NAMESPACE);
    await connected(socket);
    // Both listeners are added before the drop, or a quick reconnect could be missed. With the
    // reason "transport close" the client reconnects by itself.
    const disconnected = nextEvent(socket, 'disconnect');
    const reconnected = nextEvent(socket, 'connect');
    h.realtime.dropSockets();
    expect(await disconnected).toEqual(['transport close', expect.anything()]);
    await reconnected;
    socket.emit('signal', signal('catalog'));
    await h.logged(/signal catalog/);
    expect(h.realtime.signals().map((s) => s.payload)).toEqual([signal('catalog')]);
  });
});

describe('keep-alive', () => {
  beforeEach(async () => {
    h = await startHarness(30);
  });

  it('pings both channels and records each pong with its channel', async () => {
    const deal = h.client('/');
    const analytics = h.client(ANALYTICS_NAMESPACE);
    const silent = h.client('/');
    // These are ordinary application events, not the transport's own heartbeat, so a client
    // answers only if told to. The `silent` socket gets no handler and must be missing from the
    // result.
    for (const s of [deal, analytics]) s.on('ping', () => s.emit('pong'));
    await Promise.all([deal, analytics, silent].map(connected));
    const answered = (id: string | undefined) => h.realtime.pongs().some((p) => p.socketId === id);
    // A pong reaches the server some time after its ping, so each further ping on `deal` serves as
    // a clock tick for checking again.
    while (!answered(deal.id) || !answered(analytics.id)) {
      await nextEvent(deal, 'ping');
    }

    const pongs = h.realtime.pongs();
    // A socket may have answered several pings by now; the sets reduce that to one entry per
    // channel and socket.
    expect(new Set(pongs.map((p) => `${p.channel}:${p.socketId}`))).toEqual(
      new Set([`deal:${deal.id}`, `analytics:${analytics.id}`]),
    );
  });
});
