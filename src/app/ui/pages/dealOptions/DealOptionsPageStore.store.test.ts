/*
 * Runs the options store against the test service through the deal repository, with only
 * navigation and tracking faked. Each test calls open, which connects as the renter, loads the
 * glossary, books a deal and initialises a store with it, then drives the store's handlers and
 * waits for the effects. What the store sent is read from the counting wrapper, what was saved
 * from the service's state, and what the user would have met from the navigation log.
 */
import type { Deal } from '@kit/entities/deal/deal';
import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import type { DealRepository } from '@kit/repositories/dealRepository';
import { Instant } from '@kit/utils_and_ext/instant';

import { PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import { DealDetailsPageRoute, DealOptionsPageRouteArgs } from '@app/router/routes';
import { until } from '@app/ui/booking/__fixtures__/bookingHarness';

import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';
import { queuedTasks } from '../__fixtures__/recordedCalls';
import { fakeOptionsNavigation } from './__fixtures__/optionsHarness';
import { DealOptionsPageStore } from './DealOptionsPageStore';

const service = useTestService();
const CALCULATE = '/deals/calculator/calculate';
/**
 * A day in milliseconds. BASE below cuts the current time down to UTC midnight before adding 220
 * days and 10 hours, so bookings start at 10:00 UTC whatever the time of the run.
 */
const DAY = 24 * 60 * 60 * 1000;
// Far enough ahead that no seed deal or busy period of the owner's cars is in the way.
const BASE = Math.floor(Date.now() / DAY) * DAY + 220 * DAY + 10 * 60 * 60 * 1000;

const errors = captureErrors();
const { shown } = errors;

interface Counting {
  recalculations: string[][];
  /**
   * The adds of each update as sent; undefined stands for a call that named none.
   */
  updates: (string[] | null | undefined)[];
  /** Sent calls whose answer has not come yet. */
  unanswered(): number;
}

/** The real repository, counting what the store sends. */
function counted(
  deals: DealRepository,
): Counting & Pick<DealRepository, 'recalculateDeal' | 'updateDeal'> {
  let open = 0;
  // Counts a call as open until its answer settles, so a test can wait until no answer is
  // outstanding.
  const watched = <T>(answer: Promise<T>): Promise<T> => {
    open += 1;
    const done = () => {
      open -= 1;
    };
    // The one function serves success and failure, so a rejected call is counted as finished too,
    // and this side chain raises no unhandled rejection. The store gets the original promise and
    // still sees the failure.
    answer.then(done, done);
    return answer;
  };
  // unanswered is a function because a plain number copied here would stay at 0.
  const c: Counting = { recalculations: [], updates: [], unanswered: () => open };
  return Object.assign(c, {
    recalculateDeal: (deal: Deal, adds: string[]) => {
      // A copy, so that later changes to the caller's array cannot alter the record.
      c.recalculations.push([...adds]);
      return watched(deals.recalculateDeal(deal, adds));
    },
    updateDeal: (deal: Deal, changes: { adds?: string[] | null } = {}) => {
      c.updates.push(changes.adds);
      return watched(deals.updateDeal(deal, changes));
    },
  });
}

async function book(backend: Backend, carId: number, adds: string[]): Promise<Deal> {
  const start = Instant.fromMillis(BASE, true);
  // Three days, hence the factor 3 in the expected sums.
  const end = Instant.fromMillis(BASE + 3 * DAY, true);
  return backend.deals.createDeal(carId, adds, ['moskva'], start, end);
}

async function open(
  o: {
    carId?: number;
    adds?: string[];
    isDealCreation?: boolean;
    isEditable?: boolean;
    dealAdds?: (all: DealAddsItemGlossary[]) => DealAddsItemGlossary[];
  } = {},
) {
  const backend = await buildBackend(service().apiUrl, { token: 'renter-token' });
  // Must finish before dealAdds is read below; until it is loaded there may be no services to give
  // the store.
  await backend.glossaries.preloadDealOptionsGlossary();
  const deal = await book(backend, o.carId ?? 1, o.adds ?? ['casco']);
  const { nav, stack, navigation } = fakeOptionsNavigation();
  const tracked: string[] = [];
  // Only the store's calls go through the wrapper. Booking above and direct calls on backend.deals
  // are not counted.
  const deals = counted(backend.deals);
  const all = backend.glossaries.dealAdds ?? [];
  const store = new DealOptionsPageStore(
    { dealAdds: o.dealAdds ? o.dealAdds(all) : all },
    deals,
    {
      trackBooking2: (d) => tracked.push(`booking2:${d.id}`),
      trackBooking3: (d) => tracked.push(`booking3:${d.id}`),
    },
    navigation,
  );
  store.init({
    args: new DealOptionsPageRouteArgs({
      deal,
      isDealCreation: o.isDealCreation ?? true,
      isEditable: o.isEditable ?? true,
    }),
    entryKey: PAGE_ENTRY,
  });
  // Returned right after init, without waiting, so a test can still see the store before its
  // services are listed.
  return { backend, store, nav, stack, deal, deals, tracked };
}

/**
 * Keeps the map's order, so comparing the pairs checks the order of the services as well.
 */
const entries = (s: DealOptionsPageStore) =>
  [...s.options].map(([o, v]) => [o.alias, v] as [string, boolean]);
/**
 * Returns the very object used as key in the map; options.get would not find an equal copy.
 */
const optionOf = (s: DealOptionsPageStore, alias: string) =>
  [...s.options.keys()].find((o) => o.alias === alias)!;
const serverDeal = (id: number) => service().state.deals.find((d) => d.id === id)!;
/**
 * Adds up the service prices on display. Missing payment data gives 0, so waiting for a positive
 * sum also waits for the breakdown.
 */
const servicesTotal = (s: DealOptionsPageStore) =>
  [...(s.paymentData?.options?.values() ?? [])].reduce((a, b) => a + b, 0);

describe('the list of services', () => {
  it("lists the car's services in its order after the first frame, CASCO selected from the deal", async () => {
    const { store, deals, tracked, deal } = await open();
    // The services are listed later, whereas the payment data is there from the start, taken
    // before any recalculation is answered.
    expect(store.options.size).toBe(0);
    expect(store.paymentData).not.toBeNull();
    expect(tracked).toEqual([`booking2:${deal.id}`]);
    await until(() => store.options.size > 0);
    expect(entries(store)).toEqual([
      ['casco', true],
      ['child_seat', false],
      ['second_driver', false],
    ]);
    // The starting selection is priced without any tap.
    await until(() => deals.recalculations.length === 1);
    expect(deals.recalculations).toEqual([['casco']]);
  });

  it('skips a car alias that the reference data lacks', async () => {
    const { store } = await open({
      // The car still lists the alias, but nothing describes it any more. It must drop out without
      // disturbing the order of the rest.
      dealAdds: (all) => all.filter((a) => a.alias !== 'child_seat'),
    });
    await until(() => store.options.size > 0);
    expect(entries(store).map(([a]) => a)).toEqual(['casco', 'second_driver']);
  });

  it('keeps CASCO selected even when the deal was booked without it', async () => {
    const { store } = await open({ adds: [] });
    await until(() => store.options.size > 0);
    expect(entries(store)[0]).toEqual(['casco', true]);
  });

  it('does not track the booking step when editing', async () => {
    const { tracked } = await open({ isDealCreation: false });
    // Needs no wait: the first test finds the step already tracked when open returns, so it would
    // be here by now.
    expect(tracked).toEqual([]);
  });

  it('refuses a second init', async () => {
    const { store, deal } = await open();
    // A store serves one opening of the page; a second init must fail instead of replacing the
    // deal under a running page.
    expect(() =>
      store.init({
        args: new DealOptionsPageRouteArgs({ deal, isDealCreation: true, isEditable: true }),
        entryKey: PAGE_ENTRY,
      }),
    ).toThrow("Field '_deal' has already been initialized.");
  });
});

describe('choosing', () => {
  it('adds then removes a service: the same selection after two recalculations', async () => {
    const { store, deals } = await open();
    await until(() => deals.recalculations.length === 1);
    const seat = optionOf(store, 'child_seat');
    store.handleOptionTap(seat);
    // Checked before any answer, as the selection changes at once and the price follows.
    expect(store.options.get(seat)).toBe(true);
    await until(() => deals.recalculations.length === 2);
    // CASCO at 600 and the seat at 300 a day make 2700 for three days; with the seat removed, 1800
    // remains.
    await until(() => servicesTotal(store) === (600 + 300) * 3);
    store.handleOptionTap(seat);
    expect(store.options.get(seat)).toBe(false);
    await until(() => deals.recalculations.length === 3);
    expect(deals.recalculations).toEqual([['casco'], ['casco', 'child_seat'], ['casco']]);
    await until(() => servicesTotal(store) === 600 * 3);
  });

  it('never removes CASCO', async () => {
    const { store, deals } = await open();
    await until(() => deals.recalculations.length === 1);
    store.handleOptionTap(optionOf(store, 'casco'));
    // A refused tap leaves nothing to wait for, so queued tasks are run to give an unwanted call
    // the chance to appear.
    await queuedTasks();
    expect(entries(store)[0]).toEqual(['casco', true]);
    expect(deals.recalculations).toHaveLength(1);
  });

  it('shows only the latest price when an older answer arrives last', async () => {
    const { store, deals, backend, deal } = await open();
    // Asks for the expected price directly, past the counter, so the counts below cover only the
    // store's calls.
    const expected = await backend.deals.recalculateDeal(deal, [
      'casco',
      'child_seat',
      'second_driver',
    ]);
    const both = [...(expected.detailedPrice?.options.values() ?? [])].reduce(
      (sum, o) => sum + (o.price ?? 0),
      0,
    );
    // The opening call has to be answered before the rule is set, or the delay could hit that one.
    await until(() => deals.recalculations.length === 1 && deals.unanswered() === 0);
    await failNext(service(), { path: CALCULATE, delayMs: 400 });
    store.handleOptionTap(optionOf(store, 'second_driver'));
    // The rule leaves the list when a request takes it, so the slow call is known to be at the
    // service before the second tap sends the faster one.
    await until(() => service().state.failRules.length === 0, 'the slow recalculation');
    store.handleOptionTap(optionOf(store, 'child_seat'));
    await until(() => servicesTotal(store) === both);
    // The check that counts comes after the slow answer. A sum that was right before it arrived
    // would not show that the late price was ignored.
    await until(() => deals.unanswered() === 0, 'the slow answer');
    expect(deals.recalculations).toHaveLength(3);
    expect(servicesTotal(store)).toBe(both);
  });

  it('keeps the breakdown and the changed selection when a recalculation fails, and logs it', async () => {
    const { store, deals } = await open();
    await until(() => deals.recalculations.length === 1 && deals.unanswered() === 0);
    const before = store.paymentData;
    await failNext(service(), { path: CALCULATE, status: 500 });
    const seat = optionOf(store, 'child_seat');
    store.handleOptionTap(seat);
    await until(() => shown.length === 1);
    expect(shown).toEqual(['unknown']);
    // Compares identity: the earlier breakdown must stay in place, not be rebuilt with equal
    // numbers.
    expect(store.paymentData).toBe(before);
    expect(store.options.get(seat)).toBe(true);
    expect(errors.logged.some((l) => l.level === 'error' && l.line.includes('_recalculate'))).toBe(
      true,
    );
  });
});

describe('saving', () => {
  it('saves every selected service with CASCO, returns to the catalog and offers the deal', async () => {
    const { store, nav, deals, tracked, deal } = await open({ adds: [] });
    await until(() => deals.recalculations.length === 1);
    store.handleOptionTap(optionOf(store, 'second_driver'));
    store.handleContinueTap();
    await until(() => nav.dialogs.length === 1);
    // The deal was booked without services, yet CASCO is sent, because the store selects it by
    // itself.
    expect(deals.updates).toEqual([['casco', 'second_driver']]);
    expect(serverDeal(deal.id).rentOptions).toEqual(['casco', 'second_driver']);
    // The order matters: the booking pages close first and the sheet opens after that, so it does
    // not lie over a page about to go.
    expect(nav.log).toEqual([`closeBookingFlow:${PAGE_ENTRY}`, 'dialog']);
    expect(tracked).toEqual([`booking2:${deal.id}`, `booking3:${deal.id}`]);

    nav.dialogs[0]!.answer('deal');
    await until(() => nav.pushed.length === 1);
    const route = nav.pushed[0]!.route as DealDetailsPageRoute;
    expect(route).toBeInstanceOf(DealDetailsPageRoute);
    // The details page must receive the deal as saved, with the new service, not the one this page
    // was opened with.
    expect(route.args?.deal?.dealOptions).toEqual(['casco', 'second_driver']);
  });

  // Covers the other answers: an explicit choice of the catalog and null.
  it.each([['catalog' as const], [null]])('goes nowhere when the sheet answers %p', async (a) => {
    const { store, nav } = await open();
    await until(() => store.options.size > 0);
    store.handleContinueTap();
    await until(() => nav.dialogs.length === 1);
    nav.dialogs[0]!.answer(a);
    await queuedTasks();
    expect(nav.pushed).toEqual([]);
  });

  it('in editing, pops with the saved deal and then says so', async () => {
    const { store, nav, deal } = await open({ isDealCreation: false });
    await until(() => store.options.size > 0);
    store.handleOptionTap(optionOf(store, 'child_seat'));
    store.handleContinueTap();
    await until(() => nav.pops.length === 1);
    // The page closes before the toast is shown, and the saved deal goes back as its result.
    expect(nav.log).toEqual(['pop', 'toast:Изменения сохранены']);
    const saved = nav.pops[0] as Deal;
    expect(saved.id).toBe(deal.id);
    expect(saved.dealOptions).toEqual(['casco', 'child_seat']);
  });

  it('sends one update when tapped twice', async () => {
    const { store, nav, deals } = await open({ isDealCreation: false });
    await until(() => store.options.size > 0);
    // Both taps run in the same tick, so the second comes while the first update is still
    // unanswered.
    store.handleContinueTap();
    store.handleContinueTap();
    await until(() => nav.pops.length === 1);
    await queuedTasks();
    // Waits for outstanding answers as well, so that a second update or pop would have shown
    // itself by the time of the checks.
    await until(() => deals.unanswered() === 0);
    expect(deals.updates).toHaveLength(1);
    expect(nav.pops).toHaveLength(1);
  });

  it.each([
    ['editing', false, ['toast:Изменения сохранены']],
    ['booking', true, []],
  ] as const)(
    'in %s, a save answered after the user went back closes and opens nothing',
    async (_case, isDealCreation, log) => {
      const { store, nav, stack, deal, deals, tracked } = await open({ isDealCreation });
      await until(() => store.options.size > 0 && deals.unanswered() === 0);
      // The service carries out the save but holds its answer for 200 ms, which leaves time to go
      // back in between.
      await failNext(service(), { method: 'PUT', path: `/deals/${deal.id}`, holdAnswerMs: 200 });
      store.handleOptionTap(optionOf(store, 'child_seat'));
      store.handleContinueTap();
      await until(() => service().state.failRules.length === 0, 'the held save at the service');
      // The user leaves and the store is disposed while the save is already at the service but not
      // answered.
      store.handleBackTap();
      store.dispose();
      await until(() => deals.unanswered() === 0, 'the late answer');
      await queuedTasks();
      expect(serverDeal(deal.id).rentOptions).toContain('child_seat');
      // The single null comes from the back tap. Had the late answer popped too, there would be a
      // second result or the entry beneath would be gone.
      expect(stack.results).toEqual([null]);
      expect(stack.entries).toEqual(['below']);
      // In editing the toast still reports the save after the page has closed. In booking nothing
      // more is logged, so neither the flow is closed nor the sheet opened.
      expect(nav.log).toEqual(['pop', ...log]);
      expect(nav.dialogs).toEqual([]);
      // The booking step is tracked even though the page is gone, because the save itself
      // succeeded.
      if (isDealCreation) expect(tracked).toEqual([`booking2:${deal.id}`, `booking3:${deal.id}`]);
    },
  );

  it('stays open with the selection when the save fails', async () => {
    const { store, nav, deal } = await open({ isDealCreation: false });
    await until(() => store.options.size > 0);
    store.handleOptionTap(optionOf(store, 'child_seat'));
    await failNext(service(), { method: 'PUT', path: `/deals/${deal.id}`, status: 500 });
    store.handleContinueTap();
    // Loading is awaited on and then off, so the checks run after the failed save and not before
    // it has begun.
    await until(() => store.isLoading);
    await until(() => !store.isLoading);
    expect(shown).toEqual(['unknown']);
    expect(nav.log).toEqual([]);
    expect(store.options.get(optionOf(store, 'child_seat'))).toBe(true);
    // The failure applied to one request only, so this second tap saves and shows that the store
    // is usable again.
    store.handleContinueTap();
    await until(() => nav.pops.length === 1);
  });

  it.each([
    // Car 2 is booked instantly: the sheet is told the deal is agreed already.
    [true, [`closeBookingFlow:${PAGE_ENTRY}`, 'dialog:agreed']],
    [false, ['pop', 'toast:Изменения сохранены']],
  ])(
    'for a car without services saves an empty choice at once (creation %p)',
    async (isDealCreation, log) => {
      // No button is tapped here: with nothing to choose, the store saves by itself and moves on.
      const { nav, deals } = await open({ carId: 2, adds: [], isDealCreation });
      await until(() => nav.log.length === log.length);
      expect(nav.log).toEqual(log);
      // Exactly one update, carrying an empty list rather than null or no list, and no price is
      // asked for.
      expect(deals.updates).toEqual([[]]);
      expect(deals.recalculations).toEqual([]);
    },
  );

  it('read-only: no buttons work, nothing is sent, "Вернуться" only closes', async () => {
    const { store, nav, deals } = await open({ isDealCreation: false, isEditable: false });
    await until(() => store.options.size > 0);
    store.handleOptionTap(optionOf(store, 'child_seat'));
    // On a read-only page the tap must leave the selection as it was.
    expect(store.options.get(optionOf(store, 'child_seat'))).toBe(false);
    store.handleContinueTap();
    await queuedTasks();
    expect(nav.log).toEqual(['pop']);
    // Closed with null instead of a deal, as nothing was saved.
    expect(nav.pops).toEqual([null]);
    expect(deals.recalculations).toEqual([]);
    expect(deals.updates).toEqual([]);
  });
});
