/*
 * Shows a sheet with a search field over a list of reference items and resolves to the items the
 * user picked. The exported function checks for an overlay host and opens the sheet; the component
 * keeps the search text and passes the matching rows down, while the shared sheet gets the
 * controller and the initial selection.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import type { GlossaryItem } from '@kit/entities/glossary/glossary';

import { AppColors, Palette } from '@app/styles';

import { isOverlayHostMounted, showOverlay } from '../overlay';
import type { OverlayController } from '../overlay';
import { StateError } from './datePickers';
import {
  MULTISELECTOR_FIELD_ROW,
  MultiselectorSheet,
  multiselectorFieldStyles,
  multiselectorListSpace as listSpaceBelow,
} from './multiselectorSheet';

const ROW_DIVIDER = Palette.inkHairline;

/** The height the list may take before it scrolls. */
export function multiselectorListSpace(
  sheetLimit: number,
  selectionEmpty: boolean,
  bottomInset: number,
): number {
  // The field row's height is the same constant the sheet gets as aboveList below; the two must
  // agree, or this figure stops matching the drawn list.
  return listSpaceBelow(sheetLimit, selectionEmpty, bottomInset, MULTISELECTOR_FIELD_ROW);
}

interface Props<T extends GlossaryItem> {
  controller: OverlayController<T[]>;
  title: string;
  hint: string;
  items: readonly T[];
  selected: readonly T[] | null;
}

function SearchableMultiselectorModal<T extends GlossaryItem>({
  controller,
  title,
  hint,
  items,
  selected,
}: Props<T>) {
  const [searchText, setSearchText] = useState<string | null>(null);

  // Null means nothing was typed yet and passes the items through as they are. A cleared field
  // gives '', which every title includes, so the full list returns. Spaces count: "ская " doesn't
  // match "Арбатская".
  const shown =
    searchText === null
      ? items
      : items.filter((i) => i.title.toLowerCase().includes(searchText.toLowerCase()));

  // Rows are matched to the selection with equals, so a selected copy of an item still shows as
  // ticked. The key ends in the index, which keeps it unique when two items share an id and alias.
  return (
    <MultiselectorSheet
      controller={controller}
      testPrefix="multiselector"
      title={title}
      selected={selected}
      rows={shown}
      same={(a, b) => a.equals(b)}
      rowTitle={(item) => item.title}
      rowKey={(item, i) => `${item.id}-${item.alias}-${i}`}
      rowTestID={(item) => `multiselector.item-${item.id}.checkbox`}
      aboveList={MULTISELECTOR_FIELD_ROW}
      scrollsWhenExact
      rowDivider={ROW_DIVIDER}
      barrierLabel={null}
      field={() => (
        <View style={multiselectorFieldStyles.row}>
          <TextInput
            testID="multiselector.search.input"
            style={multiselectorFieldStyles.input}
            placeholder={hint}
            placeholderTextColor={AppColors.gray2}
            returnKeyType="search"
            keyboardType="default"
            value={searchText ?? ''}
            onChangeText={setSearchText}
          />
        </View>
      )}
    />
  );
}

/**
 * Picks several reference items in a searchable sheet: the new selection on "Применить",
 * an empty list on "Сбросить", null when dismissed. The caller's list is never changed.
 */
export async function showSearchableMultiselectorModal<T extends GlossaryItem>(
  items: readonly T[],
  hint: string,
  selected: readonly T[] | null,
  title: string,
): Promise<T[] | null> {
  // Checked before the overlay is requested; as the function is async, the caller gets a rejected
  // promise, not a throw.
  if (!isOverlayHostMounted()) throw new StateError('Context not found');
  return showOverlay<T[]>((controller) => (
    <SearchableMultiselectorModal
      controller={controller}
      title={title}
      hint={hint}
      items={items}
      selected={selected}
    />
  )).promise;
}
