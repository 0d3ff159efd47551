/*
 * Runs the analytics service against three real sinks built with `isEnabled: false` and checks
 * what still happens in that state. Events end up as log lines, while neither the socket nor the
 * measurement client is created. `devBuild` hands back the service together with the mocks behind
 * it, and every test awaits `init` before it tracks an event or reads a mock.
 */
import { profile } from './__fixtures__/analyticsFixtures';
import { AnalyticsService } from './analyticsService';
import { AppsflyerAnalyticsProxy } from './appsflyer/appsflyerAnalyticsProxy';
import { BackendAnalyticsProxy } from './backend/backendAnalyticsProxy';
import { FirebaseAnalyticsProxy } from './firebase/firebaseAnalyticsProxy';
import { captureErrors } from '../../../../test-service/waits';

// A development build end to end: the real sinks with their sending switch off.
function devBuild(signedIn = true) {
  const createMeasurement = jest.fn();
  const createAttribution = jest.fn(() => ({
    start: async () => undefined,
    logEvent: jest.fn(async () => undefined),
  }));
  const connect = jest.fn();
  const showIdfaDialog = jest.fn(async () => false);
  const sinks = [
    new AppsflyerAnalyticsProxy({
      devKey: 'k',
      appId: '1',
      isDebug: false,
      showIdfaDialog,
      isEnabled: false,
      createClient: createAttribution,
      consent: {
        isIos: true,
        // An undecided status is the state in which the second test expects the pre-prompt.
        getStatus: async () => 'notDetermined',
        requestAuthorization: async () => 'authorized',
      },
    }),
    new BackendAnalyticsProxy({
      url: 'ws://127.0.0.1:1/analytics',
      isEnabled: false,
      os: 'ios',
      getBuildVersion: async () => '1.0.0+1',
      connect,
    }),
    new FirebaseAnalyticsProxy({ isEnabled: false, createClient: createMeasurement }),
  ];
  const service = new AnalyticsService(
    { getDeviceId: () => 'device-1', setDeviceId: () => undefined },
    { profile: signedIn ? profile(5) : null },
    sinks,
    { randomUUID: () => 'u' },
  );
  return { service, createMeasurement, createAttribution, connect, showIdfaDialog };
}

/**
 * A zero timer fires after the promise callbacks already queued, so log writes waiting on resolved
 * promises are done before the expectations run.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe('a development build', () => {
  const log = captureErrors().logged;

  it('writes one line per sink for each event, in sink order, and connects nowhere', async () => {
    const b = devBuild();
    await b.service.init();
    b.service.trackLogin('phone');
    await nextTask();
    // Entries span several lines, so only their headings are compared. The list must match whole,
    // so a line logged by `init` would fail it too.
    expect(log.map((l) => l.line.split('\n')[0])).toEqual([
      '[INFO] Appsflyer dev log:',
      '[INFO] Backend dev log:',
      '[INFO] Firebase dev log:',
    ]);
    // The user id comes from `profile(5)`, and the tracked 'phone' is written as 'tel'.
    expect(log[2]?.line).toBe(
      '[INFO] Firebase dev log:\nevent: login\ndata: {userid: 5, method: tel}',
    );
    expect(b.connect).not.toHaveBeenCalled();
    expect(b.createMeasurement).not.toHaveBeenCalled();
  });

  it('still shows the consent pre-prompt and starts the attribution client', async () => {
    const b = devBuild();
    await b.service.init();
    expect(b.showIdfaDialog).toHaveBeenCalledTimes(1);
    // The pre-prompt mock answers false, and the client is still created, with the advertising
    // identifier disabled.
    expect(b.createAttribution).toHaveBeenCalledWith(
      expect.objectContaining({ disableAdvertisingIdentifier: true }),
    );
  });

  it('writes nothing for a signed-in event while signed out', async () => {
    const b = devBuild(false);
    await b.service.init();
    b.service.trackDocsUploaded();
    await nextTask();
    expect(log).toEqual([]);
  });
});
