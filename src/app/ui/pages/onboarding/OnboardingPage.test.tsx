/*
 * Renders the onboarding page with a real store whose router is a mock, so leaving the page shows
 * up as a call of replace. Slide changes are simulated by sending scroll events, because the page
 * learns its current slide only from them. The timed move is checked on fake timers by reading the
 * offsets passed to the pager's scrollTo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, ScrollView } from 'react-native';

import { registry } from '@app/injection/registry';

import { OnboardingPage } from './OnboardingPage';
import { OnboardingPageStore } from './OnboardingPageStore';

/**
 * Shared by all tests and cleared before each one, so a count of 1 refers to the current test
 * alone.
 */
const replace = jest.fn(() => Promise.resolve(null));

beforeEach(() => {
  registry.reset();
  replace.mockClear();
  registry.factory(OnboardingPageStore, () => new OnboardingPageStore({ replace }));
});

/**
 * Reports the offset at which the given slide fills the window: slide 2 at width 750 is x = 1500,
 * which the page rounds back to index 2.
 */
function swipeTo(slide: number) {
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('onboarding.slides.view'), {
    nativeEvent: { contentOffset: { x: width * slide, y: 0 } },
  });
}

describe('OnboardingPage', () => {
  it('shows the four steps and "Продолжить" until the last slide becomes current', () => {
    render(<OnboardingPage />);
    for (const step of ['ШАГ 1', 'ШАГ 2', 'ШАГ 3', 'ШАГ 4'])
      expect(screen.getByText(step)).toBeTruthy();
    expect(screen.getByText('Выберите\nдаты поездки')).toBeTruthy();
    expect(screen.getByText('Продолжить')).toBeTruthy();
    // Index 2 is the third slide, the last one that still has the "continue" button; index 3 swaps
    // it for the button that leads home.
    swipeTo(2);
    expect(screen.getByText('Продолжить')).toBeTruthy();
    swipeTo(3);
    expect(screen.queryByText('Продолжить')).toBeNull();
    fireEvent.press(screen.getByText('Найти автомобиль'));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('the close icon leads home from the first slide', () => {
    render(<OnboardingPage />);
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('refuses the system back while it shows, and stops listening once gone', () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const { unmount } = render(<OnboardingPage />);
    // The last recorded call is taken, and its handler is run by hand in place of a real back
    // press.
    const [event, onBack] = added.mock.calls.at(-1) ?? [];
    expect(event).toBe('hardwareBackPress');
    // Returning true marks the press as handled, so the system does not act on it.
    expect(onBack?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    expect(replace).not.toHaveBeenCalled();
    // The spy sits on the very subscription object the page received, so the cleanup on unmount
    // must go through it.
    const remove = jest.spyOn(added.mock.results.at(-1)?.value as { remove(): void }, 'remove');
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    added.mockRestore();
  });

  describe('on the fake clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('moves to the next slide on "Продолжить" in 300 ms, one slide a tap', () => {
      const width = Dimensions.get('window').width;
      render(<OnboardingPage />);
      const pager = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
      pager.scrollTo.mockClear();
      // Reads the x of the latest scrollTo call, or undefined when there was none since the mock
      // was cleared.
      const at = () => (pager.scrollTo.mock.lastCall?.[0] as { x: number } | undefined)?.x;
      fireEvent.press(screen.getByText('Продолжить'));
      // With a quadratic ease-out, half the time covers about 1 - 0.5 * 0.5 = 0.75 of the way,
      // which lies between the two bounds below.
      act(() => jest.advanceTimersByTime(150));
      // decelerating: past the middle at half the time
      expect(at()).toBeGreaterThan(width / 2);
      expect(at()).toBeLessThan(width);
      // 150 + 200 = 350 ms is past the 300 ms of the move, so the final frame has been sent.
      act(() => jest.advanceTimersByTime(200));
      expect(pager.scrollTo).toHaveBeenLastCalledWith({ x: width, animated: false });
      // the pager reports the slide it came to
      swipeTo(1);
      pager.scrollTo.mockClear();
      // Without the scroll event above, the index would still be 0 and this tap would aim at the
      // second slide again.
      fireEvent.press(screen.getByText('Продолжить'));
      act(() => jest.advanceTimersByTime(350));
      expect(pager.scrollTo).toHaveBeenLastCalledWith({ x: width * 2, animated: false });
      expect(at()).toBe(width * 2);
      expect(replace).not.toHaveBeenCalled();
    });
  });
});
