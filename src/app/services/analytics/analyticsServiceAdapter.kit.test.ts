/*
 * Runs the analytics adapter and the route observer against a real `AnalyticsService` whose sinks
 * only record what reaches them. `setup` wires the service, a city source and a user-id mock
 * together; a case calls the adapter, then reads the outcome through `sent`, which first runs the
 * work the service has scheduled. The observer cases push routes by hand and show that page views
 * depend on a successful `init`.
 */
import { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import type { Profile } from '@kit/entities/profile/profile';
import { resetLogger } from '@kit/logger/logger';
import {
  car,
  deal,
  profile,
  prolongation,
  recordingSink,
  type SinkCall,
} from '@kit/services/analytics/__fixtures__/analyticsFixtures';
import { AnalyticsService } from '@kit/services/analytics/analyticsService';
import { BroadcastStream } from '@kit/utils_and_ext/stream';

import type { AppRoute } from '@app/router/route';
import {
  CarPreviewPageRoute,
  CatalogPageRoute,
  DealChatPageRoute,
  DealDetailsPageRoute,
  SplashPageRoute,
} from '@app/router/routes';

import { AnalyticsRouteObserver } from './analyticsRouteObserver';
import { AnalyticsServiceAdapter } from './analyticsServiceAdapter';
import { captureErrors } from '../../../../test-service/waits';

function setup(
  o: { city?: CityGlossaryItem | null; failStart?: boolean; signedIn?: Profile | null } = {},
) {
  const calls: SinkCall[] = [];
  // Work handed to `schedule` waits here, so the cases control when it runs and need no timers.
  const tasks: (() => void)[] = [];
  // Being async, this reports failure as a rejected promise and not as a synchronous throw. Only
  // the `appsflyer` sink receives it, so one failing sink is enough to fail the start.
  const sinkInit = async () => {
    if (o.failStart) throw new Error('no version');
  };
  // Leaving out `signedIn` means profile 5, while an explicit null means nobody is signed in. That
  // is why the profile is chosen by comparing with `undefined`; `??` would turn null into profile
  // 5.
  const service = new AnalyticsService(
    { getDeviceId: () => 'device-1', setDeviceId: () => undefined },
    { profile: o.signedIn === undefined ? profile(5) : o.signedIn },
    [recordingSink('appsflyer', calls, sinkInit), recordingSink('backend', calls)],
    { randomUUID: () => 'u', schedule: (t) => tasks.push(t) },
  );
  const userIds: string[] = [];
  const measurement = {
    setUserId: jest.fn(async (id: string | null) => {
      userIds.push(String(id));
    }),
  };
  const adapter = new AnalyticsServiceAdapter(service, { city: o.city ?? null }, measurement);
  // `splice(0)` empties the queue as it reads it, so no task runs twice. `calls` is never cleared,
  // so a second `sent()` would return the earlier events again. Filtering on one sink keeps the
  // other sink's records out of the lists.
  const sent = () => {
    for (const t of tasks.splice(0)) t();
    return calls.filter((c) => c.sink === 'appsflyer' && c.op !== 'init');
  };
  return { adapter, calls, sent, measurement, userIds };
}

const kazan = new CityGlossaryItem({ id: 7, title: 'Казань', alias: 'kazan', carsCount: 0 });

describe('AnalyticsServiceAdapter', () => {
  const errors = captureErrors();
  afterEach(() => resetLogger());

  it('starts analytics once for every caller and then counts as initialized', async () => {
    const { adapter, calls } = setup();
    expect(adapter.isInitialized).toBe(false);
    // Two calls overlap while the start is still pending and a third comes after it has finished,
    // so both situations must lead to a single `init` per sink.
    await Promise.all([adapter.init(), adapter.init()]);
    await adapter.init();
    expect(adapter.isInitialized).toBe(true);
    expect(calls.filter((c) => c.op === 'init').map((c) => c.sink)).toEqual([
      'appsflyer',
      'backend',
    ]);
  });

  it("fails its start with the sink's error and stays uninitialized", async () => {
    const { adapter } = setup({ failStart: true });
    await expect(adapter.init()).rejects.toThrow('no version');
    expect(adapter.isInitialized).toBe(false);
  });

  // With no city chosen the title falls back to `Москва`; it is never left empty.
  it.each([
    ['no city chosen', null, 'Москва'],
    ['a chosen city', kazan, 'Казань'],
  ])('adds the city title with %s', (_case, city, title) => {
    const { adapter, sent } = setup({ city });
    adapter.trackDealCreated(deal());
    adapter.trackContentView(car());
    expect(sent().map((c) => [c.op, c.args[0]])).toEqual([
      ['trackDealCreated', title],
      ['trackContentView', title],
    ]);
  });

  // The first flag decides whether the second matters: without a code the method is `password` for
  // either e-mail value, and with a code the e-mail flag picks `email` or `phone`.
  it.each<[boolean, boolean, string]>([
    [false, true, 'password'],
    [false, false, 'password'],
    [true, false, 'phone'],
    [true, true, 'email'],
  ])('reports a sign-in with code %s and e-mail %s as %s', (code, email, method) => {
    const { adapter, sent } = setup();
    adapter.trackLogin(code, email);
    expect(sent().map((c) => [c.op, c.args[0]])).toEqual([['trackLogin', method]]);
  });

  it.each([
    [true, 'email'],
    [false, 'phone'],
  ])('reports a registration by e-mail %s as %s', (email, method) => {
    const { adapter, sent } = setup();
    adapter.trackRegistration(email);
    expect(sent()[0]?.args[0]).toBe(method);
  });

  it('maps every business event onto its sink operation', () => {
    const { adapter, sent } = setup();
    const d = deal();
    const p = prolongation(9, 1_740_000_000, 24);
    adapter.trackViewPage('CatalogPageRoute', null);
    adapter.trackCatalogView(null);
    adapter.trackNavToRenter();
    adapter.trackBooking1(car());
    adapter.trackBooking2(d);
    adapter.trackBooking3(d);
    adapter.trackBeginCheckout(d);
    adapter.trackSuccessCheckout(d);
    adapter.trackDealConfirm(d);
    adapter.trackDealComplete(d);
    adapter.trackExploitationBegin(d);
    adapter.trackDealCancel(d, 'Передумал');
    adapter.trackProlongationRequest(d, p);
    adapter.trackProlongationConfirm(d, p);
    adapter.trackProlongationReject(d, p);
    adapter.trackProlongationCancel(d, p);
    adapter.trackProlongationPay(d, p);
    adapter.trackDocsUploaded();
    // Some operations are named differently on the sink: `trackNavToRenter` arrives as
    // `trackRenterNav`, `trackBeginCheckout` as `trackPaymentStarted` and `trackSuccessCheckout`
    // as `trackPaymentSucceeded`. Comparing the whole list also catches an event that is lost,
    // doubled or out of order. None of these calls needs `init` first; that condition sits in the
    // route observer.
    expect(sent().map((c) => c.op)).toEqual([
      'trackViewPage',
      'trackCatalogView',
      'trackRenterNav',
      'trackBooking1',
      'trackBooking2',
      'trackBooking3',
      'trackPaymentStarted',
      'trackPaymentSucceeded',
      'trackDealConfirm',
      'trackDealComplete',
      'trackExploitationBegin',
      'trackDealCancel',
      'trackProlongationRequest',
      'trackProlongationConfirm',
      'trackProlongationReject',
      'trackProlongationCancel',
      'trackProlongationPay',
      'trackDocsUploaded',
    ]);
  });

  it('sets the measurement user id as text, logging a failure instead of throwing', async () => {
    const { adapter, measurement, userIds } = setup();
    adapter.setUserId(42);
    // This replaces the mock's behaviour for the next call only, so 43 is rejected before it could
    // be added to `userIds`.
    measurement.setUserId.mockRejectedValueOnce(new Error('not started'));
    adapter.setUserId(43);
    // The rejection is handled in a later microtask; a zero timeout lets those finish before the
    // log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(userIds).toEqual(['42']);
    expect(errors.lines()[0]).toMatch(/^\[ERROR\] Firebase log error\nError: not started/);
  });
});

describe('AnalyticsRouteObserver', () => {
  const push = (observer: AnalyticsRouteObserver, route: AppRoute<unknown, unknown>) =>
    observer.didPush({ key: `${route.routeName}-1`, route }, null);

  it('makes no page view before analytics has started', () => {
    const { adapter, sent } = setup();
    push(new AnalyticsRouteObserver(adapter), new SplashPageRoute());
    expect(sent()).toEqual([]);
  });

  it('makes no page view after a failed start', async () => {
    const { adapter, sent } = setup({ failStart: true });
    // The failed start rejects, and without this catch it would end the case before the push is
    // tried.
    await adapter.init().catch(() => undefined);
    push(new AnalyticsRouteObserver(adapter), new CatalogPageRoute());
    expect(sent()).toEqual([]);
  });

  // The deal page with a null deal differs from the page without arguments: it has a record with a
  // `deal` field, yet the data must still be null and not an empty object. The ids appear only
  // because `deal()` and `car()` give real `Deal` and `Car` instances, which the observer tests
  // with `instanceof`.
  it.each<[string, AppRoute<unknown, unknown>, object | null]>([
    ['a page without arguments', new CatalogPageRoute(), null],
    ['a deal page whose deal is nothing', new DealDetailsPageRoute({ deal: null }), null],
    ['a deal page', new DealDetailsPageRoute({ deal: deal() }), { dealId: 501 }],
    [
      'the chat of a deal',
      new DealChatPageRoute({
        deal: deal(),
        prevPageTitle: 'Сделка',
        eventsStream: new BroadcastStream(),
      }),
      { dealId: 501 },
    ],
    ['a car page', new CarPreviewPageRoute({ car: car() }), { carId: 1042 }],
  ])('names %s by its route and adds its ids', async (_case, route, data) => {
    const { adapter, sent } = setup({ signedIn: null });
    // The start must complete before the push, or the observer would drop the view and the list
    // would be empty.
    await adapter.init();
    push(new AnalyticsRouteObserver(adapter), route);
    expect(sent().map((c) => c.args)).toEqual([[route.routeName, data, null]]);
  });
});
