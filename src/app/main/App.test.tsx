/*
 * Runs start-up against a fake platform and checks what the root shows and what reaches the crash
 * reporter: the splash at first, then the app, or nothing after a failure. Sentry, Firebase, the
 * page registration and the dialogs are mocked, while the registry, the start-up state and the
 * error reactions are real. Those live in module-wide variables, so they are put back before each
 * test.
 */
import { getApp as getFirebaseApp } from '@react-native-firebase/app';
import * as Sentry from '@sentry/react-native';
import { act, render, screen } from '@testing-library/react-native';
import { format, setDefaultOptions } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { Text } from 'react-native';

import { ErrorHandler, ErrorReport } from '@kit/errors/errorHandler';
import { UserRepository } from '@kit/repositories/userRepository';

import { resetEnvironment } from '@app/config/environment';
import { fakePlatform } from '@app/injection/__fixtures__/registrationPlatform';
import { registry } from '@app/injection/registry';
import { registerRoutePage, rootRouter } from '@app/router/rootRouter';
import { SplashPageRoute } from '@app/router/routes';
import { showVersionCheckDialog } from '@app/ui/dialogs/consentAndVersionDialogs';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { main, resetStartup, Root, startupState } from './main';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  // Hands the component back as it came, so wrapping adds nothing to the rendered tree.
  wrap: (c: unknown) => c,
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// The screens' own pages are left out: the stub below stands for the splash screen.
jest.mock('./pages', () => ({ registerPages: jest.fn(), preloadFirstPages: jest.fn() }));
// Replaces the module for both of its users: `configApp` takes the version dialog from it,
// `appPlatform` the consent dialog.
jest.mock('@app/ui/dialogs/consentAndVersionDialogs', () => ({
  showVersionCheckDialog: jest.fn(),
  showIdfaDialog: jest.fn(),
}));

const ENV = {
  BASE_HOST_URL: 'https://api.ombrevia.example/api/',
  ANALYTICS_WS_URL: 'wss://analytics.ombrevia.example',
  SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@reports.example/7',
};

const init = Sentry.init as jest.Mock;
const captureException = Sentry.captureException as jest.Mock;
const getApp = getFirebaseApp as jest.Mock;

afterEach(() => {
  jest.restoreAllMocks();
});

// `App` leaves out the navigator until the initial route has a page, and the mocked
// `registerPages` adds none. Once is enough, as no reset below touches the router.
beforeAll(() => {
  registerRoutePage(rootRouter, SplashPageRoute, () => <Text>splash</Text>);
});

beforeEach(() => {
  // Without this the second start-up would throw, since a key can be registered only once.
  registry.reset();
  resetEnvironment();
  resetStartup();
  // Clears the reactions left by an earlier start-up; the Firebase test relies on finding them
  // null.
  ErrorHandler.reset();
  // The default locale of date-fns is global. Starting from English makes the Russian date below
  // proof that start-up changed it.
  setDefaultOptions({ locale: enUS });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  init.mockClear();
  // The tests count calls and read `calls[0]`, so reports of earlier tests must be gone.
  captureException.mockClear();
});

/**
 * Renders the root first, then lets `act` wait for `main` and apply the state change it causes.
 * `main` settles even when start-up fails, so the failing cases can await it and read the state
 * afterwards.
 */
async function start(env: unknown) {
  render(<Root />);
  await act(() => main({ platform: fakePlatform(), packagedEnvironment: env }));
}

