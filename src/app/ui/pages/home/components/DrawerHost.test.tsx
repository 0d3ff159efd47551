import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DrawerHost } from './DrawerHost';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const PHONE_WIDTH = 390;

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: PHONE_WIDTH, height: 844, scale: 3, fontScale: 1 });
});
afterEach(() => jest.useRealTimers());

function mount(isOpen: boolean, onOpenChange = jest.fn()) {
  const view = render(
    <DrawerHost isOpen={isOpen} onOpenChange={onOpenChange} drawer={<Text>меню</Text>}>
      <Text>страница</Text>
    </DrawerHost>,
  );
  act(() => jest.runAllTimers());
  return { ...view, onOpenChange };
}

/** A pull from the left edge that ends `dx` to the right at `vx` px/s. */
function pullEdge(dx: number, vx: number, end: State = State.END) {
  act(() =>
    fireGestureHandler(getByGestureTestId('home.drawerEdge'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: vx },
      { translationX: dx, velocityX: vx },
      { state: end, translationX: dx, velocityX: vx },
    ]),
  );
}

describe('DrawerHost', () => {
  it.each([
    ['a phone', 390],
    ['a tablet', 1024],
  ])('on %s the open drawer covers the whole width', (_case, width) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 844, scale: 3, fontScale: 1 });
    mount(true);
    const drawer = screen.getByTestId('home.drawer.view');
    const style = StyleSheet.flatten(drawer.props.style);
    expect(style.width).toBe(width);
    expect(style.left).toBe(0);
    expect(drawer).toHaveAnimatedStyle({ transform: [{ translateX: 0 }] });
  });

  it.each([
    ['a pull past a third of the width', true, 160, 0, State.END],
    ['a fling', true, 40, 900, State.END],
    ['a short slow pull', false, 100, 200, State.END],
    ['a pull taken over by the system', false, 300, 0, State.CANCELLED],
  ])('%s from the left edge opens the drawer: %s', (_case, opens, dx, vx, end) => {
    const { onOpenChange } = mount(false);
    pullEdge(dx, vx, end);
    act(() => jest.runAllTimers());
    if (opens) expect(onOpenChange).toHaveBeenCalledWith(true);
    else expect(onOpenChange).not.toHaveBeenCalled();
  });

  it('follows the finger, then slides back when the pull falls short', () => {
    mount(false);
    pullEdge(100, 0);
    act(() => jest.advanceTimersByTime(0));
    const scrim = screen.getByTestId('home.drawerScrim.view');
    expect(scrim).toHaveAnimatedStyle({ opacity: (100 / PHONE_WIDTH) * 0.5 });
    act(() => jest.runAllTimers());
    expect(scrim).toHaveAnimatedStyle({ opacity: 0 });
  });

  it('slides in and out with isOpen', () => {
    const { rerender } = mount(false);
    const host = (isOpen: boolean) => (
      <DrawerHost isOpen={isOpen} onOpenChange={jest.fn()} drawer={<Text>меню</Text>}>
        <Text>страница</Text>
      </DrawerHost>
    );
    rerender(host(true));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('home.drawerScrim.view')).toHaveAnimatedStyle({ opacity: 0.5 });
    rerender(host(false));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('home.drawerScrim.view')).toHaveAnimatedStyle({ opacity: 0 });
    expect(screen.queryByTestId('home.drawer.view')).toBeNull();
  });

  it('closes on a tap on the scrim and on the back action', () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const { onOpenChange } = mount(true);
    fireEvent.press(screen.getByTestId('home.drawerScrim.button'));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    onOpenChange.mockClear();
    const handler = back.mock.calls.at(-1)?.[1];
    expect(handler?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    back.mockRestore();
  });
});
