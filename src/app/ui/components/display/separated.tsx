/*
 * Lays out lists of nodes with a separator between neighbours: down a column, along a row, or in a
 * grid built from both. The grid slices its children into rows, gives each to the row layout and
 * stacks the results in the column layout, so its gaps are just sized views passed as separators.
 * Alignment styles are looked up in two module-level maps shared by every instance; the fixed ones
 * sit in the stylesheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlexStyle } from 'react-native';

import { keyedStyle } from '@kit/ui/tappable';

/** Each child followed by the separator, but the last unless asked. */
export function ColumnSeparated({
  children,
  separator,
  separatorAfterLast = false,
  crossAxisAlignment = 'stretch',
}: {
  children: readonly ReactNode[];
  separator: ReactNode;
  separatorAfterLast?: boolean;
  crossAxisAlignment?: FlexStyle['alignItems'];
}) {
  // The separator sits inside the item's wrapper, so the wrapper needs the column's alignment as
  // well.
  const align = alignItems(crossAxisAlignment);
  return (
    <View style={[styles.column, align]}>
      {children.map((c, i) => (
        <View key={i} style={align}>
          {c}
          {(i < children.length - 1 || separatorAfterLast) && separator}
        </View>
      ))}
    </View>
  );
}

/**
 * Separators are siblings of the wrapped children, so with `expandChildren` only the children get
 * `flex: 1` and the gaps keep their own width.
 */
export function RowSeparated({
  children,
  separator,
  mainAxisAlignment = 'flex-start',
  mainAxisSize = 'max',
  crossAxisAlignment = 'center',
  expandChildren = false,
}: {
  children: readonly ReactNode[];
  separator: ReactNode;
  mainAxisAlignment?: FlexStyle['justifyContent'];
  mainAxisSize?: 'min' | 'max';
  crossAxisAlignment?: FlexStyle['alignItems'];
  /** Gives every child an equal share of the row. */
  expandChildren?: boolean;
}) {
  return (
    <View
      style={[
        styles.row,
        justifyContent(mainAxisAlignment),
        alignItems(crossAxisAlignment),
        mainAxisSize === 'min' ? styles.rowMin : styles.rowMax,
      ]}
    >
      {children.map((c, i) => [
        <View key={`c${i}`} style={expandChildren ? styles.expanded : undefined}>
          {c}
        </View>,
        i < children.length - 1 ? <View key={`s${i}`}>{separator}</View> : null,
      ])}
    </View>
  );
}

/** Rows of `columns` children, each taking an equal share; a shorter last row spans the width. */
export function Grid({
  children,
  columns,
  columnGap,
  rowGap,
}: {
  children: readonly ReactNode[];
  columns: number;
  columnGap: number;
  rowGap: number;
}) {
  const rows: ReactNode[][] = [];
  // Seven children in 3 columns are cut at 0, 3 and 6 into rows of 3, 3 and 1. `columns` must be
  // at least 1, because `i` advances by it.
  for (let i = 0; i < children.length; i += columns) rows.push(children.slice(i, i + columns));
  return (
    <ColumnSeparated separator={<View style={{ height: rowGap }} />} crossAxisAlignment="stretch">
      {rows.map((row, i) => (
        <RowSeparated
          key={i}
          separator={<View style={{ width: columnGap }} />}
          crossAxisAlignment="flex-start"
          expandChildren
        >
          {row}
        </RowSeparated>
      ))}
    </ColumnSeparated>
  );
}

// One registered style per alignment, made at first use.
const alignments = new Map<string, FlexStyle>();
/**
 * Separate from `alignments` because the keys are bare values: 'center' is valid for both
 * properties and would collide in one map.
 */
const justifications = new Map<string, FlexStyle>();
const alignItems = (value: FlexStyle['alignItems']) =>
  keyedStyle(alignments, String(value), () => ({ alignItems: value }));
const justifyContent = (value: FlexStyle['justifyContent']) =>
  keyedStyle(justifications, String(value), () => ({ justifyContent: value }));

const styles = StyleSheet.create({
  column: { justifyContent: 'flex-start' },
  row: { flexDirection: 'row' },
  rowMin: { alignSelf: 'flex-start' },
  rowMax: { alignSelf: 'stretch' },
  expanded: { flex: 1 },
});
