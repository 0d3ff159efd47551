/*
 * Checks who may subscribe to a deal, what each subscriber receives and in which shape, and what
 * happens after a lost connection. Each test subscribes real clients, emits "deal" or "chat" on
 * the state's emitter as the service would, and compares the events that reach the clients. To
 * show that something was not sent, tests emit a later event as a sentinel and wait for it:
 * delivery on one socket keeps its order, so anything sent earlier would already have been
 * recorded.
 */
import type { Socket as ClientSocket } from 'socket.io-client';

import {
  connected,
  nextEvent,
  recordEvents,
  startHarness,
  subscribePayload,
  users,
  type Harness,
} from './__fixtures__/channelHarness';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

async function subscribed(socket: ClientSocket, dealId: number, token: string): Promise<void> {
  await connected(socket);
  socket.emit('subscribe', subscribePayload(dealId, token));
  // The server logs this line after joining the room, so events emitted from here on reach the
  // socket. The space at the end of the pattern keeps deal 1 from matching the line of deal 10.
  await h.logged(new RegExp(`${socket.id} subscribed to presence-deal\\.${dealId} `));
}

describe('subscribe', () => {
  it('sends the deal of a subscribed party as a list with the record at index 1', async () => {
    const owner = h.client('/', users.owner.token);
    await subscribed(owner, 10, users.owner.token);
    const got = nextEvent(owner, 'deal');
    h.state.events.emit('deal', 10, { id: 10, status: { id: 3 } });
    // The outer list holds the event's arguments and the inner one is the single argument, hence
    // the double brackets.
    expect(await got).toEqual([['presence-deal.10', { id: 10, status: { id: 3 } }]]);
  });

  it('accepts the subscription without handshake headers, as a browser sends it', async () => {
    // With no token given, the client sends no Authorization header, so the payload's token alone
    // has to identify the renter.
    const renter = h.client('/');
    await subscribed(renter, 11, users.renter.token);
    const got = nextEvent(renter, 'deal');
    h.state.events.emit('deal', 11, { id: 11 });
    expect(await got).toEqual([['presence-deal.11', { id: 11 }]]);
  });

  const badAuth = (headers: object) => ({ channel: 'presence-deal.10', auth: { headers } });

  it.each([
    [
      'an unknown token',
      subscribePayload(10, 'forged-token'),
      /refused presence-deal\.10: unknown token/,
    ],
    [
      'another user’s deal',
      subscribePayload(10, users.stranger.token),
      /refused presence-deal\.10: not a party/,
    ],
    ['no auth', { channel: 'presence-deal.10' }, /refused presence-deal\.10: unknown token/],
    [
      'a token without "Bearer "',
      badAuth({ Authorization: users.owner.token }),
      /refused presence-deal\.10: unknown token/,
    ],
    [
      'a channel that is no deal',
      subscribePayload('10x', users.owner.token),
      /refused: bad channel/,
    ],
    ['a payload that is no object', 'presence-deal.10', /refused: subscribe without an object/],
  ])('refuses %s and sends nothing of that deal', async (_case, payload, reason) => {
    // The handshake carries the owner's valid token in every case, and the owner is a party of
    // deal 10. A refusal therefore also shows that the handshake token doesn't stand in for a bad
    // one in the payload.
    const socket = h.client('/', users.owner.token);
    const seen = recordEvents(socket);
    await connected(socket);
    socket.emit('subscribe', payload);
    await h.logged(new RegExp(`${socket.id} ${reason.source}`));
    // A valid subscription on the same socket is handled after the refused one; its event
    // arriving first proves that nothing of deal 10 was sent before it.
    await subscribed(socket, 11, users.owner.token);
    const sentinel = nextEvent(socket, 'deal');
    h.state.events.emit('deal', 10, { id: 10 });
    // Written by the renter, this message would bring the owner both "deal.chat" and "deal.chat.2"
    // if the refused subscription had taken effect.
    h.state.events.emit('chat', 10, { id: 5, text: 'x' }, users.renter.id);
    h.state.events.emit('deal', 11, { id: 11 });
    await sentinel;
    expect(seen).toEqual([['deal', ['presence-deal.11', { id: 11 }]]]);
  });
});

