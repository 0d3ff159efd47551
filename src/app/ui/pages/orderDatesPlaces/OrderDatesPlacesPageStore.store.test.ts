/*
 * Runs the booking store against a test service over real repositories, with only navigation and
 * tracking faked. Each test opens a store with a chosen user, car and search period, changes its
 * choices, and waits until the expected state appears. Requests are counted when asked and when
 * answered, which lets a test wait for late answers before it checks that they changed nothing.
 * Failures and delays are set on the service as rules for the next matching request, and bookings
 * are read directly from the service's state.
 */
import { runInAction } from 'mobx';

import type { Car } from '@kit/entities/car/car';
import type { Deal } from '@kit/entities/deal/deal';
import { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange, Maybe } from '@kit/utils_and_ext/values';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import {
  DatesSelectorPageRoute,
  DealDetailsPageRoute,
  DealOptionsPageRoute,
  OrderDatesPlacesPageRouteArgs,
} from '@app/router/routes';
import {
  afterQueuedTasks,
  type Calls,
  counted,
  FakeBookingNavigation,
  until,
} from '@app/ui/booking/__fixtures__/bookingHarness';

import { compareTripCities, OrderDatesPlacesPageStore } from './OrderDatesPlacesPageStore';
import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const CALCULATE = '/deals/calculator/calculate';
const DAY = 24 * 60 * 60 * 1000;
// Far enough ahead that no seed deal or busy period of the owner's cars is in the way.
const BASE = Math.floor(Date.now() / DAY) * DAY + 200 * DAY + 10 * 60 * 60 * 1000;
/**
 * Day 0 is 10:00 UTC two hundred days from today, and days shifts it by whole days.
 */
const at = (days: number) => Instant.fromMillis(BASE + days * DAY, true);
/**
 * period(3) covers days 0 to 3 and period(3, 10) covers days 10 to 13, so the two can both be
 * booked for one car.
 */
const period = (days: number, from = 0) => new DateRange(at(from), at(from + days));

/**
 * Collects the errors shown to the user, so tests can expect one or none.
 */
const { shown } = captureErrors();
interface Tracked {
  event: string;
  subject: Car | Deal;
}

/**
 * Builds the whole setting of a test. The glossaries, the profile and the car are loaded before
 * the store is created, because the store reads them as already cached. With no options it opens
 * car 1 for the default renter, without a search period.
 */
async function open(
  o: {
    carId?: number;
    token?: string;
    search?: { start: Instant | null; end: Instant | null };
    profile?: boolean;
  } = {},
) {
  // Taken before the test does anything, so that deals found later and not in this set are its own
  // bookings.
  seeded = new Set(service().state.deals.map((d) => d.id));
  const backend: Backend = await buildBackend(service().apiUrl, {
    token: o.token ?? 'renter-token',
  });
  await backend.glossaries.preloadGeneralGlossary();
  await backend.glossaries.preloadDealOptionsGlossary();
  // Skipping this leaves the repository without a cached profile.
  if (o.profile !== false) await backend.users.refreshProfile();
  const car = await backend.catalog.loadCar(o.carId ?? 1);
  const search = makeSearch().store;
  runInAction(() => {
    search.periodStart = o.search?.start ?? null;
    search.periodEnd = o.search?.end ?? null;
  });
  const nav = new FakeBookingNavigation();
  const tracked: Tracked[] = [];
  // Returns a tracker for one event name, so the shared list keeps the order of events across all
  // four trackers.
  const track = (event: string) => (subject: Car | Deal) => tracked.push({ event, subject });
  const prices: Calls = { asked: 0, answered: 0 };
  const bookings: Calls = { asked: 0, answered: 0 };
  const deals = backend.deals;
  const store = new OrderDatesPlacesPageStore(
    backend.glossaries,
    backend.users,
    {
      calculateDeal: counted(prices, (...a) => deals.calculateDeal(...a)),
      createDeal: counted(bookings, (...a) => deals.createDeal(...a)),
      updateDeal: (...a) => deals.updateDeal(...a),
    },
    {
      trackBooking1: track('booking1'),
      trackBooking2: track('booking2'),
      trackBooking3: track('booking3'),
      trackDealCreated: track('dealCreated'),
    },
    nav,
  );
  // Called by hand here, since no page is rendered to do it.
  store.init({
    args: new OrderDatesPlacesPageRouteArgs({ car, filtersStore: search }),
    entryKey: PAGE_ENTRY,
  });
  return { backend, store, nav, tracked, car, prices, bookings };
}

