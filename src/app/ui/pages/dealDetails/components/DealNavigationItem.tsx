/*
 * Draws one row of a navigation card and the line that separates rows. The presence of a tap
 * handler drives the whole look: colours, arrow, testID and the Tappable wrapper all follow from
 * it. Both components are memoised, so a row is skipped when its props are shallowly equal, which
 * needs a stable onTap from the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable/Tappable';

import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { AppIcon, type AppIconName } from '@app/ui/components/appIcon/AppIcon';

/** One row of a navigation card; a row without a tap handler is greyed and has no arrow. */
export const DealNavigationItem = memo(function DealNavigationItem({
  onTap,
  icon,
  title,
  label,
  isLabelAccent = false,
  testID,
}: {
  /**
   * Null means the row is unavailable; there is no separate disabled flag to keep in step.
   */
  onTap: (() => void) | null;
  icon: AppIconName;
  title: string;
  label: string;
  isLabelAccent?: boolean;
  testID: string;
}) {
  const enabled = onTap !== null;
  // Being disabled outranks the accent, so an accented row without a handler is grey too.
  const labelStyle = !enabled
    ? styles.disabledText
    : isLabelAccent
      ? styles.accentLabel
      : styles.label;
  // A disabled row gets another testID, for example dealDetails.inspection.row.disabled, so a
  // lookup by the plain id finds only a row that can be tapped.
  const row = (
    <View style={styles.row} testID={`${testID}${enabled ? '' : '.disabled'}`}>
      <View style={[styles.icon, enabled ? styles.iconEnabled : styles.iconDisabled]}>
        <AppIcon
          icon={icon}
          width={24}
          height={24}
          color={enabled ? Palette.accentBlue : inkAt(0.24)}
        />
      </View>
      <View style={styles.fill}>
        <Text style={[theme.textTheme.subtitle1, enabled ? styles.title : styles.disabledText]}>
          {title}
        </Text>
        <Text style={[theme.textTheme.bodyText2, labelStyle]}>{label}</Text>
      </View>
      {enabled && <AppIcon icon="deal-link-arrow" width={24} height={24} color={Palette.ink} />}
    </View>
  );
  return enabled ? <Tappable onTap={onTap}>{row}</Tappable> : row;
});

/** A thin indented line between rows. */
export const RowDivider = memo(function RowDivider() {
  // The left margin of 48 is the icon's width of 36 plus its right margin of 12, so the line
  // starts where the texts do.
  return <View style={styles.divider} />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconEnabled: { backgroundColor: Palette.activeTile },
  iconDisabled: { backgroundColor: inkAt(0.04) },
  fill: { flex: 1 },
  title: { color: Palette.ink },
  label: { color: AppColors.label },
  accentLabel: { color: Palette.accentBlue },
  disabledText: { color: inkAt(0.24) },
  divider: { height: 1, marginLeft: 48, backgroundColor: inkAt(0.06) },
});
