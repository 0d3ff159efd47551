/*
 * Supplies the building blocks of the filter lists: a row for one filter, a panel that groups rows
 * and a line to set between them. None of them keeps state; a row draws itself from its value and
 * reports taps through callbacks. The caller places the separators itself, since the panel renders
 * its children as given.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppColors, inkAt, Palette, theme, withHeight } from '@app/styles';

import { FiltersChevronRightIcon, FiltersClearIcon } from './filterIcons';

export { FiltersCheckbox } from '@app/ui/components/filtersCheckbox/FiltersCheckbox';

export interface FiltersFieldProps {
  /**
   * Null means not set and shows the label with a chevron. An empty string counts as set and
   * brings up the clear icon.
   */
  value: string | null;
  label: string;
  onTap: () => void;
  /**
   * Reachable only while a value is shown. The clear icon is a pressable inside the row's own
   * pressable, and the inner one takes the touch, so clearing does not also call `onTap`.
   */
  onClearTap: () => void;
  testID?: string;
}

/** One filter row: its label alone, or a small label over the value with a clear icon. */
export function FiltersField({ value, label, onTap, onClearTap, testID }: FiltersFieldProps) {
  // The base for the ids of the parts: "filters.brand" gives "filters.brand.button",
  // "filters.brand.value.text" and "filters.brandClear.button". Rows without an id share the
  // default, so tests that need to tell rows apart must pass one.
  const id = testID ?? 'filters.field';
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: inkAt(0.12) }}
      accessibilityRole="button"
      accessibilityLabel={value === null ? label : `${label}: ${value}`}
      style={{ flexDirection: 'row', alignItems: 'center', minHeight: 24 }}
      testID={`${id}.button`}
    >
      {value === null ? (
        <>
          <Text
            numberOfLines={1}
            style={[
              withHeight(theme.textTheme.bodyText1, 1.0),
              { flex: 1, color: AppColors.label },
            ]}
          >
            {label}
          </Text>
          <View style={{ marginLeft: 20 }}>
            <FiltersChevronRightIcon width={24} height={24} />
          </View>
        </>
      ) : (
        <>
          <View style={{ flex: 1 }}>
            <Text style={{ fontSize: 10, fontWeight: '400', color: AppColors.label }}>{label}</Text>
            <View style={{ height: 2 }} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={withHeight(theme.textTheme.bodyText1, 1.0)}
              testID={`${id}.value.text`}
            >
              {value}
            </Text>
          </View>
          <Pressable
            onPress={onClearTap}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`Очистить: ${label}`}
            testID={`${id}Clear.button`}
            style={{ marginLeft: 20 }}
          >
            <FiltersClearIcon width={24} height={24} />
          </Pressable>
        </>
      )}
    </Pressable>
  );
}

export interface FiltersPanelProps {
  children: ReactNode;
  /**
   * Makes both upper corners square; `squareBottom` does the same for the lower two, and the flags
   * can be combined.
   */
  squareTop?: boolean;
  squareBottom?: boolean;
  /**
   * Removes the padding above and below the children; the 16 at the sides stays.
   */
  compact?: boolean;
  testID?: string;
}

/** A white panel around a group of rows; the square sides join the bars around it. */
export function FiltersPanel({
  children,
  squareTop = false,
  squareBottom = false,
  compact = false,
  testID,
}: FiltersPanelProps) {
  const top = squareTop ? 0 : 16;
  const bottom = squareBottom ? 0 : 16;
  return (
    <View
      style={{
        backgroundColor: Palette.white,
        borderTopLeftRadius: top,
        borderTopRightRadius: top,
        borderBottomLeftRadius: bottom,
        borderBottomRightRadius: bottom,
        paddingHorizontal: 16,
        paddingVertical: compact ? 0 : 16,
      }}
      {...(testID !== undefined ? { testID } : {})}
    >
      {children}
    </View>
  );
}

/** The thin line between two rows of a panel. */
export function FiltersSeparator() {
  // The margins belong to the line, so two rows end up 16 + 0.4 + 16 apart and need no spacing of
  // their own.
  return <View style={{ height: 0.4, backgroundColor: inkAt(0.24), marginVertical: 16 }} />;
}
