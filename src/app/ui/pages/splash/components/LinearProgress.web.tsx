import { StyleSheet, View } from 'react-native';

import { Palette } from '@app/styles';

import { ProgressTrack } from './ProgressTrack';

const SWEEP_MS = 1400;
const EASE = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
// As on the phone: several sweeps an iteration, so the browser wakes the page less often.
const SWEEPS_PER_ITERATION = 8;

const SWEEP: Record<string, object> = Object.fromEntries(
  Array.from({ length: SWEEPS_PER_ITERATION }, (_, i) => {
    const share = 100 / SWEEPS_PER_ITERATION;
    const start = i === 0 ? 0 : i * share + 0.01;
    return [
      [`${start}%`, { transform: [{ translateX: '-100%' }], animationTimingFunction: EASE }],
      [`${(i + 1) * share}%`, { transform: [{ translateX: '250%' }] }],
    ];
  }).flat(),
);

/**
 * The running line as a plain CSS animation: the browser build's splash needs no animation
 * library while the rest of the app starts.
 */
export function LinearProgress() {
  return (
    <ProgressTrack>
      <View style={styles.bar} testID="splash.progressBar.view" />
    </ProgressTrack>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '40%',
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.accentBlue,
    // React Native Web's own keyframe styles; the phone's types do not know them.
    ...({
      animationKeyframes: [SWEEP],
      animationDuration: `${SWEEP_MS * SWEEPS_PER_ITERATION}ms`,
      animationIterationCount: 'infinite',
    } as object),
  },
});
