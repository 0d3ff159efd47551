import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { Deal } from '@kit/entities/deal/deal';
import { DealChatMessage } from '@kit/entities/deal/dealParts';
import {
  DealUpdateDealSocketEvent,
  MessageDealSocketEvent,
  type DealSocketEvent,
} from '@kit/entities/deal/dealRequests';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { BroadcastStream } from '@kit/utils_and_ext/stream';

import { DealChatPageRouteArgs } from '@app/router/routes';

import { chatControls, FakeChatList, until } from './__fixtures__/chatHarness';
import {
  DealChatPageStore,
  READ_MARKS_DELAY_MS,
  SCROLL_DELAY_MS,
  type DealChatDealRepository,
} from './DealChatPageStore';
import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();

/**
 * Waits such as shown.length > 0 need this list to be empty when a test begins; an older entry
 * would end them at once.
 */
const { shown } = captureErrors();
let stores: DealChatPageStore[];
beforeEach(() => {
  stores = [];
});
// Disposal comes before the return to real timers, because dispose clears the pending read-mark
// timer and must do so on the clock that created it. A store that a test has already disposed is
// disposed again here; its second save finds no unsaved marks and writes nothing.
afterEach(() => {
  for (const s of stores) s.dispose();
  jest.useRealTimers();
});

/** Runs the store's own delayed work (list moves, read marks) that is due by then. */
const later = (ms: number) => jest.advanceTimersByTime(ms);

const RENTER = 'renter-token';
const OWNER = 'owner-token';

interface OpenOptions {
  token?: string;
  dealId?: number;
  /** Wraps the real repository, to change what the store sees of it. */
  wrap?: (
    deals: DealChatDealRepository,
    stream: BroadcastStream<DealSocketEvent>,
  ) => DealChatDealRepository;
  /** Over the real deal channel, on the real clock; otherwise the store runs on the fake one. */
  socket?: boolean;
}

/**
 * Returns while the history is still loading: init sets isLoading synchronously and the answer has
 * yet to arrive, so tests can act during the load. The fake clock is installed after the profile
 * and deal requests have finished, so those run on real time.
 */
