/*
 * Renders the booking form as selector fields and keeps no state: values and tap handlers come in
 * as props. Three small formatters turn the values into field text and return null for a missing
 * value, which is passed on beside the field's placeholder.
 */
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { StyleSheet, Text, View } from 'react-native';

import type { CityGlossaryItem } from '@kit/entities/glossary/glossary';
import type { Instant } from '@kit/utils_and_ext/instant';

import { inkAt, Palette, theme } from '@app/styles';
import { SelectorField } from '@app/ui/components/inputs';

/** "5 мая 2026 г. в 09:00", in local time. */
export function bookingDateText(date: Instant | null): string | null {
  // The quoted part of the pattern is copied literally. With the `ru` locale, `MMMM` gives the
  // month in the form used after a day number: "мая", not "май".
  return date === null ? null : format(date.toDate(), "d MMMM y 'г. в' HH:mm", { locale: ru });
}

/**
 * Digits only, so no locale is needed: 5 May 2010 becomes "05.05.2010". Local time is used here
 * too.
 */
export function drivingExpText(date: Instant | null): string | null {
  return date === null ? null : format(date.toDate(), 'dd.MM.yyyy');
}

/**
 * Keeps the order of the given list, as in "Москва, Казань". An empty list gives null, not an
 * empty string.
 */
export function citiesText(cities: readonly CityGlossaryItem[]): string | null {
  return cities.length === 0 ? null : cities.map((c) => c.title).join(', ');
}

/** The period, the trip regions and, when the profile lacks it, the driving experience. */
export function BookingForm({
  periodStart,
  periodEnd,
  cities,
  needDrivingExp,
  drivingExp,
  onDatesTap,
  onRegionsTap,
  onDrivingExpTap,
}: {
  periodStart: Instant | null;
  periodEnd: Instant | null;
  cities: readonly CityGlossaryItem[];
  /**
   * False removes the whole experience box, whatever `drivingExp` holds.
   */
  needDrivingExp: boolean;
  drivingExp: Instant | null;
  /**
   * Shared by the start and end fields, since both dates are chosen together as one period.
   */
  onDatesTap: () => void;
  onRegionsTap: () => void;
  onDrivingExpTap: () => void;
}) {
  return (
    <View style={styles.block}>
      <Text style={theme.textTheme.headline3}>Укажите данные</Text>
      <View style={styles.box}>
        <SelectorField
          onTap={onDatesTap}
          value={bookingDateText(periodStart)}
          placeholder="Дата начала"
          iconName="date-start"
          testID="orderDatesPlaces.dateStart.button"
        />
        <View style={styles.line} />
        <SelectorField
          onTap={onDatesTap}
          value={bookingDateText(periodEnd)}
          placeholder="Дата окончания"
          iconName="date-end"
          testID="orderDatesPlaces.dateEnd.button"
        />
      </View>
      <View style={styles.box}>
        <SelectorField
          onTap={onRegionsTap}
          value={citiesText(cities)}
          placeholder="Куда едете?"
          iconName="navigation"
          testID="orderDatesPlaces.regions.button"
        />
      </View>
      {needDrivingExp && (
        <View style={styles.box}>
          <SelectorField
            onTap={onDrivingExpTap}
            value={drivingExpText(drivingExp)}
            placeholder="Укажите стаж вождения"
            iconName="sport-car"
            testID="orderDatesPlaces.drivingExp.button"
          />
        </View>
      )}
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device can draw, so the divider's height varies with
 * screen density.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Palette.white, padding: 16, gap: 12 },
  box: { borderWidth: 1, borderColor: inkAt(0.12), borderRadius: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: inkAt(0.12) },
});
