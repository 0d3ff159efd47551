/*
 * Drives the sheet in a mounted overlay host with simulated gestures and taps, and checks where
 * the body stands, whether the content is still shown and what the promise settles with. The tests
 * open the sheet first and then drag its handle or tap the barrier. In the drag tests the fake
 * clock is moved by hand: by nothing to see the position at release, or to the end to let the
 * animations finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OverlayHost } from '../overlay';
import { showAppModalBottomSheet } from './AppModalBottomSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openSheet() {
  // The host has to be mounted first: without one the call resolves with null at once and draws
  // nothing.
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
  let result!: Promise<number | null>;
  act(() => {
    result = showAppModalBottomSheet<number>(() => <Text>Содержимое</Text>);
  });
  // Handed back unawaited, since it stays pending until the sheet is closed.
  return result;
}

/** A drag of the handle that ends `dy` below its start at `vy` px/s. */
function dragHandle(dy: number, vy: number, end: State = State.END) {
  act(() =>
    fireGestureHandler(getByGestureTestId('sheet.handle'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY: vy },
      { translationY: dy, velocityY: vy },
      { state: end, translationY: dy, velocityY: vy },
    ]),
  );
}

/** Lets the animated styles take up the values the gesture has just set, without animating. */
function applyStyles() {
  act(() => jest.advanceTimersByTime(0));
}

describe('sheet drag', () => {
  // Either limit is enough alone: 120 px is over 80 with no speed, and 1500 px/s is over 500 after
  // only 30 px.
  it.each([
    ['a drag past the threshold', 120, 0],
    ['a fling', 30, 1500],
  ])('%s dismisses the sheet with null', async (_case, dy, vy) => {
    const result = openSheet();
    dragHandle(dy, vy);
    await act(async () => jest.runAllTimers());
    expect(screen.queryByText('Содержимое')).toBeNull();
    await expect(result).resolves.toBeNull();
  });

  // 60 px at 100 px/s is under both limits. 200 px is over the distance, but a cancelled gesture
  // ends without success, so it must not dismiss.
  it.each([
    ['a short slow drag', 60, 100, State.END],
    ['a drag taken over by the system', 200, 0, State.CANCELLED],
  ])('%s springs the sheet back and keeps it open', async (_case, dy, vy, end) => {
    openSheet();
    dragHandle(dy, vy, end);
    // The spring starts where the finger left the sheet.
    applyStyles();
    const body = screen.getByTestId('sheet.drag.view');
    expect(body).toHaveAnimatedStyle({ transform: [{ translateY: dy }] });
    await act(async () => jest.runAllTimers());
    expect(screen.getByText('Содержимое')).toBeTruthy();
    expect(body).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });

  it('never lifts the sheet above its place when dragged up', () => {
    openSheet();
    dragHandle(-50, -100);
    applyStyles();
    expect(screen.getByTestId('sheet.drag.view')).toHaveAnimatedStyle({
      transform: [{ translateY: 0 }],
    });
  });

  it('dismisses on a tap on the barrier', async () => {
    const result = openSheet();
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    await expect(result).resolves.toBeNull();
  });
});
