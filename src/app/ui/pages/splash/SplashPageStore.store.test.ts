/*
 * Follows the splash store from opening to the first screen, with reference data and profile
 * coming from a test service. The open helper plays the page's part: it calls init, which starts
 * the loads, and runs the check one wait later. A second wait of the same length passes before the
 * splash is replaced, so tests advance the clock in these two steps and poll for the service's
 * answers in between. Outcomes are read from the harness, which records replaced and preloaded
 * screens, opened links and the chosen city, and from the captured errors.
 */
import { getDebugName } from 'mobx';

import { InMemorySessionStore, Session } from '@kit/data_sources/api/sessionStore';
import { CityGlossaryItem, Glossary } from '@kit/entities/glossary/glossary';
import { NetworkError, RequestError } from '@kit/errors';

import { HomePageRoute, OnboardingPageRoute } from '@app/router/routes';

import {
  makeSplash,
  until,
  useSplashClock,
  type SplashHarness,
} from './__fixtures__/splashHarness';
import { SplashPageStore, SPLASH_WAIT_MS } from './SplashPageStore';
import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';

const service = useTestService();
/**
 * A function, so the service's origin is read when a test runs and not while the module loads.
 */
const api = () => `${service().origin}/api/`;

const errors = captureErrors();
const { reports } = errors;
/**
 * Counts one kind of message, because several loads failing together must still show it only once.
 */
const timesShown = (what: string) => errors.shown.filter((s) => s === what).length;

beforeEach(() => useSplashClock());

// Also undoes the spies on repositories and getters, so each test starts from the real behaviour.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What the page does: init, and the check 2 s later. */
function open(h: SplashHarness): void {
  h.store.init();
  // No due time is passed here, unlike in the page, which hands over the moment its timer should
  // have fired.
  setTimeout(() => h.store.checkDataLoaded(), SPLASH_WAIT_MS);
}

async function loadsSettled(h: SplashHarness): Promise<void> {
  // Either outcome ends the wait: the car classes have arrived or the retry is offered. It does
  // not prove that the other sets are loaded, so a test that depends on those has to wait for them
  // itself.
  await until(() => h.backend.glossaries.carClasses !== null || h.store.showRetry, 'the loads');
}

describe('loading and the first screen', () => {
  it('a first run: loads, waits 2 s twice, opens the onboarding and stores its flag', async () => {
    const h = await makeSplash(api());
    open(h);
    await until(
      () =>
        h.backend.glossaries.glossary !== null &&
        h.backend.glossaries.carOptions !== null &&
        h.backend.glossaries.carClasses !== null &&
        h.backend.glossaries.dealAdds !== null,
      'the four reference sets',
    );
    expect(h.store.showRetry).toBe(false);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    // The check ran at the end of the first wait. 2000 + 1999 ms is still one short of the full
    // 4000, so the splash must be in place.
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(h.replaced).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.replaced).toEqual([new OnboardingPageRoute()]);
    // By the time the onboarding opens its flag is stored, so the next run would go to the home
    // screen.
    expect(h.backend.general.isTutorialShown).toBe(true);
    expect(h.links.isListening).toBe(true);
  });

  // The check receives the time it was due, so lateness comes off the second part: fired at 2300
  // ms, it leaves 1700 ms and the total stays 4000. Without the due time the late row would end at
  // 4300.
  it.each([
    ['on time', 0],
    ['300 ms late', 300],
  ])('a first part of the wait that fires %s keeps the whole wait at 4 s', async (_, lateMs) => {
    const h = await makeSplash(api(), { tutorialShown: true });
    h.store.init();
    await loadsSettled(h);
    // Taken after the loads have settled, so the 4 s are counted from here and not from init.
    const dueAt = Date.now() + SPLASH_WAIT_MS;
    setTimeout(() => h.store.checkDataLoaded(dueAt), SPLASH_WAIT_MS + lateMs);
    await jest.advanceTimersByTimeAsync(2 * SPLASH_WAIT_MS - 1);
    expect(h.replaced).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.replaced).toEqual([new HomePageRoute()]);
  });

  it('a later run goes to the home screen', async () => {
    const h = await makeSplash(api(), { tutorialShown: true });
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(2 * SPLASH_WAIT_MS);
    // The clock alone is not enough: navigation also waits for asynchronous steps, so the test
    // polls for it.
    await until(() => h.replaced.length > 0, 'the first screen');
    expect(h.replaced[0]).toBeInstanceOf(HomePageRoute);
  });

  // The last column is the number of screens expected to be drawn ahead. A first run leads to the
  // onboarding, so no home screen is prepared for it.
  it.each([
    ['a later run draws the home screen ahead with the settled city', true, 1],
    ['a first run draws nothing ahead', false, 0],
  ])('%s, then replaces the splash after the wait', async (_, tutorialShown, ahead) => {
    const h = await makeSplash(api(), { tutorialShown });
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    // In the first-run row the count of 0 matches at once; the second condition makes the test
    // wait for the data, so that an unwanted preload has a chance to show.
    await until(
      () => h.preloaded.length === ahead && h.backend.glossaries.glossary !== null,
      'ahead',
    );
    expect(h.replaced).toHaveLength(0);
    if (ahead > 0) {
      expect(h.preloaded[0]?.route).toBeInstanceOf(HomePageRoute);
      // No city was chosen in this run, so the alias shows that the city step had finished before
      // the home screen was drawn ahead.
      expect(h.preloaded[0]?.city).toBe('moskva');
    }
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await until(() => h.replaced.length > 0, 'the first screen');
    // Replacing the splash must not draw the home screen ahead a second time.
    expect(h.preloaded).toHaveLength(ahead);
  });

  it('hands the starting link and every later one to the link router', async () => {
    const h = await makeSplash(api(), { tutorialShown: true, initialLink: 'https://x.ru/cars/5' });
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(2 * SPLASH_WAIT_MS);
    await until(() => h.openedLinks.length > 0, 'the starting link');
    // An event without a link is ignored: the list below holds only the starting link and the
    // later real one.
    h.links.emit(null);
    h.links.emit('https://x.ru/deal/7');
    expect(h.openedLinks).toEqual(['https://x.ru/cars/5', 'https://x.ru/deal/7']);
  });
});

