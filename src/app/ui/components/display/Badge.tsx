/*
 * Draws a count in a pill whose height, padding and corner radius all follow from `size`, and
 * which widens for longer numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@app/styles';

/** A counter pill; nothing below 1. */
export function Badge({
  count,
  color,
  size,
  testID,
}: {
  count: number;
  color: string;
  size: number;
  testID?: string;
}) {
  // The empty View keeps the testID findable while drawing nothing.
  if (count < 1) return <View testID={testID} />;
  // Size 16 gives a radius of 8 and a side padding of 4; half the height as radius keeps the ends
  // round.
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          height: size,
          minWidth: size,
          paddingHorizontal: size / 4,
          borderRadius: size / 2,
          backgroundColor: color,
        },
      ]}
    >
      <Text style={styles.count}>{String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  count: { color: Palette.white, fontSize: 12, fontWeight: '500' },
});
