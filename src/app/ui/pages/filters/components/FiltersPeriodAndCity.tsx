/*
 * Draws the heading and two tappable boxes for the period and the city of the search. It holds no
 * state: the parent supplies the values and opens the selectors in its callbacks. Both boxes go
 * through one local component, so they share size, colours and the handling of long texts.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';
import type { Instant } from '@kit/utils_and_ext/instant';

import { filtersPeriodText } from '@app/domain/search/periodText';
import { AppColors, argb, theme, withHeight } from '@app/styles';
import { Calendar2Icon, FiltersCityIcon } from '@app/ui/components/filters/filterIcons';

/**
 * The text doubles as the accessibility label, so a screen reader gets it in full even when the
 * single line cuts it short.
 */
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
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: argb(0xfff2f4f8),
          borderRadius: 8,
          paddingHorizontal: 12,
          height: 48,
        }}
      >
        {icon}
        <View style={{ width: 12 }} />
        <Text numberOfLines={1} style={[withHeight(theme.textTheme.bodyText1, 1.0), { flex: 1 }]}>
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
  /**
   * Null shows the prompt to choose a city; an empty string would be shown as it is, because `??`
   * replaces only null and undefined.
   */
  cityTitle: string | null;
  /**
   * Either end may be null. Both go unchanged to `filtersPeriodText`, which decides the wording
   * for a missing end too.
   */
  periodStart: Instant | null;
  periodEnd: Instant | null;
  onCityTap: () => void;
  onDatesTap: () => void;
}) {
  return (
    <View>
      <Text style={[theme.textTheme.bodyText2, { color: AppColors.label, marginBottom: 12 }]}>
        Период и город
      </Text>
      <Field
        icon={<Calendar2Icon width={24} height={24} />}
        text={filtersPeriodText(periodStart, periodEnd)}
        onTap={onDatesTap}
        testID="filters.dates.button"
      />
      <View style={{ height: 8 }} />
      <Field
        icon={<FiltersCityIcon width={24} height={24} />}
        text={cityTitle ?? 'Выберите город'}
        onTap={onCityTap}
        testID="filters.city.button"
      />
    </View>
  );
}
