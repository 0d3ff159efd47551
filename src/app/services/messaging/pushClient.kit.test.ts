/*
 * Checks that `createPushClient` forwards to the Firebase messaging functions with the default
 * messaging instance, and that it changes only two results: an empty token and the permission
 * answer. The whole Firebase module is mocked, so no native code is needed and each call's
 * arguments can be inspected.
 */
import * as fcm from '@react-native-firebase/messaging';

import { createPushClient } from './pushClient';

// Jest hoists this call above the imports, so the shared `messaging` object has to be created
// inside the factory. `getMessaging` returns that same object on every call.
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { app: 'default' };
  return {
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn(() => () => undefined),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    onTokenRefresh: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
  };
});

const mocked = jest.mocked(fcm);

describe('push client', () => {
  it.each([
    ['a token', 'fcm-token', 'fcm-token'],
    ['no token', '', null],
  ])('gives %s of the default app', async (_case, given, expected) => {
    mocked.getToken.mockResolvedValueOnce(given);
    await expect(createPushClient().getToken()).resolves.toBe(expected);
    // The first recorded result will do for either case, since every `getMessaging` call returns
    // the one object.
    expect(mocked.getToken).toHaveBeenLastCalledWith(mocked.getMessaging.mock.results[0]?.value);
  });

  it('asks for the default permissions and completes whatever the answer', async () => {
    // The mock normally answers 1; answering 0 here shows that the status neither rejects nor
    // leaks out to the caller.
    mocked.requestPermission.mockResolvedValueOnce(0);
    await expect(createPushClient().requestPermission()).resolves.toBeUndefined();
    expect(mocked.requestPermission).toHaveBeenCalledWith(expect.anything());
  });

  it('hands every listener to the platform stream of the same kind', () => {
    const client = createPushClient();
    const onMessage = jest.fn();
    const onOpened = jest.fn();
    const onToken = jest.fn();
    const background = jest.fn(async () => undefined);
    client.onMessage(onMessage);
    client.onNotificationOpenedApp(onOpened);
    client.onTokenRefresh(onToken);
    client.setBackgroundMessageHandler(background);
    // Functions are compared by identity, so the client must pass the listener itself and not a
    // wrapper around it.
    expect(mocked.onMessage).toHaveBeenCalledWith(expect.anything(), onMessage);
    expect(mocked.onNotificationOpenedApp).toHaveBeenCalledWith(expect.anything(), onOpened);
    expect(mocked.onTokenRefresh).toHaveBeenCalledWith(expect.anything(), onToken);
    expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledWith(expect.anything(), background);
  });
});