describe('start-up', () => {
  it('draws the splash before start-up runs, and the app in its place once done', async () => {
    render(<Root />);
    expect(screen.getByTestId('splash.page.view')).toBeTruthy();
    // The splash is drawn while the registry is still empty, so it must not inject anything.
    expect(registry.isRegistered(UserRepository)).toBe(false);
    await act(() => main({ platform: fakePlatform(), packagedEnvironment: ENV }));
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(screen.queryByTestId('splash.page.view')).toBeNull();
  });

  it('shows the app with its initial route once every step is done', async () => {
    await start(ENV);
    expect(startupState()).toBe('ready');
    expect(init).toHaveBeenCalledWith({ dsn: ENV.SENTRY_DSN });
    expect(registry.isRegistered(UserRepository)).toBe(true);
    expect(getApp).toHaveBeenCalled();
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(screen.getByTestId('app.root.view')).toBeTruthy();
  });

  it('makes dates Russian without naming a locale', async () => {
    await start(ENV);
    // Month 0 is January, and `format` gets no locale, so the Russian month name can come only
    // from the default that `configApp` sets.
    expect(format(new Date(2026, 0, 5), 'd MMMM')).toBe('5 января');
  });

  it('does without the crash reporter when the build sets no address', async () => {
    // Drops just the reporter's address; the two required addresses stay, so start-up still gets
    // to 'ready'.
    const { SENTRY_DSN: _, ...env } = ENV;
    await start(env);
    expect(init).not.toHaveBeenCalled();
    expect(startupState()).toBe('ready');
  });

  // Each row holds the case name for the title, the environment handed to `main`, and a piece of
  // the error message expected in the report.
  it.each([
    [
      '"BASE_HOST_URL" missing',
      { ANALYTICS_WS_URL: ENV.ANALYTICS_WS_URL, SENTRY_DSN: ENV.SENTRY_DSN },
      'BASE_HOST_URL',
    ],
    [
      '"ANALYTICS_WS_URL" missing',
      { BASE_HOST_URL: ENV.BASE_HOST_URL, SENTRY_DSN: ENV.SENTRY_DSN },
      'ANALYTICS_WS_URL',
    ],
    ['no environment file', undefined, 'The environment file is missing'],
    ['an empty environment file', {}, 'The environment file is empty'],
  ])('%s: no first frame, and the failure reaches the crash reporter', async (_, env, message) => {
    await start(env);
    expect(startupState()).toBe('failed');
    expect(screen.queryByTestId('app.root.view')).toBeNull();
    expect(screen.queryByTestId('splash.page.view')).toBeNull();
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(String(captureException.mock.calls[0]?.[0])).toContain(message);
    // The environment is checked before any registration, so a bad one leaves the registry without
    // the user repository.
    expect(registry.isRegistered(UserRepository)).toBe(false);
  });

  it('a failed Firebase start stops start-up before the registry', async () => {
    // Throws for one call only; later tests get the harmless mock back.
    getApp.mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    await start(ENV);
    expect(String(captureException.mock.calls[0]?.[0])).toContain('No Firebase App');
    expect(startupState()).toBe('failed');
    expect(screen.queryByTestId('app.root.view')).toBeNull();
    expect(registry.isRegistered(UserRepository)).toBe(false);
    // `configApp` installs the reactions after awaiting Firebase, so a throw there leaves them
    // unset.
    expect(ErrorHandler.showUnknownError).toBeNull();
  });
});

describe('error reactions', () => {
  it('shows the three error toasts, the update dialog and sends reports without the tag', async () => {
    const toast = jest.spyOn(ToastUtil, 'error').mockImplementation(() => undefined);
    try {
      await start(ENV);
      // The reactions are nullable, and `?.` skips one that is not installed; the comparison of
      // the toast calls below would then come up short.
      ErrorHandler.showUnknownError?.();
      ErrorHandler.showInternetError?.();
      ErrorHandler.showMessageError?.('Машина уже забронирована');
      expect(toast.mock.calls).toEqual([
        ['Неизвестная ошибка'],
        ['Проверьте интернет соединение'],
        ['Машина уже забронирована'],
      ]);
      ErrorHandler.showUpdateRequiredError?.();
      expect(showVersionCheckDialog).toHaveBeenCalledTimes(1);

      const failure = new Error('boom');
      // `sendErrorReport` passes on the error and the stack trace but not the third argument, the
      // tag; the trace reaches Sentry under `extra`.
      ErrorHandler.sendError?.(new ErrorReport(failure, 'at somewhere', '[_XStoreBase::load]'));
      expect(captureException).toHaveBeenCalledWith(failure, {
        extra: { stackTrace: 'at somewhere' },
      });
      expect(JSON.stringify(captureException.mock.calls)).not.toContain('_XStoreBase');
    } finally {
      toast.mockRestore();
    }
  });
});
