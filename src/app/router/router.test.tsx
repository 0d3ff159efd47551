/*
 * Drives a real `Router` through a rendered `RootNavigator`, and `usePageStore` through pages of
 * its own, checking what the stack holds, how each push promise settles and when page stores start
 * and end. Each router test builds a new router with `makeRouter`, renders it, navigates inside
 * `act`, then awaits `flush` before reading the outcome. `PickStore` writes its calls to the
 * shared `log`, so the order of entries there is the evidence for store lifetimes. The log and the
 * registry are shared by all tests and are set up afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { registry } from '@app/injection/registry';

import { RootNavigator, usePageEntryKey } from './RootNavigator';
import { AppRoute, type PageProps } from './route';
import { RouteNotServedError, Router } from './router';
import { usePageStore } from './usePageStore';

class HomeRoute extends AppRoute<void, undefined> {
  readonly routeName = 'HomeRoute';
  readonly path = '/home';
  constructor() {
    super(undefined);
  }
}
/**
 * Carries a record and a string result, so one route covers both arguments going in and results
 * coming out.
 */
class PickRoute extends AppRoute<string, { label: string }> {
  readonly routeName = 'PickRoute';
  readonly path = '/pick';
}

const log: string[] = [];

/**
 * The label stays empty until `init` runs, so a store disposed without it logs `dispose ` with
 * nothing after the space. The test of a late `init` relies on that.
 */
class PickStore {
  private label = '';
  init(label: string) {
    this.label = label;
    log.push(`init ${label}`);
  }
  dispose() {
    log.push(`dispose ${this.label}`);
  }
}

/**
 * Both pages must be registered before any navigation, because `Router` rejects a route whose name
 * has no config. A new router per test also starts with its own entries and key counter.
 */
function makeRouter() {
  const router = new Router(new HomeRoute());
  router.register({ routeName: 'HomeRoute', path: '/home', page: () => <Text>home</Text> });
  router.register({
    routeName: 'PickRoute',
    path: '/pick',
    page: function PickPage({ args }: PageProps<{ label: string }>) {
      usePageStore(PickStore, args.label);
      // The page closes by its own entry key, so a press while another page is on top pops nothing
      // instead of closing that other page.
      const key = usePageEntryKey();
      return (
        <View>
          <Text>{`pick ${args.label}`}</Text>
          <Pressable onPress={() => router.popEntry(key, `chose ${args.label}`)}>
            <Text>{`choose ${args.label}`}</Text>
          </Pressable>
        </View>
      );
    },
  });
  return router;
}

onFakeClock();
const flush = drawn;

beforeEach(() => {
  // Emptied in place, because `PickStore` holds on to this same array.
  log.length = 0;
  // The reset comes before the factory is added, as it would otherwise drop the registration.
  registry.reset();
  registry.factory(PickStore, () => new PickStore());
});
afterEach(() => registry.reset());

