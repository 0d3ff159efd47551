import { StyleSheet, View } from 'react-native';
import Animated, { css, cubicBezier } from 'react-native-reanimated';

import { argb, Palette } from '@app/styles';

// The segment is 40 % of the track, so it starts one own width left of the track and ends
// 2.5 own widths to the right: just out of sight on either side.
const SWEEP = css.keyframes({
  from: { transform: [{ translateX: '-100%' }] },
  to: { transform: [{ translateX: '250%' }] },
});

/**
 * A running progress bar without a value: a segment sweeping across the track. It runs as a
 * declarative animation, a CSS one on the web and on the UI thread on a phone, so it costs the
 * JS thread nothing per frame while the app starts.
 */
export function LinearProgress() {
  return (
    <View style={styles.track} accessibilityRole="progressbar" testID="splash.progress.view">
      <Animated.View style={[styles.bar, animation.sweep]} testID="splash.progressBar.view" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: argb(0xffffffff, 0.2),
    alignSelf: 'stretch',
  },
  bar: { width: '40%', height: 4, borderRadius: 2, backgroundColor: Palette.accentBlue },
});

const animation = css.create({
  sweep: {
    animationName: SWEEP,
    animationDuration: 1400,
    animationIterationCount: 'infinite',
    // The in-out quadratic curve.
    animationTimingFunction: cubicBezier(0.455, 0.03, 0.515, 0.955),
  },
});
