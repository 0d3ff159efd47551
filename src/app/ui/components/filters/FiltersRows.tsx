/*
 * Supplies the pieces a filter list is assembled from: a tappable field row, a panel to hold rows
 * and a line to part them. They keep no state: the field picks its layout from whether its value
 * is null and reports taps to the owner, who passes the new value back. The checkbox row is
 * re-exported so that callers can import it from here too.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, inkAt, Palette, theme, withHeight } from '@app/styles';

import { FiltersChevronRightIcon, FiltersClearIcon } from './filterIcons';

export { FiltersCheckbox } from '@app/ui/components/filtersCheckbox/FiltersCheckbox';

export interface FiltersFieldProps {
  /**
   * Only null means unset. An empty string still gives the two-line layout with a blank value and
   * the clear icon.
   */
  value: string | null;
  label: string;
  onTap: () => void;
  /**
   * Reachable only while a value is set. The clear icon is a Pressable nested in the row's own,
   * and the inner one takes the touch, so `onTap` does not run as well.
   */
  onClearTap: () => void;
  testID?: string;
}

/** One filter row: its label alone, or a small label over the value with a clear icon. */
export function FiltersField({ value, label, onTap, onClearTap, testID }: FiltersFieldProps) {
  // A stem for three ids: 'filters.field' yields 'filters.field.button',
  // 'filters.field.value.text' and 'filters.fieldClear.button'.
  const id = testID ?? 'filters.field';
  return (
    <Pressable
      onPress={onTap}
      android_ripple={RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={value === null ? label : `${label}: ${value}`}
      style={styles.field}
      testID={`${id}.button`}
    >
      {value === null ? (
        <>
          <Text
            numberOfLines={1}
            style={[withHeight(theme.textTheme.bodyText1, 1.0), styles.fill, styles.label]}
          >
            {label}
          </Text>
          <View style={styles.trailing}>
            <FiltersChevronRightIcon width={24} height={24} />
          </View>
        </>
      ) : (
        <>
          <View style={styles.fill}>
            <Text style={styles.caption}>{label}</Text>
            <View style={styles.captionGap} />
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
            style={styles.trailing}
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
  squareTop?: boolean;
  squareBottom?: boolean;
  /**
   * Drops the vertical padding only; the 16 at the sides stays.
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
  // Later entries win, so the modifiers must follow `styles.panel`.
  return (
    <View
      style={[
        styles.panel,
        squareTop && styles.panelSquareTop,
        squareBottom && styles.panelSquareBottom,
        compact && styles.panelCompact,
      ]}
      {...(testID !== undefined ? { testID } : {})}
    >
      {children}
    </View>
  );
}

/** The thin line between two rows of a panel. */
export function FiltersSeparator() {
  return <View style={styles.separator} />;
}

/**
 * Declared below its use in `FiltersField`, which works because the component body runs at render,
 * after the module has been evaluated.
 */
const RIPPLE = { color: inkAt(0.12) };

/**
 * The panel sets its four radii one by one so that the square variants can override exactly two of
 * them.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  fill: { flex: 1 },
  label: { color: AppColors.label },
  trailing: { marginLeft: 20 },
  caption: { fontSize: 10, fontWeight: '400', color: AppColors.label },
  captionGap: { height: 2 },
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  panelSquareTop: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  panelSquareBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  panelCompact: { paddingVertical: 0 },
  separator: { height: 0.4, backgroundColor: inkAt(0.24), marginVertical: 16 },
});
