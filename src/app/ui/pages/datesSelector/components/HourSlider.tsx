import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@app/styles';

const THUMB_W = 48;
const THUMB_H = 24;
const MAX_HOUR = 23;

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
  testID,
}: {
  value: number;
  onChange: (hour: number) => void;
  swapTrack?: boolean;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const geometry = useRef({ width: 0, startX: 0 });
  const change = useRef(onChange);
  useEffect(() => {
    change.current = onChange;
  });
  const travel = Math.max(width - THUMB_W, 1);
  const left = (value / MAX_HOUR) * travel;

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
      onPanResponderMove: (_, g) => report(geometry.current.startX + g.dx),
    }),
  );

  const accent = Palette.accentBlue;
  return (
    <View
      style={styles.root}
      onLayout={(e) => {
        geometry.current.width = e.nativeEvent.layout.width;
        setWidth(e.nativeEvent.layout.width);
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: MAX_HOUR, now: value, text: hourLabel(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') onChange(Math.min(MAX_HOUR, value + 1));
        if (e.nativeEvent.actionName === 'decrement') onChange(Math.max(0, value - 1));
      }}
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
