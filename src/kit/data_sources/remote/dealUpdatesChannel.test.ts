/*
 * Runs a deal's real-time channel against a local test service over sockets. A typical test opens
 * a channel, waits for the connected line in the recorded log and for the socket to join the
 * deal's room, makes the service send something, then checks the events delivered and the lines
 * logged. Those waits matter, because an event sent to the room before the subscription would not
 * reach the channel. Tests close their channels at the end, since the room counts of the next test
 * rely on no socket being left.
 */
import {
  DealUpdateDealSocketEvent,
  MessageDealSocketEvent,
  type DealSocketEvent,
} from '@kit/entities/deal/dealRequests';

import { openDealUpdatesChannel, StateError, type ChannelLogger } from './dealUpdatesChannel';
import { act, dealPayloadShape, until, useTestService } from '../../../../test-service/testing';

const RENTER_TOKEN = 'renter-token';
const RENTER_ID = 1;
const DEAL_ID = 101;

/**
 * Keeps each line with its level in front, so tests can pick out errors by prefix. The error's
 * message, or the value as text when it is not an `Error`, is joined on without a space, so the
 * caller's text must bring its own separator.
 */
class RecordingLogger implements ChannelLogger {
  readonly lines: string[] = [];
  debug(m: string) {
    this.lines.push(`debug ${m}`);
  }
  error(m: string, e?: unknown) {
    this.lines.push(`error ${m}${e instanceof Error ? e.message : String(e)}`);
  }
}

