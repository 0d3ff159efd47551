import { memo } from 'react';
import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable/Tappable';

import { AppColors, inkAt, Palette, theme } from '@app/styles';

/** One row of a navigation card; a row without a tap handler is greyed and has no arrow. */
export const DealNavigationItem = memo(function DealNavigationItem({
  onTap,
  title,
  label,
  isLabelAccent = false,
  testID,
}: {
  onTap: (() => void) | null;
  title: string;
  label: string;
  isLabelAccent?: boolean;
  testID: string;
}) {
  const enabled = onTap !== null;
  const labelColor = !enabled ? inkAt(0.24) : isLabelAccent ? Palette.accentBlue : AppColors.label;
  const row = (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}
      testID={`${testID}${enabled ? '' : '.disabled'}`}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          marginRight: 12,
          backgroundColor: enabled ? Palette.activeTile : inkAt(0.04),
        }}
      />
      <View style={{ flex: 1 }}>
        <Text style={[theme.textTheme.subtitle1, { color: enabled ? Palette.ink : inkAt(0.24) }]}>
          {title}
        </Text>
        <Text style={[theme.textTheme.bodyText2, { color: labelColor }]}>{label}</Text>
      </View>
      {enabled && <Text style={{ color: Palette.ink, fontSize: 18 }}>›</Text>}
    </View>
  );
  return enabled ? <Tappable onTap={onTap}>{row}</Tappable> : row;
});

/** A thin indented line between rows. */
export const RowDivider = memo(function RowDivider() {
  return <View style={{ height: 1, marginLeft: 48, backgroundColor: inkAt(0.06) }} />;
});
