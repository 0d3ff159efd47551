import { getDebugName } from 'mobx';

import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import { type CityGlossaryItem, Glossary } from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange, Maybe } from '@kit/utils_and_ext/values';

import { makeSearch } from '@app/domain/search/__fixtures__/filtersHarness';
import { CatalogPageRoute, DatesSelectorPageRoute } from '@app/router/routes';

import { HomePageStore } from './HomePageStore';
import { captureErrors } from '../../../../../test-service/waits';

const moscow = Glossary.fromJson(glossaryJson).address.city[0] as CityGlossaryItem;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function makeHome(
  o: { token?: string | null; canOpen?: boolean; permission?: Promise<void>; site?: string } = {},
) {
  const { store: search, nav, settings } = makeSearch({ city: moscow });
  const calls: string[] = [];
  const opened: string[] = [];
  const checked: string[] = [];
  const messaging = {
    requestPermissions: jest.fn(() => {
      calls.push('permission');
      return o.permission ?? Promise.resolve();
    }),
    listen: jest.fn(() => void calls.push('listen')),
  };
  const analytics = {
    init: jest.fn(() => {
      calls.push('analytics');
      return Promise.resolve();
    }),
    trackNavToRenter: jest.fn(),
  };
  const store = new HomePageStore(
    messaging,
    analytics,
    search,
    { token: o.token ?? null },
    {
      router: nav.router,
      links: {
        canOpen: async (address) => {
          checked.push(address);
          return o.canOpen ?? true;
        },
        openInAppWebView: (address) => void opened.push(address),
      },
      domainSite: () => o.site ?? 'ombrevia.example',
    },
  );
  return { store, search, nav, settings, calls, opened, checked, analytics };
}

describe('start-up steps', () => {
  it('asks for the push permission, then listens, then starts analytics; init returns at once', async () => {
    const h = makeHome();
    h.store.init();
    expect(h.calls).toEqual(['permission']);
    await settle();
    expect(h.calls).toEqual(['permission', 'listen', 'analytics']);
  });

  it('a failed permission request starts neither push handling nor analytics', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = makeHome({ permission: Promise.reject(new Error('denied')) });
    h.store.init();
    await settle();
    expect(h.calls).toEqual(['permission']);
  });
});

describe('the search', () => {
  it('reads the city and the period of its own search state', () => {
    const h = makeHome();
    expect(h.store.cityName).toBe('Москва');
    expect(h.store.periodStart).toBeNull();
    h.settings.city = null;
    expect(h.store.cityName).toBeNull();
    const start = Instant.local(2026, 8, 1, 10);
    h.search.periodStart = start;
    expect(h.store.periodStart).toBe(start);
  });

  it("the find button opens the catalog with the home screen's own search", () => {
    const h = makeHome();
    h.store.handleFindCarTap();
    const route = h.nav.last.route as CatalogPageRoute;
    expect(route).toBeInstanceOf(CatalogPageRoute);
    expect(route.args?.filtersStore).toBe(h.search);
  });

  it('the search icon opens a catalog without a search of its own', () => {
    const h = makeHome();
    h.search.periodStart = Instant.local(2026, 8, 1, 10);
    h.store.handleSearchTap();
    const route = h.nav.last.route as CatalogPageRoute;
    expect(route).toBeInstanceOf(CatalogPageRoute);
    expect(route.args).toBeNull();
  });

  it.each([
    ['leaving the selector by back', null, null],
    [
      'choosing a period',
      new Maybe(new DateRange(Instant.local(2026, 8, 1, 10), Instant.local(2026, 8, 3, 18))),
      Instant.local(2026, 8, 1, 10),
    ],
  ])('the dates open the selector, then the catalog after %s', async (_, answer, start) => {
    const h = makeHome();
    h.store.handleDatesTap();
    const dates = h.nav.last.route as DatesSelectorPageRoute;
    expect(dates).toBeInstanceOf(DatesSelectorPageRoute);
    expect(dates.args?.confirmBtnText).toBe('Подобрать автомобиль');
    await h.nav.last.answer(answer);
    await settle();
    const catalog = h.nav.last.route as CatalogPageRoute;
    expect(catalog).toBeInstanceOf(CatalogPageRoute);
    expect(catalog.args?.filtersStore).toBe(h.search);
    expect(h.search.periodStart).toEqual(start);
  });

  it('the city field opens the city selector of the search', () => {
    const h = makeHome();
    h.store.handleCityTap();
    expect(h.nav.last.route?.routeName).toBe('CitySelectorPageRoute');
  });
});

describe('the rent-out link', () => {
  it.each([
    ['signed out', null, 'https://ombrevia.example/sdat/'],
    [
      'signed in',
      'tok en&1',
      'https://ombrevia.example/token?token=tok%20en%261&redirect=%2Fsdat%2F',
    ],
  ])('%s, opens the site in the app and reports the tap', async (_, token, address) => {
    const h = makeHome({ token });
    h.store.handleRentOutTap();
    await settle();
    expect(h.opened).toEqual([address]);
    expect(h.analytics.trackNavToRenter).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the staging site with its access credentials',
      'user:p%40ss@staging.example',
      'https://user:p%40ss@staging.example/token?token=t&redirect=%2Fsdat%2F',
    ],
    [
      'a site with a port',
      'localhost:8443',
      'https://localhost:8443/token?token=t&redirect=%2Fsdat%2F',
    ],
  ])('builds the link on %s', async (_, site, address) => {
    const h = makeHome({ token: 't', site });
    h.store.handleRentOutTap();
    await settle();
    expect(h.opened).toEqual([address]);
  });

  describe('without a configured site', () => {
    const { shown } = captureErrors();

    it.each([
      ['an empty domain', ''],
      ['blanks', '  '],
      ['a domain with a path', 'evil.example/steal?x='],
      ['a domain with a fragment', 'ombrevia.example#'],
      ['a full address', 'https://ombrevia.example'],
    ])('%s: shows the error and sends the token nowhere', async (_, site) => {
      const h = makeHome({ token: 'secret', site });
      h.store.handleRentOutTap();
      await settle();
      expect(shown).toEqual(['unknown']);
      expect(h.checked).toEqual([]);
      expect(h.opened).toEqual([]);
      expect(h.analytics.trackNavToRenter).not.toHaveBeenCalled();
    });
  });

  it('a link the platform cannot open does nothing', async () => {
    const h = makeHome({ canOpen: false });
    h.store.handleRentOutTap();
    await settle();
    expect(h.opened).toEqual([]);
    expect(h.analytics.trackNavToRenter).not.toHaveBeenCalled();
  });
});

it('names its computed values after the store base and lists them in its text form', () => {
  const h = makeHome();
  expect(getDebugName(h.store, 'cityName')).toBe('_HomePageStoreBase.cityName');
  expect(String(h.store)).toBe('periodStart: null,\nperiodEnd: null,\ncityName: Москва\n    ');
});