/** The price the server gives for car 1 (with its CASCO) over `range`. */
async function totalOf(backend: Backend, range: DateRange): Promise<number | null> {
  // Asks the repository directly and not through the counted wrapper, so this request does not
  // disturb the numbers in prices.
  const deal = await backend.deals.calculateDeal(['casco'], [1], range.start, range.end);
  return deal.detailedPrice?.totalPrice ?? deal.totalPrice;
}

/**
 * Sets the period without going through the date selector; null clears it.
 */
const setPeriod = (store: OrderDatesPlacesPageStore, range: DateRange | null) =>
  runInAction(() => (store.dateRent = range));

// The deals the seed holds when a test opens the page; the rest were booked by the test.
let seeded = new Set<number>();
const dealsOf = (carId: number) => service().state.deals.filter((d) => d.carId === carId);
/**
 * Leaves out the deals seeded for the same car, so the result holds only what the test has booked.
 */
const bookedOn = (carId: number) => dealsOf(carId).filter((d) => !seeded.has(d.id));

/**
 * Answers the newest sheet with its first n cities and returns them. The store takes the answer
 * asynchronously, so callers wait before they read store.cities.
 */
function chooseCities(store: OrderDatesPlacesPageStore, nav: FakeBookingNavigation, n = 2) {
  store.handleRegionsTap();
  const sheet = nav.sheets.at(-1)!;
  const chosen = sheet.items.slice(0, n);
  sheet.answer([...chosen]);
  return chosen;
}

describe('opening', () => {
  // The expected total comes from the service itself, not from a written number, so the test does
  // not depend on the price of the car.
  it('takes the search period and prices it with the mandatory add-ons', async () => {
    const range = period(3);
    const { store, backend, tracked, car } = await open({
      search: { start: range.start, end: range.end },
    });
    expect(store.dateRent).toEqual(range);
    expect(store.mandatoryOptions).toEqual(['casco']);
    expect(store.carTitle).toBe(`${car.brand?.title} ${car.shortBrandModel?.title}`);
    expect(tracked).toEqual([{ event: 'booking1', subject: car }]);
    await until(() => store.paymentData !== null);
    expect(store.paymentData?.totalPrice).toBe(await totalOf(backend, range));
    // Only the mandatory add-on is in the breakdown, as nothing else has been chosen yet.
    expect([...(store.paymentData?.options?.keys() ?? [])]).toHaveLength(1);
  });

  it.each([
    ['no dates', null, null],
    ['no end', at(0), null],
    ['no start', null, at(2)],
  ])('opens without a period when the search has %s', async (_, start, end) => {
    const { store, nav, prices } = await open({ search: { start, end } });
    expect(store.dateRent).toBeNull();
    expect(store.periodStart).toBeNull();
    // With the cities chosen and the experience known from the profile, the period is the only
    // thing that keeps the form unfilled.
    chooseCities(store, nav);
    await until(() => store.cities.length === 2);
    // Gives a wrongly started calculation time to be counted before the check for zero.
    await afterQueuedTasks();
    expect(prices.asked).toBe(0);
    expect(store.paymentData).toBeNull();
    expect(store.isFilled).toBe(false);
  });

  // Each entry of the text form ends with a comma and a line break; the part before the first
  // colon is the field name, and only the names are compared.
  it('writes its text form in the fixed order', async () => {
    const { store } = await open({ search: { start: null, end: null } });
    expect(
      String(store)
        .split(',\n')
        .map((l) => l.split(':')[0]),
    ).toEqual([
      'dateRent',
      'cities',
      'newDrivingExp',
      'isLoading',
      'paymentData',
      'periodStart',
      'periodEnd',
      'carTitle',
      'needDrivingExp',
      'isFilled',
      'mandatoryOptions',
    ]);
  });
});

