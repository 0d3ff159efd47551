/*
 * Renders the bookings page with a real UserDealsPageStore, whose only faked parts are the page
 * loader, the profile and the router. Each test hands openPage an answer function that plays the
 * server: it gets a tab's deal states, null for the "all" tab, and a page number. The tests then
 * press, scroll and swipe by test ID, and read the result from the screen or from the routes the
 * fake router has collected. Loading and navigation finish asynchronously, so checks that depend
 * on them wait with findBy or waitFor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { Deal, type DealState } from '@kit/entities/deal/deal';
import { DealsResponse } from '@kit/entities/deal/dealRequests';
import { Profile } from '@kit/entities/profile/profile';
import { ErrorHandler } from '@kit/errors';
import { Instant } from '@kit/utils_and_ext/instant';

import { registry } from '@app/injection/registry';
import { type DealDetailsPageRoute } from '@app/router/routes';
import { renderPage } from '@app/ui/__fixtures__/pageHarness';
import { FakeAccountRouter } from '@app/ui/account/__fixtures__/accountHarness';

import { UserDealsPage } from './UserDealsPage';
import { UserDealsPageStore } from './UserDealsPageStore';

// Jest hoists this call above the imports, so the factory fetches View itself through
// requireActual instead of using an import of this file.
jest.mock('@app/ui/components/cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { CachedNetworkImage: () => <MockView /> };
});

/**
 * The update time is local noon of the given day in March 2026, so the deal falls on that calendar
 * day in any time zone. The car's owner is always user 2 and the renter user 5, the two ids the
 * party-name test signs in with.
 */
function deal(id: number, alias: string, title: string, day: number) {
  return Deal.fromJson(
    minimalDealJson({
      id,
      status: { title, alias },
      updated_at: Instant.local(2026, 3, day, 12).millisecondsSinceEpoch,
      car: {
        id: 7,
        brand: { id: 1, title: 'Kia', alias: 'kia', ordering: 1 },
        owner: { id: 2, first_name: 'Иван', last_name: 'Петров' },
      },
      user: { id: 5, first_name: 'Мария', last_name: 'Иванова' },
    }),
  );
}

/**
 * The answer reports page 1 whatever page was asked for. With the default lastPage of 1 the tab
 * has nothing more to load (1 < 1 is false); pass 2 to leave a next page open.
 */
function page(deals: Deal[], lastPage = 1) {
  return DealsResponse.fromJson({
    data: deals.map((d) => d.toJson()),
    meta: { current_page: 1, last_page: lastPage, total: deals.length },
  });
}

/**
 * Without a profile the signed-in user's id is null, and the cards name the car's owner.
 */
function openPage(
  answer: (states: readonly DealState[] | null, page: number) => Promise<DealsResponse>,
  profile: Profile | null = null,
) {
  const router = new FakeAccountRouter();
  registry.reset();
  // The factory has to be registered before the render below, because the page gets its store
  // while rendering.
  registry.factory(
    UserDealsPageStore,
    () =>
      new UserDealsPageStore(
        { loadDealsPage: (p, o) => answer(o?.dealStates ?? null, p) },
        { profile },
        { router },
      ),
  );
  renderPage(<UserDealsPage />);
  return { router };
}

// Some tests replace ErrorHandler.showUnknownError, and the reset keeps that from lasting into the
// next test.
afterEach(() => ErrorHandler.reset());

