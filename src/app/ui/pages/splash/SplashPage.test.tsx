/*
 * Renders the splash page on a fake clock to check when the retry button appears. A real
 * SplashPageStore is built over stubs and put in the app registry, where the page finds it. The
 * registry, the error handler and the splash clock outlive a single test, so they are reset before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InMemorySessionStore, Session } from '@kit/data_sources/api/sessionStore';
import { ErrorHandler } from '@kit/errors';

import { registry } from '@app/injection/registry';

import { noteSplashShown, resetSplashClock } from './splashClock';
import { SplashPage } from './SplashPage';
import { SplashPageStore } from './SplashPageStore';

/**
 * One function serves as all four loads, so its call count is the sum over the four sets.
 */
function makeStore(preload: () => Promise<void>) {
  return new SplashPageStore(
    {
      refreshProfile: jest.fn(),
      resetAuth: jest.fn(),
      session: new Session(new InMemorySessionStore()),
    },
    { isTutorialShown: true, setTutorialShown: jest.fn() },
    {
      preloadCarOptionsGlossary: preload,
      preloadDealOptionsGlossary: preload,
      preloadGeneralGlossary: preload,
      preloadCarClassesGlossary: preload,
      glossary: null,
    },
    { city: null },
    {
      router: { replace: jest.fn(() => Promise.resolve(null)) },
      links: { getInitialURL: async () => null, listen: jest.fn() },
      goToLinkRoute: jest.fn(),
    },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSplashClock();
  registry.reset();
  ErrorHandler.reset();
  // Failing loads are expected in these tests, so console output is muted; restoreAllMocks brings
  // it back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it('shows the loading line, then the retry button two seconds after loads failed', async () => {
    let fail = true;
    // The flag is read at each call, so changing it later affects only the loads started by the
    // retry.
    const preload = jest.fn(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve()));
    registry.factory(SplashPageStore, () => makeStore(preload));
    render(<SplashPage />);
    expect(screen.getByText('Загрузка данных ...')).toBeTruthy();
    // 1999 ms and then 1 ms pin the edge of the two-second wait: no button just before it, the
    // button exactly on it.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.queryByText('Повторить попытку')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    fail = false;
    fireEvent.press(screen.getByText('Повторить попытку'));
    expect(screen.getByText('Загрузка данных ...')).toBeTruthy();
    // Four loads on opening and four more on the retry, since all of them had failed.
    expect(preload).toHaveBeenCalledTimes(8);
  });

  // The columns are the time the splash was up before the page mounted and the wait left after
  // that: 2000 - 1500 = 500, while 2500 is past the wait and leaves 0.
  it.each([
    ['drawn by the page itself', 0, 2000],
    ['drawn by start-up 1.5 s before the page', 1500, 500],
    ['drawn by start-up longer ago than the wait', 2500, 0],
  ])(
    'the retry shows 2 s after the splash first showed: %s',
    async (_, earlierMs, afterMountMs) => {
      const preload = jest.fn(() => Promise.reject(new Error('down')));
      registry.factory(SplashPageStore, () => makeStore(preload));
      // In the first row nothing is noted here, so the page itself sets the start of the wait.
      if (earlierMs > 0) {
        noteSplashShown();
        await act(() => jest.advanceTimersByTimeAsync(earlierMs));
      }
      render(<SplashPage />);
      if (afterMountMs > 0) {
        await act(() => jest.advanceTimersByTimeAsync(afterMountMs - 1));
        expect(screen.queryByText('Повторить попытку')).toBeNull();
      }
      // Completes the wait; with a delay of 0 this single millisecond is enough to fire the timer.
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Повторить попытку')).toBeTruthy();
    },
  );
});
