/*
 * Runs the bookings store through the real repositories against a local test service, with a fake
 * router in place of navigation, and then checks day grouping and row caching on deals built in
 * memory. The store tests share one pattern: setup signs in and wraps the loader to log each
 * request, init starts all three tabs, and until polls the store until the answers have been
 * applied. The request log shows what was asked and the store's lists show what was kept.
 */
import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { Deal } from '@kit/entities/deal/deal';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';
import { Instant } from '@kit/utils_and_ext/instant';

import { DealDetailsPageRoute } from '@app/router/routes';
import {
  afterQueuedTasks,
  FakeAccountRouter,
  captureErrors,
  until,
} from '@app/ui/account/__fixtures__/accountHarness';

import {
  DealsRowCache,
  groupDealsByDate,
  UserDealsPageStore,
  type DealsRow,
  type DealsTab,
} from './UserDealsPageStore';
import { failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
const errors = captureErrors();

/**
 * Fills the service with enough deals for several pages. The status check stops a test here if the
 * seeding failed, instead of letting it fail later on a short list.
 */
async function manyDeals(count = 200) {
  const res = await fetch(`${service().origin}/__control/many-deals`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  expect(res.status).toBe(200);
}

async function setup(token = 'renter-token') {
  const backend: Backend = await buildBackend(service().apiUrl, { token });
  // The store copies the repository's profile once, in init, so the profile has to be loaded
  // before that.
  await backend.users.refreshProfile();
  const requests: { page: number; states: string }[] = [];
  const router = new FakeAccountRouter();
  const store = new UserDealsPageStore(
    {
      // Logged before the load begins, so failed requests are counted too. A null state filter is
      // logged as an empty string, which is how the tests recognise the "all" tab.
      loadDealsPage: (page, o) => {
        requests.push({ page, states: (o?.dealStates ?? []).join(',') });
        return backend.deals.loadDealsPage(page, o);
      },
    },
    backend.users,
    { router },
  );
  return { backend, store, requests, router };
}

const TABS: DealsTab[] = ['all', 'active', 'archive'];
const STATES: Record<DealsTab, string> = {
  all: '',
  active: 'exploitation',
  archive: 'canceled,completed',
};
/**
 * This is also true right after init, before the loading flags go up, so the waits pair it with a
 * sign that an answer has arrived.
 */
const idle = (store: UserDealsPageStore) => TABS.every((t) => !store.tab(t).isLoading);

describe('UserDealsPageStore', () => {
  it('asks for the first page of every tab at once, each with its states', async () => {
    const { store, requests } = await setup();
    store.init();
    expect(store.profile?.id).toBe(1);
    await until(() => store.archiveDeals.length > 0 && idle(store));
    expect(requests).toEqual([
      { page: 1, states: '' },
      { page: 1, states: 'exploitation' },
      { page: 1, states: 'canceled,completed' },
    ]);
    expect(store.activeDeals.map((d) => d.status.state)).toEqual(
      store.activeDeals.map(() => 'exploitation'),
    );
    // Comparing sets ignores order and repeats but requires both states to occur among the loaded
    // deals.
    expect(new Set(store.archiveDeals.map((d) => d.status.state))).toEqual(
      new Set(['canceled', 'completed']),
    );
    // The first tab is not narrowed to one state (each first page may be full).
    expect(store.allDeals.some((d) => d.status.state !== 'exploitation')).toBe(true);
  });

  it('ends with empty tabs that cannot load more for a user with only new requests', async () => {
    const { store } = await setup('newbie-token');
    store.init();
    // canLoadMore starts out true, as fresh paging is at page 0 of 1, so its turn to false shows
    // that the empty answer was applied.
    await until(
      () => !store.canLoadMoreArchiveDeals && !store.canLoadMoreActiveDeals && idle(store),
    );
    const own = service()
      .state.deals.filter((d) => d.clientId === 3)
      .map((d) => d.id);
    // Without this check, a user with no deals at all would pass the comparison below on two empty
    // lists.
    expect(own.length).toBeGreaterThan(0);
    // The default sort orders numbers as text, but it does so on both sides, so the comparison
    // holds.
    expect(store.allDeals.map((d) => d.id).sort()).toEqual(own.sort());
    expect([store.activeDeals, store.archiveDeals]).toEqual([[], []]);
  });

  it.each(TABS)('pages the %s tab to its end, every deal once', async (tab) => {
    await manyDeals();
    const { store, requests } = await setup();
    store.init();
    for (let round = 0; store.tab(tab).canLoadMore; round++) {
      await until(() => !store.tab(tab).isLoading);
      // Taken before the ask, because the loading flag may still be down just after it; a longer
      // log is what shows that a request went out.
      const asked = requests.length;
      store.handleScrollNearEnd(tab);
      await until(() => requests.length > asked && !store.tab(tab).isLoading, 'the next page');
      // Ends the loop with a clear error if paging never runs out.
      if (round > 60) throw new Error('never reached the end');
    }
    const ids = store.tab(tab).deals.map((d) => d.id);
    // The store itself drops repeated ids, so this alone would not reveal a missing deal; the
    // comparison with the server's total below does.
    expect(new Set(ids).size).toBe(ids.length);
    const meta = {
      all: store._allDealsPaginationMeta,
      active: store._activeDealsPaginationMeta,
      archive: store._archiveDealsPaginationMeta,
    }[tab];
    expect(ids).toHaveLength(meta.total);
    expect(meta.currentPage).toBe(meta.lastPage);
    // The other tabs' first pages are in the same log, so it is narrowed by the states this tab
    // sends.
    const pages = requests.filter((r) => r.states === STATES[tab]).map((r) => r.page);
    // With a last page of 4 this expects exactly [1, 2, 3, 4]: no page skipped, repeated or out of
    // order.
    expect(pages).toEqual(Array.from({ length: meta.lastPage }, (_, i) => i + 1));
    expect(meta.lastPage).toBeGreaterThan(3);
  });

  it('sends a next page once when asked twice in one turn', async () => {
    await manyDeals();
    const { store, requests } = await setup();
    store.init();
    await until(() => store.allDeals.length > 0 && idle(store));
    // Emptied in place, because the loader keeps pushing into this same array.
    requests.length = 0;
    store.handleAllDealsScrollNearEnd();
    // The loading flag is not up yet at this point, so it is the single-flight guard, taken by the
    // first call, that turns this one away.
    store.handleAllDealsScrollNearEnd();
    // The third ask comes once the first one's request is on its way.
    await afterQueuedTasks();
    store.handleAllDealsScrollNearEnd();
    await until(() => store.allDeals.length > 10 && idle(store));
    expect(requests).toEqual([{ page: 2, states: '' }]);
    expect(store.allDeals).toHaveLength(20);
  });

  it('keeps the page after a failure, shows it and asks for the same page again', async () => {
    // Three failures, one for the first request of each tab, which is also why three errors are
    // shown below.
    await failNext(service(), { path: '/deals', status: 500, times: 3 });
    const { store, requests } = await setup();
    store.init();
    await until(() => store.tab('all').isLoadFailed && idle(store));
    expect(errors.shown).toEqual(['unknown', 'unknown', 'unknown']);
    expect(store.allDeals).toEqual([]);
    // The failure left the paging at page 0 of 1, so the next ask is for page 0 + 1 = 1 once more.
    expect(store.canLoadMoreAllDeals).toBe(true);
    store.handleAllDealsScrollNearEnd();
    await until(() => store.allDeals.length > 0 && idle(store));
    expect(store.tab('all').isLoadFailed).toBe(false);
    expect(requests.filter((r) => r.states === '').map((r) => r.page)).toEqual([1, 1]);
  });

  it('puts a deal back from the deal page in place in every tab, and nothing on a system back', async () => {
    const { store, router } = await setup();
    store.init();
    await until(() => store.activeDeals.length > 0 && store.archiveDeals.length > 0 && idle(store));
    // Copies are needed, because a returned deal is spliced into the store's own arrays and would
    // change these too.
    const before = {
      all: [...store.allDeals],
      active: [...store.activeDeals],
      archive: [...store.archiveDeals],
    };
    const opened = store.activeDeals[0]!;

    store.handleDealTap(opened);
    await until(() => router.pushed.length === 1);
    const pushed = router.pushed[0]!.route;
    expect(pushed).toBeInstanceOf(DealDetailsPageRoute);
    expect((pushed as DealDetailsPageRoute).args?.deal).toBe(opened);
    router.closeLast(null);
    // Gives the close time to run through, so an unwanted update would be visible in the check
    // below.
    await afterQueuedTasks();
    expect(store.allDeals).toEqual(before.all);

    // The same id with another state: the id finds the card, and the new state shows that the deal
    // keeps its place even so.
    const completed = Deal.fromJson({
      ...opened.toJson(),
      status: { title: 'Завершена', alias: 'completed' },
    });
    store.handleDealTap(opened);
    await until(() => router.pushed.length === 2);
    router.closeLast(completed);
    // Looks for the very object handed back, which works because the lists hold deals by
    // reference.
    await until(() => store.allDeals.includes(completed));
    const swap = (list: Deal[]) => list.map((d) => (d.id === opened.id ? completed : d));
    expect(store.allDeals).toEqual(swap(before.all));
    // It stays in its tab even though it no longer fits there.
    expect(store.activeDeals).toEqual(swap(before.active));
    // The completed deal would now fit the archive, but an update replaces a card that is already
    // there and never adds one.
    expect(store.archiveDeals).toEqual(before.archive);
  });

  it('opens one deal page for a double tap on "Подробнее", and the next after it closes', async () => {
    const { store, router } = await setup();
    store.init();
    await until(() => store.activeDeals.length > 0 && idle(store));
    const opened = store.activeDeals[0]!;
    store.handleDealTap(opened);
    store.handleDealTap(opened);
    await until(() => router.pushed.length === 1);
    router.closeLast(null);
    // The guard is released some time after the close, so the tap is repeated on each poll. Once
    // one tap gets through, the open page blocks the next, so no third page is pushed.
    await until(() => {
      store.handleDealTap(opened);
      return router.pushed.length === 2;
    });
  });

  it('prints its flags and paging values', async () => {
    const { store } = await setup('newbie-token');
    // Read before init, which is why the profile is null, nothing is loading and every tab can
    // still load its first page.
    expect(store.toString()).toBe(
      [
        'isAllDealsLoading: false',
        'isActiveDealsLoading: false',
        'isArchiveDealsLoading: false',
        'profile: null',
        'canLoadMoreAllDeals: true',
        'canLoadMoreActiveDeals: true',
        'canLoadMoreArchiveDeals: true',
      ].join(',\n') + '\n    ',
    );
  });
});

describe('groupDealsByDate', () => {
  const at = (id: number, y: number, m: number, d: number, h: number) =>
    Deal.fromJson(
      minimalDealJson({ id, updated_at: Instant.local(y, m, d, h).millisecondsSinceEpoch }),
    );

  it('groups by local day, days and deals newest first, a day of another year apart', () => {
    // Given out of order on purpose. Deal 5, at hour 0, tests the start of a day: it has to join 5
    // March and not the day before.
    const groups = groupDealsByDate([
      at(1, 2025, 3, 5, 9),
      at(2, 2026, 3, 5, 8),
      at(3, 2026, 3, 5, 20),
      at(4, 2026, 1, 2, 0),
      at(5, 2026, 3, 5, 0),
    ]);
    expect(
      groups.map((g) => [g.date.getFullYear(), g.date.getMonth() + 1, g.date.getDate()]),
    ).toEqual([
      [2026, 3, 5],
      [2026, 1, 2],
      [2025, 3, 5],
    ]);
    // On 5 March 2026 the hours 20, 8 and 0 give the order 3, 2, 5.
    expect(groups.map((g) => g.deals.map((d) => d.id))).toEqual([[3, 2, 5], [4], [1]]);
  });
});

describe('DealsRowCache', () => {
  const deal = (id: number, day: number, hour: number, alias = 'new', title = 'Новая') =>
    Deal.fromJson(
      minimalDealJson({
        id,
        status: { title, alias },
        updated_at: Instant.local(2026, 3, day, hour).millisecondsSinceEpoch,
        car: {
          id: 7,
          brand: { id: 1, title: 'Kia', alias: 'kia', ordering: 1 },
          owner: { id: 2, first_name: 'Иван', last_name: 'Петров' },
        },
      }),
    );
  // Reduces rows to short text: a badge becomes its label and a card its id, so one array shows
  // the whole order.
  const shape = (rows: readonly DealsRow[]) =>
    rows.map((r) => (r.kind === 'date' ? r.label : `#${r.deal.id}`));

  it('gives each day its badge before its cards, with the texts a card shows', () => {
    const rows = new DealsRowCache().rowsOf([
      deal(1, 2, 9),
      deal(2, 5, 8, 'exploitation', 'В аренде'),
      deal(3, 5, 20),
    ]);
    expect(shape(rows)).toEqual(['05 марта 2026', '#3', '#2', '02 марта 2026', '#1']);
    // Index 2 is deal 2, after the badge and deal 3. The cache was built without a profile getter,
    // so the party is the car's owner.
    expect(rows[2]).toMatchObject({
      title: 'Kia',
      party: 'Иван Петров',
      statusTitle: 'В АРЕНДЕ',
      isNew: false,
    });
    expect(rows[1]).toMatchObject({ statusTitle: 'НОВАЯ', isNew: true });
  });

  it('keeps the rows of deals and days it has seen, and makes a new one for a changed deal', () => {
    const cache = new DealsRowCache();
    const first = [deal(1, 2, 9), deal(2, 5, 8)];
    const before = cache.rowsOf(first);
    // Same id, day and hour as the first deal, but a new object. Cards are cached by object, so
    // this one can't reuse the old row.
    const changed = deal(1, 2, 9, 'completed', 'Завершена');
    // Deal 2 is passed as the same object, deal 3 opens a new day, and deal 4 joins 2 March at
    // hour 11, ahead of the changed deal at hour 9.
    const after = cache.rowsOf([changed, first[1]!, deal(3, 7, 10), deal(4, 2, 11)]);
    expect(shape(after)).toEqual([
      '07 марта 2026',
      '#3',
      '05 марта 2026',
      '#2',
      '02 марта 2026',
      '#4',
      '#1',
    ]);
    const byKey = new Map(before.map((r) => [r.key, r]));
    // Keeps a row only if it is the same object as before under that key; an equal copy would not
    // count.
    const kept = after.filter((r) => byKey.get(r.key) === r).map((r) => r.key);
    // The Date constructor counts months from 0, so 2 is March, and the key holds the day's local
    // midnight in milliseconds. deal-1 is absent because its row was rebuilt, though its key is
    // unchanged.
    expect(kept).toEqual([
      'date-' + String(new Date(2026, 2, 5).getTime()),
      'deal-2',
      'date-' + String(new Date(2026, 2, 2).getTime()),
    ]);
    expect(after.find((r) => r.key === 'deal-1')).toMatchObject({ statusTitle: 'ЗАВЕРШЕНА' });
  });
});