async function open(o: OpenOptions = {}) {
  const backend: Backend = await buildBackend(service().apiUrl, {
    token: o.token ?? RENTER,
    socketUrl: service().wsUrl,
  });
  // The store reads the profile once, in init, to decide which side it is on. Without this step
  // its id would be undefined there and the owner would be treated as the renter.
  const profile = await backend.users.refreshProfile();
  const deal = await backend.deals.getDeal(o.dealId ?? 500);
  const fake = new BroadcastStream<DealSocketEvent>();
  // Does nothing with the in-memory stream, so a caller can call close in either mode.
  let close = () => undefined as void;
  let stream = fake as unknown as import('@kit/utils_and_ext/stream').EventStream<DealSocketEvent>;
  if (o.socket === true) {
    const channel = backend.deals.getDealUpdatesStream(deal.id, profile.id);
    stream = channel.events;
    close = () => channel.close();
    // A message sent before the subscription is in place would not reach the store, so the channel
    // tests must not start earlier. The exact count of 1 also requires that nobody else is
    // subscribed to this deal.
    await until(() => service().roomSize(deal.id) === 1, 'the subscription to the deal');
  } else {
    // The store's delayed list moves and read marks run when the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }
  const opened: string[] = [];
  // The wrapper is given the in-memory stream even in socket mode, where the store listens to the
  // channel instead. A wrapper that adds events therefore has an effect on the store only without
  // the socket option.
  const deals = o.wrap ? o.wrap(backend.deals, fake) : backend.deals;
  const store = new DealChatPageStore(deals, backend.users, (a) => opened.push(a));
  stores.push(store);
  const list = new FakeChatList();
  store.scrollController.attach(list);
  store.init(
    new DealChatPageRouteArgs({ deal, prevPageTitle: 'Детали аренды', eventsStream: stream }),
  );
  return { backend, store, fake, list, opened, deal, close };
}

const loaded = (store: DealChatPageStore, what = 'the history') =>
  until(() => !store.isLoading, what);
const ids = (store: DealChatPageStore) => store._messages.map((m) => m.id);
const texts = (store: DealChatPageStore) => store._messages.map((m) => m.text);

/**
 * Builds a real MessageDealSocketEvent, since the store checks with instanceof and ignores
 * everything else. Unless a time is given, the message is stamped with the current clock, which is
 * the fake one outside socket mode.
 */
function liveMessage(p: { id: number; text: string; initiator?: number; at?: string }) {
  return new MessageDealSocketEvent(
    DealChatMessage.fromJson({
      id: p.id,
      created_at: p.at ?? new Date().toISOString(),
      text: p.text,
      initiator_type: p.initiator ?? 1,
    }),
  );
}

describe('opening the chat', () => {
  it.each([
    ['renter', RENTER, false, 2, 'Собственник'],
    ['owner', OWNER, true, 1, 'Арендатор'],
  ])(
    'as the %s: side, other party and the history in day order',
    async (_, token, isOwner, otherId) => {
      const { store } = await open({ token });
      expect(store.isLoading).toBe(true);
      await loaded(store);
      expect(store.isOwner).toBe(isOwner);
      // The renter's opponent comes from deal.car.owner and the owner's from deal.client, so a
      // swapped side shows up here as the wrong id.
      expect(store.opponentProfile?.id).toBe(otherId);
      // The groups add up to the whole history: 3 + 1 + 1 + 1 + 1 = 7 messages over five days.
      expect(store.groupedMessages.map((d) => d.messages.length)).toEqual([3, 1, 1, 1, 1]);
      expect(store.isLoadFailed).toBe(false);
    },
  );

  // With no profile and no owner in the deal, both ids are undefined. A bare equality check would
  // find them equal and make the viewer the owner, so isOwnedBy has to answer false for an unknown
  // id.
  it('counts two unknown ids as different people: nobody is the owner', async () => {
    const deal = Deal.fromJson(minimalDealJson({ id: 500 }));
    const store = new DealChatPageStore(
      {
        getDealMessages: async () => [],
        sendDealMessage: jest.fn(),
        markMessagesRead: async () => undefined,
      },
      { profile: null },
      () => undefined,
    );
    stores.push(store);
    store.init(
      new DealChatPageRouteArgs({ deal, prevPageTitle: '', eventsStream: new BroadcastStream() }),
    );
    expect(store.isOwner).toBe(false);
    expect(store.opponentProfile).toBeNull();
    // The guard is the first statement of init, so a refused second call neither starts another
    // load nor adds a second listener, which would handle each live event twice.
    expect(() =>
      store.init(
        new DealChatPageRouteArgs({ deal, prevPageTitle: '', eventsStream: new BroadcastStream() }),
      ),
    ).toThrow(/already been initialized/);
  });

  it('jumps to the newest message once the history is drawn', async () => {
    const { store, list } = await open();
    await loaded(store);
    expect(list.moves).toEqual([]);
    // Checks both sides of the limit: nothing has moved after 149 ms of fake time, and the jump
    // comes at 150.
    later(SCROLL_DELAY_MS - 1);
    expect(list.moves).toEqual([]);
    later(1);
    expect(list.moves).toEqual(['jump']);
  });

  it('keeps messages that arrive live while the history loads', async () => {
    // Set before opening because init requests the history at once. With a delay and no status the
    // answer is held back, not turned into a failure.
    await failNext(service(), { method: 'GET', path: '/deals/500/messages', delayMs: 400 });
    const { store, fake } = await open();
    // The service holds the history's answer on the fake clock from the moment it takes the rule.
    await until(() => service().state.failRules.length === 0, 'the history request');
    fake.add(liveMessage({ id: 990_001, text: 'Пока грузится' }));
    // a live copy of a message the history also holds: one message, the live text
    fake.add(liveMessage({ id: 550_007, text: 'Во сколько удобно? (исправлено)' }));
    expect(store.isLoading).toBe(true);
    // The hold runs on the fake clock, so the wait moves that clock by 50 ms at a time; the 400 ms
    // need eight such steps.
    await until(() => !store.isLoading, 'the held history', { stepMs: 50 });
    // Before the history came, the list held 990_001 and then the live 550_007. Merging walks the
    // server's order first, putting the live copy in the seventh place, and then appends what the
    // history lacks, so 990_001 ends up last.
    expect(ids(store)).toEqual([
      550_001, 550_002, 550_003, 550_004, 550_005, 550_006, 550_007, 990_001,
    ]);
    expect(texts(store)[6]).toBe('Во сколько удобно? (исправлено)');
  });

  it('shows the failure with a retry, and the retry loads the history', async () => {
    await failNext(service(), { method: 'GET', path: '/deals/500/messages', status: 500 });
    const { store } = await open();
    // The service's failure is a zero-delay timer set while the fake clock ticks, which puts it
    // a millisecond ahead: the wait has to move the clock.
    await until(() => !store.isLoading, 'the failed history', { stepMs: 1 });
    expect(store.isLoadFailed).toBe(true);
    expect(store._messages).toEqual([]);
    // The store's own handler sets isLoadFailed and returns false, which leaves the error to be
    // reported in the usual way, here exactly once.
    expect(shown).toHaveLength(1);
    // A retry is ignored while isLoading is true, so the failed load must have ended first. The
    // failure rule was used up by the first request, and this one gets the real answer.
    // isLoadFailed stays true until the new history is applied.
    store.handleRetryTap();
    expect(store.isLoading).toBe(true);
    await loaded(store, 'the retried history');
    expect(store.isLoadFailed).toBe(false);
    expect(store._messages).toHaveLength(7);
  });
});

describe('live messages', () => {
  it('appends a new message and replaces one with the same id in place, without scrolling', async () => {
    const { store, fake, list } = await open();
    await loaded(store);
    later(SCROLL_DELAY_MS);
    // Drops the jump made after the history load, so that the final check sees just the moves
    // caused by live messages.
    list.moves.length = 0;
    store.scrollController.report({ offset: 400, content: 2000, viewport: 800 });
    fake.add(liveMessage({ id: 550_002, text: 'Здравствуйте! (правка)', initiator: 2 }));
    // An event of another kind on the same stream must leave the messages alone.
    fake.add(new DealUpdateDealSocketEvent(Deal.fromJson(minimalDealJson({ id: 500 }))));
    expect(texts(store)[1]).toBe('Здравствуйте! (правка)');
    expect(store._messages).toHaveLength(7);
    // Now the list stands at its newest end, 2000 − 800 = 1200, where a new message would scroll
    // it. A replacement still must not, because _upsert returns false for it.
    store.scrollController.report({ offset: 1200 });
    fake.add(liveMessage({ id: 550_002, text: 'ещё правка', initiator: 2 }));
    later(SCROLL_DELAY_MS);
    expect(list.moves).toEqual([]);
  });

  it.each([
    ['a list shorter than its view', { offset: 0, content: 500, viewport: 800 }, ['animate']],
    ['the oldest end', { offset: 0, content: 3000, viewport: 800 }, ['animate']],
    ['the newest end', { offset: 2200, content: 3000, viewport: 800 }, ['animate']],
    [
      'half a pixel off the newest end',
      { offset: 2199.5, content: 3000, viewport: 800 },
      ['animate'],
    ],
    ['between the edges', { offset: 1000, content: 3000, viewport: 800 }, []],
    ['just off the oldest end', { offset: 2, content: 3000, viewport: 800 }, []],
  ])('a new message at %s: moves %j', async (_, position, moves) => {
    const { store, fake, list } = await open();
    await loaded(store);
    later(SCROLL_DELAY_MS);
    list.moves.length = 0;
    // With 3000 of content and a view of 800 the furthest offset is 2200. An offset of 2199.5
    // still counts as the end, which absorbs fractional scroll positions, while 2 no longer counts
    // as the oldest end. A list of 500 in a view of 800 cannot scroll and counts as at the edge.
    store.scrollController.report(position);
    fake.add(liveMessage({ id: 990_002, text: 'Новое' }));
    // where the list stood is read before the message changes anything
    store.scrollController.report({ offset: 1000, content: 3100 });
    later(SCROLL_DELAY_MS);
    expect(list.moves).toEqual(moves);
  });

  it.each([
    ['still on its way to the newest end', { offset: 2250, content: 3100 }, ['animate', 'animate']],
    ['scrolled back by the user meanwhile', { offset: 2100, content: 3100 }, ['animate']],
  ])('a message during the move to a newer one, the list %s at %j', async (_, midway, moves) => {
    const { store, fake, list } = await open();
    await loaded(store);
    later(SCROLL_DELAY_MS);
    list.moves.length = 0;
    // The list starts at its end, 3000 − 800 = 2200, so the first message triggers a move. With
    // content grown to 3100 the end becomes 2300: an offset of 2250 is short of it but on the way,
    // so the second message animates too, while 2100 lies behind the starting point and means the
    // user scrolled back.
    store.scrollController.report({ offset: 2200, content: 3000, viewport: 800 });
    fake.add(liveMessage({ id: 990_003, text: 'Первое' }));
    later(SCROLL_DELAY_MS);
    // the animated move has started, its scroll events trail behind
    store.scrollController.report(midway);
    fake.add(liveMessage({ id: 990_004, text: 'Второе' }));
    later(SCROLL_DELAY_MS);
    expect(list.moves).toEqual(moves);
  });

  it('hears the other side over the deal channel, a burst in order and a repeated id once', async () => {
    const { store, close } = await open({ socket: true });
    await loaded(store);
    const sent = await chatControls.burst(service(), { dealId: 500, count: 20, text: 'Пачка' });
    // Seven messages of history plus the burst of 20.
    await until(() => store._messages.length === 27);
    await chatControls.repeat(service(), {
      dealId: 500,
      messageId: sent[4]!.id,
      text: 'Пачка 5 (правка)',
    });
    await until(() => texts(store).includes('Пачка 5 (правка)'));
    expect(store._messages).toHaveLength(27);
    // sent[4] is the fifth of the burst, at index 7 + 4 = 11, so the edited text must close this
    // slice in its old place, not move to the end of the list.
    expect(texts(store).slice(7, 12)).toEqual([
      'Пачка 1',
      'Пачка 2',
      'Пачка 3',
      'Пачка 4',
      'Пачка 5 (правка)',
    ]);
    await chatControls.say(service(), { dealId: 500, as: 'admin', text: 'Проверка связи' });
    await until(() => store._messages.length === 28);
    expect(store._messages.at(-1)?.initiator).toBe('admin');
    // Disposing the store ends its subscription but does not close the stream, so the channel has
    // to be closed here.
    close();
  });

  it('moves nothing and fails nowhere without a list on screen, or after the page has gone', async () => {
    const { store, fake, list } = await open();
    store.scrollController.attach(null);
    // while the history loads no list is shown
    fake.add(liveMessage({ id: 990_010, text: 'Без списка' }));
    await loaded(store);
    // The clock has not moved since the load, so the jump for the history is still pending when
    // the list comes back. It is left to fire after disposal together with the moves requested
    // below.
    store.scrollController.attach(list);
    fake.add(liveMessage({ id: 990_011, text: 'Перед уходом' }));
    store.handleSendTap('Последнее слово');
    await until(() => texts(store).includes('Последнее слово'));
    // the delayed moves fire after the page has gone
    store.dispose();
    // Dispose does not cancel the scroll timers. Each one still fires and checks isDisposed before
    // touching the list.
    later(SCROLL_DELAY_MS);
    expect(list.moves).toEqual([]);
    expect(texts(store).slice(-3)).toEqual(['Без списка', 'Перед уходом', 'Последнее слово']);
  });

  it('stops listening when disposed, and leaves the stream open for the deal page', async () => {
    const { store, fake } = await open();
    await loaded(store);
    store.dispose();
    fake.add(liveMessage({ id: 990_003, text: 'После ухода' }));
    expect(store._messages).toHaveLength(7);
    expect(fake.isClosed).toBe(false);
  });
});

describe('sending', () => {
  /** The live copy of the sent message comes before or after the send's own answer. */
  const liveCopy =
    (when: 'before' | 'after') =>
    (
      deals: DealChatDealRepository,
      stream: BroadcastStream<DealSocketEvent>,
    ): DealChatDealRepository => ({
      // Methods are delegated one by one because an object spread copies own properties only and
      // would lose methods defined on a class prototype.
      getDealMessages: (id) => deals.getDealMessages(id),
      markMessagesRead: (m) => deals.markMessagesRead(m),
      sendDealMessage: async (id, text) => {
        const message = await deals.sendDealMessage(id, text);
        // Adding to the stream here lets the store append the live copy before the send's promise
        // resolves, so the answer then finds the same id. In the other case the copy waits 20 ms
        // on the fake clock and arrives when the test advances it by the 150 ms scroll delay.
        if (when === 'before') stream.add(new MessageDealSocketEvent(message));
        else setTimeout(() => stream.add(new MessageDealSocketEvent(message)), 20);
        return message;
      },
    });

  it.each(['before', 'after'] as const)(
    'shows a sent message once when its live copy comes %s the answer',
    async (when) => {
      const { store, list } = await open({ wrap: liveCopy(when) });
      await loaded(store);
      later(SCROLL_DELAY_MS);
      list.moves.length = 0;
      store.handleDraftChange('Привет');
      store.handleSendTap();
      expect(store.draft).toBe('');
      await until(() => texts(store).includes('Привет'));
      later(SCROLL_DELAY_MS);
      expect(texts(store).filter((t) => t === 'Привет')).toHaveLength(1);
      expect(store._messages.at(-1)?.initiator).toBe('client');
      // Checks for presence, not an exact list: when the live copy comes first and the list is at
      // an edge, that copy may request a move in addition to the one made for the answer.
      expect(list.moves).toContain('animate');
    },
  );

  it.each([
    ['an empty field gets the text back', '', 'Привет'],
    ['a newly typed text is kept', 'Другое', 'Другое'],
  ])('a failed send: %s', async (_, typedMeanwhile, expected) => {
    const { store } = await open();
    await loaded(store);
    // The 100 ms hold leaves time to type between the tap, which empties the field at once, and
    // the failure, which gives the text back only if the field is still empty.
    await failNext(service(), {
      method: 'POST',
      path: '/deals/500/messages',
      status: 500,
      delayMs: 100,
    });
    store.handleDraftChange('Привет');
    store.handleSendTap();
    expect(store.draft).toBe('');
    store.handleDraftChange(typedMeanwhile);
    await until(() => shown.length > 0, 'the failure', { stepMs: 20 });
    expect(store.draft).toBe(expected);
    // A sent message enters the list when the service answers, so a failed send has no row to
    // remove.
    expect(store._messages).toHaveLength(7);
  });

  it('sends blanks as they are and sends nothing for an empty text', async () => {
    const sentTexts: string[] = [];
    const { store } = await open({
      wrap: (deals) => ({
        getDealMessages: (id) => deals.getDealMessages(id),
        markMessagesRead: (m) => deals.markMessagesRead(m),
        sendDealMessage: (id, text) => {
          sentTexts.push(text);
          return deals.sendDealMessage(id, text);
        },
      }),
    });
    await loaded(store);
    // An empty text returns before the draft is cleared or a request is made; the two blanks that
    // follow are passed on untrimmed.
    store.handleSendTap('');
    store.handleSendTap('  ');
    await until(() => shown.length > 0);
    expect(sentTexts).toEqual(['  ']);
    // the service refuses a blank message; the blanks come back to the field
    expect(store.draft).toBe('  ');
  });
});

describe('read marks', () => {
  it('marks the history, live messages and sent messages as read', async () => {
    const { store, fake, backend } = await open();
    const isRead = (id: number) => backend.deals.isMessageRead(id);
    expect(await isRead(550_001)).toBe(false);
    await loaded(store);
    later(READ_MARKS_DELAY_MS);
    for (const id of ids(store)) expect(await isRead(id)).toBe(true);
    // The live message starts the read-mark timer and the sent one joins the same unsaved batch,
    // so one advance of the clock covers both.
    fake.add(liveMessage({ id: 990_004, text: 'Живое' }));
    store.handleSendTap('Ответ');
    await until(() => texts(store).includes('Ответ'));
    later(READ_MARKS_DELAY_MS);
    expect(await isRead(990_004)).toBe(true);
    expect(await isRead(store._messages.at(-1)!.id)).toBe(true);
    expect(
      await backend.deals.countUnreadMessages(store._messages, store.isOwner ? 'owner' : 'client'),
    ).toBe(0);
  });
});

describe('saving read marks', () => {
  // Records one inner array of message ids per call to markMessagesRead, so the outer length
  // counts the writes and each inner length gives the size of a batch.
  const counting = () => {
    const saves: number[][] = [];
    const wrap = (deals: DealChatDealRepository): DealChatDealRepository => ({
      getDealMessages: (id) => deals.getDealMessages(id),
      sendDealMessage: (id, text) => deals.sendDealMessage(id, text),
      markMessagesRead: (m) => {
        saves.push(m.map((x) => x.id));
        return deals.markMessagesRead(m);
      },
    });
    return { saves, wrap };
  };

  it('saves a burst of live messages in one write', async () => {
    const { saves, wrap } = counting();
    const { store, fake } = await open({ wrap });
    await loaded(store);
    later(READ_MARKS_DELAY_MS);
    expect(saves).toHaveLength(1);
    // The first message starts the 100 ms timer and the other 19 join its batch, as the clock
    // stands still during the loop. Later messages do not restart the timer, so a steady flow
    // cannot postpone the write indefinitely.
    for (let i = 0; i < 20; i++) fake.add(liveMessage({ id: 990_100 + i, text: `Пачка ${i}` }));
    later(READ_MARKS_DELAY_MS);
    expect(saves).toHaveLength(2);
    expect(saves[1]).toHaveLength(20);
  });

  it('saves what was shown at once when the chat is left', async () => {
    const { saves, wrap } = counting();
    const { store, fake, backend } = await open({ wrap });
    await loaded(store);
    fake.add(liveMessage({ id: 990_200, text: 'Последнее' }));
    store.dispose();
    // The clock is never advanced here, so this save comes from dispose itself, which clears the
    // timer and writes what is pending. The batches are flattened because the test does not depend
    // on how many writes were made.
    expect(saves.flat()).toContain(990_200);
    expect(await backend.deals.isMessageRead(990_200)).toBe(true);
  });
});

describe('calling the other party', () => {
  it('dials the owner of the car from the renter’s chat', async () => {
    const { store, opened } = await open();
    await loaded(store);
    store.handleCallTap();
    // The store hands the link to the openLink callback, which here just collects it; without a
    // usable phone number dialLink gives null and the callback is not called.
    expect(opened).toEqual(['tel:+79990000002']);
  });
});
