/*
 * Tests the main menu drawer twice over: alone, with fakes that record what it asks of the router,
 * and inside a home page on a real router. In both, a store factory is registered before
 * rendering, because the drawer takes its store from the registry. Tests then press rows or change
 * the fake user and city, and check the text shown, the recorded calls or the resulting page
 * stack. Where work ends asynchronously, they wait for drawing to settle before checking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { StrictMode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import { Glossary, type CityGlossaryItem } from '@kit/entities/glossary/glossary';
import { Profile } from '@kit/entities/profile/profile';
import { ValueStream } from '@kit/utils_and_ext/stream';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';
import { RootNavigator } from '@app/router/RootNavigator';
import { registerRoutePage } from '@app/router/rootRouter';
import type { AppRoute } from '@app/router/route';
import { Router, type RouterEntry } from '@app/router/router';
import {
  CatalogPageRoute,
  ContactsPageRoute,
  HomePageRoute,
  ProfileSettingsPageRoute,
  SignInPageRoute,
  UserDealsPageRoute,
} from '@app/router/routes';

import { MainMenuDrawer } from './MainMenuDrawer';
import { MainMenuDrawerStore, type DrawerPlatform } from './MainMenuDrawerStore';
import { captureErrors } from '../../../../test-service/waits';

const moscow = Glossary.fromJson(glossaryJson).address.city[0] as CityGlossaryItem;

/**
 * Observable, so that setting the city redraws a mounted drawer as the app's settings would.
 */