describe('Router', () => {
  it('settles a push with the popped result, and with null when left another way', async () => {
    const router = makeRouter();
    render(<RootNavigator router={router} />);
    await flush();
    expect(screen.getByText('home')).toBeTruthy();

    let result: string | null | undefined;
    act(() => {
      void router.push(new PickRoute({ label: 'a' })).then((r) => (result = r));
    });
    await flush();
    fireEvent.press(screen.getByText('choose a'));
    await flush();
    expect(result).toBe('chose a');

    // Starts as a value the router does not give, so the null below shows that the promise did
    // settle.
    let back: string | null | undefined = 'unset';
    act(() => {
      void router.push(new PickRoute({ label: 'b' })).then((r) => (back = r));
    });
    await flush();
    // Goes back through the navigator and not `router.pop`, so no result is set. The router learns
    // of it from the state change, finds the key gone and settles the opener with null.
    act(() => router.navigatorKey.goBack());
    await flush();
    expect(back).toBeNull();
    expect(log).toEqual(['init a', 'dispose a', 'init b', 'dispose b']);
  });

  it('keeps two pages of one route and pops back to a page, disposing those above', async () => {
    const router = makeRouter();
    render(<RootNavigator router={router} />);
    await flush();
    const results: (string | null)[] = [];
    act(() => {
      void router.push(new PickRoute({ label: '1' })).then((r) => results.push(r));
      void router.push(new PickRoute({ label: '2' })).then((r) => results.push(r));
    });
    await flush();
    expect(router.currentStack.map((e) => e.route.routeName)).toEqual([
      'HomeRoute',
      'PickRoute',
      'PickRoute',
    ]);
    // Taken now because the keys of pages that left can no longer be read from `currentStack`.
    const keysBefore = router.currentStack.map((e) => e.key);

    // From the top, the test is false for 2 and 1 and true for home, so the count is 2: two pages
    // are popped, then 3 is pushed onto home.
    act(() => {
      void router.popUntilAndPush(
        (e) => e.route.routeName === 'HomeRoute',
        new PickRoute({ label: '3' }),
      );
    });
    await flush();
    expect(
      router.currentStack.map((e) => (e.route.args as { label?: string } | undefined)?.label),
    ).toEqual([undefined, '3']);
    expect(results).toEqual([null, null]);
    // Checks presence, not order: the log also holds the `init` entries of pages 1 and 2.
    expect(log).toEqual(expect.arrayContaining(['dispose 1', 'dispose 2', 'init 3']));
    // arguments of pages that left are released
    expect(router.routeOf(keysBefore[1] as string)).toBeNull();
    expect(router.routeOf(keysBefore[2] as string)).toBeNull();
  });

  it('pops only the page that asks, not one pushed above it', async () => {
    const router = makeRouter();
    render(<RootNavigator router={router} />);
    await flush();
    act(() => {
      void router.push(new PickRoute({ label: 'x' }));
    });
    await flush();
    const xKey = router.currentStack[1]?.key as string;
    act(() => {
      void router.push(new PickRoute({ label: 'y' }));
    });
    await flush();
    act(() => {
      // With y on top, the key of x does not match the top key, so the call returns before
      // settling anything and the result `late` is dropped.
      expect(router.popEntry(xKey, 'late')).toBe(false);
    });
    await flush();
    expect(router.currentStack).toHaveLength(3);
  });

  it('lets the page under a popped one close itself before the navigator reports the pop', async () => {
    const router = makeRouter();
    render(<RootNavigator router={router} />);
    await flush();
    const results: (string | null)[] = [];
    act(() => {
      void router.push(new PickRoute({ label: 'x' })).then((r) => results.push(r));
    });
    await flush();
    const xKey = router.currentStack[1]?.key as string;
    act(() => {
      void router.push(new PickRoute({ label: 'y' })).then((r) => results.push(r));
    });
    await flush();
    const yKey = router.currentStack[2]?.key as string;
    // All three calls share one `act`. Popping y puts its key in `leaving`, so x counts as the top
    // page and can close too; after that home is the top, and the repeated call for x gives false.
    act(() => {
      expect(router.popEntry(yKey, 'y done')).toBe(true);
      expect(router.popEntry(xKey, 'x done')).toBe(true);
      expect(router.popEntry(xKey, 'again')).toBe(false);
    });
    await flush();
    expect(router.currentStack.map((e) => e.route.routeName)).toEqual(['HomeRoute']);
    // Each promise keeps the result given at its pop: the null that the later state change would
    // settle with is ignored for an entry already settled.
    expect(results).toEqual(['y done', 'x done']);
  });

  describe('a route without a page', () => {
    // Left out of `makeRouter` on purpose, so `configs` has no entry for it.
    class OtherRoute extends AppRoute<void, undefined> {
      readonly routeName = 'OtherRoute';
      readonly path = '/other';
    }
    it.each([
      ['push', (r: Router) => r.push(new OtherRoute(undefined))],
      ['replace', (r: Router) => r.replace(new OtherRoute(undefined))],
      ['popAndPush', (r: Router) => r.popAndPush(new OtherRoute(undefined))],
      ['popUntilAndPush', (r: Router) => r.popUntilAndPush(() => false, new OtherRoute(undefined))],
    ])('%s rejects without throwing and leaves the stack as it was', async (_, navigate) => {
      const router = makeRouter();
      render(<RootNavigator router={router} />);
      await flush();
      act(() => {
        void router.push(new PickRoute({ label: 'a' }));
      });
      await flush();
      const before = router.currentStack.map((e) => e.key);

      // Assigned inside the callback below, which the compiler cannot follow, hence the `!`.
      let result!: Promise<unknown>;
      expect(() => {
        result = navigate(router);
      }).not.toThrow();
      await expect(result).rejects.toBeInstanceOf(RouteNotServedError);
      await expect(result).rejects.toThrow('Route OtherRoute is not registered');
      await flush();
      // Compares keys and not route names, since a page swapped for a new one of the same route
      // would have the same name but another key. For `popAndPush` this shows that the route is
      // checked before the pop.
      expect(router.currentStack.map((e) => e.key)).toEqual(before);
      expect(screen.getByText('pick a')).toBeTruthy();
    });
  });

  describe('before the navigator is mounted', () => {
    it('serves pushes once it is, in the order they were made, and settles them', async () => {
      const router = makeRouter();
      const results: (string | null)[] = [];
      void router.push(new PickRoute({ label: '1' })).then((r) => results.push(r));
      void router.push(new PickRoute({ label: '2' })).then((r) => results.push(r));
      render(<RootNavigator router={router} />);
      await flush();
      expect(
        router.currentStack.map((e) => (e.route.args as { label?: string } | undefined)?.label),
      ).toEqual([undefined, '1', '2']);
      // Page 2 must close first: `popEntry` for page 1 gives false while 2 is above it.
      fireEvent.press(screen.getByText('choose 2'));
      await flush();
      fireEvent.press(screen.getByText('choose 1'));
      await flush();
      expect(results).toEqual(['chose 2', 'chose 1']);
    });

    it('serves a pop-until-and-push against the stack the navigator starts with', async () => {
      const router = makeRouter();
      let settled: string | null | undefined;
      // The pages to pop are counted when the queued call runs, not here, where the stack is still
      // empty. By then it holds home alone: the count is 1 of 1, nothing is popped first, and the
      // new page replaces home.
      void router
        .popUntilAndPush(() => false, new PickRoute({ label: 'only' }))
        .then((r) => (settled = r));
      render(<RootNavigator router={router} />);
      await flush();
      expect(router.currentStack.map((e) => e.route.routeName)).toEqual(['PickRoute']);
      fireEvent.press(screen.getByText('choose only'));
      await flush();
      expect(settled).toBe('chose only');
    });

    it('a page drawn ahead shows on its replace without a new mount; its store waits for it', async () => {
      const router = makeRouter();
      let mounts = 0;
      class AheadRoute extends AppRoute<void, { label: string }> {
        readonly routeName = 'AheadRoute';
        readonly path = '/ahead';
      }
      router.register({
        routeName: 'AheadRoute',
        path: '/ahead',
        page: function AheadPage({ args }: PageProps<{ label: string }>) {
          // A state initializer runs once per mount and not on later renders, so this counts
          // mounts.
          useState(() => ++mounts);
          usePageStore(PickStore, args.label, { initAfterFirstFrame: true });
          return <Text>{`ahead ${args.label}`}</Text>;
        },
      });
      render(<RootNavigator router={router} />);
      await flush();
      // What the tests before this one leave behind.
      log.length = 0;
      // Needs the mounted navigator from the flush above, as `preload` does nothing before that.
      act(() => router.preload(new AheadRoute({ label: 'early' })));
      await flush();
      expect(mounts).toBe(1);
      expect(log).toEqual([]);
      expect(router.currentStack.map((e) => e.route.routeName)).toEqual(['HomeRoute']);

      // The visit gets a new entry and the one made for `early` is dropped. The page already drawn
      // then renders with the new arguments, so the count stays at 1 and `init` sees `visit`, not
      // `early`.
      act(() => void router.replace(new AheadRoute({ label: 'visit' })));
      await flush();
      await flush();
      expect(screen.getByText('ahead visit')).toBeTruthy();
      expect(mounts).toBe(1);
      expect(log).toEqual(['init visit']);
      expect(router.currentStack.map((e) => e.route.routeName)).toEqual(['AheadRoute']);
    });

    it('rejects a route without a page at once, without waiting for the navigator', async () => {
      const router = makeRouter();
      class LaterRoute extends AppRoute<void, undefined> {
        readonly routeName = 'LaterRoute';
        readonly path = '/later';
      }
      // No navigator is rendered here, so a push that was queued instead of rejected would leave
      // this await hanging.
      await expect(router.push(new LaterRoute(undefined))).rejects.toBeInstanceOf(
        RouteNotServedError,
      );
    });
  });
});

