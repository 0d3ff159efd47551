/*
 * Renders the catalog page with a real CatalogPageStore over a fake repository and checks what the
 * user sees and which pages are requested. The open helper registers the store in the registry,
 * renders the page and returns records of loads, pushed routes and created stores. Tests then fire
 * scroll, layout and press events or change the search inside an action. Loading and drawing are
 * spread over several tasks, so a test awaits drawn() before it reads the result of a load. The
 * last block checks the shownCard function without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { carGroupJson, carJson } from '@kit/entities/__fixtures__/car';
import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import type { CarFilters } from '@kit/entities/car/carFilters';
import { CarsResponse } from '@kit/entities/car/carGroup';
import {
  type CityGlossaryItem,
  Glossary,
  type GlossaryItem,
} from '@kit/entities/glossary/glossary';
import { configureLogger, resetLogger } from '@kit/logger/logger';
import type { CatalogRepository } from '@kit/repositories/catalogRepository';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { GlossariesRepository } from '@kit/repositories/glossariesRepository';
import { Instant } from '@kit/utils_and_ext/instant';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { registry } from '@app/injection/registry';
import type { AppRoute } from '@app/router/route';
import { CatalogPageRouteArgs } from '@app/router/routes';
import { cardOf, carRow } from '@app/ui/components/catalogCard/__fixtures__/catalogItems';

import { CatalogPage, shownCard } from './CatalogPage';
import { CatalogPageStore } from './CatalogPageStore';

/**
 * The glossary is parsed once and shared by the tests. The casts below assume that the fixture
 * holds at least one city and one brand.
 */
const glossary = Glossary.fromJson(glossaryJson);
const moscow = glossary.address.city[0] as CityGlossaryItem;
const toyota = glossary.car.brand[0] as GlossaryItem;

/** `pages` pages of `perPage` car rows each; the second row of page 1 is a group. */
function pageOf(page: number, pages: number, perPage: number) {
  // The id encodes page and position, so a test can tell where a card came from: with four rows,
  // page 1 gives 100, a group, 102 and 103, and page 2 gives 200 to 203.
  const data = Array.from({ length: perPage }, (_, i) =>
    page === 1 && i === 1 ? carGroupJson : { ...carJson, id: page * 100 + i },
  );
  // The total assumes that all pages are full: the defaults of open, 3 pages of 4 rows, give 12,
  // the number the header texts are checked against.
  return CarsResponse.fromJson({
    data,
    meta: { current_page: page, last_page: pages, total: pages * perPage },
  });
}

/**
 * Renders the page over a fresh search set to Moscow. Pass load to control when and how each page
 * answers; without it each page resolves at once with rows from pageOf. The returned arrays are
 * live and keep growing as the page works.
 */
function open(
  o: { pages?: number; perPage?: number; load?: (page: number) => Promise<CarsResponse> } = {},
) {
  const loads: { page: number; filters: CarFilters }[] = [];
  const pushed: AppRoute<unknown, unknown>[] = [];
  const search = makeSearch({ city: moscow });
  const catalog = {
    loadCarsPage: (page: number, filters: CarFilters) => {
      loads.push({ page, filters });
      // The request is recorded before it is answered, so loads also counts pages that later fail
      // or are dropped.
      return o.load?.(page) ?? Promise.resolve(pageOf(page, o.pages ?? 3, o.perPage ?? 4));
    },
  } as unknown as CatalogRepository;
  const created: CatalogPageStore[] = [];
  registry.reset();
  // The page gets its store through the registry, so the factory keeps a reference to what it
  // builds; that is how a test reaches the store's own list and flags.
  registry.factory(CatalogPageStore, () => {
    const catalogStore = new CatalogPageStore(
      catalog,
      {} as DealRepository,
      { dealAdds: [] } as unknown as GlossariesRepository,
      { trackCatalogView: () => undefined },
      {
        router: {
          push: <R, A>(route: AppRoute<R, A>) => {
            pushed.push(route as AppRoute<unknown, unknown>);
            return Promise.resolve(null);
          },
        },
        // Returns the same search as the one in the route arguments, so the tests watch one search
        // whichever way the store gets it.
        newFiltersStore: () => search.store,
      },
    );
    created.push(catalogStore);
    return catalogStore;
  });
  const view = render(
    <CatalogPage args={new CatalogPageRouteArgs({ filtersStore: search.store })} />,
  );
  return { ...search, loads, pushed, view, created };
}

const cards = () => screen.queryAllByTestId('catalog.card.view');

/**
 * What counts for paging is the distance left below the screen: content minus viewport minus
 * offset. With the defaults an offset of 1000 leaves 200 px and 1151 leaves 49 px.
 */
