/*
 * Shows a count as a small pill and speaks it through the accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@app/styles';

/** The red count of set filters; nothing below 1. */
export function CatalogBadge({ count, testID }: { count: number; testID?: string }) {
  if (count < 1) return null;
  return (
    <View
      style={styles.badge}
      accessibilityLabel={`Фильтров: ${count}`}
      testID={testID ?? 'catalog.filtersCount.badge'}
    >
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/**
 * `minWidth` equals `height` and the radius is half of it, so one digit sits in a circle and
 * longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: Palette.alertRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  count: { color: Palette.white, fontSize: 12, fontWeight: '700' },
});