describe('failed loads and the retry', () => {
  it('one failed set: the retry shows once all settled; a retry loads only that set', async () => {
    // Set before the store opens, because init starts the loads. The rule is spent on one request,
    // so the retry finds the service working.
    await failNext(service(), { path: '/glossaries/car/classes', status: 500 });
    const h = await makeSplash(api(), { tutorialShown: true });
    // The spies are in place before open, so the calls made by init are counted as well.
    const general = jest.spyOn(h.backend.glossaries, 'preloadGeneralGlossary');
    const classes = jest.spyOn(h.backend.glossaries, 'preloadCarClassesGlossary');
    open(h);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await until(() => h.store.showRetry, 'the retry button', { stepMs: 5 });
    // The failed set gives one message and one report, under the tag of that load.
    expect(timesShown('unknown')).toBe(1);
    expect(reports.map((r) => r.tag)).toEqual(['_carClassGlossaryFuture']);

    h.store.handleRetryTap();
    expect(h.store.showRetry).toBe(false);
    // The general set keeps its single call from opening, while the failed set has that call plus
    // the one from the retry.
    expect(general).toHaveBeenCalledTimes(1);
    expect(classes).toHaveBeenCalledTimes(2);
    await until(() => h.backend.glossaries.carClasses !== null, 'the retried set');
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await until(() => h.replaced.length === 1, 'the first screen');
  });

  it('no connection: the retry and the no-connection message, nothing reported', async () => {
    const h = await makeSplash('http://127.0.0.1:9/api/');
    open(h);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await until(() => h.store.showRetry, 'the retry button');
    // All loads fail for the same reason, yet the user sees one message. A missing connection is
    // not reported either, unlike the server fault in the test above.
    expect(timesShown('internet')).toBe(1);
    expect(timesShown('unknown')).toBe(0);
    expect(reports).toHaveLength(0);
    expect(h.replaced).toHaveLength(0);
  });
});

describe('the stored sign-in', () => {
  // Stops after the first wait, while the splash is still up, so a test can look at the sign-in
  // before the first screen opens.
  async function startUp(token: string, extra: { timeoutMs?: number } = {}) {
    const h = await makeSplash(api(), { token, tutorialShown: true, ...extra });
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    return h;
  }

  it('a valid token refreshes the profile', async () => {
    const h = await startUp('renter-token');
    await until(() => h.backend.users.profile !== null, 'the profile');
    expect(h.backend.users.profile?.id).toBe(1);
  });

  it('a token the server rejects signs the user out, silently, and start-up goes on', async () => {
    const h = await startUp('no-such-token');
    // The rejected token is removed from storage, not just ignored for this run.
    await until(() => h.backend.general.getUserToken() === null, 'the sign-out');
    expect(h.backend.users.profile).toBeNull();
    // The second wait still ends in a first screen: a failed sign-in does not hold up the start.
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await until(() => h.replaced.length === 1, 'the first screen');
    expect(timesShown('unknown')).toBe(0);
  });

  it('a refresh that fails for lack of connection keeps the token', async () => {
    const h = await makeSplash(api(), { token: 'renter-token', tutorialShown: true });
    // Only the profile refresh is made to fail; the reference sets still load from the service, so
    // the start can finish.
    jest
      .spyOn(h.backend.users, 'refreshProfile')
      .mockRejectedValue(new NetworkError(networkFailure()));
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(2 * SPLASH_WAIT_MS);
    await until(() => h.replaced.length === 1, 'the first screen');
    // A lost connection says nothing about the token, so it must survive, unlike one the server
    // has rejected.
    expect(h.backend.general.getUserToken()).toBe('renter-token');
  });

  it('without a token no profile is asked for', async () => {
    const h = await makeSplash(api(), { tutorialShown: true });
    // Watches from before init, so an early request would be caught too.
    const refresh = jest.spyOn(h.backend.users, 'refreshProfile');
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(2 * SPLASH_WAIT_MS);
    await until(() => h.replaced.length === 1, 'the first screen');
    expect(refresh).not.toHaveBeenCalled();
  });
});