describe('live price', () => {
  it('shows only the answer to the latest period when an older answer arrives last', async () => {
    const { store, backend, prices } = await open();
    const short = period(2);
    const long = period(9);
    // A rule with a delay and no status still gives the normal answer, just 400 ms late.
    await failNext(service(), { path: CALCULATE, delayMs: 400 });
    setPeriod(store, short);
    // The short period's request has reached the service and is the one held back.
    await until(() => service().state.failRules.length === 0, 'the held request');
    setPeriod(store, long);
    // The held rule has been used up by now, so neither this request nor the store's second one is
    // delayed.
    const longTotal = await totalOf(backend, long);
    await until(() => store.paymentData !== null);
    expect(store.paymentData?.totalPrice).toBe(longTotal);
    // The delayed answer for the short period lands last and must not replace it.
    await until(() => prices.answered === 2, 'both answers');
    expect(store.paymentData?.totalPrice).toBe(longTotal);
    // Guards the test itself: with equal totals, the checks above would pass even if the late
    // answer had won.
    expect(longTotal).not.toBe(await totalOf(backend, short));
  });

  it('applies answers that come back in order, each in turn', async () => {
    const { store, backend } = await open();
    setPeriod(store, period(2));
    await until(() => store.paymentData !== null);
    expect(store.paymentData?.totalPrice).toBe(await totalOf(backend, period(2)));
    setPeriod(store, period(5));
    const five = await totalOf(backend, period(5));
    await until(() => store.paymentData?.totalPrice === five);
  });

  // Clearing the period must hide the price at once and also make the answer still on its way
  // count as outdated.
  it('hides the price once the period is cleared, also when a late answer arrives', async () => {
    const { store, prices } = await open();
    setPeriod(store, period(2));
    await until(() => store.paymentData !== null);
    await failNext(service(), { path: CALCULATE, delayMs: 300 });
    setPeriod(store, period(4));
    await until(() => service().state.failRules.length === 0, 'the held request');
    // The request for four days is still held back at this point, so its answer comes after the
    // period has gone.
    setPeriod(store, null);
    expect(store.paymentData).toBeNull();
    await until(() => prices.answered === 2, 'the late answer');
    expect(store.paymentData).toBeNull();
  });

  it('keeps the previous breakdown when a calculation fails', async () => {
    const { store } = await open();
    setPeriod(store, period(2));
    await until(() => store.paymentData !== null);
    // The object itself is kept, so the later check proves that the breakdown was not rebuilt or
    // replaced.
    const before = store.paymentData;
    await failNext(service(), { path: CALCULATE, status: 500 });
    setPeriod(store, period(6));
    // The shown error marks the end of the failed calculation; checking the price earlier would
    // prove nothing.
    await until(() => shown.length > 0);
    expect(shown).toEqual(['unknown']);
    expect(store.paymentData).toBe(before);
  });

  it('stops pricing once disposed', async () => {
    const { store, prices } = await open();
    store.dispose();
    setPeriod(store, period(2));
    // Whatever request it would still send has started and come back.
    await afterQueuedTasks();
    // Holds whether or not a request was sent: with none, both counts are 0 and the wait ends at
    // once.
    await until(() => prices.answered === prices.asked, 'any answer');
    expect(store.paymentData).toBeNull();
  });
});

