/*
 * Checks how the text of a link becomes a route, how that route reaches the root router, and how
 * external addresses are handed to the platform. The parsing cases call `_parseLink` with
 * hand-made collaborators, whose log shows whether a sign-in was tried and whether the link waited
 * for it. The navigation cases put the same collaborators into the registry, because
 * `goToLinkRoute` takes its own from there. The registry and the root router are shared by the
 * cases, so the registry is refilled before each navigation case and the pages are registered
 * once.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { UserRepository } from '@kit/repositories/userRepository';

import { drawn, onFakeClock } from '@app/__fixtures__/fakeClock';
import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { FiltersStore } from '@app/domain/search/FiltersStore';
import { registry, TextToken } from '@app/injection/registry';

import {
  _parseLink,
  goToLinkRoute,
  parseAddress,
  RouterExt,
  type LinkCollaborators,
} from './links';
import { mapsSearchLink as browserMapsSearchLink } from './mapsLink.web';
import { RootNavigator } from './RootNavigator';
import { registerRoutePage, rootRouter } from './rootRouter';
import type { AppRoute } from './route';
import {
  CarPreviewPageRoute,
  CatalogPageRoute,
  ContactsPageRoute,
  DealDetailsPageRoute,
  ProfileSettingsPageRoute,
  SignInPageRoute,
  SplashPageRoute,
} from './routes';
import { captureErrors } from '../../../test-service/waits';

// Jest lifts this call above the imports, so `links` already receives the mocks. They answer
// undefined until the `openLink` cases give them results.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

/**
 * The own host unless a case passes another; the navigation cases register it as the
 * `deepLinkHost` text.
 */
const HOST = 'ombrevia.example';

/**
 * A user repository that records the sign-ins; the stored token changes only when one
 * succeeds. `sign-in done` is logged when its answer has come.
 */
function collaborators(
  opts: { refreshFails?: boolean; stored?: string | null; deepLinkHost?: string } = {},
) {
  // Holds sign-in steps only, so an empty log proves that no sign-in was tried.
  const log: string[] = [];
  let token: string | null = opts.stored ?? null;
  // Keeps each store handed out, so that a case can count them and compare them by identity.
  const searches: FiltersStore[] = [];
  // `ensureSignedIn` is left out, so `dealRoute` skips its sign-in step and a deal link gives its
  // route at once.
  const deps: LinkCollaborators = {
    userRepository: {
      signInWithToken: async (t) => {
        log.push(`sign in with ${t}`);
        // A task later, as an answer comes: the link must wait for it.
        await new Promise((r) => setTimeout(r, 0));
        // Logged before the failure is thrown, so a refused sign-in leaves the same two entries as
        // a successful one; only the token tells them apart.
        log.push('sign-in done');
        if (opts.refreshFails) throw new Error('401');
        token = t;
        return {} as never;
      },
    },
    newFiltersStore: () => {
      const s = makeSearch().store;
      searches.push(s);
      return s;
    },
    deepLinkHost: opts.deepLinkHost ?? HOST,
  };
  // The token is read through a function, since a plain property would keep the value it had when
  // the collaborators were made.
  return { deps, log, searches, token: () => token };
}

/**
 * Reduces a route to a short text, so that a table row can state both the screen and the arguments
 * that matter. Routes without a branch here, such as the contacts page, give their route name.
 */
function describeRoute(route: AppRoute<unknown, unknown> | null): string | null {
  if (route === null) return null;
  if (route instanceof DealDetailsPageRoute) return `deal ${route.args?.notificationDeal?.id}`;
  if (route instanceof CarPreviewPageRoute)
    return `car ${route.args.car.id} search ${String(route.args.filtersStore)}`;
  if (route instanceof SignInPageRoute) return `sign-in ${route.args.type}`;
  if (route instanceof ProfileSettingsPageRoute) return `profile ${String(route.args)}`;
  return route.routeName;
}