/** A connection time-out as the HTTP client reports it. */
function networkFailure(): RequestError {
  return new RequestError({ kind: 'connectTimeout', request: { method: 'GET', path: '/profile' } });
}

describe('the chosen city', () => {
  // Title and car count differ from the reference data, so a refresh is visible in both.
  const stale = new CityGlossaryItem({
    id: 2,
    title: 'Питер',
    alias: 'sankt-peterburg',
    carsCount: 0,
  });
  // Stands for a stored city that the reference data does not list.
  const gone = new CityGlossaryItem({
    id: 99,
    title: 'Атлантида',
    alias: 'atlantida',
    carsCount: 0,
  });

  async function settledCity(city: CityGlossaryItem | null) {
    const h = await makeSplash(api(), { tutorialShown: true, city });
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    // Waits for a different object, so this helper fits only cases where the city is replaced.
    // With a city that stays as stored the condition would never hold.
    await until(() => h.city.city !== city, 'the city step');
    return h;
  }

  it('none chosen: the reference city "moskva"', async () => {
    const h = await settledCity(null);
    expect(h.city.city?.alias).toBe('moskva');
    // Tells the reference item from the built-in fallback, which has the same alias but a car
    // count of 0.
    expect(h.city.city?.carsCount).toBeGreaterThan(0);
  });

  it('a chosen city is refreshed from the reference data', async () => {
    const h = await settledCity(stale);
    expect(h.city.city?.title).toBe('Санкт-Петербург');
    expect(h.city.city?.carsCount).toBeGreaterThan(0);
  });

  it('a chosen city that is no longer listed stays as stored', async () => {
    const h = await makeSplash(api(), { tutorialShown: true, city: gone });
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(2 * SPLASH_WAIT_MS);
    // There is no change of city to wait for here, so the first screen marks the point where the
    // city step is over.
    await until(() => h.replaced.length === 1, 'the first screen');
    // Identity, not equality: the stored object itself is kept.
    expect(h.city.city).toBe(gone);
  });

  it('no "moskva" in the reference data: the fixed Москва item with id -1', async () => {
    const h = await makeSplash(api(), { tutorialShown: true });
    // The loads run as usual, but whoever reads the glossary gets one that lists only Казань, so
    // the lookup of "moskva" finds nothing.
    jest.spyOn(h.backend.glossaries, 'glossary', 'get').mockReturnValue(
      Glossary.fromJson({
        car: { brand: [], brand_model: [] },
        address: { city: [{ id: 1, title: 'Казань', alias: 'kazan', cars_count: 3 }] },
        deal: { deal_cancel_reasons: [] },
      }),
    );
    open(h);
    await loadsSettled(h);
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await until(() => h.city.city !== null, 'the city step');
    // Compared field by field, since the store supplies an object of its own.
    expect(h.city.city).toEqual(
      new CityGlossaryItem({ id: -1, title: 'Москва', alias: 'moskva', carsCount: 0 }),
    );
  });
});

// The store is built but init is not called, so the stubs only satisfy the constructor and no load
// starts.
it('names its atoms and actions after the store base and prints its one field', () => {
  const store = new SplashPageStore(
    {
      refreshProfile: jest.fn(),
      resetAuth: jest.fn(),
      session: new Session(new InMemorySessionStore()),
    },
    { isTutorialShown: false, setTutorialShown: jest.fn() },
    {
      preloadCarOptionsGlossary: jest.fn(),
      preloadDealOptionsGlossary: jest.fn(),
      preloadGeneralGlossary: jest.fn(),
      preloadCarClassesGlossary: jest.fn(),
      glossary: null,
    },
    { city: null },
    {
      router: { replace: jest.fn() },
      links: { getInitialURL: jest.fn(), listen: jest.fn() },
      goToLinkRoute: jest.fn(),
    },
  );
  expect(getDebugName(store, 'showRetry')).toBe('_SplashPageStoreBase.showRetry');
  // The match is exact, down to the line break and four spaces at the end, so a change in how the
  // text form is laid out fails here.
  expect(String(store)).toBe('showRetry: false\n    ');
});
