import { memo } from 'react';
import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable/Tappable';

import { AppColors, argb, inkAt, theme } from '@app/styles';
import { AppIcon, type AppIconName } from '@app/ui/components/appIcon/AppIcon';

const INK = argb(0xff172335);
const ACCENT = argb(0xff5394fd);

/** One row of a navigation card; a row without a tap handler is greyed and has no arrow. */
export const DealNavigationItem = memo(function DealNavigationItem({
  onTap,
  icon,
  title,
  label,
  isLabelAccent = false,
  testID,
}: {
  onTap: (() => void) | null;
  icon: AppIconName;
  title: string;
  label: string;
  isLabelAccent?: boolean;
  testID: string;
}) {
  const enabled = onTap !== null;
  const labelColor = !enabled ? inkAt(0.24) : isLabelAccent ? ACCENT : AppColors.label;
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
          backgroundColor: enabled ? argb(0xffeef4ff) : inkAt(0.04),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon icon={icon} width={24} height={24} color={enabled ? ACCENT : inkAt(0.24)} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[theme.textTheme.subtitle1, { color: enabled ? INK : inkAt(0.24) }]}>
          {title}
        </Text>
        <Text style={[theme.textTheme.bodyText2, { color: labelColor }]}>{label}</Text>
      </View>
      {enabled && <AppIcon icon="deal-link-arrow" width={24} height={24} color={INK} />}
    </View>
  );
  return enabled ? <Tappable onTap={onTap}>{row}</Tappable> : row;
});

/** A thin indented line between rows. */
export const RowDivider = memo(function RowDivider() {
  return <View style={{ height: 1, marginLeft: 48, backgroundColor: inkAt(0.06) }} />;
});
