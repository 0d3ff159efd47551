/*
 * Checks that the splash's shown time starts in the animation frame `StartupSplash` requests, not
 * at its render. Requested frames are queued instead of run, so the test decides when the frame
 * comes while fake timers move the clock.
 */
import { act, render } from '@testing-library/react-native';

import { resetSplashClock, splashShownFor } from '@app/ui/pages/splash/splashClock';

import { StartupSplash } from './StartupSplash';

describe("the splash's planned wait", () => {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    resetSplashClock();
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => {
    frames.length = 0;
    resetSplashClock();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('counts from the frame that draws the splash, not from its render', () => {
    const { unmount } = render(<StartupSplash />);
    act(() => jest.advanceTimersByTime(300));
    const beforeTheFrame = splashShownFor();
    // `splice(0)` empties the queue as it hands out the callbacks, so each runs once.
    act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
    act(() => jest.advanceTimersByTime(500));
    const afterTheFrame = splashShownFor();
    unmount();
    // The 300 ms before the frame do not count: the result is 500, not 800.
    expect({ beforeTheFrame, afterTheFrame }).toEqual({ beforeTheFrame: 0, afterTheFrame: 500 });
  });
});
