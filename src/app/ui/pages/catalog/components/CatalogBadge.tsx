/*
 * Draws a filter count in a small pill: 20 by 20 with radius 10 makes a circle for one digit, and
 * since only the minimum width is set, a longer number such as 120 stretches it sideways.
 */
import { Text, View } from 'react-native';

import { Palette } from '@app/styles';

/** The red count of set filters; nothing below 1. */
export function CatalogBadge({ count, testID }: { count: number; testID?: string }) {
  if (count < 1) return null;
  return (
    <View
      style={{
        minWidth: 20,
        height: 20,
        paddingHorizontal: 5,
        borderRadius: 10,
        backgroundColor: Palette.alertRed,
        alignItems: 'center',
        justifyContent: 'center',
        marginLeft: 6,
      }}
      accessibilityLabel={`Фильтров: ${count}`}
      testID={testID ?? 'catalog.filtersCount.badge'}
    >
      <Text style={{ color: Palette.white, fontSize: 12, fontWeight: '700' }}>{count}</Text>
    </View>
  );
}
