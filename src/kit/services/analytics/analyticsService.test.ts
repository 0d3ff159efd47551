/*
 * Exercises AnalyticsService against recording sinks, a settable profile and an in-memory device
 * id store. Most tests go through setup, whose scheduler only queues tasks, so a tracked event
 * reaches the sinks when runTasks drains the queue; that gap lets a test sign the user out between
 * the call and the send. Two tests build the service by hand, one to use the default scheduler and
 * one to control how the sinks start. Start-up needs no queue, since init calls the sinks
 * directly.
 */
import { CarFilters } from '@kit/entities/car/carFilters';
import type { Profile } from '@kit/entities/profile/profile';

import {
  car,
  deal,
  profile,
  prolongation,
  recordingSink,
  type SinkCall,
} from './__fixtures__/analyticsFixtures';
import type { AnalyticsProxy } from './analyticsProxy';
import { AnalyticsService, type DeviceIdStore } from './analyticsService';

function setup(options: { signedIn?: Profile | null; deviceId?: string | null } = {}) {
  const calls: SinkCall[] = [];
  const tasks: (() => void)[] = [];
  // A left-out signedIn gives the profile with id 5 while an explicit null means signed out, so ??
  // would not do here. The object stays mutable because the service reads profile from it anew in
  // each task.
  const users = { profile: options.signedIn === undefined ? profile(5) : options.signedIn };
  let stored = options.deviceId ?? null;
  const general: DeviceIdStore & { writes: string[] } = {
    writes: [],
    getDeviceId: () => stored,
    setDeviceId(id) {
      stored = id;
      this.writes.push(id);
    },
  };
  const sinks = ['appsflyer', 'backend', 'firebase'].map((n) => recordingSink(n, calls));
  const service = new AnalyticsService(general, users, sinks, {
    randomUUID: () => 'fresh-uuid',
    schedule: (t) => tasks.push(t),
  });
  const runTasks = () => {
    // splice(0) empties the queue before the first task runs, so a second runTasks repeats nothing
    // and a task queued meanwhile would wait for the next call.
    for (const t of tasks.splice(0)) t();
  };
  return { calls, tasks, users, general, service, runTasks };
}

describe('event fan-out', () => {
  it('hands each event to the sinks in the order attribution, backend, measurement, in its own task', () => {
    const { calls, tasks, service, runTasks } = setup();
    service.trackRenterNav();
    service.trackDocsUploaded();
    // Two events make two tasks, not six: the loop over the three sinks runs inside the task, so
    // the calls below come grouped by event and not by sink.
    expect(tasks).toHaveLength(2);
    expect(calls).toEqual([]);
    runTasks();
    expect(calls.map((c) => `${c.sink}.${c.op}(${String(c.args.join(','))})`)).toEqual([
      'appsflyer.trackRenterNav(5)',
      'backend.trackRenterNav(5)',
      'firebase.trackRenterNav(5)',
      'appsflyer.trackDocsUploaded(5)',
      'backend.trackDocsUploaded(5)',
      'firebase.trackDocsUploaded(5)',
    ]);
  });

  it('runs in a later event-loop task by default', async () => {
    const calls: SinkCall[] = [];
    const service = new AnalyticsService(
      { getDeviceId: () => 'd', setDeviceId: () => undefined },
      { profile: profile(5) },
      [recordingSink('only', calls)],
      { randomUUID: () => 'u' },
    );
    service.trackRenterNav();
    // Awaiting a resolved promise lets microtasks run but no timer, so an event sent from a
    // microtask would already show up here and fail the test.
    await Promise.resolve();
    expect(calls).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c.op)).toEqual(['trackRenterNav']);
  });

  // The product mapping runs inside the callback made for each sink. Equal contents in distinct
  // arrays mean that a sink changing its array cannot alter what the next one gets.
  it('builds the product lines anew for each sink', () => {
    const { calls, service, runTasks } = setup();
    service.trackDealConfirm(deal());
    runTasks();
    const [a, b] = calls.map((c) => c.args[0]);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });
});

describe('signed-in events', () => {
  const d = deal();
  const p = prolongation(9, 1_740_000_000, 24);
  // The first item is only the test title and names the service method: trackBooking1C, for one,
  // calls trackBooking1 on the sinks. A new signed-in event added here gets both checks below.
  const signedInEvents: [string, (s: AnalyticsService) => void][] = [
    ['trackBooking1C', (s) => s.trackBooking1C(car())],
    ['trackBooking2', (s) => s.trackBooking2(d)],
    ['trackBooking3', (s) => s.trackBooking3(d)],
    ['trackDealCreated', (s) => s.trackDealCreated('Казань', d)],
    ['trackPaymentStarted', (s) => s.trackPaymentStarted(d)],
    ['trackPaymentSucceeded', (s) => s.trackPaymentSucceeded(d)],
    ['trackDealConfirm', (s) => s.trackDealConfirm(d)],
    ['trackDealComplete', (s) => s.trackDealComplete(d)],
    ['trackExploitationBegin', (s) => s.trackExploitationBegin(d)],
    ['trackDealCancel', (s) => s.trackDealCancel(d, 'Передумал')],
    ['trackProlongationRequest', (s) => s.trackProlongationRequest(d, p)],
    ['trackProlongationConfirm', (s) => s.trackProlongationConfirm(d, p)],
    ['trackProlongationReject', (s) => s.trackProlongationReject(d, p)],
    ['trackProlongationCancel', (s) => s.trackProlongationCancel(d, p)],
    ['trackProlongationPay', (s) => s.trackProlongationPay(d, p)],
    ['trackDocsUploaded', (s) => s.trackDocsUploaded()],
    ['trackLogin', (s) => s.trackLogin('phone')],
    ['trackRegistration', (s) => s.trackRegistration('email')],
  ];

  it.each(signedInEvents)('%s reaches no sink while signed out', (_name, report) => {
    const { calls, service, runTasks } = setup({ signedIn: null });
    report(service);
    runTasks();
    expect(calls).toEqual([]);
  });

  it.each(signedInEvents)('%s carries the signed-in id as its last argument', (_name, report) => {
    const { calls, service, runTasks } = setup();
    report(service);
    runTasks();
    // One call per sink. Argument lists differ in length, so the id is looked up from the end,
    // where every track operation takes it.
    expect(calls).toHaveLength(3);
    for (const c of calls) expect(c.args[c.args.length - 1]).toBe(5);
  });

  it('reads the profile when the task runs: a sign-out in between drops the event', () => {
    const { calls, users, service, runTasks } = setup();
    service.trackDealCreated('Москва', d);
    // users is the very object the service holds, so this takes effect for the task already
    // queued.
    users.profile = null;
    runTasks();
    expect(calls).toEqual([]);
  });
});

