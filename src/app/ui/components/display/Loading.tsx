import { StyleSheet, Text, View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { Palette, theme } from '@app/styles';

const BAR_HEIGHTS = [8, 12, 16] as const;
const PULSE_MS = 1200;
// The browser wakes the page at the end of every iteration, so one iteration holds several
// pulses rather than one.
const PULSES_PER_ITERATION = 8;
const DIM = 0.12;
const BRIGHT = 0.32;

// Bar `i` brightens to its peak a quarter of the pulse after the one before, then dims back,
// changing linearly between the two.
function pulseOf(i: number) {
  const share = 100 / PULSES_PER_ITERATION;
  const peak = (i + 1) / 4;
  const frames: [string, { opacity: number }][] = [];
  for (let k = 0; k < PULSES_PER_ITERATION; k++) {
    frames.push([`${k * share}%`, { opacity: DIM }]);
    frames.push([`${(k + peak) * share}%`, { opacity: BRIGHT }]);
  }
  frames.push(['100%', { opacity: DIM }]);
  return css.keyframes(Object.fromEntries(frames));
}

const loadingStyles = StyleSheet.create({
  row: { padding: 24, alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', marginRight: 12 },
  // Solid ink faded by opacity looks the same as the ink colour at that opacity, and opacity
  // is the cheapest property for the browser to animate.
  bar: { width: 2, borderRadius: 1, backgroundColor: Palette.ink, opacity: DIM },
});

const barStyles = BAR_HEIGHTS.map(
  (height, i) => StyleSheet.create({ s: { height, marginLeft: i === 0 ? 0 : 4 } }).s,
);

const barPulses = css.create(
  Object.fromEntries(
    BAR_HEIGHTS.map((_, i) => [
      `bar${i}`,
      {
        animationName: pulseOf(i),
        animationDuration: PULSE_MS * PULSES_PER_ITERATION,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      },
    ]),
  ),
);

/**
 * A loading row: three bars under a light sweep, then the text. The sweep is a declarative
 * animation, CSS on the web and on the UI thread on a phone, so it costs the JS thread nothing
 * to start or per frame.
 */
export function Loading({ text }: { text: string }) {
  return (
    <View style={loadingStyles.row} testID="loading.row.view">
      <View style={loadingStyles.content}>
        <View style={loadingStyles.bars}>
          {BAR_HEIGHTS.map((h, i) => (
            <Animated.View
              key={h}
              style={[loadingStyles.bar, barStyles[i], barPulses[`bar${i}`]]}
              testID="loading.bar.view"
            />
          ))}
        </View>
        <Text style={theme.textTheme.bodyText2}>{text}</Text>
      </View>
    </View>
  );
}
