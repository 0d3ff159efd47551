/*
 * Drives the Firebase sink with a recording client through development logging, user-id handling,
 * parameter order, ignored page views and two failure paths. A case builds its sink, runs `init`
 * unless the missing start is the point, tracks, then awaits `flush` so the scheduled sending task
 * has finished before the assertions. Client calls collect in `calls` in the order they happen,
 * while `log` holds the captured logger lines.
 */
import { FirebaseAnalyticsProxy } from './firebaseAnalyticsProxy';
import type { MeasurementClient } from './measurementClient.types';
import { captureErrors } from '../../../../../test-service/waits';
import { car } from '../__fixtures__/analyticsFixtures';
import { carToAnalyticsProduct } from '../analyticsProduct';

/**
 * All three methods append to one array, so a test can compare their relative order, not just
 * their own arguments.
 */
function fakeClient() {
  const calls: string[] = [];
  const client: MeasurementClient & { calls: string[]; failUserId: boolean } = {
    calls,
    failUserId: false,
    setCollectionEnabled: jest.fn(async (on: boolean) => {
      calls.push(`enabled ${on}`);
    }),
    // Reads the flag at call time, so a test can flip it between events; a refused id throws
    // before the push and leaves no entry in `calls`.
    async setUserId(id) {
      if (client.failUserId) throw new Error('id refused');
      calls.push(`user ${id}`);
    },
    logEvent: jest.fn(async (name: string, params: object) => {
      calls.push(`${name} ${JSON.stringify(params)}`);
    }),
  };
  return client;
}

/**
 * The sink sends in a later event-loop task, so awaiting a resolved promise would be too early.
 * This zero timeout is queued after that task and lets it run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseAnalyticsProxy', () => {
  const log = captureErrors().logged;

  it('in a development build writes each event to the log and sends nothing', async () => {
    const client = fakeClient();
    const createClient = jest.fn(() => client);
    const sink = new FirebaseAnalyticsProxy({ isEnabled: false, createClient });
    await sink.init();
    sink.trackLogin('phone', 5);
    await flush();
    expect(createClient).not.toHaveBeenCalled();
    expect(log).toEqual([
      {
        level: 'info',
        line: '[INFO] Firebase dev log:\nevent: login\ndata: {userid: 5, method: tel}',
      },
    ]);
  });

  it('enables collection on start, sets the user id once per user and logs each event', async () => {
    const client = fakeClient();
    const sink = new FirebaseAnalyticsProxy({ isEnabled: true, createClient: () => client });
    await sink.init();
    sink.trackRenterNav(5);
    await flush();
    // User 5 is already the last id stored by the sink, so this event adds no second `user 5`; the
    // login for user 8 sets the id again.
    sink.trackDocsUploaded(5);
    await flush();
    sink.trackLogin('email', 8);
    await flush();
    expect(client.calls).toEqual([
      'enabled true',
      'user 5',
      'sdat_button {"userid":5}',
      'documents_add {}',
      'user 8',
      'login {"userid":8,"method":"email"}',
    ]);
  });

  it('sends the measurement parameter keys in their order', async () => {
    const client = fakeClient();
    const sink = new FirebaseAnalyticsProxy({ isEnabled: true, createClient: () => client });
    await sink.init();
    sink.trackContentView('Москва', 'RUB', carToAnalyticsProduct(car()), null);
    sink.trackDealCancel([], 'Передумал', 5);
    await flush();
    const [viewItem, cancel] = (client.logEvent as jest.Mock).mock.calls;
    expect(viewItem?.[0]).toBe('view_item');
    // Compares the key array because `toEqual` on the object itself would accept the keys in
    // another order.
    expect(Object.keys(viewItem?.[1] as object)).toEqual(['userid', 'items', 'city', 'currency']);
    expect((viewItem?.[1] as { userid: unknown }).userid).toBeNull();
    expect(cancel).toEqual(['deal_cancel', { userid: 5, reason: 'Передумал', items: [] }]);
  });

  it('ignores page views', async () => {
    const client = fakeClient();
    const sink = new FirebaseAnalyticsProxy({ isEnabled: true, createClient: () => client });
    await sink.init();
    sink.trackViewPage('CatalogPageRoute', null, 5);
    await flush();
    expect(client.logEvent).not.toHaveBeenCalled();
  });

  it('logs an event before the start as an error and throws nothing', async () => {
    // `init` is skipped, so delivery rejects for want of a client. That happens inside the
    // scheduled task, where it is caught and logged, so the tracking call itself returns normally.
    const sink = new FirebaseAnalyticsProxy({ isEnabled: true, createClient: fakeClient });
    expect(() => sink.trackRenterNav(null)).not.toThrow();
    await flush();
    expect(log.map((l) => [l.level, l.line.split('\n')[0]])).toEqual([
      ['error', '[ERROR] Firebase log error'],
    ]);
  });

  it('does not log the event when setting the user id fails, and tries the id again next time', async () => {
    const client = fakeClient();
    const sink = new FirebaseAnalyticsProxy({ isEnabled: true, createClient: () => client });
    await sink.init();
    client.failUserId = true;
    sink.trackRenterNav(5);
    await flush();
    client.failUserId = false;
    sink.trackRenterNav(5);
    await flush();
    // The sink stores an id only after `setUserId` resolves. The refused attempt therefore left
    // the stored id at null, and the second event for user 5 sets it before logging.
    expect(client.calls).toEqual(['enabled true', 'user 5', 'sdat_button {"userid":5}']);
    expect(log.filter((l) => l.level === 'error')).toHaveLength(1);
    expect(log[0]?.line).toContain('id refused');
  });
});