describe('events sent also when signed out', () => {
  it('reach every sink with no user id', () => {
    const { calls, service, runTasks } = setup({ signedIn: null });
    service.trackCarView(car(), 'Москва');
    service.trackCatalogView(null);
    service.trackViewPage('CatalogPageRoute', null);
    runTasks();
    expect(calls.map((c) => [c.sink, c.op, c.args[c.args.length - 1]])).toEqual([
      ['appsflyer', 'trackContentView', null],
      ['backend', 'trackContentView', null],
      ['firebase', 'trackContentView', null],
      ['appsflyer', 'trackCatalogView', null],
      ['backend', 'trackCatalogView', null],
      ['firebase', 'trackCatalogView', null],
      ['appsflyer', 'trackViewPage', null],
      ['backend', 'trackViewPage', null],
      ['firebase', 'trackViewPage', null],
    ]);
    expect(calls[0]?.args.slice(0, 2)).toEqual(['Москва', 'RUB']);
  });

  it('hands the filters as their analytics map', () => {
    const { calls, service, runTasks } = setup();
    const filters = new CarFilters({ capacity: 5 });
    service.trackCatalogView(filters);
    runTasks();
    expect(calls[0]?.args).toEqual([filters.toJson(), 5]);
  });
});

describe('values of deal events', () => {
  it('sends the total as the value and the prolongation line after the deal lines', () => {
    const { calls, service, runTasks } = setup();
    const d = deal();
    service.trackPaymentSucceeded(d);
    service.trackProlongationPay(d, prolongation(9, 1_740_000_000, 48));
    runTasks();
    // The first three calls are the payment, one per sink, so the fourth is the prolongation at
    // the first sink.
    const [paid, , , prolonged] = calls;
    expect(paid?.args.slice(0, 1)).toEqual(['RUB']);
    expect(paid?.args.slice(2)).toEqual([0, 10500, 5]);
    const lines = prolonged?.args[1] as { itemId: string }[];
    expect(lines.map((l) => l.itemId)).toEqual(['501', '9']);
    expect(prolonged?.args[2]).toBe(3000);
  });
});

describe('start', () => {
  it('makes and stores a device id when none is stored and starts the sinks in order', async () => {
    const { calls, general, service } = setup();
    await service.init();
    expect(general.writes).toEqual(['fresh-uuid']);
    expect(calls.map((c) => `${c.sink}.${c.op}(${String(c.args[0])})`)).toEqual([
      'appsflyer.init(fresh-uuid)',
      'backend.init(fresh-uuid)',
      'firebase.init(fresh-uuid)',
    ]);
  });

  it('keeps a stored device id', async () => {
    const { calls, general, service } = setup({ deviceId: 'stored-id' });
    await service.init();
    expect(general.writes).toEqual([]);
    expect(calls.every((c) => c.args[0] === 'stored-id')).toBe(true);
  });

  it('awaits each sink before starting the next, and stops at the first failure', async () => {
    const order: string[] = [];
    const calls: SinkCall[] = [];
    // Set when the slow sink's init runs, which happens before service.init() returns because
    // startSinks has no await ahead of the first sink.
    let release!: () => void;
    const slow = recordingSink(
      'slow',
      calls,
      () =>
        new Promise<void>((r) => {
          release = () => {
            order.push('slow done');
            r();
          };
        }),
    );
    const failing = recordingSink('failing', calls, async () => {
      order.push('failing');
      throw new Error('no version');
    });
    const after: AnalyticsProxy = recordingSink('after', calls);
    const service = new AnalyticsService(
      { getDeviceId: () => 'd', setDeviceId: () => undefined },
      { profile: null },
      [slow, failing, after],
      { randomUUID: () => 'u' },
    );
    const started = service.init();
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await expect(started).rejects.toThrow('no version');
    expect(order).toEqual(['slow done', 'failing']);
    // The rejection leaves the loop, so the third sink is never started.
    expect(calls.map((c) => c.sink)).toEqual(['slow', 'failing']);
  });

  it('is shared by concurrent and later callers: every sink starts once', async () => {
    const { calls, service } = setup();
    const first = service.init();
    const second = service.init();
    // Identity holds because init returns the stored promise and is not async; an async init would
    // wrap it in a new promise per call.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await service.init();
    // Three calls to init and three sinks give 3 starts, not 9.
    expect(calls.filter((c) => c.op === 'init')).toHaveLength(3);
  });
});
