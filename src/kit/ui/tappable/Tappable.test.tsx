/*
 * Renders the two buttons and checks what reaches the host views: handlers, accessibility state,
 * opacity and fill colour. Fade tests run on fake timers, so an animation moves only as far as a
 * test advances the clock. The helpers search the rendered tree for the first host view that
 * carries the style in question.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RoundedButton } from './RoundedButton';
import { Tappable } from './Tappable';

/**
 * A string type marks a host element, which skips the component wrappers that carry the same
 * props. A tree with no opacity style counts as fully opaque, 1.
 */
function opacityOf(node: ReactTestInstance): number {
  const faded = node.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.opacity !== undefined,
  )[0];
  return (StyleSheet.flatten(faded?.props.style)?.opacity as number | undefined) ?? 1;
}

describe('Tappable', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also puts back the replaced Platform.OS and the Animated.timing spy, which
  // would otherwise leak into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('is inert without a callback: no handler, marked disabled', () => {
    render(
      <Tappable onTap={null} testID="t.row.button">
        <Text>Строка</Text>
      </Tappable>,
    );
    const node = screen.getByTestId('t.row.button');
    expect(node.props.onPress).toBeUndefined();
    expect(node.props.onPressIn).toBeUndefined();
    expect(node.props.accessibilityState).toEqual({ disabled: true });
    fireEvent(node, 'pressIn');
    // 50 ms is well past the 10 ms fade-out, so a fade started by the press would show by now.
    act(() => jest.advanceTimersByTime(50));
    expect(opacityOf(node)).toBe(1);
  });

  it('calls its callback on a tap', () => {
    const onTap = jest.fn();
    render(
      <Tappable onTap={onTap} testID="t.row.button">
        <Text>Строка</Text>
      </Tappable>,
    );
    fireEvent.press(screen.getByTestId('t.row.button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('fades fully to 40 % and back even when the finger lifts at once', () => {
    // The web drives the fade from JS, so its frames show on the test clock.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <Tappable onTap={() => {}} testID="t.row.button">
        <Text>Строка</Text>
      </Tappable>,
    );
    const node = screen.getByTestId('t.row.button');
    fireEvent(node, 'pressIn');
    // The release comes before any time has passed, so the fade-out is still running and the way
    // back has to wait for its end.
    fireEvent(node, 'pressOut');
    let lowest = 1;
    // Samples every 4 ms for 200 ms, enough for 10 ms out and 100 ms back. The opacity is 1 - 0.6
    // × progress, so a lowest value under 0.45 means the fade got past nine tenths of its way
    // before turning.
    for (let t = 0; t < 200; t += 4) {
      act(() => jest.advanceTimersByTime(4));
      lowest = Math.min(lowest, opacityOf(node));
    }
    expect(lowest).toBeLessThan(0.45);
    expect(lowest).toBeGreaterThanOrEqual(0.4);
    expect(opacityOf(node)).toBeCloseTo(1, 2);
  });

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s fades with the native driver: %s', (os, native) => {
    jest.replaceProperty(Platform, 'OS', os);
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <Tappable onTap={() => {}} testID="t.row.button">
        <Text>Строка</Text>
      </Tappable>,
    );
    fireEvent(screen.getByTestId('t.row.button'), 'pressIn');
    // A target of 1 is the pressed end of the fade, so this matches the animation that the press
    // starts, whatever its duration and easing.
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, useNativeDriver: native }),
    );
  });
});

describe('RoundedButton', () => {
  const colors = { color: '#111111', pressedColor: '#222222', disabledColor: '#333333' };
  // The first host view with a background colour is the inner box, since the outer one that has
  // the test ID sets none.
  const fillOf = (node: ReactTestInstance) =>
    StyleSheet.flatten(
      node.findAll(
        (n) =>
          typeof n.type === 'string' &&
          StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined,
      )[0]?.props.style,
    )?.backgroundColor;

  it('shows the disabled colour and ignores touches without a callback', () => {
    render(
      <RoundedButton onTap={null} radius={8} height={48} testID="b.main.button" {...colors} />,
    );
    const node = screen.getByTestId('b.main.button');
    expect(node.props.onPress).toBeUndefined();
    expect(fillOf(node)).toBe('#333333');
  });

  // Only a press-out is sent after the press-in, with no tap, so the colour must return without
  // `onTap` being involved.
  it('shows the pressed colour while held and the normal one after a cancel', () => {
    render(
      <RoundedButton onTap={() => {}} radius={8} height={48} testID="b.main.button" {...colors} />,
    );
    const node = screen.getByTestId('b.main.button');
    expect(fillOf(node)).toBe('#111111');
    fireEvent(node, 'pressIn');
    expect(fillOf(screen.getByTestId('b.main.button'))).toBe('#222222');
    fireEvent(node, 'pressOut');
    expect(fillOf(screen.getByTestId('b.main.button'))).toBe('#111111');
  });

  it('keeps one registered style per look across redraws', () => {
    const box = () =>
      screen
        .getByTestId('b.main.button')
        .findAll(
          (n) =>
            typeof n.type === 'string' &&
            StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined,
        )[0]?.props.style as unknown;
    // Each call passes a new `onTap` function, so the style can stay the same object only if it
    // depends on the values of the look.
    const make = (height: number) => (
      <RoundedButton
        onTap={() => {}}
        radius={8}
        height={height}
        testID="b.main.button"
        {...colors}
      />
    );
    const { rerender } = render(make(48));
    const first = box();
    rerender(make(48));
    // Identity is the point here: an equal but newly built style would pass toEqual and fail toBe.
    expect(box()).toBe(first);
    rerender(make(40));
    // A new height makes a new cache key, so 40 must not receive the style stored for 48.
    expect(box()).not.toBe(first);
    expect(StyleSheet.flatten(box())).toMatchObject({ height: 40, backgroundColor: '#111111' });
  });
});