describe('payload shape', () => {
  it.each([
    ['list', [['presence-deal.10', { id: 10 }]], [['presence-deal.10', { id: 7 }]]],
    ['arguments', ['presence-deal.10', { id: 10 }], ['presence-deal.10', { id: 7 }]],
  ] as const)('sends deals and chat messages as %s', async (shape, deal, chat) => {
    h.realtime.setDealPayloadShape(shape);
    const owner = h.client('/', users.owner.token);
    const seen = recordEvents(owner);
    await subscribed(owner, 10, users.owner.token);
    const sentinel = nextEvent(owner, 'deal');
    // The chat goes out before the deal so that the sentinel comes last. The renter is the author,
    // so the owner, user 2, also gets the personal "deal.chat.2".
    h.state.events.emit('chat', 10, { id: 7 }, users.renter.id);
    h.state.events.emit('deal', 10, { id: 10 });
    await sentinel;
    // Spreading the expected values shows the difference: "list" gives ['deal', [room, record]],
    // while "arguments" gives ['deal', room, record].
    expect(seen).toEqual([
      ['deal.chat', ...chat],
      ['deal.chat.2', ...chat],
      ['deal', ...deal],
    ]);
  });

  it('goes back to one list when cleared', async () => {
    h.realtime.setDealPayloadShape('arguments');
    // The shape is changed first, since a fresh harness already starts with the list and the test
    // would otherwise prove nothing.
    h.realtime.clear();
    const owner = h.client('/', users.owner.token);
    await subscribed(owner, 10, users.owner.token);
    const got = nextEvent(owner, 'deal');
    h.state.events.emit('deal', 10, { id: 10 });
    expect(await got).toEqual([['presence-deal.10', { id: 10 }]]);
  });
});

describe('chat', () => {
  it('sends "deal.chat" to both parties and the personal event only to the recipient', async () => {
    const renter = h.client('/', users.renter.token);
    const owner = h.client('/', users.owner.token);
    const stranger = h.client('/', users.stranger.token);
    const [renterSeen, ownerSeen, strangerSeen] = [renter, owner, stranger].map(recordEvents);
    await subscribed(renter, 10, users.renter.token);
    await subscribed(owner, 10, users.owner.token);
    await subscribed(stranger, 20, users.stranger.token);

    const message = { id: 7, text: 'Здравствуйте', initiator: 'client' };
    // Each socket needs its own sentinel, as there is no fixed order between different
    // connections. The stranger follows deal 20 only, so that deal's event serves as its sentinel.
    const sentinels = [renter, owner].map((s) => nextEvent(s, 'deal'));
    const strangerSentinel = nextEvent(stranger, 'deal');
    h.state.events.emit('chat', 10, message, users.renter.id);
    h.state.events.emit('deal', 10, { id: 10 });
    h.state.events.emit('deal', 20, { id: 20 });
    await Promise.all([...sentinels, strangerSentinel]);

    const chat = ['presence-deal.10', message];
    // The renter wrote the message and so gets the room event but no "deal.chat.1".
    expect(renterSeen).toEqual([
      ['deal.chat', chat],
      ['deal', ['presence-deal.10', { id: 10 }]],
    ]);
    expect(ownerSeen).toEqual([
      ['deal.chat', chat],
      ['deal.chat.2', chat],
      ['deal', ['presence-deal.10', { id: 10 }]],
    ]);
    expect(strangerSeen).toEqual([['deal', ['presence-deal.20', { id: 20 }]]]);
  });
});

describe('connection loss', () => {
  it('drops the subscription with the socket; a fresh one after reconnecting gets events again', async () => {
    const owner = h.client('/', users.owner.token);
    // As the app does: subscribe again on every connect.
    owner.on('connect', () => owner.emit('subscribe', subscribePayload(10, users.owner.token)));
    await connected(owner);
    // The id has to be kept now, because a reconnected socket gets a new one.
    const firstId = owner.id;
    await h.logged(new RegExp(`${firstId} subscribed to presence-deal\\.10 `));

    const reasons: string[] = [];
    owner.on('disconnect', (reason) => reasons.push(reason));
    // Registered after the first connect, this resolves only on the next one.
    const reconnected = nextEvent(owner, 'connect');
    h.realtime.dropSockets();
    await reconnected;
    // The id is read after reconnecting, so the log line of the first subscription can't satisfy
    // this wait.
    await h.logged(new RegExp(`${owner.id} subscribed to presence-deal\\.10 `));

    // A single entry shows that the connection was lost once and did not drop again while coming
    // back.
    expect(reasons).toEqual(['transport close']);
    expect(owner.id).not.toBe(firstId);
    const got = nextEvent(owner, 'deal');
    h.state.events.emit('deal', 10, { id: 10 });
    expect(await got).toEqual([['presence-deal.10', { id: 10 }]]);
  });
});