function scrollTo(offset: number, content = 2000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('catalog.list.view'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

// Failures are expected here; their log lines stay out of the test output.
beforeEach(() => configureLogger({ write: () => undefined }));
afterEach(() => {
  registry.reset();
  resetLogger();
});

// A page's cards come in tasks after its answer: the store applies it a task later, the list
// takes the new cards a task after that, and the list lays them out over frames of its own.
// On the fake clock all of it runs inside act, however slow the machine.
onFakeClock();

describe('CatalogPage', () => {
  it('shows the first page of cards, the total and links the search to its store', async () => {
    const { store } = open();
    // Read before any task has run, so no page has been applied and the header still has the text
    // for an empty result.
    expect(screen.getByText('Нет предложений по текущим параметрам')).toBeTruthy();
    await drawn();
    expect(screen.getByText('12 предложений')).toBeTruthy();
    expect(cards().length).toBeGreaterThan(0);
    expect(screen.queryByText('Загружаем варианты')).toBeNull();
    expect(store.totalCars).toBe(12);
  });

  it('shows the loading row while a page loads, and a retry in its place when it fails', async () => {
    // Filled in by the first request with the reject function of its promise, which lets the test
    // decide when page 1 fails. It does nothing until that request has been made.
    let fail: (e: Error) => void = () => undefined;
    let calls = 0;
    const { loads } = open({
      load: (page) => {
        calls += 1;
        // The retry gets a single page of two rows, which gives the "2 предложения" expected
        // below.
        if (calls > 1) return Promise.resolve(pageOf(page, 1, 2));
        return new Promise((_, reject) => {
          fail = reject;
        });
      },
    });
    await drawn();
    expect(screen.getByText('Загружаем варианты')).toBeTruthy();
    // Rejected inside act, so the updates that follow from it are flushed before the test goes on.
    await act(async () => fail(new Error('boom')));
    await drawn();
    expect(screen.getByText('Не удалось загрузить варианты')).toBeTruthy();
    expect(screen.queryByText('Загружаем варианты')).toBeNull();
    fireEvent.press(screen.getByText('Повторить попытку'));
    await drawn();
    expect(screen.getByText('2 предложения')).toBeTruthy();
    // The retry asks for page 1 again and does not skip to page 2.
    expect(loads.map((l) => l.page)).toEqual([1, 1]);
    expect(screen.queryByText('Не удалось загрузить варианты')).toBeNull();
  });

  it('asks for the next page near the end of the list, not before', async () => {
    const { loads } = open();
    await drawn();
    expect(screen.getByText('12 предложений')).toBeTruthy();
    // 200 px are still left below the screen, too far from the end to ask.
    scrollTo(1000);
    await drawn();
    expect(loads.map((l) => l.page)).toEqual([1]);
    // Now 49 px are left, just inside the 50 px margin.
    scrollTo(1151);
    await drawn();
    expect(loads.map((l) => l.page)).toEqual([1, 2]);
  });

  // Without a scroll event the list can judge the distance only from its layout and content size,
  // so these tests fire those two events by hand.
  describe('a first page with no scroll yet', () => {
    const list = () => screen.getByTestId('catalog.list.view');
    const drawnAt = (content: number) => fireEvent(list(), 'contentSizeChange', 400, content);

    async function openMeasured() {
      // 3 pages of 20 rows give the 60 offers awaited below.
      const opened = open({ perPage: 20 });
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      // Measured while only the chips and the loading row are drawn.
      drawnAt(200);
      await drawn();
      expect(screen.getByText('60 предложений')).toBeTruthy();
      return opened;
    }

    // The last measured height, 200 px, is from before the cards came. It is less than the 800 px
    // screen, so trusting it would request page 2 at once.
    it('asks for nothing more until its cards are measured', async () => {
      const { loads } = await openMeasured();
      expect(loads.map((l) => l.page)).toEqual([1]);
    });

    // The screen is 800 px high: 3000 leaves 2200 px below it, 830 leaves 30 px, and 500 ends
    // above its bottom edge. The last two ask for page 2.
    it.each([
      ['fill the screen', 3000, [1]],
      ['end within 50 px of the screen', 830, [1, 2]],
      ['leave the screen half empty', 500, [1, 2]],
    ])('cards that %s: pages %j', async (_what, content, pages) => {
      const { loads } = await openMeasured();
      drawnAt(content);
      await drawn();
      expect(loads.map((l) => l.page)).toEqual(pages);
    });
  });

  it('ignores scrolling after the last page', async () => {
    const { loads } = open({ pages: 1 });
    await drawn();
    expect(screen.getByText('4 предложения')).toBeTruthy();
    // This offset is the very end of the content, 0 px left, so only the end of paging can hold
    // the request back.
    scrollTo(1200);
    await drawn();
    expect(loads).toHaveLength(1);
  });

  it('header: period, city, filters count; the filters half opens the filters page', async () => {
    const { store, pushed } = open();
    expect(screen.getByTestId('catalog.period.text')).toHaveTextContent('Выберите даты');
    expect(screen.getByText('Москва')).toBeTruthy();
    expect(screen.queryByTestId('catalog.filtersCount.badge')).toBeNull();
    // One action sets all three values, so observers see the whole change at once and never a
    // period with only a start.
    act(() =>
      runInAction(() => {
        store.periodStart = Instant.local(2026, 5, 1, 10);
        store.periodEnd = Instant.local(2026, 5, 22, 10);
        store.havePhotos = true;
      }),
    );
    // Months count from 1 here, so 5 is May. Both ends are at 10 o'clock, which makes 1 to 22 May
    // exactly 21 days.
    expect(screen.getByTestId('catalog.period.text')).toHaveTextContent('Мая 1 - Мая 22, 21 сутки');
    // Three values were set but the badge shows 1: the period is not counted among the filters,
    // the photo switch is.
    expect(screen.getByTestId('catalog.filtersCount.badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('catalog.filters.button'));
    expect(pushed.at(-1)?.routeName).toBe('FiltersPageRoute');
    await drawn();
  });

  it('a changed search reloads from page 1 with the new request', async () => {
    const { store, loads } = open();
    await drawn();
    expect(loads).toHaveLength(1);
    act(() => runInAction(() => (store.priceTo = 3000)));
    await drawn();
    expect(loads).toHaveLength(2);
    expect(loads[1]?.page).toBe(1);
    expect(loads[1]?.filters.prices?.second).toBe(3000);
  });

  it('drops a page whose search changed after it came but before its cards were drawn', async () => {
    // The load function is written before open returns the search, so it reaches the search
    // through this holder, filled right after open.
    const searchOf: { store: { priceTo: number | null } | null } = { store: null };
    const { store, loads, created } = open({
      load: (page) => {
        const answer = Promise.resolve(pageOf(page, 3, 4));
        // The search changes in the task right after page 2 has come.
        if (page === 2) {
          // This callback is attached before the answer is handed to the store, so its timer is
          // set ahead of one the store sets on receiving the page. The price changes in the gap
          // between the answer and its use.
          void answer.then(() =>
            setTimeout(() => act(() => runInAction(() => (searchOf.store!.priceTo = 3000))), 0),
          );
        }
        return answer;
      },
    });
    searchOf.store = store;
    await drawn();
    expect(screen.getByText('12 предложений')).toBeTruthy();
    scrollTo(1151);
    await drawn();
    // Page 2 was requested and answered, then the changed search started over from page 1.
    expect(loads.map((l) => l.page)).toEqual([1, 2, 1]);
    const catalog = created[0]!;
    expect(catalog.isLoading).toBe(false);
    // Four rows, all from page 1: an id from 200 to 203 here would mean that the outdated page had
    // been added.
    expect(catalog.carsList.map((i) => i.carOrGroup.car?.id ?? 'group')).toEqual([
      100,
      'group',
      102,
      103,
    ]);
  });

  it('chips: the model chip only with a brand; a chip with a value clears by its icon', async () => {
    const { store, nav } = open();
    expect(screen.queryByTestId('catalog.modelChip.button')).toBeNull();
    fireEvent.press(screen.getByTestId('catalog.brandChip.button'));
    expect(nav.last.route?.routeName).toBe('BrandSelectorPageRoute');
    // Answers the brand selector opened by the tap as if the user had picked this brand there.
    await act(() => nav.last.answer(toyota));
    expect(screen.getByText(toyota.title)).toBeTruthy();
    expect(screen.getByTestId('catalog.modelChip.button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalog.brandChipClear.button'));
    expect(store.brand).toBeNull();
    expect(screen.queryByTestId('catalog.modelChip.button')).toBeNull();
    act(() => runInAction(() => (store.priceFrom = 1000)));
    expect(screen.getByText('От 1000 ₽')).toBeTruthy();
    // The reloads these changes started end inside the test.
    await drawn();
  });

  it('a card tap opens the car with the search', async () => {
    const { pushed, store } = open();
    await drawn();
    expect(cards().length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('catalogCard.photo.button')[0]!);
    expect(pushed.at(-1)?.routeName).toBe('CarPreviewPageRoute');
    // Compared by identity: the opened car page has to share the live search, not get a copy of
    // it.
    expect((pushed.at(-1)?.args as { filtersStore: unknown }).filtersStore).toBe(store);
  });
});

describe('what a reused card draws before its deferred render', () => {
  // Two different rows, so their carOrGroup objects differ and shownCard treats them as a card
  // being reused.
  const [b, c] = [2, 3].map((id) => cardOf(carRow({ id })));
  // The copy keeps the carOrGroup object of b, so it still counts as the same row although the
  // item itself is new.
  const bOpened = b!.copyWith({ isExpanded: true });

  // The columns are the item drawn last, the item now asked for and the one expected on screen.
  it.each([
    ['a card reused for another row keeps its earlier row', b, c, b],
    ['a change of the same row is drawn at once', b, bOpened, bOpened],
    ['once its deferred render has come, the new row', c, c, c],
  ])('%s', (_, deferred, item, shown) => {
    expect(shownCard(deferred!, item!)).toBe(shown);
  });
});
