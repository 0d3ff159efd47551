/*
 * Checks the two dialogs through the overlay host: what they show, what closes them and what their
 * buttons lead to. The consent dialog is followed through its promise, the version dialog through
 * the links it opens and the errors it logs. Platform and environment are global state, so the
 * tests that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, View } from 'react-native';

import { loadEnvironment, resetEnvironment } from '@app/config/environment';
import { RouterExt } from '@app/router/links';

import { OverlayHost, overlayStore } from '../overlay';
import { showIdfaDialog, showVersionCheckDialog } from './consentAndVersionDialogs';
import { captureErrors } from '../../../../test-service/waits';

function mount() {
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
}

describe('showIdfaDialog', () => {
  it('gives false at once and shows nothing without a host', async () => {
    // Nothing is mounted here, so the promise has to settle without any tap.
    await expect(showIdfaDialog()).resolves.toBe(false);
  });

  it('gives true after "Продолжить" and ignores taps on the dark area', async () => {
    mount();
    let p!: Promise<boolean>;
    act(() => {
      p = showIdfaDialog();
    });
    expect(screen.getByText('Помогите нам сделать приложение ещё лучше')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.barrier.view'));
    // The barrier tap must leave the dialog open; otherwise the button pressed next would be gone.
    expect(screen.getByTestId('idfa.dialog.view')).toBeTruthy();
    // The async `act` also flushes the promise callbacks and updates that follow the tap.
    await act(async () => fireEvent.press(screen.getByText('Продолжить')));
    await expect(p).resolves.toBe(true);
  });

  it('gives false when closed by the back action', async () => {
    mount();
    let p!: Promise<boolean>;
    act(() => {
      p = showIdfaDialog();
    });
    act(() => {
      overlayStore.handleBack();
    });
    await expect(p).resolves.toBe(false);
  });
});

describe('showVersionCheckDialog', () => {
  const errors = captureErrors();
  // The settings shared by all cases; the store links are left out so that a test can load an
  // environment without them.
  const REQUIRED = { BASE_HOST_URL: 'https://api.test/api/', ANALYTICS_WS_URL: 'wss://a.test' };
  const APP_STORE = 'https://apps.apple.com/ru/app/ombrevia/id1234567890';
  const PLAY_STORE = 'https://play.google.com/store/apps/details?id=ru.ombrevia.app&hl=ru';
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // No real link is opened: the address is only recorded, in an array renewed before each test.
    jest.spyOn(RouterExt, 'openLink').mockImplementation((a) => void opened.push(a));
    loadEnvironment({ ...REQUIRED, APP_STORE_URL: APP_STORE, PLAY_STORE_URL: PLAY_STORE });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetEnvironment();
  });

  // `body` must be synchronous. The platform is restored as soon as it returns, so anything
  // awaited inside would go on under the original one.
  function withPlatform(os: 'android' | 'ios', body: () => void) {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      body();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  }

  // With no promise to look at, the test can only check that the call does not throw.
  it('does nothing without a host', () => {
    expect(() => showVersionCheckDialog()).not.toThrow();
  });

  it.each([
    ['android', PLAY_STORE],
    ['ios', APP_STORE],
  ] as const)(
    'on %s opens the store page of the build and stays, also after back and barrier taps',
    (os, link) =>
      withPlatform(os, () => {
        mount();
        act(() => showVersionCheckDialog());
        expect(screen.getByText('Важное обновление')).toBeTruthy();
        expect(
          screen.getByText(
            'Мы добавили много новых улучшений. Для продолжения работы необходимо обновить приложение.',
          ),
        ).toBeTruthy();
        fireEvent.press(screen.getByText('Обновить'));
        expect(opened).toEqual([link]);
        act(() => {
          // True means the back action was consumed, yet the dialog must still be there
          // afterwards.
          expect(overlayStore.handleBack()).toBe(true);
        });
        fireEvent.press(screen.getByTestId('dialog.barrier.view'));
        expect(screen.getByText('Важное обновление')).toBeTruthy();
      }),
  );

  // Without a setting Android falls back to a fixed store page, while iOS opens nothing and logs
  // an error. The dialog stays in both cases.
  it.each([
    ['android', ['https://play.google.com/store/apps/details?id=ru.ombrevia.app'], []],
    ['ios', [], ['[ERROR] No store page is set for ios']],
  ] as const)('on %s without the store setting opens %j', (os, expected, logged) =>
    withPlatform(os, () => {
      // `beforeEach` has already loaded both store links, so they are dropped before the bare
      // settings are loaded.
      resetEnvironment();
      loadEnvironment(REQUIRED);
      mount();
      act(() => showVersionCheckDialog());
      fireEvent.press(screen.getByText('Обновить'));
      expect(opened).toEqual(expected);
      expect(errors.lines()).toEqual(logged);
      expect(screen.getByText('Важное обновление')).toBeTruthy();
    }),
  );

  // Calls are not merged: two in a row give two dialogs, so a caller that wants one must call
  // once.
  it('stacks one more dialog per call', () => {
    mount();
    act(() => {
      showVersionCheckDialog();
      showVersionCheckDialog();
    });
    expect(screen.getAllByText('Важное обновление')).toHaveLength(2);
  });

  it('keeps the hardware back action from leaving the screen while it is shown', () => {
    // The spy has to be set before mounting, so that a listener added at any point from then on is
    // recorded. It calls through, so the real registration still takes place.
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    mount();
    act(() => showVersionCheckDialog());
    const handler = spy.mock.calls[0]?.[1];
    // React Native skips its default back action when a listener returns true, which is what keeps
    // the screen in place.
    expect(handler?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    spy.mockRestore();
  });
});