// These links need no sign-in, so the result depends on the path and the query alone: the same
// deal path opens the same deal on the service host, on another host and with the app scheme.
describe('_parseLink', () => {
  // Numbers must be whole, decimal and within the safe integer range: `+7` gives 7, while `4.2`,
  // `0x10` and twenty nines give null. A booking link keeps its number in the third segment, so
  // `/booking/42` has none. Escapes are decoded before the number is read, which turns `%34%32`
  // into 42. The last row has a valid car number, yet its broken query escape makes the whole link
  // fail to parse.
  it.each<[string | null, string | null]>([
    ['https://ombrevia.example/deal/42', 'deal 42'],
    ['https://elsewhere.example/deal/42', 'deal 42'],
    ['ombrevia://app/deal/42', 'deal 42'],
    ['/deal/+7', 'deal 7'],
    ['/booking/x/42', 'deal 42'],
    ['/booking/42', null],
    ['/deal/abc', null],
    ['/deal/4.2', null],
    ['/deal/0x10', null],
    ['/deal/', null],
    ['/deal', null],
    ['/deal/99999999999999999999', null],
    ['/Deal/42', null],
    ['/cars/7', 'car 7 search null'],
    ['/cars/seven', null],
    ['/contacts', 'ContactsPageRoute'],
    ['/sign-in', 'sign-in phone'],
    ['/profile', 'profile null'],
    ['/profile/settings', 'profile null'],
    ['/profile/reservations', 'UserDealsPageRoute'],
    ['/', null],
    ['', null],
    [null, null],
    ['https://ombrevia.example', null],
    ['/unknown/1', null],
    ['/deal/%34%32', 'deal 42'],
    ['/deal/%E0%A4%A', null],
    ['/deal/%zz', null],
    ['javascript:alert(1)', null],
    ['/cars/1?x=%', null],
  ])('%j opens %j', async (link, expected) => {
    const { deps, log } = collaborators();
    expect(describeRoute(await _parseLink(link, deps))).toBe(expected);
    // None of the rows is a token link, so the sign-in must stay untouched.
    expect(log).toEqual([]);
  });

  it('opens the catalog with a fresh search filled from the city and the query', async () => {
    const { deps, searches } = collaborators();
    const route = await _parseLink(
      'https://any.host/arendovat/moscow?date_from=1767261600&utm=x',
      deps,
    );
    expect(route).toBeInstanceOf(CatalogPageRoute);
    const search = (route as CatalogPageRoute).args?.filtersStore;
    // Identity matters here: the route must carry the very store that was filled, not another one
    // with equal values.
    expect(search).toBe(searches[0]);
    expect(search?.city?.alias).toBe('moscow');
    // The query counts in seconds and the store in milliseconds, so 1767261600 becomes
    // 1767261600000.
    expect(search?.periodStart?.millisecondsSinceEpoch).toBe(1767261600000);
  });

  // The missing city is noticed before `newFiltersStore` is called, so no unused search is left
  // behind.
  it('a catalog link without a city opens nothing and makes no search', async () => {
    const { deps, searches } = collaborators();
    expect(await _parseLink('/arendovat', deps)).toBeNull();
    expect(searches).toHaveLength(0);
  });

  it('a catalog link with a bad date still opens the catalog', async () => {
    const { deps } = collaborators();
    const route = await _parseLink('/arendovat/moscow?date_to=soon', deps);
    // An unreadable date ends up as the epoch, 0 milliseconds, rather than as a missing date.
    expect((route as CatalogPageRoute).args?.filtersStore?.periodEnd?.millisecondsSinceEpoch).toBe(
      0,
    );
  });

  // With one shared store, the second link would change the filters of the catalog that the first
  // one opened.
  it('each catalog link gets its own search', async () => {
    const { deps, searches } = collaborators();
    await _parseLink('/arendovat/moscow', deps);
    await _parseLink('/arendovat/moscow', deps);
    expect(searches).toHaveLength(2);
    expect(searches[0]).not.toBe(searches[1]);
  });
});