class FakeSettings {
  city: CityGlossaryItem | null = null;
  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * Holds the profile both as a plain field and as a stream. Both must change together, and the
 * field is written before the stream is set, so a listener that reads the field sees the new
 * value.
 */
class FakeUsers {
  readonly profileStream = new ValueStream<Profile | null>(null);
  profile: Profile | null = null;
  logout = jest.fn(async () => {
    this.profile = null;
    this.profileStream.set(null);
  });
  signIn(profile: Profile) {
    this.profile = profile;
    this.profileStream.set(profile);
  }
}

/**
 * One recorded navigation. keepsAny is filled in for popUntilAndPush and left out for push, so an
 * exact comparison tells the two apart.
 */
interface Call {
  op: 'push' | 'popUntilAndPush';
  route: AppRoute<unknown, unknown>;
  keepsAny?: boolean;
}

/**
 * Renders a drawer on fakes and returns them for inspection. The user is signed in before the
 * render, so the first frame already shows the profile; without a profile option the drawer starts
 * signed out.
 */
function setup(
  opts: {
    profile?: Profile | null;
    router?: DrawerPlatform['router'];
    /**
     * Left out, the default address is used; null stands for a build without an offer address.
     * That is why the code below compares with undefined and doesn't use ??.
     */
    offer?: string | null;
    insets?: EdgeInsets;
  } = {},
) {
  const settings = new FakeSettings();
  const users = new FakeUsers();
  if (opts.profile) users.signIn(opts.profile);
  const calls: Call[] = [];
  const router: DrawerPlatform['router'] = opts.router ?? {
    push: (route) => {
      calls.push({ op: 'push', route: route as AppRoute<unknown, unknown> });
      // Stays pending, as for a page that is open and hasn't returned a result, so code waiting
      // for that result doesn't run.
      return new Promise(() => undefined);
    },
    popUntilAndPush: (test, route) => {
      // The predicate decides which page to stop at, so it is tried on a home entry: false means
      // that even a home page would be removed. The entry has just a key and a route, hence the
      // cast.
      const home = { key: 'h', route: new HomePageRoute() } as RouterEntry;
      calls.push({
        op: 'popUntilAndPush',
        route: route as AppRoute<unknown, unknown>,
        keepsAny: test(home),
      });
      return new Promise(() => undefined);
    },
  };
  const openLink = jest.fn();
  // Clears what an earlier test registered, so this drawer gets a store built on this test's
  // fakes.
  registry.reset();
  registry.factory(
    MainMenuDrawerStore,
    () =>
      new MainMenuDrawerStore(settings, users, {
        router,
        openLink,
        publicOfferUrl: opts.offer === undefined ? 'https://ombrevia.example/offer' : opts.offer,
      }),
  );
  const search = { handleCitySelectTap: jest.fn() };
  const onClose = jest.fn();
  const drawer = <MainMenuDrawer filtersStore={search} onClose={onClose} />;
  // Without the insets option no provider is added, so the drawer falls back to whatever insets it
  // finds by itself.
  const view = render(
    opts.insets === undefined ? (
      drawer
    ) : (
      <SafeAreaInsetsContext.Provider value={opts.insets}>{drawer}</SafeAreaInsetsContext.Provider>
    ),
  );
  return { settings, users, calls, openLink, search, onClose, view };
}

const ACCOUNT_ROWS = ['Мой профиль', 'Мои бронирования', 'Выйти из аккаунта'];

/**
 * The fields given are spread after the id, so a test may override it; an empty object gives a
 * profile with no name or role.
 */
const profile = (json: object) => Profile.fromJson({ id: 5, ...json });

// Called at the top level, so it covers both describe blocks.
onFakeClock();

describe('MainMenuDrawer', () => {
  it('signed out: invites to sign in, lists only the navigation rows and opens the sign-in', () => {
    const { calls } = setup();
    expect(screen.getByText('Войти в аккаунт')).toBeTruthy();
    expect(screen.getByText('Гость')).toBeTruthy();
    for (const row of ['Главная', 'Каталог авто', 'Контакты'])
      expect(screen.getByText(row)).toBeTruthy();
    for (const row of ACCOUNT_ROWS) expect(screen.queryByText(row)).toBeNull();
    fireEvent.press(screen.getByTestId('mainMenu.user.button'));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.route).toBeInstanceOf(SignInPageRoute);
    expect((calls[0]?.route as SignInPageRoute).args.type).toBe('phone');
  });

  // The second case shows that outer spaces are trimmed from the name, the third that a role
  // without a title counts as no role, and the last that an empty name still differs from being
  // signed out.
  it.each([
    [
      { first_name: 'Анна', last_name: 'Петрова', role: { title: 'Арендатор' } },
      'Анна Петрова',
      'Арендатор',
    ],
    [{ first_name: ' Анна ' }, 'Анна', 'Гость'],
    [{ last_name: 'Петрова', role: {} }, 'Петрова', 'Гость'],
    [{}, 'Аноним', 'Гость'],
  ])('signed in as %j: shows %s, %s and the account rows', (json, name, role) => {
    setup({ profile: profile(json) });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
    for (const row of ACCOUNT_ROWS) expect(screen.getByText(row)).toBeTruthy();
  });

  it('shows the account rows as soon as the user signs in, and hides them after sign-out', async () => {
    const { users } = setup();
    // The sign-in happens after the first render, so the new text proves that the drawer follows
    // the profile stream.
    act(() => users.signIn(profile({ first_name: 'Анна' })));
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(screen.getByText('Мои бронирования')).toBeTruthy();

    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    // Logout is asynchronous; the signed-out rows can be checked once its effects are drawn.
    await drawn();
    expect(users.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Войти в аккаунт')).toBeTruthy();
    expect(screen.queryByText('Мои бронирования')).toBeNull();
  });

  it('a tap on the signed-in user opens the profile settings with their defaults', () => {
    const { calls, onClose } = setup({ profile: profile({ first_name: 'Анна' }) });
    fireEvent.press(screen.getByTestId('mainMenu.user.button'));
    expect(calls[0]?.route).toBeInstanceOf(ProfileSettingsPageRoute);
    // Null arguments leave the settings page to its defaults. The drawer also stays open here,
    // unlike for the catalog, contacts and bookings rows.
    expect(calls[0]?.route.args).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the city button follows the chosen city and opens the search city choice', () => {
    const { settings, search } = setup();
    expect(screen.getByText('Выбрать город')).toBeTruthy();
    act(() => runInAction(() => (settings.city = moscow)));
    expect(screen.getByText('Москва')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mainMenu.city.button'));
    expect(search.handleCitySelectTap).toHaveBeenCalledTimes(1);
  });

  // For the upright phone the header is 47 + 72 = 119 high, the rows start at 119 + 8 = 127 and
  // end 34 + 24 = 58 above the bottom. On its side, the left and right padding is 47 + 16 = 63.
  it.each<[string, EdgeInsets]>([
    ['a notched phone held upright', { top: 47, right: 0, bottom: 34, left: 0 }],
    ['a notched phone on its side', { top: 0, right: 47, bottom: 21, left: 47 }],
    ['a phone without a notch', { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('on %s keeps the header and the rows inside the safe area', (_case, insets) => {
    setup({ insets });
    const header = StyleSheet.flatten(screen.getByTestId('mainMenu.header.view').props.style);
    const rows = StyleSheet.flatten(
      screen.getByTestId('mainMenu.rows.view').props.contentContainerStyle,
    );
    expect(header).toMatchObject({
      top: 0,
      paddingTop: insets.top,
      height: insets.top + 72,
      paddingLeft: insets.left + 16,
      paddingRight: insets.right + 16,
    });
    expect(rows).toMatchObject({
      paddingTop: insets.top + 72 + 8,
      paddingBottom: insets.bottom + 24,
      paddingLeft: insets.left + 16,
      paddingRight: insets.right + 16,
    });
  });

  // The third column is there for the test name; the last one says whether onClose is expected.
  it.each([
    ['Каталог авто', CatalogPageRoute, 'closes the drawer', true],
    ['Контакты', ContactsPageRoute, 'closes the drawer', true],
    ['Мои бронирования', UserDealsPageRoute, 'closes the drawer', true],
    ['Мой профиль', ProfileSettingsPageRoute, 'leaves the drawer open', false],
  ])('%s opens its page and %s', (row, cls, _, closes) => {
    const { calls, onClose } = setup({ profile: profile({}) });
    fireEvent.press(screen.getByText(row));
    expect(calls).toEqual([{ op: 'push', route: expect.any(cls) }]);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('Главная starts over at a new home screen, keeping no page', () => {
    const { calls } = setup();
    fireEvent.press(screen.getByText('Главная'));
    expect(calls).toEqual([
      { op: 'popUntilAndPush', route: expect.any(HomePageRoute), keepsAny: false },
    ]);
  });

  it.each([
    ['https://ombrevia.example/offer', 1],
    [null, 0],
  ])('the offer link with the address %s', (offer, times) => {
    const { openLink } = setup({ offer });
    fireEvent.press(screen.getByText('Политика конфиденциальности и оферта'));
    expect(openLink).toHaveBeenCalledTimes(times);
    if (times) expect(openLink).toHaveBeenCalledWith(offer);
  });

  it('stops following the profile once removed', async () => {
    const cancels: jest.Mock[] = [];
    // The real method is kept before the spy replaces it, since the mock calls it. The spy sits on
    // the prototype because setup creates the stream itself, out of reach until the drawer has
    // already subscribed.
    const listen = ValueStream.prototype.listen;
    const spy = jest.spyOn(ValueStream.prototype, 'listen').mockImplementation(function (
      this: ValueStream<unknown>,
      ...args: Parameters<typeof listen>
    ) {
      const sub = listen.apply(this, args);
      // Wraps the real cancel, so the subscription does end and the call can still be counted.
      const cancel = jest.fn(() => sub.cancel());
      cancels.push(cancel);
      return { cancel };
    });
    try {
      const { view } = setup();
      expect(cancels).toHaveLength(1);
      view.unmount();
      await drawn();
      expect(cancels[0]).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, or later tests would run with the patched prototype.
      spy.mockRestore();
    }
  });

  // In development, StrictMode repeats renders and effects on purpose. One listen call shows that
  // the repeat neither subscribes again nor leaves a second store listening.
  it('keeps one store and one subscription under StrictMode', async () => {
    const users = new FakeUsers();
    const listen = jest.spyOn(users.profileStream, 'listen');
    registry.reset();
    registry.factory(
      MainMenuDrawerStore,
      () =>
        new MainMenuDrawerStore(new FakeSettings(), users, {
          router: { push: jest.fn(), popUntilAndPush: jest.fn() },
          openLink: () => undefined,
          publicOfferUrl: null,
        }),
    );
    render(
      <StrictMode>
        <MainMenuDrawer
          filtersStore={{ handleCitySelectTap: () => undefined }}
          onClose={() => undefined}
        />
      </StrictMode>,
    );
    await drawn();
    expect(listen).toHaveBeenCalledTimes(1);
    // Proves that the one subscription is still alive and belongs to the store on screen, not to
    // one thrown away by the repeat.
    act(() => users.signIn(profile({ first_name: 'Анна' })));
    expect(screen.getByText('Анна')).toBeTruthy();
  });

  it('fails a second init of one store', () => {
    setup();
    // This is a store of its own, not the one the rendered drawer has initialised; otherwise the
    // first init below would already throw.
    const store = registry.get(MainMenuDrawerStore);
    store.init({ handleCitySelectTap: () => undefined });
    expect(() => store.init({ handleCitySelectTap: () => undefined })).toThrow('_filtersStore');
  });
});

describe('MainMenuDrawer on the root stack', () => {
  const flush = drawn;

  // Mounts the drawer inside the page while open is true, so closing it removes it from the tree,
  // which the tests below check by its text.
  function HomeWithDrawer() {
    const [open, setOpen] = useState(false);
    return (
      <View>
        <Text>home</Text>
        <Pressable onPress={() => setOpen(true)}>
          <Text>menu</Text>
        </Pressable>
        {open && (
          <MainMenuDrawer
            filtersStore={{ handleCitySelectTap: () => undefined }}
            onClose={() => setOpen(false)}
          />
        )}
      </View>
    );
  }

  // Starts a real router on the home page. Pages are registered for home, catalog and contacts but
  // not for bookings, and the last test depends on that gap.
  function mount(signedIn = false) {
    const router = new Router(new HomePageRoute());
    registerRoutePage(router, HomePageRoute, () => <HomeWithDrawer />);
    registerRoutePage(router, CatalogPageRoute, () => <Text>catalog</Text>);
    registerRoutePage(router, ContactsPageRoute, () => <Text>contacts</Text>);
    const settings = new FakeSettings();
    const users = new FakeUsers();
    if (signedIn) users.signIn(profile({ first_name: 'Анна' }));
    registry.reset();
    registry.factory(
      MainMenuDrawerStore,
      () =>
        new MainMenuDrawerStore(settings, users, {
          router,
          openLink: () => undefined,
          publicOfferUrl: null,
        }),
    );
    render(<RootNavigator router={router} />);
    return router;
  }

  const names = (router: Router) => router.currentStack.map((e) => e.route.routeName);

  it('Каталог авто closes the drawer and opens the catalog over the home screen', async () => {
    const router = mount();
    await flush();
    fireEvent.press(screen.getByText('menu'));
    fireEvent.press(screen.getByText('Каталог авто'));
    await flush();
    expect(names(router)).toEqual(['HomePageRoute', 'CatalogPageRoute']);
    // The home page now lies under the catalog and counts as hidden, so a plain query would find
    // nothing even if the drawer were still open in it.
    expect(screen.queryByText('Главная', { includeHiddenElements: true })).toBeNull();
  });

  it('Главная leaves exactly one route, a new home screen', async () => {
    const router = mount();
    await flush();
    // Builds a stack of home, contacts and home, so that "exactly one route" below means three
    // pages were really replaced.
    act(() => {
      void router.push(new ContactsPageRoute());
    });
    await flush();
    act(() => {
      void router.push(new HomePageRoute());
    });
    await flush();
    const before = router.currentStack.map((e) => e.key);
    // Both home pages draw a "menu" button; the last one belongs to the page on top.
    fireEvent.press(screen.getAllByText('menu').at(-1) as never);
    fireEvent.press(screen.getByText('Главная'));
    await flush();
    expect(names(router)).toEqual(['HomePageRoute']);
    // The name alone can't tell a new home page from an old one. The keys can: the remaining page
    // has none of the three noted before the press.
    expect(before).not.toContain(router.currentStack[0]?.key);
  });

  describe('a row whose page this build does not have', () => {
    const errors = captureErrors();
    // Taken out once, before any test runs, so it has to stay the same array that later errors are
    // added to.
    const { shown } = errors;

    it('Мои бронирования closes the drawer, keeps the stack and reports the failure', async () => {
      const router = mount(true);
      await flush();
      fireEvent.press(screen.getByText('menu'));
      // The missing page must not surface as an error from the press itself; it is reported
      // through the captured errors checked below.
      expect(() => fireEvent.press(screen.getByText('Мои бронирования'))).not.toThrow();
      await flush();
      expect(names(router)).toEqual(['HomePageRoute']);
      expect(screen.queryByText('Главная', { includeHiddenElements: true })).toBeNull();
      expect(shown).toEqual(['unknown']);
      expect(errors.lines().join('\n')).toContain('UserDealsPageRoute');
    });
  });
});