describe('usePageStore', () => {
  function Page({ label, outlivesPage }: { label: string; outlivesPage: boolean }) {
    const store = usePageStore(PickStore, label, { outlivesPage });
    return <Text>{store instanceof PickStore ? `page ${label}` : 'no store'}</Text>;
  }

  it.each([
    [false, ['init a', 'dispose a']],
    [true, ['init a']],
  ])(
    'under StrictMode makes one store from the registry, outliving its page: %s',
    async (outlivesPage, expected) => {
      // In development StrictMode renders components twice and runs their effects an extra time,
      // so a single `init a` shows that neither repeat made or started a second store.
      const view = render(
        <StrictMode>
          <Page label="a" outlivesPage={outlivesPage} />
        </StrictMode>,
      );
      await flush();
      expect(screen.getByText('page a')).toBeTruthy();
      expect(log).toEqual(['init a']);
      view.unmount();
      await flush();
      expect(log).toEqual(expected);
    },
  );

  function LatePage({ label }: { label: string }) {
    usePageStore(PickStore, label, { initAfterFirstFrame: true });
    return <Text>{`page ${label}`}</Text>;
  }

  // Each row gives the title text, whether the page unmounts early, and the log expected after the
  // frame.
  it.each([
    ['stays', false, ['init a']],
    ['is gone before its first frame ends', true, ['dispose ']],
  ])('with `init` after the first frame: none before it; the page %s', async (_, leaves, after) => {
    jest.useFakeTimers();
    try {
      const view = render(<LatePage label="a" />);
      expect(screen.getByText('page a')).toBeTruthy();
      expect(log).toEqual([]);
      if (leaves) {
        view.unmount();
        // Runs the timers due at once without letting 50 ms pass, so the page is gone before its
        // late `init` could run.
        await act(() => jest.advanceTimersByTimeAsync(0));
      }
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(log).toEqual(after);
      // Unmounted while the fake timers are still in place, so work it schedules does not run on
      // into the real clock.
      if (!leaves) {
        view.unmount();
        await act(() => jest.advanceTimersByTimeAsync(0));
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails naming the store when the registry has none', () => {
    // Drops the factory that `beforeEach` added, so the lookup during render fails.
    registry.reset();
    // React reports errors thrown while rendering to the console; silenced here because this one
    // is expected, and restored in `finally` even when the check fails.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Page label="a" outlivesPage={false} />)).toThrow(
        'PickStore is not registered',
      );
    } finally {
      jest.restoreAllMocks();
    }
  });
});
