/*
 * Runs the deal page's store with the repositories of buildBackend, which talk to a local test
 * service over HTTP and a socket; only navigation and analytics are faked. Every test starts with
 * open, then waits with until for a state of the store, because loading, counting and live events
 * all finish later. Changes from outside come through act, through emitRaw or by editing the
 * service's state. Where nothing more should happen, queuedTasks gives a wrong step time to show
 * before the check. Opened stores collect in one list, which afterEach disposes of.
 */
import { Deal, NotificationDeal } from '@kit/entities/deal/deal';
import type { DealCancelReasonGlossaryItem } from '@kit/entities/glossary/glossary';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import { FakeEntryStack, PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import type { AppRoute } from '@app/router/route';
import {
  DealChatPageRoute,
  DealDetailsPageRouteArgs,
  type DealInspectionPageRoute,
  DealOptionsPageRoute,
  DealOwnerPageRoute,
  DealSettingsPageRoute,
  PaymentPageRoute,
} from '@app/router/routes';
import type { ReasonData } from '@app/ui/dialogs/dealDialogs';

import { DealDetailsPageStore, type DealDetailsNavigation } from './DealDetailsPageStore';
import {
  act,
  captureErrors,
  failNext,
  until,
  useTestService,
} from '../../../../../test-service/testing';
import { queuedTasks, recordCalls } from '../__fixtures__/recordedCalls';

const service = useTestService();

/**
 * Collects the errors shown to the user. A failed request is expected to add a single entry,
 * 'unknown' for a status of 500.
 */
const { shown } = captureErrors();

/**
 * A pushed route with the function that settles its promise. Answering plays the opened screen
 * closing with a result, such as false for a failed payment or null for no deal.
 */
interface Pushed {
  route: AppRoute<unknown, unknown>;
  answer(value: unknown): void;
}

/**
 * Records the screens, map searches and reason sheets the store asks for. A pushed screen stays
 * open until the test answers it, so a test decides what happens while it is open.
 */
class FakeNavigation implements DealDetailsNavigation {
  readonly pushed: Pushed[] = [];
  readonly maps: string[] = [];
  readonly offeredReasons: (readonly DealCancelReasonGlossaryItem[])[] = [];
  /**
   * Read when the sheet is shown, so a test sets it before the tap. Null stands for a dismissed
   * sheet.
   */
  reasonAnswer: ReasonData | null = null;
  readonly router = {
    push: <R, A>(route: AppRoute<R, A>): Promise<R | null> =>
      new Promise<R | null>((resolve) => {
        this.pushed.push({
          route: route as AppRoute<unknown, unknown>,
          answer: (v) => resolve(v as R | null),
        });
      }),
    // The stack field is declared further down, which works because the arrow function reads it
    // when called and not while the object is built.
    popEntry: (entryKey: string, result?: unknown) => this.stack.popEntry(entryKey, result),
  };
  readonly stack = new FakeEntryStack();
  showDealCancelReasonDialog(reasons: readonly DealCancelReasonGlossaryItem[]) {
    // Keeps the list offered each time, so tests can check both how often the sheet appeared and
    // which reasons it held.
    this.offeredReasons.push(reasons);
    return Promise.resolve(this.reasonAnswer);
  }
  openMapsSearch(query: string): void {
    this.maps.push(query);
  }
}

/**
 * Choosing a token chooses the side. The renter signs in as profile 1 and the owner as profile 2,
 * so each sees the other's id as the opponent.
 */
const TOKENS = { renter: 'renter-token', owner: 'owner-token' } as const;

const opened: DealDetailsPageStore[] = [];
afterEach(async () => {
  // Taking the items out with splice empties the list, so the next test does not dispose of them
  // again. Some tests call dispose themselves, so the store has to bear a second call.
  for (const s of opened.splice(0)) s.dispose();
  // A socket of this test still in a room would pass for the next test's own.
  await until(() => [101, 102, 104].every((id) => service().roomSize(id) === 0));
});

/**
 * Signs in, loads the profile and the glossaries, then creates and starts the store. It returns
 * without waiting for the deal, so a test has to wait for what it needs. Without options it opens
 * deal 101 by its id, as the renter.
 */
async function open(
  o: {
    as?: keyof typeof TOKENS;
    dealId?: number;
    deal?: Deal;
    socket?: boolean;
    wrapDeals?: (d: Backend['deals']) => Backend['deals'];
  } = {},
) {
  const backend = await buildBackend(service().apiUrl, {
    token: TOKENS[o.as ?? 'renter'],
    socketUrl: o.socket === false ? null : service().wsUrl,
  });
  // These come before the store exists, so the profile and the cancel reasons are at hand when a
  // test taps straight after the deal loads.
  await backend.users.refreshProfile();
  await backend.glossaries.preloadGeneralGlossary();
  await backend.glossaries.preloadDealOptionsGlossary();
  const nav = new FakeNavigation();
  const events: string[] = [];
  // Only the store gets the wrapped repository. The backend handed to the test keeps the plain
  // one, so the test's own calls are not counted.
  const store = new DealDetailsPageStore(
    o.wrapDeals ? o.wrapDeals(backend.deals) : backend.deals,
    backend.users,
    backend.glossaries,
    {
      // Each event becomes one string, for example confirm:101, so a single comparison checks
      // which events were sent, for which deal and in what order.
      trackDealConfirm: (d) => events.push(`confirm:${d.id}`),
      trackDealCancel: (d, r) => events.push(`cancel:${d.id}:${r}`),
      trackBeginCheckout: (d) => events.push(`begin:${d.id}`),
      trackSuccessCheckout: (d) => events.push(`success:${d.id}`),
      trackProlongationPay: (d, p) => events.push(`prolongationPay:${d.id}:${p.id}`),
    },
    nav,
  );
  // Listed before init, so the store is disposed of even if starting it throws.
  opened.push(store);
  store.init({
    args: o.deal
      ? new DealDetailsPageRouteArgs({ deal: o.deal })
      : new DealDetailsPageRouteArgs({
          notificationDeal: new NotificationDeal({ id: o.dealId ?? 101 }),
        }),
    entryKey: PAGE_ENTRY,
  });
  return { backend, store, nav, events };
}

describe('loading', () => {
  it('opened by id loads the deal, the other party, the header and the unread count', async () => {
    const { store } = await open();
    // Right after init the load is still under way; only the id from the arguments is known.
    expect(store.deal).toBeNull();
    await until(() => store.deal !== null && store.headerData !== null);
    expect(store.deal?.id).toBe(101);
    expect(store.isOwner).toBe(false);
    expect(store.opponentProfile?.id).toBe(2);
    expect(store.pageStatus).toBe('draft');
    expect(store.dealState).toBe('newDeal');
    expect(store.headerData?.brandTitle).not.toBe('');
    // The system's and the owner's messages count for the renter; the renter's own does not.
    await until(() => store.unreadMessagesCount === 2);
    await until(() => store.paymentPanelData.totalPrice !== null);
    expect(store.isLoadFailed).toBe(false);
  });

  it('counts the renter’s messages for the owner, and skips what is already read', async () => {
    const { store, backend } = await open({ as: 'owner' });
    await until(() => store.deal !== null);
    expect(store.isOwner).toBe(true);
    expect(store.opponentProfile?.id).toBe(1);
    await until(() => store.unreadMessagesCount === 2);
    const messages = await backend.deals.getDealMessages(101);
    await backend.deals.markMessagesRead(messages);
    // The messages were marked through the repository, past the store, so the test starts a new
    // count itself.
    store._loadMessagesHistory(101);
    await until(() => store.unreadMessagesCount === 0);
  });

  // Without the added message the renter's side and the owner's side would both count 2, and a
  // wrong choice would go unseen. With it the renter's side would give 3: the system's message and
  // two from the owner.
  it('counts the owner’s unread messages for his side when the history comes before the deal', async () => {
    // One more message of the owner's own: counted for the wrong side it would show as unread.
    service()
      .state.deals.find((d) => d.id === 101)!
      .messages.push({ id: 990_001, createdAt: Date.now(), text: 'Жду вас', initiator: 1 });
    // Holding the deal back for 300 ms lets the message history arrive while the store cannot yet
    // tell whose side it is on.
    await failNext(service(), { path: '/deals/101', method: 'GET', delayMs: 300 });
    const { store } = await open({ as: 'owner' });
    await until(() => store.deal !== null && store.isOwner);
    // The renter's message and the system's.
    await until(() => store.unreadMessagesCount === 2, 'the count for the owner');
    // A recount that lands late could still change the number, so it is checked once more after
    // the queue has run.
    await queuedTasks();
    expect(store.unreadMessagesCount).toBe(2);
  });

  it('a failed first load shows the error with a retry that loads the deal', async () => {
    // Only the next matching request fails, so the retry further down reaches a working service.
    await failNext(service(), { path: '/deals/101', method: 'GET', status: 500 });
    const { store } = await open();
    await until(() => store.isLoadFailed);
    expect(shown).toEqual(['unknown']);
    expect(store.deal).toBeNull();
    store.handleRetryTap();
    await until(() => store.deal !== null);
    expect(store.isLoadFailed).toBe(false);
  });

  it('a page opened with a deal derives its status at once and keeps it when the reload fails', async () => {
    // A first page loads the deal from the service, and the second page is then opened with that
    // very object.
    const first = await open();
    await until(() => first.store.deal !== null);
    const deal = first.store.deal!;
    await failNext(service(), { path: '/deals/101', method: 'GET', status: 500 });
    const { store } = await open({ deal });
    expect(store.pageStatus).toBe('draft');
    expect(store.headerData).not.toBeNull();
    // The shown error is the sign that the reload has failed; before that, an unchanged deal would
    // prove nothing.
    await until(() => shown.length === 1);
    expect(store.isLoadFailed).toBe(false);
    expect(store.deal).toBe(deal);
  });

  it('handleRefresh completes even when the deal never loaded', async () => {
    await failNext(service(), { path: '/deals/101', method: 'GET', status: 500 });
    const { store } = await open();
    await until(() => store.isLoadFailed);
    // The page hides its pull spinner when this promise settles, so it must complete with no deal
    // as well.
    await expect(store.handleRefresh()).resolves.toBeUndefined();
  });

  it('without a channel address the page still loads and counts', async () => {
    const { store, nav } = await open({ socket: false });
    await until(() => store.deal !== null && store.unreadMessagesCount === 2);
    expect(store._dealUpdates).toBeNull();
    // The chat needs the live stream: nothing opens without it.
    store.handleChatTap();
    await queuedTasks();
    expect(nav.pushed).toEqual([]);
    // Disposing must also work when there is no subscription to close.
    store.dispose();
  });
});

describe('the live channel', () => {
  it.each(['list', 'arguments'] as const)(
    'the owner’s acceptance turns the renter’s page to payment (payloads as %s)',
    async (shape) => {
      // The same acceptance is sent in two payload forms, and both must lead the store to the same
      // status.
      service().setDealPayloadShape(shape);
      const { store } = await open();
      await until(() => store.deal !== null);
      // An event reaches only sockets already in the deal's room. Acting earlier would lose the
      // acceptance and leave the test waiting.
      await until(() => socketCount() > 0);
      await act(service(), { as: 'owner', action: 'accept', dealId: 101 });
      await until(() => store.dealState === 'agreedLessor');
      expect(store.pageStatus).toBe('needsToBePayedEarlyDeposit');
    },
  );

  it('takes only status, deposit flag, return delivery and inspections from the event', async () => {
    const { store } = await open();
    await until(() => store.deal !== null);
    await until(() => socketCount() > 0);
    // The price must be in place before the panel's object is kept for comparison, since its
    // arrival would replace that object.
    await until(() => store.paymentPanelData.totalPrice !== null);
    const before = store.deal!;
    const { headerData, paymentPanelData } = store;
    const json = service().state.dealJson(101) as Record<string, unknown>;
    // The status and the deposit flag should be taken over. The price of 1, the early period end
    // and the extra prolongation are there to be ignored, and each differs from the loaded deal so
    // that a leak would show.
    service().emitRaw(101, 'deal', [
      'presence-deal.101',
      {
        ...json,
        status: { title: 'Подтверждена', alias: 'agreed' },
        is_deposited: true,
        rental_price: 1,
        period_end: 1_000_000,
        prolongations: [{ id: 9, price: 10, period_start: 1, period_end: 2, status: { id: 1 } }],
      },
    ]);
    await until(() => store.dealState === 'agreed');
    const after = store.deal!;
    expect(after.isDeposited).toBe(true);
    expect(after.rentalPrice).toBe(before.rentalPrice);
    expect(after.periodEnd).toEqual(before.periodEnd);
    expect(after.prolongations).toEqual(before.prolongations);
    // Nothing the header shows besides the status changed: its values keep their identity.
    await queuedTasks();
    expect(store.headerData).toBe(headerData);
    expect(store.paymentPanelData).toBe(paymentPanelData);
  });

  // The records are given as functions because the table is built while the tests are being
  // declared, whereas the service is needed only once a test runs.
  it.each([
    ['another deal’s id', () => ({ ...(service().state.dealJson(102) as object) })],
    ['a malformed record', () => ({ id: 'x' })],
  ])('drops %s', async (_name, record) => {
    const { store } = await open();
    await until(() => store.deal !== null);
    await until(() => socketCount() > 0);
    const before = store.deal;
    service().emitRaw(101, 'deal', ['presence-deal.101', record()]);
    // A valid event sent after the dropped one proves the channel delivered in between.
    service().emitRaw(101, 'deal.chat', [
      'presence-deal.101',
      { id: 7001, created_at: '2024-03-01T09:15:00Z', text: 'мимо', initiator_type: 4 },
    ]);
    // The renter starts with two unread messages, so the valid chat event brings the count to 3.
    await until(() => store.unreadMessagesCount === 3);
    expect(store.deal).toBe(before);
  });

  it('a live chat message raises the badge; one with a known id replaces it', async () => {
    const { store } = await open();
    await until(() => store.unreadMessagesCount === 2);
    await until(() => socketCount() > 0);
    await act(service(), { as: 'owner', action: 'chat', dealId: 101, text: 'Жду вас' });
    await until(() => store.unreadMessagesCount === 3);
    const last = store._messages.at(-1)!;
    const count = store._messages.length;
    // Sends the last message again under its known id with another text. The list must keep its
    // length and the badge must stay at 3, where a plain append would give one more message.
    service().emitRaw(101, 'deal.chat', [
      'presence-deal.101',
      { id: last.id, created_at: '2024-03-01T09:15:00Z', text: 'исправлено', initiator_type: 1 },
    ]);
    await until(() => store._messages.at(-1)?.text === 'исправлено');
    expect(store._messages).toHaveLength(count);
    await queuedTasks();
    expect(store.unreadMessagesCount).toBe(3);
  });

  it('dispose closes the socket and ends the stream', async () => {
    const { store } = await open();
    await until(() => store.deal !== null);
    await until(() => socketCount() > 0);
    // Kept before dispose, so the stream can still be examined when the store has let go of its
    // subscription.
    const stream = store._dealUpdates!.events;
    store.dispose();
    expect(stream.isClosed).toBe(true);
    await until(() => socketCount() === 0);
  });
});

describe('accept, decline and cancel', () => {
  // Wraps the repository so that accepting and cancelling are noted by name before they run.
  // Methods are bound to the real object, so calls it makes to itself do not pass through the
  // wrapper and are not counted.
  function counting(calls: string[]) {
    return (d: Backend['deals']) =>
      new Proxy(d, {
        get(target, key, receiver) {
          const v: unknown = Reflect.get(target, key, receiver);
          if (key === 'acceptDeal' || key === 'cancelDeal') {
            return (...args: unknown[]) => {
              calls.push(String(key));
              return (v as (...a: unknown[]) => unknown).apply(target, args);
            };
          }
          return typeof v === 'function' ? (v as () => unknown).bind(target) : v;
        },
      });
  }

  it('the owner accepts once under a double tap', async () => {
    const calls: string[] = [];
    const { store, events } = await open({ as: 'owner', wrapDeals: counting(calls) });
    await until(() => store.pageStatus === 'draft' && store.isOwner);
    store.handleOwnerAcceptDealTap();
    store.handleOwnerAcceptDealTap();
    await until(() => store.dealState === 'agreedLessor');
    // Time for a second request to appear, which would add another call or another confirm event.
    await queuedTasks();
    expect(calls).toEqual(['acceptDeal']);
    expect(events).toEqual(['confirm:101']);
  });

  it('a failed accept keeps the deal and sends no event', async () => {
    const { store, events } = await open({ as: 'owner' });
    await until(() => store.deal !== null && store.isOwner);
    const before = store.deal;
    // Only the acceptance, a PUT, is made to fail; the deal itself has already loaded.
    await failNext(service(), { path: '/deals/101', method: 'PUT', status: 500 });
    store.handleOwnerAcceptDealTap();
    await until(() => shown.length === 1);
    await queuedTasks();
    expect(store.deal).toBe(before);
    expect(events).toEqual([]);
  });

  it.each([
    ['owner', 'owner'],
    ['renter', 'client'],
  ] as const)('the %s cancels with a reason of his own side, once', async (as, side) => {
    const calls: string[] = [];
    const { store, nav, events, backend } = await open({ as, wrapDeals: counting(calls) });
    await until(() => store.deal !== null && store.profile !== null);
    const reason = backend.glossaries.glossary!.deal.dealCancelReasons.find(
      (r) => r.type === side,
    )!;
    // The reason comes from the signed-in side's own part of the glossary, and it is set before
    // the tap because the sheet answers at once.
    nav.reasonAnswer = { reasonId: reason.id, comment: 'Не подходит' };
    store.handleCancelRent();
    // Cancelling and declining share one guard: the second tap arrives while the first is still
    // being handled, so a single sheet opens and a single request goes out.
    store.handleOwnerDeclineDealTap();
    await until(() => store.dealState === 'canceled');
    expect(store.pageStatus).toBe('cancelled');
    expect(nav.offeredReasons).toHaveLength(1);
    expect(nav.offeredReasons[0]!.length).toBeGreaterThan(0);
    expect(nav.offeredReasons[0]!.every((r) => r.type === side)).toBe(true);
    expect(calls).toEqual(['cancelDeal']);
    expect(events).toEqual([`cancel:101:${reason.id}`]);
  });

  it('a dismissed reason sheet sends nothing and allows another try', async () => {
    const calls: string[] = [];
    const { store, nav } = await open({ wrapDeals: counting(calls) });
    await until(() => store.deal !== null && store.profile !== null);
    store.handleCancelRent();
    await until(() => nav.offeredReasons.length === 1);
    // Once the dismissed sheet is settled, the next tap offers the reasons again.
    await until(() => {
      // The tap is repeated on every poll. Taps made before the first sheet has settled do
      // nothing, and the first one after it opens the second sheet.
      store.handleCancelRent();
      return nav.offeredReasons.length === 2;
    });
    expect(calls).toEqual([]);
    expect(store.dealState).toBe('newDeal');
  });
});

describe('screens opened from the page', () => {
  it('payment: a failure ends the wait; a success waits for the live confirmation', async () => {
    const { store, nav, events } = await open({ dealId: 102 });
    await until(() => store.deal !== null && store.pageStatus === 'needsToBePayed');
    // The confirmation of the second payment comes over the socket, so the store must be in the
    // room of deal 102 first.
    await until(() => socketCount(102) > 0);

    store.handleUserPayTap();
    expect(store.isWaitingForPaymentResult).toBe(true);
    // The wait has begun with the first tap, so this one adds neither a route nor a begin event.
    store.handleUserPayTap();
    await until(() => nav.pushed.length === 1);
    expect(nav.pushed[0]!.route).toBeInstanceOf(PaymentPageRoute);
    // False means the payment did not go through. There is nothing to wait for, and the button
    // must work again for the next attempt.
    nav.pushed[0]!.answer(false);
    await until(() => !store.isWaitingForPaymentResult);
    expect(events).toEqual(['begin:102']);

    store.handleUserPayTap();
    await until(() => nav.pushed.length === 2);
    nav.pushed[1]!.answer(true);
    // After a success the store starts a timer and goes on waiting: the screen's answer alone does
    // not end the wait, the live status does.
    await until(() => store._paymentWaitTimer !== null);
    expect(store.isWaitingForPaymentResult).toBe(true);
    const json = service().state.dealJson(102) as Record<string, unknown>;
    service().emitRaw(102, 'deal', [
      'presence-deal.102',
      { ...json, status: { title: 'Оплачена', alias: 'agreed' } },
    ]);
    await until(() => !store.isWaitingForPaymentResult);
    // The timer is cleared together with the wait, so it cannot fire later for a payment already
    // confirmed.
    expect(store._paymentWaitTimer).toBeNull();
    expect(store.dealState).toBe('agreed');
    expect(events).toEqual(['begin:102', 'begin:102', 'success:102']);
  });

  it('a payment screen that cannot open ends the wait', async () => {
    const { store, nav } = await open({ dealId: 102 });
    await until(() => store.deal !== null);
    // Replaces push with one that rejects. The wait starts before the screen opens, so this
    // failure has to end it or the page would stay covered.
    (nav.router as { push: unknown }).push = () => Promise.reject(new Error('not served'));
    store.handleUserPayTap();
    await until(() => !store.isWaitingForPaymentResult && shown.length === 1);
  });

  it('hands the live stream to the chat and recounts when it closes', async () => {
    const { store, nav, backend } = await open();
    await until(() => store.deal !== null && store.unreadMessagesCount === 2);
    store.handleChatTap();
    // The chat is still open at this point; a pending screen of one kind does not hold back
    // another.
    store.handleCarOwnerTap();
    await until(() => nav.pushed.length === 2);
    const chat = nav.pushed[0]!.route as DealChatPageRoute;
    expect(chat).toBeInstanceOf(DealChatPageRoute);
    // It must be the same object as the page's own stream, so the chat hears the events of the
    // connection already open.
    expect(chat.args.eventsStream).toBe(store._dealUpdates!.events);
    expect(chat.args.prevPageTitle).toBe('Детали аренды');
    expect(nav.pushed[1]!.route).toBeInstanceOf(DealOwnerPageRoute);
    // The chat marks what it showed as read; the page counts again when it comes back.
    await backend.deals.markMessagesRead(await backend.deals.getDealMessages(101));
    nav.pushed[0]!.answer(null);
    await until(() => store.unreadMessagesCount === 0);
  });

  // Deal 103 is returned to a page showing 102, so the id alone tells whether the store took it.
  // Terms opened read-only must not replace the deal.
  it.each([
    [true, true],
    [false, false],
  ])('terms opened editable=%s take back the returned deal: %s', async (editable, replaced) => {
    const { store, nav } = await open({ dealId: 102 });
    await until(() => store.deal !== null);
    const returned = Deal.fromJson(service().state.dealJson(103));
    store.handleRentTermsTap(editable);
    await until(() => nav.pushed.length === 1);
    expect(nav.pushed[0]!.route).toBeInstanceOf(DealSettingsPageRoute);
    nav.pushed[0]!.answer(returned);
    // In the read-only case no change is expected, so the queue is run out before the id is
    // compared.
    await queuedTasks();
    expect(store.deal?.id === 103).toBe(replaced);
  });

  it.each([
    ['terms', true, 1],
    ['terms', false, 0],
    ['services', true, 1],
    ['services', false, 0],
  ] as const)(
    '%s opened editable=%s and closed without a deal reload the deal %s time(s)',
    async (screen, editable, reloads) => {
      const deals = { calls: [] as string[] };
      const { store, nav } = await open({
        dealId: 102,
        // The list of calls exists only once the repository is wrapped, so it is passed out
        // through the deals object for the checks below.
        wrapDeals: (d) => {
          const recorded = recordCalls(d);
          deals.calls = recorded.calls;
          return recorded.proxy;
        },
      });
      await until(() => store.deal !== null);
      await queuedTasks();
      // Counts the loads made while opening, so that the final check sees only those caused by
      // closing the screen.
      const loaded = deals.calls.filter((c) => c === 'getDeal').length;
      if (screen === 'terms') store.handleRentTermsTap(editable);
      else store.handleAddsTap(editable);
      await until(() => nav.pushed.length === 1);
      expect(nav.pushed[0]!.route).toBeInstanceOf(
        screen === 'terms' ? DealSettingsPageRoute : DealOptionsPageRoute,
      );
      // The server may hold a change the page answered too late to hand back.
      service().state.deals.find((d) => d.id === 102)!.mileageLimit = 777;
      nav.pushed[0]!.answer(null);
      if (reloads > 0) await until(() => store.deal?.mileageLimit === 777, 'the reloaded deal');
      await queuedTasks();
      expect(deals.calls.filter((c) => c === 'getDeal').length - loaded).toBe(reloads);
    },
  );

  it('the back closes its own page once, with the deal as it is now', async () => {
    const { store, nav } = await open();
    await until(() => store.deal !== null);
    store.handleBackTap();
    // The entry is gone after the first tap, so the second closes nothing: there is one result,
    // and the page below remains.
    store.handleBackTap();
    expect(nav.stack.results).toEqual([store.deal]);
    expect(nav.stack.entries).toEqual(['below']);
  });

  it('an inspection closed without a deal reloads the page', async () => {
    const { store, nav } = await open({ dealId: 104 });
    await until(() => store.deal !== null);
    store.handleInspectionTap();
    await until(() => nav.pushed.length === 1);
    const route = nav.pushed[0]!.route as DealInspectionPageRoute;
    expect(route.args.tab).toBe('end');
    const before = store.deal;
    // Nothing has changed on the service, so the reload is recognised by a new deal object taking
    // the place of the old one.
    nav.pushed[0]!.answer(null);
    await until(() => store.deal !== before);
  });

  it('the address opens the maps search for the city and the address', async () => {
    const { store, nav } = await open();
    await until(() => store.deal !== null);
    store.handleAddressTap();
    // The expected query joins the city and the address with a space. Trimming matters when one is
    // missing: an empty city would otherwise leave a space in front.
    expect(nav.maps).toEqual([
      `${store.deal!.car.city?.title ?? ''} ${store.deal!.car.address ?? ''}`.trim(),
    ]);
    // Makes sure the fixture really has a city, as the comparison above would also hold if both
    // parts were empty.
    expect(nav.maps[0]).toMatch(/^Москва /);
  });
});

/**
 * The number of sockets in the deal's room on the service. Tests wait for it to rise above zero
 * before sending an event, and for it to return to zero after dispose.
 */
function socketCount(dealId = 101): number {
  return service().roomSize(dealId);
}
