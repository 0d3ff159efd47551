/*
 * Checks that `afterFirstFrame` stays pending, however many frames pass, until `Root` has mounted
 * the splash; fake timers let the test move the frames itself.
 */
import { act, render } from '@testing-library/react-native';

import { afterFirstFrame, resetStartup, Root } from './Root';

beforeEach(() => {
  jest.useFakeTimers();
  resetStartup();
});
afterEach(() => jest.useRealTimers());

it('lets the rest of the app load only after a frame that has the splash in it', async () => {
  let loaded = false;
  void afterFirstFrame().then(() => (loaded = true));
  // Frames pass before the root has drawn anything: too early.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(loaded).toBe(false);

  // Mounting runs the effect of `FirstSplash`, which resolves the awaited promise.
  render(<Root />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(loaded).toBe(true);
});