describe('token links', () => {
  const errors = captureErrors();
  // Encoded because the redirect is itself a full address inside a query value. The short
  // `/deal/5` used further down has no `&`, `#`, `%` or `+`, so it can stand there as it is.
  const redirect = encodeURIComponent('https://other.example/deal/5');

  it('on the service host: signs in with the token, then opens the redirect', async () => {
    const { deps, log, token } = collaborators({ stored: 'old' });
    const route = await _parseLink(`https://${HOST}/token?token=new&redirect=${redirect}`, deps);
    // The second entry is written one task later, so it can be here only if `_parseLink` waited
    // for the sign-in before it went on to the redirect.
    expect(log).toEqual(['sign in with new', 'sign-in done']);
    expect(token()).toBe('new');
    expect(describeRoute(route)).toBe('deal 5');
  });

  // The two sides are normalised separately: `parseAddress` lowers the link's host and drops the
  // port, while `isOwnHost` trims and lowers the configured one.
  it.each([
    ['in any letter case and with a port', 'https://Ombrevia.Example:443/token?token=t', HOST],
    ['set with blanks and capitals', `https://${HOST}/token?token=t`, ' Ombrevia.Example '],
  ])('accepts the host %s', async (_, link, deepLinkHost) => {
    const { deps, log } = collaborators({ deepLinkHost });
    await _parseLink(link, deps);
    expect(log).toEqual(['sign in with t', 'sign-in done']);
  });

  // `signInWithToken` in `links` catches the failure and logs it, so the redirect is still parsed
  // and opened.
  it('keeps the old token when the profile does not load with the new one', async () => {
    const { deps, log, token } = collaborators({ stored: 'old', refreshFails: true });
    const route = await _parseLink(`https://${HOST}/token?token=bad&redirect=/deal/5`, deps);
    expect(token()).toBe('old');
    expect(log).toEqual(['sign in with bad', 'sign-in done']);
    expect(describeRoute(route)).toBe('deal 5');
    expect(errors.logged.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  // A link may have an authority that names no host, also after its port is cut off. Comparing
  // hosts alone would match that with an unset service host, so `isOwnHost` first demands that one
  // is set.
  it.each([
    ['no host', `https:///token?token=stolen&redirect=/deal/5`],
    ['a port and no host', `https://:443/token?token=stolen&redirect=/deal/5`],
    ['the app scheme and no host', `ombrevia:///token?token=stolen&redirect=/deal/5`],
  ])('with no service host set, a link with %s signs nobody in', async (_, link) => {
    const { deps, log, token } = collaborators({ stored: 'mine', deepLinkHost: '' });
    const route = await _parseLink(link, deps);
    expect(log).toEqual([]);
    expect(token()).toBe('mine');
    expect(describeRoute(route)).toBe('deal 5');
  });

  // Each row fails the check on the scheme, the host or both. The look-alike fails because the
  // whole host is compared, not its beginning; the user info row fails because the host is taken
  // from after the last `@`.
  it.each([
    ['another host', `https://evil.example/token?token=stolen&redirect=/deal/5`],
    ['a look-alike host', `https://${HOST}.evil.example/token?token=stolen&redirect=/deal/5`],
    [
      'user info naming the host',
      `https://${HOST}@evil.example/token?token=stolen&redirect=/deal/5`,
    ],
    ['plain http', `http://${HOST}/token?token=stolen&redirect=/deal/5`],
    ['the app scheme', `ombrevia://${HOST}/token?token=stolen&redirect=/deal/5`],
    ['no host', `/token?token=stolen&redirect=/deal/5`],
  ])('from %s: no sign-in, the redirect still opens', async (_, link) => {
    const { deps, log, token } = collaborators({ stored: 'mine' });
    const route = await _parseLink(link, deps);
    expect(log).toEqual([]);
    expect(token()).toBe('mine');
    expect(describeRoute(route)).toBe('deal 5');
  });

  // A missing redirect is parsed as an empty link, which has no segments and therefore gives null,
  // but only after the sign-in has finished.
  it('with a token but no redirect: signs in and opens nothing', async () => {
    const { deps, log } = collaborators();
    expect(await _parseLink(`https://${HOST}/token?token=t`, deps)).toBeNull();
    expect(log).toEqual(['sign in with t', 'sign-in done']);
  });

  // The token is looked up first, so without one the redirect is not even read.
  it('without a token value: does nothing at all', async () => {
    const { deps, log } = collaborators();
    expect(await _parseLink(`https://${HOST}/token?redirect=/deal/5`, deps)).toBeNull();
    expect(log).toEqual([]);
  });

  // Decoding happens in `parseAddress`, before the token branch, so one bad escape drops the
  // redirect along with the token.
  it('with a malformed escape in the query: does nothing at all', async () => {
    const { deps, log } = collaborators();
    expect(
      await _parseLink(`https://${HOST}/token?token=%E0%A4&redirect=/deal/5`, deps),
    ).toBeNull();
    expect(log).toEqual([]);
  });
});

describe('parseAddress', () => {
  it('decodes segments and query values, the last of a repeated key winning', () => {
    const p = parseAddress('HTTPS://user:pw@Host.Example:8080/a%20b/c/?x=1&y=a+b&x=2&flag#frag');
    expect(p.scheme).toBe('https');
    expect(p.host).toBe('host.example');
    // The slash at the end of the path leaves an empty last segment; the leading slash does not
    // leave one at the front.
    expect(p.segments).toEqual(['a b', 'c', '']);
    // Setting `x` again replaces its value but not its place in the map, so it stays ahead of `y`.
    // A plus sign reads as a blank, and a key without `=` gets an empty value.
    expect([...p.query]).toEqual([
      ['x', '2'],
      ['y', 'a b'],
      ['flag', ''],
    ]);
  });
});

describe('goToLinkRoute', () => {
  const { shown } = captureErrors();
  function Page({ label }: { label: string }) {
    return <Text>{label}</Text>;
  }

  // The router is one object for the whole file, so registering once is enough. The deals list
  // gets no page here, and the error case below depends on that.
  beforeAll(() => {
    registerRoutePage(rootRouter, SplashPageRoute, () => <Page label="splash" />);
    registerRoutePage(rootRouter, DealDetailsPageRoute, ({ args }) => (
      <Page label={`deal page ${String(args.notificationDeal?.id)}`} />
    ));
    registerRoutePage(rootRouter, ContactsPageRoute, () => <Page label="contacts" />);
  });

  // `goToLinkRoute` builds its collaborators from the registry for each link, so all three entries
  // must be there before a case runs.
  beforeEach(() => {
    registry.reset();
    const { deps } = collaborators();
    // This fake has no `profile`, which reads as undefined. `ensureSignedIn` compares with null
    // only, so it takes the user as signed in and deal links open without a sign-in screen.
    registry.singleton(UserRepository, deps.userRepository as UserRepository);
    registry.factory(FiltersStore, deps.newFiltersStore);
    registry.namedFactory(TextToken, 'deepLinkHost', () => HOST);
  });

  onFakeClock();
  const flush = drawn;

  it('pushes the route of a link, twice for the same link twice, and ignores the rest', async () => {
    render(<RootNavigator router={rootRouter} />);
    await flush();
    // Of the five calls only the first two give a route: the third has an unknown path, the fourth
    // is null and the last has a broken escape.
    act(() => {
      goToLinkRoute('https://ombrevia.example/deal/42');
      goToLinkRoute('https://ombrevia.example/deal/42');
      goToLinkRoute('https://ombrevia.example/nothing');
      goToLinkRoute(null);
      goToLinkRoute('/cars/%zz');
    });
    await flush();
    expect(rootRouter.currentStack.map((e) => e.route.routeName)).toEqual([
      'SplashPageRoute',
      'DealDetailsPageRoute',
      'DealDetailsPageRoute',
    ]);
    // The upper deal page covers the lower one, so hidden elements are included to count both.
    expect(screen.getAllByText('deal page 42', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('shows the error of a link whose screen has no page, and stays where it is', async () => {
    render(<RootNavigator router={rootRouter} />);
    await flush();
    // Measured rather than written as a number, because the router outlives a single case.
    const before = rootRouter.currentStack.length;
    // The link itself parses to a route; it is the push that fails, and `navigate` passes that
    // failure to the error path, which shows it.
    act(() => goToLinkRoute('https://ombrevia.example/profile/reservations'));
    await flush();
    expect(shown).toEqual(['unknown']);
    expect(rootRouter.currentStack).toHaveLength(before);
  });
});

describe('RouterExt.openLink', () => {
  const canOpenURL = Linking.canOpenURL as jest.Mock;
  const openURL = Linking.openURL as jest.Mock;

  // The reset also forgets earlier calls, without which the cases that expect no call would see
  // those of the cases before them.
  beforeEach(() => {
    canOpenURL.mockReset().mockResolvedValue(true);
    openURL.mockReset().mockResolvedValue(true);
  });

  // `openLink` returns nothing to wait for, so a few microtask turns let its promises finish. A
  // longer chain of awaits behind it would need more turns.
  async function settle() {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it.each([
    'https://ombrevia.example/offer.pdf',
    'http://ombrevia.example',
    'tel:+79990000000',
    'mailto:support@ombrevia.example?subject=%D0%92%D0%BE%D0%BF%D1%80%D0%BE%D1%81',
    'geo:0,0?q=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0',
    'maps://?q=x',
  ])('opens %s when the platform can', async (address) => {
    RouterExt.openLink(address);
    await settle();
    expect(openURL).toHaveBeenCalledWith(address);
  });

  // The first four have a scheme that is not in the list, the app's own among them; the last two
  // have no scheme at all.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'ombrevia://deal/1',
    'no scheme',
    '',
  ])('refuses %j without asking the platform', async (address) => {
    RouterExt.openLink(address);
    await settle();
    // The refusal comes before the platform is involved, so even the question whether it can open
    // the address is not asked.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('ignores an address the platform cannot open', async () => {
    canOpenURL.mockResolvedValue(false);
    RouterExt.openLink('tel:123');
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('encodes the maps search text', () => {
    // `%262` is an escaped `&` followed by the 2; left bare, the `&` would end the search text
    // early.
    expect(RouterExt.mapsSearchLink('Москва Тверская 1&2')).toMatch(
      /q=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%20%D0%A2.*1%262$/,
    );
  });

  it.each(['Москва Тверская 1&2', 'Казань, ул. Баумана #5?x=1'])(
    'the browser build searches %j on the maps web site, which it opens',
    async (query) => {
      const address = browserMapsSearchLink(query);
      const parsed = parseAddress(address);
      expect([parsed.scheme, parsed.host, parsed.segments]).toEqual([
        'https',
        'yandex.ru',
        ['maps', ''],
      ]);
      // Parsing the address back must return the exact text, including `#`, `?`, `=` and `&`, each
      // of which would split the address if it were not encoded.
      expect([...parsed.query]).toEqual([['text', query]]);
      RouterExt.openLink(address);
      await settle();
      expect(openURL).toHaveBeenCalledWith(address);
    },
  );
});