describe('deal real-time channel', () => {
  const service = useTestService();
  const open = (logger: ChannelLogger, token: string | null = RENTER_TOKEN, dealId = DEAL_ID) =>
    openDealUpdatesChannel({
      socketUrl: service().wsUrl,
      token,
      dealId,
      profileId: RENTER_ID,
      logger,
    });
  // The server has taken the subscription once the socket is in the deal's room.
  const subscribed = (dealId = DEAL_ID) =>
    until(() => service().roomSize(dealId) === 1, `a subscription to deal ${dealId}`);
  // A closed channel's socket leaves its rooms before the next test counts them.
  afterEach(() =>
    until(() => service().roomSize(DEAL_ID) === 0 && service().roomSize(108) === 0, 'no sockets'),
  );

  it.each([
    ['no address', null, RENTER_TOKEN, 'socketUrl not provided'],
    ['no address but a token', '', RENTER_TOKEN, 'socketUrl not provided'],
    ['no token', 'ws://127.0.0.1:1', null, 'Unauthorized'],
  ])('fails at once with %s', (_name, socketUrl, token, message) => {
    const call = () =>
      openDealUpdatesChannel({
        socketUrl,
        token,
        dealId: 1,
        profileId: 1,
        logger: new RecordingLogger(),
      });
    // The call itself must throw; an error delivered later, as an event or a rejected promise,
    // would not pass.
    expect(call).toThrow(StateError);
    expect(call).toThrow(message);
  });

  it.each(['list', 'arguments'] as const)(
    'subscribes after connecting and delivers deals and chat messages sent as %s',
    async (shape) => {
      // Sets whether the service sends a payload as one list or as separate arguments; the
      // expectations below are the same for both.
      await dealPayloadShape(service(), shape);
      const logger = new RecordingLogger();
      const channel = open(logger);
      const events: DealSocketEvent[] = [];
      // Listening starts before the connection is up, so no early event is missed.
      channel.events.listen((e) => events.push(e));
      await until(() => logger.lines.includes('debug socket connected'));
      await subscribed();

      await act(service(), { as: 'owner', action: 'chat', dealId: DEAL_ID, text: 'Здравствуйте' });
      // one on "deal.chat", one on the personal event
      await until(() => events.length >= 2);
      // Both copies of the one message are passed on, so a listener has to expect the same message
      // twice.
      expect(events.every((e) => e instanceof MessageDealSocketEvent)).toBe(true);
      expect((events[0] as MessageDealSocketEvent).message.text).toBe('Здравствуйте');

      const dealJson = service().state.dealJson(DEAL_ID);
      service().state.events.emit('deal', DEAL_ID, dealJson);
      await until(() => events.some((e) => e instanceof DealUpdateDealSocketEvent));
      const update = events.find(
        (e) => e instanceof DealUpdateDealSocketEvent,
      ) as DealUpdateDealSocketEvent;
      expect(update.deal.id).toBe(DEAL_ID);
      // A record that fails to decode is logged and not thrown, so only the log would show it.
      expect(logger.lines.filter((l) => l.startsWith('error'))).toEqual([]);
      channel.close();
    },
  );

  it('logs and drops a bad record, then delivers the next valid one', async () => {
    const logger = new RecordingLogger();
    const channel = open(logger);
    const events: DealSocketEvent[] = [];
    channel.events.listen((e) => events.push(e));
    await until(() => logger.lines.includes('debug socket connected'));
    await subscribed();

    // A chat record without a date and a deal whose id is text must both fail to decode. Three
    // error lines are awaited because a chat record arrives on two events, as in the test above,
    // and the deal on one.
    service().state.events.emit('chat', DEAL_ID, { id: 1, text: 'no date' }, 2);
    service().state.events.emit('deal', DEAL_ID, { id: 'not a deal' });
    await until(() => logger.lines.filter((l) => l.startsWith('error')).length >= 3);
    expect(logger.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^error Error in chat socket: /),
        expect.stringMatching(/^error Error in deal socket: /),
      ]),
    );
    expect(events).toHaveLength(0);

    await act(service(), { as: 'owner', action: 'chat', dealId: DEAL_ID, text: 'ok' });
    // This event shows that the subscription and the listener outlived the failures.
    await until(() => events.length >= 1);
    channel.close();
  });

  it('answers every ping with one pong', async () => {
    const logger = new RecordingLogger();
    const channel = open(logger);
    const pings = () => logger.lines.filter((l) => l === 'debug socket: ping').length;
    // At least two pings, so that a channel answering only the first would be caught.
    await until(() => pings() >= 2);
    // Once the last ping's pong has come, a second pong for any ping would show as a surplus.
    const pongs = () =>
      service()
        .pongs()
        .filter((p) => p.channel === 'deal').length;
    await until(() => pongs() >= pings(), "the last ping's pong");
    // The wait above also ends on a surplus of pongs; this exact comparison does not let one pass.
    expect(pongs()).toBe(pings());
    channel.close();
  });

  it('subscribes again after a reconnection', async () => {
    const logger = new RecordingLogger();
    const channel = open(logger);
    const events: DealSocketEvent[] = [];
    channel.events.listen((e) => events.push(e));
    await until(() => logger.lines.includes('debug socket connected'));
    // The service cuts the connection and the test does nothing to restore it, so the second
    // connected line must come from the channel's own reconnection.
    service().dropSockets();
    await until(
      () => logger.lines.filter((l) => l === 'debug socket connected').length >= 2,
      'the reconnect',
      {
        timeoutMs: 8000,
      },
    );
    // Being connected again is not enough: the new socket is in the deal's room only after the
    // channel has subscribed once more, and the chat below depends on it.
    await subscribed();
    expect(logger.lines.some((l) => l.startsWith('debug socket disconnected: '))).toBe(true);
    await act(service(), { as: 'owner', action: 'chat', dealId: DEAL_ID, text: 'after reconnect' });
    await until(() => events.length >= 1);
    channel.close();
  });

  it('ends the stream for every listener on close and drops later decodes', async () => {
    const logger = new RecordingLogger();
    const held: (() => void)[] = [];
    const channel = openDealUpdatesChannel({
      socketUrl: service().wsUrl,
      token: RENTER_TOKEN,
      dealId: DEAL_ID,
      profileId: RENTER_ID,
      logger,
      // Decodes are held instead of run, which lets the test place the close between an event's
      // arrival and its decoding.
      scheduleDecode: (task) => held.push(task),
    });
    const events: DealSocketEvent[] = [];
    let ended = 0;
    channel.events.listen(
      (e) => events.push(e),
      () => ended++,
    );
    channel.events.listen(
      () => undefined,
      () => ended++,
    );
    await until(() => logger.lines.includes('debug socket connected'));
    await subscribed();

    service().state.events.emit('deal', DEAL_ID, service().state.dealJson(DEAL_ID));
    // the event arrives and its decode is scheduled; close before it runs
    await until(() => held.length === 1);
    channel.close();
    // Nothing is awaited after `close()`, so both end callbacks must have run by the time it
    // returns.
    expect(ended).toBe(2);
    // Runs the decode scheduled before the close; its result must no longer reach the listeners.
    held.forEach((task) => task());
    expect(events).toHaveLength(0);
    expect(channel.events.isClosed).toBe(true);
  });

  it('gets nothing for a deal of another user', async () => {
    const logger = new RecordingLogger();
    const channel = open(logger, RENTER_TOKEN, 108);
    const events: DealSocketEvent[] = [];
    channel.events.listen((e) => events.push(e));
    // The connection itself succeeds; only the subscription is refused. `subscribed(108)` would
    // time out here because the room stays empty, so the test waits for a pong instead.
    await until(() => logger.lines.includes('debug socket connected'));
    // A pong the server gets after the client sent "subscribe" comes after its refusal.
    const pongs = () =>
      service()
        .pongs()
        .filter((p) => p.channel === 'deal').length;
    const before = pongs();
    await until(() => pongs() > before, 'a pong after the subscription');
    expect(service().roomSize(108)).toBe(0);
    service().state.events.emit('deal', 108, service().state.dealJson(108));
    // Anything the deal's event sent this socket would arrive before the marker.
    service().emitToAll('deal', ['presence-deal.108', 'marker']);
    await until(() => logger.lines.some((l) => l.startsWith('debug socket event ')), 'the marker');
    // `find` gives the first event line. Had the deal's event been sent to this socket, its line
    // would come before the marker's and this check would fail.
    expect(logger.lines.find((l) => l.startsWith('debug socket event '))).toContain('marker');
    expect(events).toHaveLength(0);
    channel.close();
  });

  it.each([
    ['a bare object', 'deal', [{ id: DEAL_ID }], null],
    ['no payload', 'deal', [], null],
    ['a one-element list', 'deal', [['presence-deal.101']], 'error Error in deal socket: '],
    [
      'a list with text at index 1',
      'deal.chat',
      [['presence-deal.101', 'hello']],
      'error Error in chat socket: ',
    ],
    [
      'a channel and text as two arguments',
      'deal.chat',
      ['presence-deal.101', 'hello'],
      'error Error in chat socket: ',
    ],
    [
      'a channel and a bad deal as two arguments',
      'deal',
      ['presence-deal.101', { id: 'not a deal' }],
      'error Error in deal socket: ',
    ],
  ])('drops %s and still delivers the next valid event', async (_name, event, args, logged) => {
    const logger = new RecordingLogger();
    const channel = open(logger);
    const events: DealSocketEvent[] = [];
    channel.events.listen((e) => events.push(e));
    await until(() => logger.lines.includes('debug socket connected'));
    await subscribed();

    // The spread decides the shape: an empty row sends the event with no argument, a row holding
    // one list sends that list, and a row of two sends two arguments.
    service().emitRaw(DEAL_ID, event, ...args);
    // A payload that will be dropped is still logged on arrival, which tells the test that the
    // channel has received it.
    await until(() => logger.lines.some((l) => l.startsWith('debug socket event ')));
    // Where no error is expected there is nothing to wait for; its absence is checked below, once
    // the later valid deal has come through.
    if (logged !== null) await until(() => logger.lines.some((l) => l.startsWith('error')));

    service().state.events.emit('deal', DEAL_ID, service().state.dealJson(DEAL_ID));
    // Exactly one event: the dropped payload must not have produced one of its own.
    await until(() => events.length === 1);
    const errors = logger.lines.filter((l) => l.startsWith('error'));
    if (logged === null) expect(errors).toHaveLength(0);
    else expect(errors).toEqual([expect.stringMatching(new RegExp(`^${logged}`))]);
    expect(events[0]).toBeInstanceOf(DealUpdateDealSocketEvent);
    channel.close();
  });
});
