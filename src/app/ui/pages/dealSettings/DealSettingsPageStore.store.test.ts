/*
 * Drives the deal settings store without a page, through repositories that talk to the test
 * service, with navigation faked. open signs in as one side, fetches the deal and starts the
 * store; ready also waits for the car. The handlers give nothing to await, so tests poll for an
 * expected result with until, and call settle or queuedTasks before claiming that nothing
 * happened. Request bodies are recorded at the service and displayed errors are collected in
 * shown. Only the ownership cases use stubs, whose requests stay unanswered.
 */
import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { Car } from '@kit/entities/car/car';
import { Deal } from '@kit/entities/deal/deal';
import { type CityGlossaryItem, type GlossaryItem } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { DateRange, Maybe } from '@kit/utils_and_ext/values';

import { PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import { DatesSelectorPageRoute, DealSettingsPageRouteArgs } from '@app/router/routes';

import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';
import { queuedTasks, recordCalls } from '../__fixtures__/recordedCalls';
import { FakeDealSettingsNavigation, until } from './__fixtures__/dealSettingsHarness';
import { DealSettingsPageStore, REQUIRED_FIELD_TEXT } from './DealSettingsPageStore';

const service = useTestService();

/** The renter's request for car 8, the owner's accepted deal on it, and a paid one. */
const RENTER_DEAL = 650;
const OWNER_DEAL = 651;
/**
 * The service refuses to change the terms of this deal, which the refused-save test depends on.
 */
const PAID_DEAL = 652;
const HOUR_MS = 3_600_000;

/**
 * Collects what would have been displayed: 'unknown' for an unexpected failure, or 'message: '
 * followed by the service's own text.
 */
const { shown } = captureErrors();
type Update = Record<string, unknown>;

/** What the service's deal changes received, key by key as the request body gave them. */
function recordUpdates(): { client: Update[]; owner: Update[] } {
  const state = service().state;
  const sent = { client: [] as Update[], owner: [] as Update[] };
  // The originals are taken before the spies replace them; otherwise each mock would call itself
  // without end. Binding keeps the service's state as their this.
  const byClient = state.updateByClient.bind(state);
  const byOwner = state.updateByOwner.bind(state);
  jest.spyOn(state, 'updateByClient').mockImplementation((deal, p) => {
    // A shallow copy is kept, so keys the service may set or remove on the body afterwards do not
    // alter the record.
    sent.client.push({ ...p });
    // The real change still runs, so the service answers with an updated deal.
    byClient(deal, p);
  });
  jest.spyOn(state, 'updateByOwner').mockImplementation((deal, p) => {
    sent.owner.push({ ...p });
    byOwner(deal, p);
  });
  return sent;
}
// Takes the spies off the service's state, so a later test does not record through them.
afterEach(() => jest.restoreAllMocks());

async function open(o: { as: 'renter' | 'owner'; dealId: number; isEditable?: boolean }) {
  const backend: Backend = await buildBackend(service().apiUrl, { token: `${o.as}-token` });
  // The reference data and the profile have to be in place before init, because the store reads
  // its cities and its side of the deal from them as it opens.
  await backend.glossaries.preloadGeneralGlossary();
  await backend.users.refreshProfile();
  const deal = await backend.deals.getDeal(o.dealId);
  const nav = new FakeDealSettingsNavigation();
  const car = { settled: 0 };
  // The wrapper counts the store's own calls and knows which are still unanswered. Calls a test
  // makes on backend.deals directly bypass it.
  const deals = recordCalls(backend.deals);
  const store = new DealSettingsPageStore(
    deals.proxy,
    backend.users,
    {
      // The counter rises on success and on failure alike, so it tells that a load has ended, not
      // that there is a car.
      loadCar: (id) =>
        backend.catalog.loadCar(id).finally(() => {
          car.settled += 1;
        }),
    },
    backend.glossaries,
    nav,
  );
  // This returns without waiting for the car, so tests that use open alone see the store while the
  // car may still be on its way.
  store.init({
    args: new DealSettingsPageRouteArgs({ deal, isEditable: o.isEditable ?? true }),
    entryKey: PAGE_ENTRY,
  });
  return { backend, store, nav, deal, car, deals };
}

/** Opened, with the car loaded. */
async function ready(o: Parameters<typeof open>[0]) {
  const opened = await open(o);
  // Both conditions are needed: the loading flag is still down right after opening, so on its own
  // it would let the wait end before the car was even requested.
  await until(() => opened.car.settled === 1 && !opened.store.isLoading);
  return opened;
}

const titles = (items: readonly GlossaryItem[]) => items.map((c) => c.title);

/** Every request the store was going to make after a tap has been made and answered. */
async function settle(store: DealSettingsPageStore, deals: { unanswered(): number }) {
  // The queued tasks run first because a tap starts its work a little later. Checked at once, the
  // store could look idle before its request was made.
  await queuedTasks();
  await until(() => !store.isLoading && deals.unanswered() === 0, "the store's requests");
}

/** The renter's one change, every trip region taken off, made through the regions sheet. */
async function clearRegions(store: DealSettingsPageStore, nav: FakeDealSettingsNavigation) {
  // The regions do not depend on the car, so this works after open as well as after ready.
  store.handleRegionsTap();
  await until(() => nav.opened.length === 1);
  // An empty list is a real answer that removes every city, whereas null would mean the sheet was
  // dismissed.
  nav.opened[0]!.answer([]);
  await until(() => store.haveChanges);
}

describe('opening', () => {
  it('takes the renter side, the deal values and its cities in the reference order', async () => {
    const { store, deal } = await open({ as: 'renter', dealId: RENTER_DEAL });
    expect(store.isOwner).toBe(false);
    expect(store.isEditable).toBe(true);
    // The deal lists Saint Petersburg first; the reference list puts Moscow first.
    expect(titles(store.cities)).toEqual(['Москва', 'Санкт-Петербург']);
    expect(store.periodStart?.equals(deal.periodStart)).toBe(true);
    // The total is held rounded to a whole number, so tests round the service's price before
    // comparing.
    expect(store.totalPrice).toBe(Math.round(deal.rentalPrice));
    expect(store.pricePerDay).toBe(deal.pricePerDay);
    expect(store.mileageLimit).toBe(300);
    expect(store.haveChanges).toBe(false);
    expect(store.isLoadFailed).toBe(false);
  });

  it('raises the loading flag a turn later, while the car is asked for', async () => {
    // A rule with only a delay slows the answer without failing it. The 150 ms keep the request
    // open long enough for the raised flag to be seen.
    await failNext(service(), { path: '/cars/8', delayMs: 150 });
    const { store, car } = await open({ as: 'renter', dealId: RENTER_DEAL });
    expect(store.isLoading).toBe(false);
    await until(() => store.isLoading);
    await until(() => !store.isLoading);
    expect(car.settled).toBe(1);
  });

  it('takes the owner side for the owner of the car', async () => {
    const { store } = await open({ as: 'owner', dealId: OWNER_DEAL });
    expect(store.isOwner).toBe(true);
    expect(store.deposit).toBe(12000);
    expect(store.mileageLimit).toBe(250);
    expect(store.haveChanges).toBe(false);
  });

  // An unknown owner is expressed by leaving the owner key out, not by an owner with a null id.
  const car = (ownerId: number | null) =>
    Car.fromJson({ id: 1, ...(ownerId === null ? {} : { owner: { id: ownerId } }) });
  // The last case guards the comparison: two missing ids are equal as values, yet nobody may
  // become the owner through them.
  it.each([
    ['the same ids', 2, 2, true],
    ['other ids', 2, 1, false],
    ['an unknown owner', null, 2, false],
    ['no profile', 2, null, false],
    ['two unknown ids', null, null, false],
  ])('is the owner with %s: %p and %p', (_case, ownerId, profileId, isOwner) => {
    // The stubs never answer, so what is checked is what init settles by itself, without any
    // response.
    const store = new DealSettingsPageStore(
      {
        calculateDealChanges: () => new Promise(() => undefined),
        updateDeal: () => new Promise(() => undefined),
        updateOwnerDeal: () => new Promise(() => undefined),
      },
      { profile: profileId === null ? null : Profile.fromJson({ id: profileId }) },
      { loadCar: () => new Promise(() => undefined) },
      { glossary: null },
      new FakeDealSettingsNavigation(),
    );
    const deal = Deal.fromJson(minimalDealJson()).copyWith({ car: car(ownerId) });
    store.init({
      args: new DealSettingsPageRouteArgs({ deal, isEditable: true }),
      entryKey: PAGE_ENTRY,
    });
    expect(store.isOwner).toBe(isOwner);
    // Without reference data the cities are empty, never a failure.
    expect(store.cities).toEqual([]);
  });

  it('lists its values and flags in the text form', async () => {
    const { store } = await open({ as: 'renter', dealId: RENTER_DEAL });
    const text = String(store);
    // Each entry is cut at its first colon and only the name is kept, so colons inside the printed
    // times do no harm. The order of the names is part of the check.
    expect(text.split(',\n').map((l) => l.split(':')[0])).toEqual([
      'isOwner',
      'periodStart',
      'periodEnd',
      'isLoading',
      'cities',
      'totalPrice',
      'pricePerDay',
      'mileageLimit',
      'deposit',
      'isEditable',
      'haveChanges',
      'areDatesChanged',
      'areCitiesChanged',
      'haveUserChanges',
      'isTotalPriceChanged',
      'isPricePerDayChanged',
      'isMileageLimitChanged',
      'isDepositChanged',
      'haveOwnerChanges',
    ]);
    // The text ends in a line break and four spaces, with no comma after the last entry.
    expect(text.endsWith('haveOwnerChanges: false\n    ')).toBe(true);
  });
});

describe('the renter’s period', () => {
  it('does nothing until the car is loaded, then offers the car’s busy days without its own', async () => {
    // The delay leaves a gap in which the dates can be tapped before the car has arrived.
    await failNext(service(), { path: '/cars/8', delayMs: 100 });
    const { store, nav, car } = await open({ as: 'renter', dealId: RENTER_DEAL });
    store.handleDatesTap();
    await queuedTasks();
    expect(nav.pushed).toHaveLength(0);

    await until(() => car.settled === 1);
    store.handleDatesTap();
    await until(() => nav.pushed.length === 1);
    const route = nav.pushed[0]!.args;
    expect(route).toBeInstanceOf(DatesSelectorPageRoute);
    const args = (route as DatesSelectorPageRoute).args!;
    const busyDeals = (args.calendar ?? []).map((c) => c.dealId);
    // Other deals on the car may be listed too, so only the presence of these two is required.
    expect(busyDeals).toEqual(expect.arrayContaining([OWNER_DEAL, PAID_DEAL]));
    // The deal's own days are left out, or its present period would count as busy when the renter
    // moves it.
    expect(busyDeals).not.toContain(RENTER_DEAL);
    expect(args.periodStart?.equals(store.periodStart)).toBe(true);
    expect(args.confirmBtnText).toBeNull();
  });

  it('prices a new period from the server and counts it as a change', async () => {
    const { store, nav, deal, backend } = await ready({ as: 'renter', dealId: RENTER_DEAL });
    // The start moves one day later and the end three days later, so the rental grows by two days
    // and its price should differ.
    const start = deal.periodStart.addMillis(24 * HOUR_MS);
    const end = deal.periodEnd.addMillis(72 * HOUR_MS);
    // The expected price comes from the same service calculation, so the test needs no fixed
    // amount.
    const expected = await backend.deals.calculateDealChanges(deal, {
      periodStart: start,
      periodEnd: end,
    });
    // If the two prices were equal, the wait for the new total below would succeed at once without
    // any recalculation.
    expect(expected.rentalPrice).not.toBe(deal.rentalPrice);

    store.handleDatesTap();
    await until(() => nav.pushed.length === 1);
    nav.pushed[0]!.answer(new Maybe(new DateRange(start, end)));
    await until(() => store.totalPrice === Math.round(expected.rentalPrice));
    expect(store.pricePerDay).toBe(expected.pricePerDay);
    expect(store.areDatesChanged).toBe(true);
    expect(store.haveChanges).toBe(true);
  });

  // Leaving by back gives null, while the undecided answer is a Maybe holding null. The store has
  // to handle both and keep the period in each case.
  it.each([
    ['left by back', () => null],
    ['"Не определился"', () => new Maybe<DateRange>(null)],
  ])('keeps the period when the selector is %s', async (_case, answer) => {
    const { store, nav, deal } = await ready({ as: 'renter', dealId: RENTER_DEAL });
    store.handleDatesTap();
    await until(() => nav.pushed.length === 1);
    nav.pushed[0]!.answer(answer());
    await queuedTasks();
    expect(store.periodStart?.equals(deal.periodStart)).toBe(true);
    expect(store.haveChanges).toBe(false);
  });

  it('counts the same period chosen again as no change', async () => {
    const { store, nav, deal } = await ready({ as: 'renter', dealId: RENTER_DEAL });
    store.handleDatesTap();
    await until(() => nav.pushed.length === 1);
    // The start is first moved by an hour to raise the flag; otherwise the return to the old
    // period would have nothing to clear.
    nav.pushed[0]!.answer(
      new Maybe(new DateRange(deal.periodStart.addMillis(HOUR_MS), deal.periodEnd)),
    );
    await until(() => store.areDatesChanged);
    store.handleDatesTap();
    await until(() => nav.pushed.length === 2);
    // The same moments, written in UTC.
    nav.pushed[1]!.answer(
      new Maybe(new DateRange(deal.periodStart.toUtc(), deal.periodEnd.toUtc())),
    );
    // The flag falls because the dates are compared as moments and not by how they are written.
    await until(() => !store.areDatesChanged);
    expect(store.haveChanges).toBe(false);
  });
});

describe('the renter’s cities', () => {
  it('opens the sheet on the reference cities sorted by title, in place', async () => {
    const { store, nav, backend } = await open({ as: 'renter', dealId: RENTER_DEAL });
    store.handleRegionsTap();
    await until(() => nav.opened.length === 1);
    const { items, selected, title } = nav.opened[0]!.args;
    expect(title).toBe('Города для поездки');
    const sorted = titles(items as GlossaryItem[]);
    expect(sorted).toEqual([...sorted].sort());
    // The glossary's own list has been reordered, not a copy, so whoever reads it afterwards gets
    // the cities by title.
    expect(titles(backend.glossaries.glossary!.address.city)).toEqual(sorted);
    expect(titles(selected as GlossaryItem[])).toEqual(['Москва', 'Санкт-Петербург']);
  });

  // If the alias is not in the reference list, the deal's first city is used instead; the answer
  // still grows by one entry and still differs from the opening list.
  const city = (alias: string) => (s: DealSettingsPageStore, all: readonly CityGlossaryItem[]) =>
    all.find((c) => c.alias === alias) ?? s.cities[0]!;
  // The last element says whether a change is expected. Order counts: the same two cities reversed
  // are a change, since the request carries them in the user's order.
  it.each<
    [string, (s: DealSettingsPageStore, all: readonly CityGlossaryItem[]) => unknown[], boolean]
  >([
    ['the same cities', (s) => [...s.cities], false],
    ['the same cities in another order', (s) => [...s.cities].reverse(), true],
    ['one city removed', (s) => s.cities.slice(0, 1), true],
    ['one city added', (s, all) => [...s.cities, city('kazan')(s, all)], true],
    ['every city removed', () => [], true],
  ])('compares %s with the opening cities', async (_case, answer, changed) => {
    const { store, nav, backend } = await open({ as: 'renter', dealId: RENTER_DEAL });
    store.handleRegionsTap();
    await until(() => nav.opened.length === 1);
    nav.opened[0]!.answer(answer(store, backend.glossaries.glossary!.address.city));
    // One case expects no change, so there is no state to poll for; running the queued tasks lets
    // the answer be processed in every case.
    await queuedTasks();
    expect(store.areCitiesChanged).toBe(changed);
    expect(store.haveChanges).toBe(changed);
  });

  it('keeps the cities when the sheet is dismissed, and clears the flag when the old list comes back', async () => {
    const { store, nav } = await open({ as: 'renter', dealId: RENTER_DEAL });
    // The copy keeps the opening list for the last step, whatever the store does with its own.
    const opening = [...store.cities];
    store.handleRegionsTap();
    await until(() => nav.opened.length === 1);
    nav.opened[0]!.answer(null);
    await queuedTasks();
    expect(titles(store.cities)).toEqual(titles(opening));

    store.handleRegionsTap();
    await until(() => nav.opened.length === 2);
    nav.opened[1]!.answer([]);
    await until(() => store.areCitiesChanged);
    store.handleRegionsTap();
    await until(() => nav.opened.length === 3);
    // Another copy is given back, so the flag can only fall if the lists are compared by content
    // and not by reference.
    nav.opened[2]!.answer([...opening]);
    await until(() => !store.areCitiesChanged);
    // A new list, not the sheet's own.
    expect(store.haveChanges).toBe(false);
  });
});

describe('the renter’s save', () => {
  // Each case makes one change and names the keys its request body should carry. These are the
  // body's names, so a period appears as start and end, not periodStart and periodEnd.
  it.each<
    [string, (s: DealSettingsPageStore, nav: FakeDealSettingsNavigation) => Promise<void>, string[]]
  >([
    [
      'only the cities',
      async (s, nav) => {
        s.handleRegionsTap();
        await until(() => nav.opened.length === 1);
        nav.opened[0]!.answer([...s.cities].reverse());
      },
      ['cities'],
    ],
    [
      'only the period',
      async (s, nav) => {
        s.handleDatesTap();
        await until(() => nav.pushed.length === 1);
        // Only the start moves, yet both ends are expected in the body: the period is sent as a
        // whole.
        nav.pushed[0]!.answer(
          new Maybe(new DateRange(s.periodStart!.addMillis(HOUR_MS), s.periodEnd!)),
        );
      },
      ['start', 'end'],
    ],
  ])('sends %s', async (_case, change, keys) => {
    const sent = recordUpdates();
    const { store, nav } = await ready({ as: 'renter', dealId: RENTER_DEAL });
    await change(store, nav);
    await until(() => store.haveChanges);
    store.handleSaveTap();
    await until(() => nav.popped.length === 1);
    expect(sent.client).toHaveLength(1);
    expect(Object.keys(sent.client[0]!).sort()).toEqual([...keys].sort());
    if (keys.includes('cities')) {
      // In the order the user left them, not the reference order.
      expect(sent.client[0]!.cities).toEqual(['sankt-peterburg', 'moskva']);
    }
    // The page closes with a deal object, which the opener can show in place of its old one.
    expect(nav.popped[0]).toBeInstanceOf(Deal);
    expect((nav.popped[0] as Deal).id).toBe(RENTER_DEAL);
    expect(nav.successes).toEqual(['Условия аренды обновлены']);
  });

  it('sends an empty list when every city was removed', async () => {
    const sent = recordUpdates();
    const { store, nav } = await open({ as: 'renter', dealId: RENTER_DEAL });
    await clearRegions(store, nav);
    store.handleSaveTap();
    await until(() => nav.popped.length === 1);
    // The key must be present with an empty list. Left out, it would read as cities that were not
    // changed, and the service would keep the old ones.
    expect(sent.client).toEqual([{ cities: [] }]);
    expect((nav.popped[0] as Deal).cities).toEqual([]);
  });

  it('sends nothing and reports nothing when nothing changed', async () => {
    const sent = recordUpdates();
    const { store, nav, deals } = await ready({ as: 'renter', dealId: RENTER_DEAL });
    store.handleSaveTap();
    // Without this wait the empty lists below could simply mean that the request had not gone out
    // yet.
    await settle(store, deals);
    expect(sent.client).toEqual([]);
    expect(nav.popped).toEqual([]);
    expect(nav.successes).toEqual([]);
  });

  it('sends once on a double tap', async () => {
    const sent = recordUpdates();
    // The delay holds the save open long enough for the third tap to fall inside it.
    await failNext(service(), { method: 'PUT', path: `/deals/${RENTER_DEAL}`, delayMs: 150 });
    const { store, nav, deals } = await ready({ as: 'renter', dealId: RENTER_DEAL });
    await clearRegions(store, nav);
    // The first two taps come in one turn, before the loading flag has been seen to rise, and the
    // third comes after it. A second request must be prevented in both situations.
    store.handleSaveTap();
    store.handleSaveTap();
    await until(() => store.isLoading);
    store.handleSaveTap();
    await until(() => nav.popped.length === 1);
    // A second save would still be on its way when the page closes, so the count is taken only
    // once all calls have been answered.
    await settle(store, deals);
    expect(sent.client).toHaveLength(1);
    expect(nav.popped).toHaveLength(1);
    expect(nav.successes).toHaveLength(1);
  });

  it('closes nothing when the save is answered after the user went back', async () => {
    const sent = recordUpdates();
    // Here the service takes the save at once and holds back only the answer, which leaves 200 ms
    // in which the user can go away.
    await failNext(service(), { method: 'PUT', path: `/deals/${RENTER_DEAL}`, holdAnswerMs: 200 });
    const { store, nav, deals } = await ready({ as: 'renter', dealId: RENTER_DEAL });
    await clearRegions(store, nav);
    store.handleSaveTap();
    // The rule disappears once a request has used it, so an empty list shows that the save has
    // arrived and the back below falls between the request and its answer.
    await until(() => service().state.failRules.length === 0, 'the held save at the service');
    store.handleBackTap();
    // Disposing the store stands for the page being taken down after the back.
    store.dispose();
    // The success message still appears after the page is gone, because the terms were in fact
    // changed.
    await until(() => nav.successes.length === 1 && deals.unanswered() === 0, 'the late answer');
    await queuedTasks();
    expect(sent.client).toEqual([{ cities: [] }]);
    // Only the back closed the page; the deal page under it stays.
    expect(nav.popped).toEqual([null]);
    expect(nav.stack.entries).toEqual(['below']);
    expect(nav.successes).toEqual(['Условия аренды обновлены']);
  });

  it('keeps the screen and every edit when the save is refused', async () => {
    const { store, nav, deals } = await ready({ as: 'renter', dealId: PAID_DEAL });
    await clearRegions(store, nav);
    store.handleSaveTap();
    await until(() => shown.length === 1);
    await settle(store, deals);
    // The service's own wording reaches the user, unlike the unknown error that a plain failure
    // gives.
    expect(shown).toEqual(['message: Условия этой сделки уже нельзя изменить']);
    expect(nav.popped).toEqual([]);
    expect(nav.successes).toEqual([]);
    expect(store.cities).toEqual([]);
    expect(store.isLoading).toBe(false);

    // Another try is possible.
    store.handleSaveTap();
    // A second message proves that the refused save left no lock behind: the new tap reached the
    // service and was refused again.
    await until(() => shown.length === 2);
  });

  it('does not save a screen opened for reading', async () => {
    const sent = recordUpdates();
    const { store, nav, deals } = await ready({
      as: 'renter',
      dealId: RENTER_DEAL,
      isEditable: false,
    });
    // This drives the store directly, past the field that the page disables, so there is a change
    // to save and the refusal has to come from the save handler itself.
    await clearRegions(store, nav);
    store.handleSaveTap();
    await settle(store, deals);
    expect(sent.client).toEqual([]);
  });
});

describe('the owner’s values', () => {
  it('sends only the deposit when only the deposit changed', async () => {
    const sent = recordUpdates();
    const { store, nav, deal } = await ready({ as: 'owner', dealId: OWNER_DEAL });
    store.handleDepositInput(15000);
    expect(store.isDepositChanged).toBe(true);
    expect(store.haveChanges).toBe(true);
    store.handleSaveTap();
    await until(() => nav.popped.length === 1);
    expect(sent.owner).toEqual([{ deposit: 15000 }]);
    // The deposit is no part of the rental price, so the total and the price per day stay at the
    // deal's values.
    expect(store.totalPrice).toBe(Math.round(deal.rentalPrice));
    expect(store.pricePerDay).toBe(deal.pricePerDay);
    expect((nav.popped[0] as Deal).deposit).toBe(15000);
    expect(nav.successes).toEqual(['Условия аренды обновлены']);
  });

  it('follows a new price per day with the server’s total, sends the price alone, and clears the flags when it is set back', async () => {
    const sent = recordUpdates();
    const { store, nav, deal, backend } = await ready({ as: 'owner', dealId: OWNER_DEAL });
    const expected = await backend.deals.calculateDealChanges(deal, { pricePerDay: 9000 });
    store.handlePricePerDayInput(9000);
    await until(() => store.totalPrice === Math.round(expected.rentalPrice));
    expect(store.isPricePerDayChanged).toBe(true);
    // The total is marked as changed although nobody typed it; the flag follows the service's
    // answer.
    expect(store.isTotalPriceChanged).toBe(true);

    // The price's own flag compares with the opening value and falls at once, while the total
    // waits for a new calculation.
    store.handlePricePerDayInput(deal.pricePerDay);
    expect(store.isPricePerDayChanged).toBe(false);
    // Still changed until the server prices the old value again.
    expect(store.haveChanges).toBe(true);
    await until(() => !store.haveChanges);
    expect(store.totalPrice).toBe(Math.round(deal.rentalPrice));

    store.handlePricePerDayInput(9000);
    await until(() => store.isTotalPriceChanged);
    store.handleSaveTap();
    await until(() => nav.popped.length === 1);
    // The total has changed as well but is not sent: the owner sends the price per day, and the
    // service derives the total from it.
    expect(sent.owner).toEqual([{ pricePerDay: 9000 }]);
  });

  it('sends nothing when only the total moved: the old price is back but its recalculation failed', async () => {
    const sent = recordUpdates();
    const { store, nav, deal, backend, deals } = await ready({ as: 'owner', dealId: OWNER_DEAL });
    const expected = await backend.deals.calculateDealChanges(deal, { pricePerDay: 9000 });
    store.handlePricePerDayInput(9000);
    await until(() => store.totalPrice === Math.round(expected.rentalPrice));
    // The rule is set only after the first recalculation has arrived; set earlier, it would fail
    // the request for 9000 and the total would never move.
    await failNext(service(), {
      method: 'POST',
      path: `/deals/${OWNER_DEAL}/calculator/calculate`,
      status: 500,
    });
    store.handlePricePerDayInput(deal.pricePerDay);
    await until(() => shown.length === 1);
    expect(store.isTotalPriceChanged).toBe(true);
    // The price is back at its old value, so the total alone keeps this flag up.
    expect(store.haveChanges).toBe(true);

    store.handleSaveTap();
    await settle(store, deals);
    // The total is no value the owner can send, so the save has nothing to put into a request and
    // the page stays open without a message.
    expect(sent.owner).toEqual([]);
    expect(nav.popped).toEqual([]);
    expect(nav.successes).toEqual([]);
  });

  it('shows only the answer to the latest price when answers come out of order', async () => {
    await failNext(service(), {
      method: 'POST',
      path: `/deals/${OWNER_DEAL}/calculator/calculate`,
      delayMs: 300,
    });
    const { store, deal, backend, deals } = await ready({ as: 'owner', dealId: OWNER_DEAL });
    const latest = await backend.deals.calculateDealChanges(deal, { pricePerDay: 3500 });
    const earlier = await backend.deals.calculateDealChanges(deal, { pricePerDay: 3000 });
    // With equal totals a late answer for 3000 could overwrite the one for 3500 unnoticed.
    expect(latest.rentalPrice).not.toBe(earlier.rentalPrice);
    // This comes after the reference calculations above, so that the store's own first request is
    // the one to be slowed.
    await failNext(service(), {
      method: 'POST',
      path: `/deals/${OWNER_DEAL}/calculator/calculate`,
      delayMs: 300,
    });

    store.handlePricePerDayInput(3000);
    // Once the rule is used up, the request for 3000 is at the service and waiting, and the one
    // for 3500 will not be delayed. That fixes the order of the answers: 3500 first, then 3000.
    await until(() => service().state.failRules.length === 0, 'the slow price request');
    store.handlePricePerDayInput(3500);
    await until(() => store.totalPrice === Math.round(latest.rentalPrice));
    // The slow answer for 3000 arrives afterwards and is dropped.
    await until(() => deals.unanswered() === 0, 'the slow answer');
    // Both requests were really sent, so the older answer was dropped on arrival and not avoided
    // by skipping its request.
    expect(deals.count('calculateDealChanges')).toBe(2);
    expect(store.totalPrice).toBe(Math.round(latest.rentalPrice));
    expect(store.pricePerDay).toBe(3500);
  });

  // Each case clears one value and names the store's error field that belongs to it.
  it.each([
    [
      'price per day',
      (s: DealSettingsPageStore) => s.handlePricePerDayInput(null),
      'pricePerDayError',
    ],
    [
      'mileage limit',
      (s: DealSettingsPageStore) => s.handleMileageLimitInput(null),
      'mileageLimitError',
    ],
    ['deposit', (s: DealSettingsPageStore) => s.handleDepositInput(null), 'depositError'],
  ] as const)(
    'blocks the save of a cleared %s until it is filled in',
    async (_case, clear, error) => {
      const sent = recordUpdates();
      const { store, nav, deals } = await ready({ as: 'owner', dealId: OWNER_DEAL });
      clear(store);
      // Clearing counts as a change, so the save is offered and can then be stopped with a
      // message.
      expect(store.haveChanges).toBe(true);
      // No error before the save is tried.
      expect(store[error]).toBeNull();
      store.handleSaveTap();
      await settle(store, deals);
      expect(store[error]).toBe(REQUIRED_FIELD_TEXT);
      expect(sent.owner).toEqual([]);
      expect(nav.popped).toEqual([]);
      expect(nav.successes).toEqual([]);

      // The deposit goes from 12000 to 13000 in each case, so there is a change to send whichever
      // value was cleared. The two lines below keep a value that is present: a cleared price
      // becomes 5000, while the limit stays at 250.
      store.handleDepositInput(13000);
      store.handleMileageLimitInput(store.mileageLimit ?? 400);
      store.handlePricePerDayInput(store.pricePerDay ?? 5000);
      // Filling the value in removes the message at once, without another save.
      expect(store[error]).toBeNull();
      store.handleSaveTap();
      await until(() => nav.popped.length === 1);
      expect(sent.owner).toHaveLength(1);
    },
  );

  it('lets a value the deal never had stay empty', async () => {
    const sent = recordUpdates();
    // The service's record is changed before the store opens, so the deal is fetched without a
    // limit.
    service().state.deals.find((d) => d.id === OWNER_DEAL)!.mileageLimit = null;
    const { store, nav } = await ready({ as: 'owner', dealId: OWNER_DEAL });
    expect(store.mileageLimit).toBeNull();
    store.handleDepositInput(20000);
    store.handleSaveTap();
    await until(() => nav.popped.length === 1);
    // A value is required only if the deal had one when the screen opened. This limit was empty
    // from the start, so it neither blocks the save nor appears in the body.
    expect(sent.owner).toEqual([{ deposit: 20000 }]);
    expect(store.mileageLimitError).toBeNull();
  });
});

describe('a car that cannot be loaded', () => {
  it('shows the message, keeps the period closed, and opens it after a retry', async () => {
    // The rule applies to one request only, so the retry further down gets the car.
    await failNext(service(), { path: '/cars/8', status: 500 });
    const { store, nav, car } = await open({ as: 'renter', dealId: RENTER_DEAL });
    await until(() => store.isLoadFailed && !store.isLoading);
    // A status of 500 carries no text meant for the user, so the unknown error is shown.
    expect(shown).toEqual(['unknown']);
    store.handleDatesTap();
    // The tap's queued work is given its chance first, so the empty list means that the selector
    // was refused and not merely late.
    await queuedTasks();
    expect(nav.pushed).toEqual([]);

    store.handleRetryTap();
    // The failed load and the successful retry both count as settled, hence two.
    await until(() => car.settled === 2 && !store.isLoading);
    // The retry also clears the failure flag, by which the page decides whether to offer another
    // try.
    expect(store.isLoadFailed).toBe(false);
    store.handleDatesTap();
    await until(() => nav.pushed.length === 1);
  });
});
