/*
 * Runs the attribution, consent and measurement factories against mocked native modules and checks
 * what passes between the app and each SDK. The attribution cases look at set-up order, options
 * and a refused start; the consent cases at how system statuses are translated; the measurement
 * case at arguments and a failing call. The mocks belong to the module, so tests share them and
 * one-off behaviour is set with the `Once` variants.
 */
import { getAnalytics } from '@react-native-firebase/analytics';
import * as tracking from 'expo-tracking-transparency';
import appsFlyer from 'react-native-appsflyer';

import { createAttributionClient } from './appsflyer/attributionClient';
import { createTrackingConsent } from './appsflyer/trackingConsent';
import { createMeasurementClient } from './firebase/measurementClient';

// Jest hoists these `jest.mock` calls above the imports, so the factories load the mocks. The
// fixed platform is what the `isIos` assertion below relies on.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
// `__esModule` makes the default import resolve to the `default` object instead of the whole mock
// module.
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    disableAdvertisingIdentifier: jest.fn(),
    initSdk: jest.fn(async () => 'ok'),
    logEvent: jest.fn(async () => 'ok'),
  },
}));
jest.mock('expo-tracking-transparency', () => ({
  isAvailable: jest.fn(() => true),
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));
// The instance is made once, outside `getAnalytics`, so whatever the client calls can be inspected
// on the object the test gets back.
jest.mock('@react-native-firebase/analytics', () => {
  const instance = {
    setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
    setUserId: jest.fn(async () => undefined),
    logEvent: jest.fn(async () => undefined),
  };
  return { getAnalytics: jest.fn(() => instance) };
});

const flyer = jest.mocked(appsFlyer);
const att = jest.mocked(tracking);

describe('attribution client', () => {
  it('switches the advertising identifier off before it starts the SDK with both reports', async () => {
    // Both mocks push into this one array, so the assertion covers which call came first and not
    // merely that both happened.
    const order: string[] = [];
    flyer.disableAdvertisingIdentifier.mockImplementation((off) => {
      order.push(`disable ${off}`);
    });
    (flyer.initSdk as jest.Mock).mockImplementation(async () => {
      order.push('init');
      return 'ok';
    });
    const client = createAttributionClient({
      devKey: 'dev-key',
      appId: '123',
      isDebug: false,
      disableAdvertisingIdentifier: true,
    });
    await client.start();
    await client.logEvent('af_login', { userid: 5 });
    expect(order).toEqual(['disable true', 'init']);
    // The two listener flags are not among the factory's options here, so the client has to add
    // them itself.
    expect(flyer.initSdk).toHaveBeenCalledWith({
      devKey: 'dev-key',
      appId: '123',
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
    expect(flyer.logEvent).toHaveBeenCalledWith('af_login', { userid: 5 });
  });

  it('fails its start when the SDK refuses', async () => {
    (flyer.initSdk as jest.Mock).mockRejectedValueOnce(new Error('bad key'));
    const client = createAttributionClient({
      devKey: 'x',
      appId: '1',
      isDebug: false,
      disableAdvertisingIdentifier: false,
    });
    // The rejection has to come out of `start`; a client that swallowed it would resolve and fail
    // this case.
    await expect(client.start()).rejects.toThrow('bad key');
  });
});

describe('tracking consent', () => {
  // `as const` keeps the table's statuses as literal types, so they fit the permission response
  // and the expected value.
  it.each([
    ['granted', 'authorized'],
    ['undetermined', 'notDetermined'],
    ['denied', 'denied'],
  ] as const)('reads %s as %s', async (status, expected) => {
    att.getTrackingPermissionsAsync.mockResolvedValueOnce({
      status,
      granted: status === 'granted',
      canAskAgain: true,
      expires: 'never',
    } as tracking.PermissionResponse);
    const consent = createTrackingConsent();
    expect(consent.isIos).toBe(true);
    await expect(consent.getStatus()).resolves.toBe(expected);
  });

  it('reports notSupported, asking nothing, where the system has no tracking authorization', async () => {
    // `mockReturnValue` stays in force for both calls below, unlike a `Once` variant, which is why
    // the last line sets it back to true.
    att.isAvailable.mockReturnValue(false);
    const consent = createTrackingConsent();
    await expect(consent.getStatus()).resolves.toBe('notSupported');
    await expect(consent.requestAuthorization()).resolves.toBe('notSupported');
    expect(att.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    att.isAvailable.mockReturnValue(true);
  });
});

describe('measurement client', () => {
  it('uses the default app and hands back the outcome of each call', async () => {
    const client = createMeasurementClient();
    // `results[0]` exists only once `getAnalytics` has been called, so the client must be created
    // first.
    const instance = jest.mocked(getAnalytics).mock.results[0]?.value as {
      logEvent: jest.Mock;
      setUserId: jest.Mock;
      setAnalyticsCollectionEnabled: jest.Mock;
    };
    await client.setCollectionEnabled(true);
    await client.setUserId('5');
    instance.logEvent.mockRejectedValueOnce(new Error('quota'));
    // The Firebase sink learns of a failed event only through this rejection, so the wrapper must
    // return the SDK's promise.
    await expect(client.logEvent('login', { userid: 5 })).rejects.toThrow('quota');
    expect(instance.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(true);
    expect(instance.setUserId).toHaveBeenCalledWith('5');
    // No argument means the default Firebase app.
    expect(jest.mocked(getAnalytics)).toHaveBeenCalledWith();
  });
});
