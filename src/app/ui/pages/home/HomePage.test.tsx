import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import { type CityGlossaryItem, Glossary } from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';
import { ValueStream } from '@kit/utils_and_ext/stream';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { registry } from '@app/injection/registry';
import { type CatalogPageRoute } from '@app/router/routes';
import { MainMenuDrawerStore } from '@app/ui/drawer/MainMenuDrawerStore';

import { HomePage } from './HomePage';
import { HomePageStore } from './HomePageStore';

const moscow = Glossary.fromJson(glossaryJson).address.city[0] as CityGlossaryItem;

/** A navigator's page object for a page drawn ahead out of sight: focused once `show` runs. */
function hiddenPageNavigation() {
  const listeners: (() => void)[] = [];
  let focused = false;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') listeners.push(listener);
      return () => undefined;
    },
  };
  const show = () => {
    focused = true;
    for (const l of listeners) l();
  };
  return { navigation, show };
}

function setup(city: CityGlossaryItem | null, navigation?: object) {
  const { store: search, nav, settings } = makeSearch({ city });
  const opened: string[] = [];
  registry.reset();
  registry.factory(
    HomePageStore,
    () =>
      new HomePageStore(
        { requestPermissions: async () => undefined, listen: () => undefined },
        { init: async () => undefined, trackNavToRenter: () => undefined },
        search,
        { token: null },
        {
          router: nav.router,
          links: {
            canOpen: async () => true,
            openInAppWebView: (a) => void opened.push(a),
          },
          domainSite: () => 'ombrevia.example',
        },
      ),
  );
  registry.factory(
    MainMenuDrawerStore,
    () =>
      new MainMenuDrawerStore(
        settings,
        {
          profile: null,
          profileStream: new ValueStream(null),
          logout: async () => undefined,
        },
        {
          router: { push: nav.router.push, popUntilAndPush: nav.router.push as never },
          openLink: () => undefined,
          publicOfferUrl: null,
        },
      ),
  );
  render(
    navigation === undefined ? (
      <HomePage />
    ) : (
      <NavigationContext.Provider value={navigation as never}>
        <HomePage />
      </NavigationContext.Provider>
    ),
  );
  return { search, nav, opened };
}

// The drawer slides on the fake clock, so its animation frames stay inside the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomePage', () => {
  it('without a city and dates shows the placeholders', () => {
    setup(null);
    expect(screen.getByText('Город')).toBeTruthy();
    expect(screen.getByText('Дата начала')).toBeTruthy();
    expect(screen.getByText('Дата окончания')).toBeTruthy();
  });

  it('shows the city and the period of its search as they change', () => {
    const { search } = setup(moscow);
    expect(screen.getAllByText('Москва').length).toBeGreaterThan(0);
    act(() => runInAction(() => (search.periodStart = Instant.local(2026, 5, 9, 9, 5))));
    expect(screen.getByText('9 мая 2026 г. в 09:05')).toBeTruthy();
  });

  it('the find button and the search icon open the catalog, the menu opens the drawer', () => {
    const { nav, search } = setup(moscow);
    fireEvent.press(screen.getByText('Подобрать автомобиль'));
    expect((nav.last.route as CatalogPageRoute).args?.filtersStore).toBe(search);
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect((nav.last.route as CatalogPageRoute).args).toBeNull();
    fireEvent.press(screen.getByLabelText('Меню'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('home.drawer.view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.drawerScrim.button'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('home.drawer.view')).toBeNull();
  });

  it('builds the hidden menu after its first frame, ready for a pull from the edge', () => {
    setup(moscow);
    expect(screen.queryByText('Войти в аккаунт')).toBeNull();
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Войти в аккаунт')).toBeTruthy();
  });

  it('drawn ahead out of sight, it builds the hidden menu only after its first frame on screen', () => {
    const hidden = hiddenPageNavigation();
    setup(moscow, hidden.navigation);
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText('Войти в аккаунт')).toBeNull();
    expect(screen.queryByTestId('home.drawerEdge.view')).toBeNull();
    act(() => hidden.show());
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Войти в аккаунт')).toBeTruthy();
    expect(screen.getByTestId('home.drawerEdge.view')).toBeTruthy();
  });

  it('the rent-out button opens the site', async () => {
    const { opened } = setup(moscow);
    fireEvent.press(screen.getByText('Сдать авто в аренду'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(opened).toEqual(['https://ombrevia.example/sdat/']);
  });
});
