import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { whiteAt } from '@app/styles';

/** The loading line's track; start-up draws it empty, before the animation's code is loaded. */
export function ProgressTrack({ children = null }: { children?: ReactNode }) {
  return (
    <View style={styles.track} accessibilityRole="progressbar" testID="splash.progress.view">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: whiteAt(0.2),
    alignSelf: 'stretch',
  },
});
