import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { GlossaryItem } from '@kit/entities/glossary/glossary';

import type { MultiselectorOptions } from '@app/domain/search/FiltersStore';
import { AppColors, inkAt } from '@app/styles';
import { StateError } from '@app/ui/dialogs/datePickers';
import {
  MULTISELECTOR_FIELD_ROW,
  MultiselectorSheet,
  multiselectorFieldStyles,
} from '@app/ui/dialogs/multiselectorSheet';
import { isOverlayHostMounted, showOverlay, type OverlayController } from '@app/ui/overlay';

const HANDLE_HEIGHT = 19;
const ROW_DIVIDER = inkAt(0.24);

/** Reference items compare by value, everything else (numbers, texts, none) as it is. */
export function sameItem(a: unknown, b: unknown): boolean {
  if (a instanceof GlossaryItem) return a.equals(b);
  return a === b;
}

/** The row title of an item: the caller's builder, a reference item's title, or "-". */
export function itemTitle<T>(item: T, builder?: (item: T) => string): string {
  if (builder !== undefined) return builder(item);
  if (item instanceof GlossaryItem) return item.title;
  return '-';
}

/** The number a text reads as: a whole decimal number, or none. */
function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

interface Props<T> {
  controller: OverlayController<T[]>;
  options: readonly T[];
  selected: readonly T[] | null;
  title: string;
  named: MultiselectorOptions<T>;
}

function FiltersMultiselectorModal<T>({ controller, options, selected, title, named }: Props<T>) {
  const [inputText, setInputText] = useState('');
  const inputHint = named.inputHint;

  return (
    <MultiselectorSheet
      controller={controller}
      testPrefix="filtersMultiselector"
      title={title}
      selected={selected}
      rows={options}
      same={sameItem}
      rowTitle={(item) => itemTitle(item, named.itemTitleBuilder)}
      rowKey={(_item, i) => String(i)}
      rowTestID={(_item, i) => `filtersMultiselector.item${i}.checkbox`}
      single={named.isSingleSelection === true}
      aboveList={HANDLE_HEIGHT + (inputHint !== undefined ? MULTISELECTOR_FIELD_ROW : 0)}
      scrollsWhenExact={false}
      rowDivider={ROW_DIVIDER}
      dismissKeyboardOnDrag
      {...(inputHint !== undefined && {
        field: (select: (items: T[]) => void) => (
          <View style={multiselectorFieldStyles.row}>
            <TextInput
              testID="filtersMultiselector.number.input"
              style={multiselectorFieldStyles.input}
              placeholder={inputHint}
              placeholderTextColor={AppColors.gray2}
              keyboardType="number-pad"
              returnKeyType="done"
              maxLength={2}
              value={inputText}
              onChangeText={(typed) => {
                // The browser's and some phones' keyboards offer letters even here.
                const text = typed.replace(/\D/g, '');
                setInputText(text);
                select([wholeNumber(text) as T]);
              }}
            />
          </View>
        ),
      })}
    />
  );
}

/**
 * Picks one or several of `options` in a sheet: the new selection on "Применить", an empty
 * list on "Сбросить", null when dismissed. The caller's list is never changed. With
 * `inputHint` a number field replaces the selection by the number typed.
 */
export async function showFiltersMultiselectorModal<T>(
  options: readonly T[],
  selected: readonly T[] | null,
  title: string,
  named: MultiselectorOptions<T> = {},
): Promise<T[] | null> {
  if (!isOverlayHostMounted()) throw new StateError('Context not found');
  return showOverlay<T[]>((controller) => (
    <FiltersMultiselectorModal
      controller={controller}
      options={options}
      selected={selected}
      title={title}
      named={named}
    />
  )).promise;
}
