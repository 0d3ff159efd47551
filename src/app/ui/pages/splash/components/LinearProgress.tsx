import { StyleSheet } from 'react-native';
import Animated, { css, cubicBezier } from 'react-native-reanimated';

import { Palette } from '@app/styles';

import { ProgressTrack } from './ProgressTrack';

const SWEEP_MS = 1400;
// The in-out quadratic curve.
const EASE = cubicBezier(0.455, 0.03, 0.515, 0.955);
// Several sweeps make one iteration of the animation: the browser wakes the page at every
// iteration's end, so one sweep an iteration would cost it a task every 1.4 s.
const SWEEPS_PER_ITERATION = 8;

// The segment is 40 % of the track, so it starts one own width left of the track and ends
// 2.5 own widths to the right: just out of sight on either side, where it jumps back.
const SWEEP = css.keyframes(
  Object.fromEntries(
    Array.from({ length: SWEEPS_PER_ITERATION }, (_, i) => {
      const share = 100 / SWEEPS_PER_ITERATION;
      const start = i === 0 ? 0 : i * share + 0.01;
      return [
        [`${start}%`, { transform: [{ translateX: '-100%' }], animationTimingFunction: EASE }],
        [`${(i + 1) * share}%`, { transform: [{ translateX: '250%' }] }],
      ];
    }).flat(),
  ),
);

/**
 * A running progress bar without a value: a segment sweeping across the track. It runs as a
 * declarative animation, a CSS one on the web and on the UI thread on a phone, so it costs the
 * JS thread nothing per frame while the app starts.
 */
export function LinearProgress() {
  return (
    <ProgressTrack>
      <Animated.View style={[styles.bar, animation.sweep]} testID="splash.progressBar.view" />
    </ProgressTrack>
  );
}

const styles = StyleSheet.create({
  bar: { width: '40%', height: 4, borderRadius: 2, backgroundColor: Palette.accentBlue },
});

const animation = css.create({
  sweep: {
    animationName: SWEEP,
    animationDuration: SWEEP_MS * SWEEPS_PER_ITERATION,
    animationIterationCount: 'infinite',
  },
});