describe('choices', () => {
  it('sorts the shared list of cities in place and offers it', async () => {
    const { store, nav, backend } = await open();
    const shared = backend.glossaries.glossary!.address.city;
    // A copy, because the sort below reorders the shared array itself.
    const before = [...shared];
    store.handleRegionsTap();
    const sheet = nav.sheets[0]!;
    expect(sheet.hint).toBe('Введите название города');
    expect(sheet.title).toBe('Регионы поездки');
    expect(sheet.selected).toEqual([]);
    expect(sheet.items.slice(0, 2).map((c) => c.title)).toEqual(['Москва', 'Санкт-Петербург']);
    const rest = sheet.items.slice(2).map((c) => c.title);
    // The default sort compares strings by UTF-16 code units, the order the store is expected to
    // use after the first two cities.
    expect(rest).toEqual([...rest].sort());
    // Identity, not equality: the sheet gets the glossary's own array.
    expect(sheet.items).toBe(shared);
    // Compares the ids in a common order, which shows that sorting neither lost nor repeated a
    // city.
    expect(shared.map((c) => c.id).sort()).toEqual(before.map((c) => c.id).sort());
  });

  // The ids follow the input order, so the expected result can come only from the titles.
  it('sorts Moscow, then Saint Petersburg, then by code units', () => {
    const city = (title: string, id: number) =>
      new CityGlossaryItem({ id, title, alias: `c${id}`, carsCount: 1 });
    const list = [
      city('Сочи', 1),
      city('Санкт-Петербург', 2),
      city('Абакан', 3),
      city('Москва', 4),
      city('Ёлкино', 5),
    ];
    expect(list.sort(compareTripCities).map((c) => c.title)).toEqual([
      'Москва',
      'Санкт-Петербург',
      // "Ё" sorts before "А" by code unit.
      'Ёлкино',
      'Абакан',
      'Сочи',
    ]);
  });

  // Null means the sheet was dismissed, while an empty list is a real answer; the two must not be
  // treated alike.
  it.each([
    ['a dismissal keeps the cities', null, 2],
    ['an empty answer empties them', [], 0],
  ])('%s', async (_, answer, left) => {
    const { store, nav } = await open();
    chooseCities(store, nav, 2);
    await until(() => store.cities.length === 2);
    store.handleRegionsTap();
    // The sheet opens with the earlier choice already selected.
    expect(nav.sheets[1]!.selected).toHaveLength(2);
    nav.sheets[1]!.answer(answer);
    await afterQueuedTasks();
    expect(store.cities).toHaveLength(left);
  });

  // The selector has three kinds of answer: null when the user goes back, a Maybe holding a new
  // period, and a Maybe holding null when the period was cleared. The wrapper is what tells the
  // last from the first.
  it('pushes the period selector with the period and busy calendar; its answer replaces the period', async () => {
    const range = period(3);
    const { store, nav, car } = await open({ search: { start: range.start, end: range.end } });
    store.handleDatesTap();
    await until(() => nav.pushed.length === 1);
    const route = nav.pushed[0]!.route;
    expect(route).toBeInstanceOf(DatesSelectorPageRoute);
    expect((route as DatesSelectorPageRoute).args).toEqual(
      expect.objectContaining({
        periodStart: range.start,
        periodEnd: range.end,
        calendar: car.calendar,
        confirmBtnText: null,
      }),
    );
    // Leaving by back keeps the old period.
    nav.pushed[0]!.answer(null);
    await afterQueuedTasks();
    expect(store.dateRent).toEqual(range);

    store.handleDatesTap();
    await until(() => nav.pushed.length === 2);
    nav.pushed[1]!.answer(new Maybe(period(5)));
    await until(() => store.dateRent?.equals(period(5)) === true);

    store.handleDatesTap();
    await until(() => nav.pushed.length === 3);
    // An empty Maybe removes the period, and the price goes with it.
    nav.pushed[2]!.answer(new Maybe<DateRange>(null));
    await until(() => store.dateRent === null);
    expect(store.paymentData).toBeNull();
  });

  it('asks for the driving experience only when the profile has none', async () => {
    const withExp = await open();
    expect(withExp.store.needDrivingExp).toBe(false);

    const { store, nav } = await open({ token: 'newbie-token' });
    // This user's profile has no driving experience, so a period and cities alone do not complete
    // the form.
    expect(store.needDrivingExp).toBe(true);
    setPeriod(store, period(2));
    chooseCities(store, nav);
    await until(() => store.cities.length > 0);
    expect(store.isFilled).toBe(false);

    store.handleDrivingExpTap();
    const picker = nav.pickers[0]!;
    expect(picker.first).toEqual(Instant.local(1950, 1, 1));
    // Dismissing the picker leaves the experience unset.
    picker.answer(null);
    await afterQueuedTasks();
    expect(store.newDrivingExp).toBeNull();
    store.handleDrivingExpTap();
    const picked = Instant.local(2012, 4, 1);
    nav.pickers[1]!.answer(picked);
    await until(() => store.newDrivingExp !== null);
    expect(store.isFilled).toBe(true);
    store.handleDrivingExpTap();
    // Opening the picker again starts from the date chosen before.
    expect(nav.pickers[2]!.initial).toBe(picked);
  });

  it('treats a missing cached profile as lacking the experience', async () => {
    const { store } = await open({ profile: false });
    expect(store.needDrivingExp).toBe(true);
  });
});

