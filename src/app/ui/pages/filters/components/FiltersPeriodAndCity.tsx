import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';
import type { Instant } from '@kit/utils_and_ext/instant';

import { filtersPeriodText } from '@app/domain/search/periodText';
import { AppColors, Palette, theme, withHeight } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { FiltersCityIcon } from '@app/ui/components/filters/filterIcons';

function Field({
  icon,
  text,
  onTap,
  testID,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Tappable onTap={onTap} testID={testID} accessibilityLabel={text}>
      <View style={styles.field}>
        {icon}
        <View style={styles.iconGap} />
        <Text numberOfLines={1} style={[withHeight(theme.textTheme.bodyText1, 1.0), styles.fill]}>
          {text}
        </Text>
      </View>
    </Tappable>
  );
}

/** The period and the city of the search, each opening its selector. */
export function FiltersPeriodAndCity({
  cityTitle,
  periodStart,
  periodEnd,
  onCityTap,
  onDatesTap,
}: {
  cityTitle: string | null;
  periodStart: Instant | null;
  periodEnd: Instant | null;
  onCityTap: () => void;
  onDatesTap: () => void;
}) {
  return (
    <View>
      <Text style={[theme.textTheme.bodyText2, styles.caption]}>Период и город</Text>
      <Field
        icon={<AppIcon icon="ic_calendar_2" width={24} height={24} />}
        text={filtersPeriodText(periodStart, periodEnd)}
        onTap={onDatesTap}
        testID="filters.dates.button"
      />
      <View style={styles.fieldsGap} />
      <Field
        icon={<FiltersCityIcon width={24} height={24} />}
        text={cityTitle ?? 'Выберите город'}
        onTap={onCityTap}
        testID="filters.city.button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.fieldFill,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
  },
  iconGap: { width: 12 },
  fill: { flex: 1 },
  caption: { color: AppColors.label, marginBottom: 12 },
  fieldsGap: { height: 8 },
});
