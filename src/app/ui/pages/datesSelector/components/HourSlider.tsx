/*
 * Draws a thumb over a two-part track and turns drags, arrow keys and screen reader actions into
 * whole hours. The parent owns the hour: a gesture only calls `onChange`, and the thumb moves once
 * the new `value` comes back as a prop. Touches go through `report`, which maps an x position to
 * an hour, while keys and accessibility actions share `moveByKey`. The measured width is kept both
 * in state, for drawing, and in a ref, for the touch handlers.
 */
import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@app/styles';

import { sliderKeyProps } from './sliderKeyProps';
import { sliderValueForKey } from './sliderKeys';

const THUMB_W = 48;
const THUMB_H = 24;
const MAX_HOUR = 23;
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/** "07:00" for 7. */
export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/**
 * A slider over the whole hours 0 to 23; the reported value is rounded to the nearest hour.
 * `swapTrack` paints the part right of the thumb in the accent colour instead of the left.
 */
export function HourSlider({
  value,
  onChange,
  swapTrack = false,
  label,
  testID,
}: {
  value: number;
  label?: string;
  onChange: (hour: number) => void;
  swapTrack?: boolean;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  // The pan handlers are created once and keep the closures of the first render, so what they need
  // later lives in refs. A width read from state there would stay 0.
  const geometry = useRef({ width: 0, startX: 0 });
  const change = useRef(onChange);
  // Without a dependency list this runs after every render, so a drag in progress calls the newest
  // `onChange`.
  useEffect(() => {
    change.current = onChange;
  });
  // The left edge can travel the width less one thumb. At a width of 278 that is 230, so hour 7
  // puts `left` at 70. The floor of 1 covers the render before layout.
  const travel = Math.max(width - THUMB_W, 1);
  const left = (value / MAX_HOUR) * travel;

  // The inverse of `left`, measured from the thumb's centre: with a width of 278, x = 94 gives (94
  // - 24) / 230 and so hour 7. Positions beyond the ends clamp to 0 or 23.
  const report = (x: number) => {
    const t = Math.max(geometry.current.width - THUMB_W, 1);
    const ratio = Math.max(0, Math.min(1, (x - THUMB_W / 2) / t));
    change.current(Math.round(ratio * MAX_HOUR));
  };
  // The responder reads the geometry and the latest callback only while a finger moves.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        geometry.current.startX = e.nativeEvent.locationX;
        report(e.nativeEvent.locationX);
      },
      // `dx` is the distance since the gesture began, so it is added to the stored start, not to
      // the previous position.
      onPanResponderMove: (_, g) => report(geometry.current.startX + g.dx),
    }),
  );

  const moveByKey = (key: string) => {
    const next = sliderValueForKey(key, value, 0, MAX_HOUR);
    if (next === null) return false;
    // At an end the key still counts as handled but reports nothing: ArrowRight at 23 returns true
    // without calling `onChange`.
    if (next !== value) onChange(next);
    return true;
  };

  const accent = Palette.accentBlue;
  return (
    <View
      style={styles.root}
      onLayout={(e) => {
        // The ref serves the next touch; the state triggers the redraw that places the thumb.
        geometry.current.width = e.nativeEvent.layout.width;
        setWidth(e.nativeEvent.layout.width);
      }}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: MAX_HOUR, now: value, text: hourLabel(value) }}
      // react-native-web reads the value from these rather than from the object above.
      aria-valuemin={0}
      aria-valuemax={MAX_HOUR}
      aria-valuenow={value}
      aria-valuetext={hourLabel(value)}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(e) => {
        const key = e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
        moveByKey(key);
      }}
      {...sliderKeyProps(moveByKey)}
      testID={testID}
      {...pan.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[
          styles.track,
          {
            left: 0,
            width: left + THUMB_W / 2,
            backgroundColor: swapTrack ? Palette.lightBorder : accent,
          },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.track,
          {
            left: left + THUMB_W / 2,
            right: 0,
            backgroundColor: swapTrack ? accent : Palette.lightBorder,
          },
        ]}
      />
      <View style={[styles.thumb, { left }]} pointerEvents="none">
        <Text style={styles.thumbText}>{hourLabel(value)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: 32, justifyContent: 'center' },
  track: { position: 'absolute', height: 4, borderRadius: 2, top: 14 },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB_W,
    height: THUMB_H,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: Palette.accentBlue,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbText: { fontSize: 12, fontWeight: '600', color: Palette.ink },
});
