/*
 * Checks the attribution sink with a fake client and fake consent calls, so no real prompt or
 * network is involved. setup turns a few switches into the sink's options and returns the recorded
 * client options, the recorded events and the mocks. The first group covers init: which prompts
 * appear, what that means for the advertising identifier, and that a failed or keyless start still
 * completes. The second covers sending, where init has to finish before events reach the client.
 */
import {
  AppsflyerAnalyticsProxy,
  type AppsflyerAnalyticsProxyOptions,
} from './appsflyerAnalyticsProxy';
import type { AttributionClient, AttributionOptions } from './attributionClient.types';
import type { TrackingStatus } from './trackingConsent.types';
import { captureErrors } from '../../../../../test-service/waits';
import { car, prolongation } from '../__fixtures__/analyticsFixtures';
import { carToAnalyticsProduct, prolongationToAnalyticsProduct } from '../analyticsProduct';

function setup(
  o: {
    isIos?: boolean;
    status?: TrackingStatus;
    answer?: TrackingStatus;
    confirmed?: boolean;
    isEnabled?: boolean;
    failStart?: boolean;
    devKey?: string | null;
  } = {},
) {
  const events: [string, object][] = [];
  const created: AttributionOptions[] = [];
  const client: AttributionClient = {
    start: jest.fn(async () => {
      if (o.failStart) throw new Error('no network');
    }),
    logEvent: jest.fn(async (name: string, values: object) => {
      events.push([name, values]);
    }),
  };
  const showIdfaDialog = jest.fn(async () => o.confirmed ?? true);
  const requestAuthorization = jest.fn(async () => o.answer ?? 'authorized');
  // A null devKey has to reach the sink as no key at all, so only a left-out one is replaced by
  // the default; ?? would swallow the null.
  const options: AppsflyerAnalyticsProxyOptions = {
    devKey: o.devKey === undefined ? 'k'.repeat(22) : o.devKey,
    appId: '1234567890',
    isDebug: false,
    showIdfaDialog,
    isEnabled: o.isEnabled ?? true,
    createClient: (opts) => {
      created.push(opts);
      return client;
    },
    consent: {
      isIos: o.isIos ?? true,
      getStatus: async () => o.status ?? 'authorized',
      requestAuthorization,
    },
  };
  return {
    sink: new AppsflyerAnalyticsProxy(options),
    events,
    created,
    client,
    showIdfaDialog,
    requestAuthorization,
  };
}

