import { useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Palette, inkAt, theme } from '@app/styles';

import { ActionButton, TextableButton } from '../buttons';
import { FiltersCheckbox } from '../components/filtersCheckbox/FiltersCheckbox';
import { useKeyboardHeight, useSafeInsets } from '../components/platform/insets';
import type { OverlayController } from '../overlay';
import { SheetChrome } from './AppModalBottomSheet';

export const MULTISELECTOR_ROW_HEIGHT = 52;
const TITLE_ROW = 67;
/** The height of the field row above the list, where a sheet has one. */
export const MULTISELECTOR_FIELD_ROW = 64;

/**
 * The height the list may take before it scrolls, given what sits between the title and the
 * list (a field row, a handle).
 */
export function multiselectorListSpace(
  sheetLimit: number,
  selectionEmpty: boolean,
  bottomInset: number,
  aboveList: number,
): number {
  return sheetLimit - TITLE_ROW - aboveList - (selectionEmpty ? 17 : 64) - bottomInset;
}

export interface MultiselectorSheetProps<T> {
  controller: OverlayController<T[]>;
  /** The first part of every testID in the sheet ("<prefix>.sheet.view"). */
  testPrefix: string;
  title: string;
  selected: readonly T[] | null;
  /** The rows shown now; a search may hide some, the selection keeps them. */
  rows: readonly T[];
  same: (a: T, b: T) => boolean;
  rowTitle: (item: T) => string;
  rowKey: (item: T, index: number) => string;
  rowTestID: (item: T, index: number) => string;
  /** A new tick replaces the selection instead of adding to it. */
  single?: boolean;
  /** What sits between the title and the list, in px. */
  aboveList: number;
  /** Whether a list exactly as high as its space scrolls. */
  scrollsWhenExact: boolean;
  rowDivider: string;
  barrierLabel?: null;
  dismissKeyboardOnDrag?: boolean;
  /** The field row above the list; it may replace the selection. */
  field?: (select: (items: T[]) => void) => ReactNode;
}

/**
 * The sheet of ticked rows under a title with "Сбросить", and "Применить" once anything is
 * ticked. It works on a copy, so a dismissal leaves the caller's selection untouched.
 */
export function MultiselectorSheet<T>({
  controller,
  testPrefix,
  title,
  selected,
  rows,
  same,
  rowTitle,
  rowKey,
  rowTestID,
  single = false,
  aboveList,
  scrollsWhenExact,
  rowDivider,
  barrierLabel,
  dismissKeyboardOnDrag = false,
  field,
}: MultiselectorSheetProps<T>) {
  const [selectedOptions, setSelectedOptions] = useState<T[]>(() => [...(selected ?? [])]);
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();

  const isSelected = (item: T) => selectedOptions.some((s) => same(s, item));
  const toggle = (item: T) =>
    setSelectedOptions((current) => {
      const at = current.findIndex((s) => same(s, item));
      if (at >= 0) return current.filter((_, i) => i !== at);
      return single ? [item] : [...current, item];
    });

  const limit = 0.9 * (height - keyboard);
  const space = multiselectorListSpace(
    limit,
    selectedOptions.length === 0,
    insets.bottom,
    aboveList,
  );
  const natural = rows.length * MULTISELECTOR_ROW_HEIGHT;
  const scrolls = scrollsWhenExact ? natural >= space : natural > space;

  return (
    <SheetChrome
      onDismiss={() => controller.close(null)}
      bottom={keyboard}
      maxHeight={limit}
      testID={`${testPrefix}.sheet.view`}
      {...(barrierLabel === null ? { barrierLabel } : {})}
    >
      <View style={styles.sheet}>
        <View style={styles.titleRow}>
          <Text style={[theme.textTheme.headline2, styles.title]}>{title}</Text>
          {selectedOptions.length > 0 && (
            <TextableButton
              label="Сбросить"
              height={24}
              fontSize={16}
              onTap={() => controller.close([])}
              testID={`${testPrefix}.reset.button`}
            />
          )}
        </View>
        {field?.(setSelectedOptions)}
        <ScrollView
          style={{ height: scrolls ? Math.max(0, space) : natural }}
          scrollEnabled={scrolls}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          {...(dismissKeyboardOnDrag ? { onScrollBeginDrag: () => Keyboard.dismiss() } : {})}
          testID={`${testPrefix}.list.scroll`}
        >
          {rows.map((item, i) => (
            <View
              key={rowKey(item, i)}
              style={[
                styles.row,
                i < rows.length - 1 && [styles.rowDivided, { borderBottomColor: rowDivider }],
              ]}
            >
              <FiltersCheckbox
                title={rowTitle(item)}
                isChecked={isSelected(item)}
                onTap={() => toggle(item)}
                testID={rowTestID(item, i)}
              />
            </View>
          ))}
        </ScrollView>
        <View style={{ paddingBottom: 16 + insets.bottom }}>
          {selectedOptions.length === 0 ? (
            <View style={styles.line} testID={`${testPrefix}.line.view`} />
          ) : (
            <View style={styles.applyRow}>
              <ActionButton
                label="Применить"
                onTap={() => controller.close(selectedOptions)}
                testID={`${testPrefix}.apply.button`}
              />
            </View>
          )}
        </View>
      </View>
    </SheetChrome>
  );
}

/** The look of a field in the row above the list. */
export const multiselectorFieldStyles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingBottom: 16 },
  input: {
    ...theme.textTheme.bodyText1,
    backgroundColor: Palette.fieldFill,
    borderRadius: 8,
    paddingHorizontal: 14,
    height: 48,
  },
});

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1 },
  row: { height: MULTISELECTOR_ROW_HEIGHT, marginHorizontal: 16, flexDirection: 'row' },
  rowDivided: { borderBottomWidth: 0.4 },
  line: { height: 1, backgroundColor: inkAt(0.12) },
  applyRow: { paddingHorizontal: 16 },
});