describe('UserDealsPage', () => {
  it('shows the days newest first, the cards with their status, and opens a deal', async () => {
    const { router } = openPage(async (states) =>
      states === null
        ? page([deal(11, 'new', 'Новая', 2), deal(12, 'exploitation', 'В аренде', 5)])
        : page([]),
    );
    expect(screen.getByText('Мои бронирования')).toBeTruthy();
    await screen.findByText('Заявка #12');
    // The loader gave deal 11 of 2 March first and deal 12 of 5 March second, so this order comes
    // from the grouping by day and not from the answer.
    expect(screen.getAllByTestId('userDeals.date.text').map((t) => t.props.children)).toEqual([
      '05 марта 2026',
      '02 марта 2026',
    ]);
    expect(screen.getByText('НОВАЯ')).toBeTruthy();
    expect(screen.getAllByText('Иван Петров')).toHaveLength(2);
    // Index 0 is the topmost card, deal 12 of the newest day.
    fireEvent.press(screen.getAllByTestId('userDeals.details.button')[0]!);
    await waitFor(() => expect(router.pushed).toHaveLength(1));
    const route = router.pushed[0]!.route as DealDetailsPageRoute;
    expect(route.args?.deal?.id).toBe(12);
  });

  it('redraws a card the deal page changed, and its button then opens the changed deal', async () => {
    const { router } = openPage(async (states) =>
      states === null ? page([deal(12, 'exploitation', 'В аренде', 5)]) : page([]),
    );
    fireEvent.press(await screen.findByTestId('userDeals.details.button'));
    await waitFor(() => expect(router.pushed).toHaveLength(1));
    const completed = deal(12, 'completed', 'Завершена', 5);
    // Closing with a deal hands it back as the page's result; the store finds the card by id 12
    // and swaps the deal in place.
    router.closeLast(completed);
    expect(await screen.findByText('ЗАВЕРШЕНА')).toBeTruthy();
    fireEvent.press(screen.getByTestId('userDeals.details.button'));
    await waitFor(() => expect(router.pushed).toHaveLength(2));
    // Identity matters here: the card's row is cached per deal object, so a stale row would still
    // open the old deal.
    expect((router.pushed[1]!.route as DealDetailsPageRoute).args?.deal).toBe(completed);
  });

  // User 5 rents and so sees the owner, Иван Петров; user 2 owns the car and sees the renter,
  // Мария Иванова.
  it.each([
    ['the renter', 5, 'Иван Петров'],
    ["the car's owner", 2, 'Мария Иванова'],
  ])('names to %s the other side of each deal', async (_side, id, name) => {
    openPage(
      async (states) => (states === null ? page([deal(11, 'new', 'Новая', 2)]) : page([])),
      Profile.fromJson({ id }),
    );
    await screen.findByText('Заявка #11');
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('says an empty tab is empty, once its load is over', async () => {
    openPage(async (states) => (states === null ? page([deal(11, 'new', 'Новая', 2)]) : page([])));
    fireEvent.press(screen.getByTestId('userDeals.activeTab.button'));
    expect(await screen.findByTestId('userDeals.activeEmpty.text')).toHaveTextContent(
      'Список заявок пуст',
    );
    // The "all" list stayed mounted while the other tab was selected, so its card is found without
    // waiting.
    fireEvent.press(screen.getByTestId('userDeals.allTab.button'));
    expect(screen.getByText('Заявка #11')).toBeTruthy();
  });

  it('selects the tab of the page a swipe settles on, and not while it is between two', async () => {
    openPage(async () => page([]));
    const pager = screen.getByTestId('userDeals.pager.view');
    // Has to equal the window width the page reads, since the page divides the scroll offset by
    // it.
    const width = 750;
    const selected = () =>
      ['all', 'active', 'archive'].filter(
        (t) => screen.getByTestId(`userDeals.${t}Tab.button`).props.accessibilityState?.selected,
      );
    const swipeTo = (x: number) =>
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    expect(selected()).toEqual(['all']);
    // 1125 / 750 is 1.5, which rounds to page 2, but that page starts at 1500, 375 away, so the
    // selection stays.
    swipeTo(width * 1.5);
    expect(selected()).toEqual(['all']);
    swipeTo(width * 2);
    expect(selected()).toEqual(['archive']);
    swipeTo(width);
    expect(selected()).toEqual(['active']);
    await screen.findByTestId('userDeals.activeEmpty.text');
  });

  it('offers a retry for a tab whose first load failed', async () => {
    ErrorHandler.showUnknownError = () => undefined;
    // While this is true the first load of all three tabs fails; the retry below reloads the "all"
    // tab.
    let fail = true;
    openPage(async () => {
      if (fail) throw new Error('down');
      return page([deal(13, 'completed', 'Завершена', 3)]);
    });
    const retry = await screen.findByTestId('userDeals.allRetry.button');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Заявка #13')).toBeTruthy();
  });

  it('asks again for a failed next page when scrolled near the end, the footer retry kept', async () => {
    ErrorHandler.showUnknownError = () => undefined;
    const asked: number[] = [];
    openPage(async (states, p) => {
      // The other two tabs get an empty answer and stay out of the recorded page numbers.
      if (states !== null) return page([]);
      asked.push(p);
      if (p > 1) throw new Error('down');
      return page([deal(13, 'completed', 'Завершена', 3)], 2);
    });
    await screen.findByText('Заявка #13');
    // Content and viewport are both 400 high, so at offset 0 no distance to the end remains.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 320, height: 400 },
        layoutMeasurement: { width: 320, height: 400 },
      },
    };
    fireEvent.scroll(screen.getByTestId('userDeals.allList.view'), nearEnd);
    expect(await screen.findByTestId('userDeals.allMore.button')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('userDeals.allList.view'), nearEnd);
    // The failed load left the current page at 1, so the second scroll asks for 1 + 1 = 2 again.
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
    expect(await screen.findByTestId('userDeals.allMore.button')).toBeTruthy();
  });
});