/**
 * Track operations return nothing to await, so a zero timer gives their promise callbacks time to
 * finish before the recorded events are checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppsflyerAnalyticsProxy start', () => {
  const log = captureErrors().logged;

  // A prompt appears only for an undetermined status on iOS, and the system prompt only after the
  // pre-prompt was confirmed. On iOS the advertising id goes off unless the outcome is authorized;
  // elsewhere it stays on, and even an undetermined status asks nothing.
  it.each<[string, Parameters<typeof setup>[0], boolean, boolean, boolean]>([
    // case, setup, pre-prompt shown, system prompt shown, advertising id off
    ['iOS, authorized earlier', { status: 'authorized' }, false, false, false],
    ['iOS, denied earlier', { status: 'denied' }, false, false, true],
    ['iOS, restricted', { status: 'restricted' }, false, false, true],
    ['iOS, undetermined, confirmed and allowed', { status: 'notDetermined' }, true, true, false],
    [
      'iOS, undetermined, confirmed and refused',
      { status: 'notDetermined', answer: 'denied' },
      true,
      true,
      true,
    ],
    [
      'iOS, undetermined, pre-prompt dismissed',
      { status: 'notDetermined', confirmed: false },
      true,
      false,
      true,
    ],
    ['Android', { isIos: false, status: 'notSupported' }, false, false, false],
    [
      'another system reporting undetermined',
      { isIos: false, status: 'notDetermined' },
      false,
      false,
      false,
    ],
  ])('%s', async (_case, options, prePrompt, systemPrompt, adIdOff) => {
    const s = setup(options);
    await s.sink.init();
    expect(s.showIdfaDialog).toHaveBeenCalledTimes(prePrompt ? 1 : 0);
    expect(s.requestAuthorization).toHaveBeenCalledTimes(systemPrompt ? 1 : 0);
    expect(s.created).toEqual([
      {
        devKey: 'k'.repeat(22),
        appId: '1234567890',
        isDebug: false,
        disableAdvertisingIdentifier: adIdOff,
      },
    ]);
    // Starting does not depend on the consent outcome: a refusal only switches the identifier off.
    expect(s.client.start).toHaveBeenCalledTimes(1);
  });

  it('runs the consent flow and starts the client in a development build too', async () => {
    const s = setup({ status: 'notDetermined', isEnabled: false });
    await s.sink.init();
    expect(s.showIdfaDialog).toHaveBeenCalledTimes(1);
    expect(s.client.start).toHaveBeenCalledTimes(1);
  });

  it('completes normally when the start fails, logging the failure', async () => {
    const s = setup({ failStart: true });
    // init must resolve here, because the service awaits the sinks in order and a rejection would
    // keep those after this one from starting.
    await expect(s.sink.init()).resolves.toBeUndefined();
    expect(log[0]?.level).toBe('error');
    expect(log[0]?.line).toMatch(
      /^\[ERROR\] Error occurred while initializing AppsflyerAnalyticsProxy:\nError: no network/,
    );
  });

  it('without a developer key starts nothing and drops every event', async () => {
    const s = setup({ devKey: null });
    await s.sink.init();
    s.sink.trackRenterNav(5);
    await flush();
    expect(s.created).toEqual([]);
    expect(s.events).toEqual([]);
    // Two separate failures: the first line comes from init finding no key, the second from the
    // event that had no started client to go to.
    expect(log.map((l) => l.line.split('\n')[0])).toEqual([
      '[ERROR] Error occurred while initializing AppsflyerAnalyticsProxy:',
      '[ERROR] Appsflyer log error',
    ]);
  });
});

describe('AppsflyerAnalyticsProxy events', () => {
  const log = captureErrors().logged;

  it('drops events before the start with an error line', () => {
    const s = setup();
    s.sink.trackRenterNav(null);
    // init was not called, so the event is dropped and logged rather than kept for later.
    expect(s.client.logEvent).not.toHaveBeenCalled();
    expect(log[0]?.line).toMatch(/^\[ERROR\] Appsflyer log error/);
  });

  it('writes dev log lines instead of sending in a development build', async () => {
    const s = setup({ isEnabled: false });
    await s.sink.init();
    s.sink.trackDocsUploaded(5);
    expect(s.client.logEvent).not.toHaveBeenCalled();
    // The whole log is compared, so a stray error line would fail too; the entry is there right
    // after the call, with no flush.
    expect(log).toEqual([
      { level: 'info', line: '[INFO] Appsflyer dev log:\nevent: documents_add\ndata: {userid: 5}' },
    ]);
  });

  it('names events and lays out parameters in the attribution vocabulary', async () => {
    const s = setup();
    await s.sink.init();
    // With no model the name is built from Toyota, an empty text, Комфорт and 2021, which leaves
    // two blanks after the brand. The null fields are left out of the item, while a null userid is
    // still sent.
    const line = carToAnalyticsProduct(car({ owner: null, city: null, brand_model: null }));
    // 24 hours give quantity 1, and the period goes out in milliseconds: the end is 86,400,000
    // above the start.
    const extra = prolongationToAnalyticsProduct(prolongation(9, 1_740_000_000, 24));
    s.sink.trackContentView('Москва', 'RUB', line, null);
    s.sink.trackProlongationRequest('RUB', [extra], 3000, 5);
    s.sink.trackPaymentSucceeded('RUB', [], 0, 10500, 5);
    s.sink.trackRegistration('phone', 5);
    await flush();
    expect(s.events).toEqual([
      [
        'af_content_view',
        {
          userid: null,
          items: [
            {
              item_category2: 'Седан',
              item_category3: 'Toyota',
              item_category5: 'Комфорт',
              af_content_id: '1042',
              af_content: 'Toyota  Комфорт 2021',
            },
          ],
          af_city: 'Москва',
          af_currency: 'RUB',
        },
      ],
      [
        'af_prolongation_request',
        {
          userid: 5,
          af_currency: 'RUB',
          af_revenue: 3000,
          items: [
            {
              af_content_id: '9',
              af_content: 'Prolongation #9',
              af_price: 3000,
              quantity: 1,
              period_start: 1_740_000_000_000,
              period_end: 1_740_086_400_000,
            },
          ],
        },
      ],
      ['af_purchase', { userid: 5, items: [], af_currency: 'RUB', af_revenue: 10500, shipping: 0 }],
      ['af_complete_registration', { userid: 5, method: 'tel' }],
    ]);
    // toEqual ignores key order, so the order of the parameters is checked on its own.
    expect(Object.keys(s.events[1]![1])).toEqual(['userid', 'af_currency', 'af_revenue', 'items']);
  });

  it('logs a failed send and keeps working', async () => {
    const s = setup();
    await s.sink.init();
    // Rejects the first send only, in place of the recording implementation, so events holds just
    // the second one.
    (s.client.logEvent as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    s.sink.trackRenterNav(5);
    s.sink.trackRenterNav(5);
    await flush();
    expect(s.events).toHaveLength(1);
    expect(log.map((l) => l.line.split('\n').slice(0, 2).join(' '))).toEqual([
      '[ERROR] Appsflyer log error Error: offline',
    ]);
  });
});