describe('sending the request', () => {
  it('creates the deal with the mandatory add-ons and city aliases, then opens the options', async () => {
    const { store, nav, tracked } = await open();
    setPeriod(store, period(3));
    const cities = chooseCities(store, nav, 2);
    await until(() => store.isFilled);
    store.handleContinueTap();
    await until(() => nav.pushed.length === 1);

    // There is one new deal, and it must carry what the store held: add-ons, city aliases in the
    // chosen order, and both ends of the period in milliseconds.
    const [created] = bookedOn(1);
    expect(created?.rentOptions).toEqual(['casco']);
    expect(created?.cities).toEqual(cities.map((c) => c.alias));
    expect(created?.periodStart).toBe(period(3).start.ms);
    expect(created?.periodEnd).toBe(period(3).end.ms);
    const route = nav.pushed[0]!.route as DealOptionsPageRoute;
    expect(route).toBeInstanceOf(DealOptionsPageRoute);
    expect(route.args.deal.id).toBe(created?.id);
    expect(route.args.isDealCreation).toBe(true);
    expect(route.args.isEditable).toBe(true);
    // On this path the options screen opens directly, without the pause seen in the instant
    // booking below.
    expect(nav.waits).toEqual([]);
    expect(nav.log).toEqual(['push:DealOptionsPageRoute']);
    // The events booking2 and booking3 are absent because the booking is not finished until the
    // options have been chosen.
    expect(tracked.map((t) => t.event)).toEqual(['booking1', 'dealCreated']);
    await until(() => !store.isLoading);
  });

  it('sends once when "Отправить заявку" is tapped twice', async () => {
    const { store, nav, backend, bookings } = await open();
    // Counts what the store sends, including a request the service would turn down.
    const creates = jest.spyOn(backend.deals, 'createDeal');
    setPeriod(store, period(3));
    chooseCities(store, nav);
    await until(() => store.isFilled);
    // Both taps happen in the same turn, before any answer, so a guard that waits for the first
    // answer would come too late.
    store.handleContinueTap();
    store.handleContinueTap();
    await until(() => nav.pushed.length === 1);
    // Both taps' tasks ran before the first answer; wait for every request they sent to end.
    await until(() => bookings.answered === bookings.asked && !store.isLoading, 'the requests');
    // A second request would also be refused for the now busy period: count what was sent.
    expect(creates).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect(bookedOn(1)).toHaveLength(1);
    expect(nav.pushed).toHaveLength(1);
  });

  it('raises the loading flag while the request runs, and sends again after it ends', async () => {
    const { store, nav } = await open();
    setPeriod(store, period(3));
    chooseCities(store, nav);
    await until(() => store.isFilled);
    // The delay keeps the request open long enough for the raised flag to be seen.
    await failNext(service(), { method: 'POST', path: '/deals', delayMs: 150 });
    store.handleContinueTap();
    await until(() => store.isLoading);
    await until(() => !store.isLoading);
    // Back from the options screen, a new tap books again.
    setPeriod(store, period(3, 10));
    // Uses days 10 to 13, since the first booking has made days 0 to 3 busy. It also shows that
    // the guard against double taps is released after the answer.
    store.handleContinueTap();
    await until(() => nav.pushed.length === 2);
    expect(bookedOn(1)).toHaveLength(2);
  });

  // The cities are chosen, so the missing period alone has to stop the request before the loading
  // flag is raised.
  it('does nothing without a period', async () => {
    const { store, nav } = await open();
    chooseCities(store, nav);
    store.handleContinueTap();
    await afterQueuedTasks();
    expect(store.isLoading).toBe(false);
    expect(bookedOn(1)).toHaveLength(0);
  });

  it('saves the driving experience before booking', async () => {
    const { store, nav } = await open({ token: 'newbie-token' });
    setPeriod(store, period(3));
    chooseCities(store, nav);
    store.handleDrivingExpTap();
    nav.pickers[0]!.answer(Instant.local(2012, 4, 1));
    await until(() => store.isFilled);
    store.handleContinueTap();
    await until(() => nav.pushed.length === 1);
    // The service keeps this date in seconds and Instant in milliseconds, hence the division by
    // 1000.
    expect(service().state.userById(3)?.drivingExpFrom).toBe(Instant.local(2012, 4, 1).ms / 1000);
    // The saved profile has reached the store, so the experience is no longer asked for.
    expect(store.needDrivingExp).toBe(false);
  });

  // Booking car 2 takes two requests, a POST that creates the deal and a PUT that updates it. When
  // only the second fails, the store must remember the created deal and carry on with it, not book
  // again.
  it('keeps the deal when the follow-up update fails, and a retry continues it', async () => {
    const { store, nav, tracked } = await open({ carId: 2 });
    expect(store.mandatoryOptions).toEqual([]);
    setPeriod(store, period(3));
    chooseCities(store, nav);
    await until(() => store.isFilled);
    // The service numbers booked deals from 201 on, past the ids its seed already holds.
    const taken = new Set(service().state.deals.map((d) => d.id));
    // The failure rule needs the deal's path before the deal exists, so its id is worked out the
    // way the service does it. If 201 and 202 are taken, the result is 203.
    let next = 201;
    while (taken.has(next)) next += 1;
    await failNext(service(), { method: 'PUT', path: `/deals/${next}`, status: 500 });
    store.handleContinueTap();
    await until(() => shown.length === 1);
    await until(() => !store.isLoading);
    expect(shown).toEqual(['unknown']);
    expect(nav.log).toEqual([]);
    // The pause is asked for between creating and updating, so it is recorded even though the
    // update then failed.
    expect(nav.waits).toEqual([1000]);
    expect(bookedOn(2).map((d) => d.id)).toEqual([next]);

    store.handleContinueTap();
    await until(() => nav.dialogs.length === 1);
    // The same id as before shows that the retry updated the first deal and created no second one.
    expect(bookedOn(2).map((d) => d.id)).toEqual([next]);
    // The retry asks for the pause again before its update.
    expect(nav.waits).toEqual([1000, 1000]);
    // Car 2 is booked instantly: the sheet is told the deal is agreed already.
    expect(nav.log).toEqual([`closeBookingFlow:${PAGE_ENTRY}`, 'dialog:agreed']);
    // Creation is tracked once over both attempts, and the two closing events come only after the
    // update has succeeded.
    expect(tracked.map((t) => t.event)).toEqual([
      'booking1',
      'dealCreated',
      'booking2',
      'booking3',
    ]);

    // This answer leads on to the details page of the booked deal.
    nav.dialogs[0]!.answer('deal');
    await until(() => nav.pushed.length === 1);
    const route = nav.pushed[0]!.route as DealDetailsPageRoute;
    expect(route).toBeInstanceOf(DealDetailsPageRoute);
    expect(route.args?.deal?.id).toBe(next);

    // A later booking is a new one.
    setPeriod(store, period(3, 10));
    store.handleContinueTap();
    await until(() => nav.dialogs.length === 2);
    // Once a booking has gone through, the remembered deal is dropped, so the next tap creates a
    // second one.
    expect(bookedOn(2)).toHaveLength(2);
  });

  // Covers both endings of the flow: car 1 leads to the options screen, car 2 to the catalog and
  // the sheet.
  it.each([
    ['the options screen', 1],
    ['the catalog and the sheet', 2],
  ])('a booking answered after the user left opens neither %s', async (_, carId) => {
    const { store, nav, tracked, bookings } = await open({ carId });
    setPeriod(store, period(3));
    chooseCities(store, nav);
    await until(() => store.isFilled);
    await failNext(service(), { method: 'POST', path: '/deals', holdAnswerMs: 100 });
    store.handleContinueTap();
    // The request has reached the service, but its answer is held, so disposing now falls between
    // the two.
    await until(() => bookings.asked === 1 && service().state.failRules.length === 0);
    store.dispose();
    // The creation is still tracked after disposal, which also marks the moment the answer has
    // arrived.
    await until(() => tracked.some((t) => t.event === 'dealCreated'), 'the held answer');
    await afterQueuedTasks();
    expect(bookings.answered).toBe(1);
    // Leaving the page does not undo the booking; it only stops the navigation that would have
    // followed.
    expect(bookedOn(carId)).toHaveLength(1);
    expect(nav.log).toEqual([]);
    expect(nav.dialogs).toEqual([]);
  });

  // An explicit choice of the catalog and a dismissed sheet must end the same way, with no further
  // page pushed.
  it.each([['catalog' as const], [null]])(
    'stays in the catalog when the sheet answers %p',
    async (answer) => {
      const { store, nav } = await open({ carId: 2 });
      setPeriod(store, period(3));
      chooseCities(store, nav);
      await until(() => store.isFilled);
      store.handleContinueTap();
      await until(() => nav.dialogs.length === 1);
      nav.dialogs[0]!.answer(answer);
      await afterQueuedTasks();
      expect(nav.pushed).toEqual([]);
    },
  );
});
