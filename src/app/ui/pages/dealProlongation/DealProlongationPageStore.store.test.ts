/*
 * Runs the page store without any rendering, over real repositories that talk to the test service.
 * `open` signs in as renter or owner, loads a deal and initialises a store whose deal calls are
 * recorded. The tests call the store's handlers, wait for the answers with `until`, and compare
 * the store's state with the fake navigation, the tracked events and what the service has stored.
 * To bring about failures and late answers, a rule is placed with `failNext` before the tap it
 * should affect.
 */
import { Deal } from '@kit/entities/deal/deal';
import type { DealSocketEvent } from '@kit/entities/deal/dealRequests';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { Instant } from '@kit/utils_and_ext/instant';
import { BroadcastStream } from '@kit/utils_and_ext/stream';

import { PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import { DealChatPageRoute, DealProlongationPageRouteArgs } from '@app/router/routes';

import { prolongationControl } from '../../../../../test-service/src/rest/controls/prolongationTesting';
import { queuedTasks, recordCalls } from '../__fixtures__/recordedCalls';
import { FakeProlongationNavigation, until } from './__fixtures__/prolongationHarness';
import { activeQuickDuration, DealProlongationPageStore } from './DealProlongationPageStore';
import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const DAY = 86_400_000;
const HOUR = 3_600_000;

const errors = captureErrors();
const { shown } = errors;

type Side = 'renter' | 'owner';

async function open(dealId: number, side: Side, o: { deal?: (d: Deal) => Deal } = {}) {
  const backend: Backend = await buildBackend(service().apiUrl, { token: `${side}-token` });
  // Has to come before the store is initialised, because the store tells owner from renter by the
  // loaded profile.
  await backend.users.refreshProfile();
  const loaded = await backend.deals.getDeal(dealId);
  // A test may change the deal here. The change is local: the service keeps its own deal, so later
  // reads from it do not show it.
  const deal = o.deal ? o.deal(loaded) : loaded;
  const nav = new FakeProlongationNavigation();
  const tracked: string[] = [];
  // Records the event name with the prolongation id, such as `cancel:561`, so one list shows both
  // the order of the events and their subject.
  const track = (name: string) => (_d: Deal, p: { id: number }) => tracked.push(`${name}:${p.id}`);
  // The store works through this recording proxy, while the tests call `backend.deals` directly.
  // Their own reads and price queries are therefore left out of the counts.
  const deals = recordCalls(backend.deals);
  const store = new DealProlongationPageStore(
    deals.proxy,
    backend.users,
    {
      trackProlongationRequest: track('request'),
      trackProlongationConfirm: track('confirm'),
      trackProlongationReject: track('reject'),
      trackProlongationCancel: track('cancel'),
    },
    nav,
  );
  const eventsStream = new BroadcastStream<DealSocketEvent>();
  store.init({
    args: new DealProlongationPageRouteArgs({ deal, eventsStream }),
    entryKey: PAGE_ENTRY,
  });
  return { backend, store, nav, tracked, deal, eventsStream, deals };
}

/**
 * Reads the deal afresh, so the ids show what the service has stored, whatever the page store
 * believes. They come in the order of the deal's list.
 */
async function statuses(backend: Backend, dealId: number): Promise<number[]> {
  return (await backend.deals.getDeal(dealId)).prolongations.map((p) => p.status.id);
}

/** The service has taken the failure or delay asked for. */
const ruleTaken = () => until(() => service().state.failRules.length === 0, 'the held request');

/**
 * Asks the service for the expected price instead of fixing a number in the test, and does so past
 * the recording proxy.
 */
const priceOf = (backend: Backend, deal: Deal, end: Instant) =>
  backend.deals.calculateProlongationPrice(deal, end);

describe('what the screen shows on opening', () => {
  it.each([
    [550, 'renter', 'userCreation', null],
    [550, 'owner', 'userCreation', null],
    // Two open prolongations: the later in the list is the current one.
    [551, 'renter', 'userCreated', 561],
    [551, 'owner', 'ownerCreated', 561],
    [552, 'renter', 'userCreated', 562],
    [552, 'owner', 'ownerCreated', 562],
  ] as const)('deal %i for the %s: %s', async (dealId, side, type, currentId) => {
    const { store, deal } = await open(dealId, side);
    expect(store.type).toBe(type);
    expect(store.isOwner).toBe(side === 'owner');
    expect(store.dealEndPeriod?.equals(deal.periodEnd)).toBe(true);
    const current = deal.prolongations.find((p) => p.id === currentId) ?? null;
    expect(store._currentProlongation?.id ?? null).toBe(currentId);
    // Without a current prolongation both sides must be null: an end left in the store would give
    // a boolean here and fail. With one, the ends have to be equal.
    expect(store.endPeriod?.equals(current?.periodEnd ?? null) ?? null).toBe(
      current === null ? null : true,
    );
    expect(store.price).toBe(current?.price ?? null);
  });

  // For the renter an accepted prolongation is still an open request, while a paid or declined one
  // makes room for a new one.
  it.each([
    ['accepted (10)', 10, 'userCreated'],
    ['paid (3)', 3, 'userCreation'],
    ['declined (7)', 7, 'userCreation'],
  ] as const)('a renter whose only prolongation is %s sees %s', async (_n, status, type) => {
    const { store } = await open(552, 'renter', {
      // Replaces the status in the loaded copy through JSON, leaving the other fields of the
      // prolongation as the service sent them.
      deal: (d) =>
        Deal.fromJson({
          ...d.toJson(),
          prolongations: d.prolongations.map((p) => ({ ...p.toJson(), status: { id: status } })),
        }),
    });
    expect(store.type).toBe(type);
    expect(store.endPeriod !== null).toBe(type === 'userCreated');
  });

  it('counts no owner when neither the profile nor the car owner is known', async () => {
    const { backend, deal } = await open(552, 'owner');
    const store = new DealProlongationPageStore(
      backend.deals,
      { profile: null },
      {
        trackProlongationRequest: () => undefined,
        trackProlongationConfirm: () => undefined,
        trackProlongationReject: () => undefined,
        trackProlongationCancel: () => undefined,
      },
      new FakeProlongationNavigation(),
    );
    // With a null profile and a null car owner both ids are missing. Two missing ids must not pass
    // for a match, or this viewer would be shown the owner's side.
    const ownerless = Deal.fromJson({
      ...deal.toJson(),
      car: { ...deal.car.toJson(), owner: null },
    });
    store.init({
      args: new DealProlongationPageRouteArgs({
        deal: ownerless,
        eventsStream: new BroadcastStream(),
      }),
      entryKey: PAGE_ENTRY,
    });
    expect(store.isOwner).toBe(false);
    expect(store.type).toBe('userCreated');
  });

  it('fails on a second set-up', async () => {
    const { store, deal, eventsStream } = await open(550, 'renter');
    // `open` has already initialised the store, so this second call throws instead of replacing
    // the deal.
    expect(() =>
      store.init({
        args: new DealProlongationPageRouteArgs({ deal, eventsStream }),
        entryKey: PAGE_ENTRY,
      }),
    ).toThrow("Field '_deal' has already been initialized.");
  });

  it('prints its six values', async () => {
    const { store, deal } = await open(550, 'renter');
    // The compared text is exact, including the closing line break and the four spaces after it.
    expect(store.toString()).toBe(
      `type: userCreation,\nisOwner: false,\ndealEndPeriod: ${String(deal.periodEnd)},\n` +
        'endPeriod: null,\nprice: null,\nisLoading: false\n    ',
    );
  });
});

describe('choosing the new end', () => {
  it('adds a quick choice to the deal end and prices it from there', async () => {
    const { store, backend, deal } = await open(550, 'renter');
    // The argument is a length in milliseconds, not the index of an option.
    store.handleQuickProlongationSelected(3 * DAY);
    const end = deal.periodEnd.addMillis(3 * DAY);
    expect(store.endPeriod?.equals(end)).toBe(true);
    // Checked before any waiting, so a request can already be sent while its price is still being
    // calculated.
    expect(store.canSend).toBe(true);
    const expected = await priceOf(backend, deal, end);
    await until(() => store.price !== null);
    expect(store.price).toBe(expected);
  });

  it('shows only the price of the latest choice when an earlier answer comes late', async () => {
    const { store, backend, deal, deals } = await open(550, 'renter');
    // Holds back the next calculation by 300 ms, so the answer to the first choice arrives after
    // the answer to the second.
    await failNext(service(), {
      path: '/deals/550/prolongation/calculator/calculate',
      delayMs: 300,
    });
    store.handleQuickProlongationSelected(7 * DAY);
    // The second choice must wait until the first request has used up the rule; otherwise the
    // delay could fall on the one-day request and the answers would come in order.
    await ruleTaken();
    store.handleQuickProlongationSelected(DAY);
    const oneDay = await priceOf(backend, deal, deal.periodEnd.addMillis(DAY));
    const sevenDays = await priceOf(backend, deal, deal.periodEnd.addMillis(7 * DAY));
    // Guards the test itself: with equal prices the last check would pass whichever answer had
    // won.
    expect(oneDay).not.toBe(sevenDays);
    await until(() => store.price !== null);
    // The late seven-day answer has to be in before the price is checked, or the test would end
    // before it could overwrite anything.
    await until(() => deals.unanswered() === 0, 'the late answer');
    expect(deals.count('calculateProlongationPrice')).toBe(2);
    expect(store.price).toBe(oneDay);
  });

  it('replaces a manual date by a later quick choice, its late price included', async () => {
    const { store, nav, backend, deal, deals } = await open(550, 'renter');
    store.handleManualProlongationTap();
    await until(() => nav.pickers.length === 1);
    await failNext(service(), {
      path: '/deals/550/prolongation/calculator/calculate',
      delayMs: 300,
    });
    nav.pickers[0]?.answer(deal.periodEnd.addMillis(2 * DAY + 5 * HOUR));
    await ruleTaken();
    // Quick choices count from the deal end and not from the date chosen last: the result is five
    // days after the deal end, not seven days and five hours.
    store.handleQuickProlongationSelected(5 * DAY);
    const end = deal.periodEnd.addMillis(5 * DAY);
    expect(store.endPeriod?.equals(end)).toBe(true);
    expect(activeQuickDuration(store.endPeriod, store.dealEndPeriod)).toBe(5 * DAY);
    const expected = await priceOf(backend, deal, end);
    await until(() => deals.unanswered() === 0, 'the late answer');
    expect(deals.count('calculateProlongationPrice')).toBe(2);
    expect(store.price).toBe(expected);
  });

  it.each([
    ['three days after', 3 * DAY, 3 * DAY],
    ['three days before', -3 * DAY, -3 * DAY],
    ['three days and an hour after', 3 * DAY + HOUR, 3 * DAY + HOUR],
  ])('selects by the signed length: %s', (_n, offset, expected) => {
    // The result is the plain difference in milliseconds with its sign. Three days before the end
    // give -3 days, which equals no quick option, and 73 hours match none either.
    const end = Instant.local(2026, 5, 5, 10);
    expect(activeQuickDuration(end.addMillis(offset), end)).toBe(expected);
    expect([DAY, 3 * DAY, 5 * DAY, 7 * DAY].includes(expected)).toBe(offset === 3 * DAY);
  });

  // A missing date on either side gives 0, a length that no quick option has.
  it('selects nothing without an end', () => {
    expect(activeQuickDuration(null, Instant.local(2026))).toBe(0);
    expect(activeQuickDuration(Instant.local(2026), null)).toBe(0);
  });

  it('opens the picker at the deal end, up to a year ahead without busy periods', async () => {
    const { store, nav, deal } = await open(550, 'renter', {
      // With an empty calendar nothing limits the choice, and the store passes null as the last
      // date.
      deal: (d) => Deal.fromJson({ ...d.toJson(), car: { ...d.car.toJson(), calendar: [] } }),
    });
    store.handleManualProlongationTap();
    await until(() => nav.pickers.length === 1);
    const picker = nav.pickers[0]!;
    expect(picker.firstDate.equals(deal.periodEnd)).toBe(true);
    expect(picker.initialDate.equals(deal.periodEnd)).toBe(true);
    expect(picker.lastDate).toBeNull();
  });

  it("ends the picker where the car's next deal starts", async () => {
    const { store, nav, backend } = await open(550, 'renter');
    // Deal 553 is the next one of the same car; its start becomes the last date offered although
    // deal 550 itself does not mention it.
    const next = await backend.deals.getDeal(553);
    store.handleManualProlongationTap();
    await until(() => nav.pickers.length === 1);
    expect(nav.pickers[0]?.lastDate?.equals(next.periodStart)).toBe(true);
  });

  it('ends the picker at the earliest busy period after the deal and opens it inside', async () => {
    const { store, nav, deal } = await open(550, 'renter', {
      deal: (d) =>
        Deal.fromJson({
          ...d.toJson(),
          car: {
            ...d.car.toJson(),
            calendar: [
              { period_start: d.periodStart.ms - 10 * DAY, period_end: d.periodStart.ms - 9 * DAY },
              { period_start: d.periodEnd.ms + 6 * DAY, period_end: d.periodEnd.ms + 8 * DAY },
              { period_start: d.periodEnd.ms + 4 * DAY, period_end: d.periodEnd.ms + 5 * DAY },
            ],
          },
        }),
    });
    // Seven days lie beyond the limit of four, so the picker has to open at the limit: an initial
    // date after the last date would be out of its range.
    store.handleQuickProlongationSelected(7 * DAY);
    store.handleManualProlongationTap();
    await until(() => nav.pickers.length === 1);
    const busyFrom = deal.periodEnd.addMillis(4 * DAY);
    expect(nav.pickers[0]?.lastDate?.equals(busyFrom)).toBe(true);
    expect(nav.pickers[0]?.initialDate.equals(busyFrom)).toBe(true);
  });

  it('keeps everything when the picker is cancelled', async () => {
    const { store, nav, deal, deals } = await open(550, 'renter');
    store.handleQuickProlongationSelected(DAY);
    await until(() => store.price !== null);
    const price = store.price;
    store.handleManualProlongationTap();
    await until(() => nav.pickers.length === 1);
    // Null stands for a cancelled picker. The queued tasks are then left to run, so that a
    // needless second calculation would have shown up in the count.
    nav.pickers[0]?.answer(null);
    await queuedTasks();
    expect(deals.count('calculateProlongationPrice')).toBe(1);
    expect(store.endPeriod?.equals(deal.periodEnd.addMillis(DAY))).toBe(true);
    expect(store.price).toBe(price);
  });

  it('keeps everything and logs when the picker cannot open', async () => {
    const { store, nav } = await open(550, 'renter');
    store.handleManualProlongationTap();
    await until(() => nav.pickers.length === 1);
    // The failed picker is logged under the handler's name and the end stays unset; the rejection
    // does not reach the caller of the handler.
    nav.pickers[0]?.fail(new Error('context not found'));
    await until(() => errors.lines().some((l) => l.includes('handleManualProlongationTap')));
    expect(store.endPeriod).toBeNull();
  });

  it('neither prices nor sends an end before the deal end', async () => {
    const { store, nav, deal, backend, deals } = await open(550, 'renter');
    // A valid choice is priced first, so that the wait for null further down proves the old price
    // was cleared. On a fresh store the price would be null anyway.
    store.handleQuickProlongationSelected(DAY);
    await until(() => store.price !== null);
    store.handleManualProlongationTap();
    await until(() => nav.pickers.length === 1);
    // Same day as the end, an hour earlier: the date picker cannot prevent it.
    nav.pickers[0]?.answer(deal.periodEnd.addMillis(-HOUR));
    await until(() => store.price === null);
    expect(store.canSend).toBe(false);
    // The handler checks the end itself and does not rely on the button being disabled: no call
    // goes out, no loading state starts and no error is shown.
    store.handleCreateProlongationTap();
    await queuedTasks();
    expect(deals.count('createProlongation')).toBe(0);
    expect(store.isLoading).toBe(false);
    expect(await statuses(backend, 550)).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe("the renter's request", () => {
  it('sends once, then shows the created request with its end and price', async () => {
    const { store, backend, tracked, deal } = await open(550, 'renter');
    expect(store.canSend).toBe(false);
    store.handleCreateProlongationTap();
    expect(store.isLoading).toBe(false);

    store.handleQuickProlongationSelected(3 * DAY);
    store.handleCreateProlongationTap();
    // Comes before the first request is answered. The service ending up with one prolongation
    // shows that this tap was dropped.
    store.handleCreateProlongationTap();
    expect(store.isLoading).toBe(true);
    await until(() => !store.isLoading);
    expect(store.type).toBe('userCreated');
    const server = await backend.deals.getDeal(550);
    expect(server.prolongations.map((p) => p.status.id)).toEqual([1]);
    const created = server.prolongations[0]!;
    expect(store.endPeriod?.equals(deal.periodEnd.addMillis(3 * DAY))).toBe(true);
    // The request went out without waiting for the calculation, so the price to show is the one in
    // the created prolongation.
    expect(store.price).toBe(created.price);
    expect(tracked).toEqual([`request:${created.id}`]);
    expect(shown).toEqual([]);
  });

  it('keeps the type, the date and the price when the request fails', async () => {
    const { store } = await open(550, 'renter');
    store.handleQuickProlongationSelected(DAY);
    await until(() => store.price !== null);
    const price = store.price;
    // The rule names the method, because the failure is meant for the creation and the price has
    // already been answered.
    await failNext(service(), { method: 'POST', path: '/deals/550/prolongation', status: 500 });
    store.handleCreateProlongationTap();
    // Waits for the error and for the end of loading, since the checks below concern the state
    // from which the renter can try again.
    await until(() => shown.length > 0 && !store.isLoading);
    expect(shown).toEqual(['unknown']);
    expect([store.type, store.price, store.canSend]).toEqual(['userCreation', price, true]);
  });

  it('withdraws the later of two open prolongations once and closes', async () => {
    const { store, nav, backend, tracked, deals } = await open(551, 'renter');
    store.handleUserCancelTap();
    store.handleUserCancelTap();
    await until(() => nav.pops === 1);
    await queuedTasks();
    expect(deals.count('updateProlongation')).toBe(1);
    // Prolongation 561 is the later of the two, so the second status turns to 7 and the accepted
    // one before it keeps 10.
    expect(await statuses(backend, 551)).toEqual([10, 7]);
    expect(nav.toasts).toEqual(['Продление отменено']);
    expect(tracked).toEqual(['cancel:561']);
    expect(shown).toEqual([]);
  });

  it('does not close the screen below when the answer comes after leaving', async () => {
    const { store, nav } = await open(551, 'renter');
    await failNext(service(), { method: 'PUT', path: '/deals/551/prolongation/561', delayMs: 150 });
    store.handleUserCancelTap();
    // The withdrawal must have reached the service before the store is disposed, so that the
    // answer really comes after leaving.
    await ruleTaken();
    store.dispose();
    await until(() => nav.toasts.length === 1);
    // The toast still appears, but closing is skipped: this page is already gone, and a pop would
    // take away the one beneath it.
    expect(nav.pops).toBe(0);
  });
  it('the back closes its own page once, and a late withdrawal then closes nothing', async () => {
    const { store, nav, deals } = await open(551, 'renter');
    await failNext(service(), {
      method: 'PUT',
      path: '/deals/551/prolongation/561',
      holdAnswerMs: 150,
    });
    store.handleUserCancelTap();
    await ruleTaken();
    store.handleBackTap();
    // The second back finds the page's own entry gone and does nothing, as the answer to the
    // withdrawal does later.
    store.handleBackTap();
    await until(() => nav.toasts.length === 1 && deals.unanswered() === 0, 'the late answer');
    expect(nav.pops).toBe(1);
    expect(nav.stack.entries).toEqual(['below']);
  });
});

describe("the owner's answer", () => {
  it('accepts the request once and closes', async () => {
    const { store, nav, backend, tracked, deals } = await open(552, 'owner');
    store.handleOwnerAcceptTap();
    store.handleOwnerAcceptTap();
    await until(() => nav.pops === 1);
    // The screen is on its way out: a late tap sends nothing more.
    store.handleOwnerAcceptTap();
    // Accept and refuse are both tried after closing; the count of one update shows that neither
    // got through.
    store.handleOwnerCancelTap();
    await queuedTasks();
    expect(deals.count('updateProlongation')).toBe(1);
    expect(nav.pops).toBe(1);
    expect(await statuses(backend, 552)).toEqual([10]);
    expect(nav.toasts).toEqual(['Продление одобрено']);
    expect(tracked).toEqual(['confirm:562']);
    expect(shown).toEqual([]);
  });

  it('keeps the request when accepting fails', async () => {
    const { store, nav, deals } = await open(552, 'owner');
    await failNext(service(), { method: 'PUT', path: '/deals/552/prolongation/562', status: 500 });
    store.handleOwnerAcceptTap();
    await until(() => shown.length > 0 && deals.unanswered() === 0);
    await queuedTasks();
    // The request stays current with its type unchanged, so the owner can answer it again.
    expect([store.type, store._currentProlongation?.id, nav.pops]).toEqual([
      'ownerCreated',
      562,
      0,
    ]);
  });

  it('declines, stays with date and price cleared, and a cancelled proposal sends nothing', async () => {
    const { store, nav, backend, tracked, deals } = await open(552, 'owner');
    store.handleOwnerCancelTap();
    await until(() => store.type === 'ownerDeclined');
    // Declining clears the date and the price but does not close the page, unlike accepting.
    expect([store.endPeriod, store.price, nav.pops]).toEqual([null, null, 0]);
    expect(tracked).toEqual(['reject:562']);
    store.handleOwnerCreateNewTap();
    expect(store.type).toBe('ownerCreation');
    expect(store.canSend).toBe(false);
    store.handleOwnerCreateNewCancelTap();
    // Closing happens within the tap, as there is no request to wait for; hence no `until` here.
    expect(nav.pops).toBe(1);
    expect(nav.toasts).toEqual(['Продление отклонено']);
    await queuedTasks();
    expect(deals.count('createProlongation')).toBe(0);
    expect(await statuses(backend, 552)).toEqual([7]);
  });

  it('proposes another end: created and accepted in one step, then closes', async () => {
    const { store, nav, backend, tracked, deal } = await open(552, 'owner');
    store.handleOwnerCancelTap();
    await until(() => store.type === 'ownerDeclined');
    store.handleOwnerCreateNewTap();
    store.handleQuickProlongationSelected(DAY);
    await until(() => store.price !== null);
    store.handleOwnerCreateProlongationTap();
    store.handleOwnerCreateProlongationTap();
    expect(store.isLoading).toBe(true);
    await until(() => nav.pops === 1);
    const server = await backend.deals.getDeal(552);
    // The refused request stays in the list with 7. The proposal follows as a new entry, already
    // at 10, because the store accepts it right after creating it.
    expect(server.prolongations.map((p) => p.status.id)).toEqual([7, 10]);
    const proposed = server.prolongations[1]!;
    expect(proposed.periodEnd.equals(deal.periodEnd.addMillis(DAY))).toBe(true);
    // This is the sole toast, so the refusal itself shows none; its text appears when the owner
    // leaves the proposal instead.
    expect(nav.toasts).toEqual(['Предложение отправлено арендатору']);
    expect(tracked).toEqual(['reject:562', `request:${proposed.id}`, `confirm:${proposed.id}`]);
    expect(store.isLoading).toBe(false);
  });

  it('retries a proposal whose accept failed by accepting the created one only', async () => {
    const { store, nav, backend, deal } = await open(552, 'owner');
    store.handleOwnerCancelTap();
    await until(() => store.type === 'ownerDeclined');
    store.handleOwnerCreateNewTap();
    store.handleQuickProlongationSelected(3 * DAY);
    // The service numbers new prolongations from 601 after a reset.
    await failNext(service(), { method: 'PUT', path: '/deals/552/prolongation/601', status: 500 });
    store.handleOwnerCreateProlongationTap();
    await until(() => shown.length > 0 && !store.isLoading);
    // The creation went through and the accept did not, so the proposal is stored with status 1
    // while the page stays open for another try.
    expect(await statuses(backend, 552)).toEqual([7, 1]);
    expect(store.type).toBe('ownerCreation');
    expect(store.endPeriod?.equals(deal.periodEnd.addMillis(3 * DAY))).toBe(true);
    expect(nav.pops).toBe(0);

    // The created proposal keeps its date.
    store.handleQuickProlongationSelected(DAY);
    expect(store.endPeriod?.equals(deal.periodEnd.addMillis(3 * DAY))).toBe(true);

    // The retry accepts 601 without creating again. A repeated creation would add a third entry to
    // the list below.
    store.handleOwnerCreateProlongationTap();
    await until(() => nav.pops === 1);
    const server = await backend.deals.getDeal(552);
    expect(server.prolongations.map((p) => [p.id, p.status.id])).toEqual([
      [562, 7],
      [601, 10],
    ]);
    // The one error belongs to the first attempt; the retry adds none.
    expect(shown).toEqual(['unknown']);
  });

  it('sees a request the renter sent after the deal was loaded only on reopening', async () => {
    const first = await open(550, 'owner');
    // The request is made at the service directly, past the open store, which goes on showing the
    // deal it was given. A new `open` loads the deal again and finds the request, ending five days
    // later.
    await prolongationControl(service(), { action: 'request', dealId: 550, days: 5 });
    expect(first.store.type).toBe('userCreation');
    const reopened = await open(550, 'owner');
    expect(reopened.store.type).toBe('ownerCreated');
    expect(reopened.store.endPeriod?.equals(reopened.deal.periodEnd.addMillis(5 * DAY))).toBe(true);
  });
});

describe('the chat', () => {
  it('opens with the deal, its live stream and the back label', async () => {
    const { store, nav, deal, eventsStream } = await open(552, 'owner');
    store.handleChatTap();
    await until(() => nav.pushed.length === 1);
    const route = nav.pushed[0];
    expect(route).toBeInstanceOf(DealChatPageRoute);
    const args = (route as DealChatPageRoute).args;
    // Compares by identity: the chat must get the same deal and, below, the same stream object, as
    // events sent on the page's stream would not reach a copy.
    expect(args.deal).toBe(deal);
    expect(args.prevPageTitle).toBe('Продление аренды');
    expect(args.eventsStream).toBe(eventsStream);
  });
});
