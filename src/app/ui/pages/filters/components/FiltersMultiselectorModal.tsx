/*
 * Opens a sheet with a list of checkboxes and hands back the selection as a promise. The exported
 * function mounts the sheet through the overlay and passes it a controller; whatever the sheet
 * gives to `controller.close` becomes the answer. Ticks live in the sheet's own state until then,
 * and both the row taps and the optional number field write to that state. Whether it is empty
 * decides if the reset and apply buttons show, and so also how much height is left for the list.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { GlossaryItem } from '@kit/entities/glossary/glossary';

import type { MultiselectorOptions } from '@app/domain/search/FiltersStore';
import { AppColors, argb, inkAt, theme } from '@app/styles';
import { ActionButton, TextableButton } from '@app/ui/buttons';
import { FiltersCheckbox } from '@app/ui/components/filtersCheckbox/FiltersCheckbox';
import { useKeyboardHeight, useSafeInsets } from '@app/ui/components/platform/insets';
import { SheetChrome } from '@app/ui/dialogs/AppModalBottomSheet';
import { StateError } from '@app/ui/dialogs/datePickers';
import { isOverlayHostMounted, showOverlay, type OverlayController } from '@app/ui/overlay';

/**
 * These heights feed the calculation of the list height below, so they have to follow the layout.
 * ROW_HEIGHT also sizes the rows themselves; INPUT_HEIGHT is the 48 of the field plus the 16 of
 * padding under it.
 */
const ROW_HEIGHT = 52;
const HEADER_HEIGHT = 67;
const INPUT_HEIGHT = 64;
const HANDLE_HEIGHT = 19;

/** Reference items compare by value, everything else (numbers, texts, none) as it is. */
export function sameItem(a: unknown, b: unknown): boolean {
  // The check looks at the first argument, where `isSelected` and `toggle` pass the selected
  // entry. Other objects match by identity, so two separate ones with the same content differ.
  if (a instanceof GlossaryItem) return a.equals(b);
  return a === b;
}

/** The row title of an item: the caller's builder, a reference item's title, or "-". */
export function itemTitle<T>(item: T, builder?: (item: T) => string): string {
  // The builder comes first, even for a reference item, and it also receives null items, which is
  // how an "any" row gets its title.
  if (builder !== undefined) return builder(item);
  if (item instanceof GlossaryItem) return item.title;
  return '-';
}

/** The number a text reads as: a whole decimal number, or none. */
function wholeNumber(text: string): number | null {
  // The test keeps an empty text from becoming 0, which `Number('')` would return. "08" reads as
  // 8.
  return /^\d+$/.test(text) ? Number(text) : null;
}

interface Props<T> {
  controller: OverlayController<T[]>;
  options: readonly T[];
  /**
   * Null starts the sheet with nothing ticked, the same as an empty list.
   */
  selected: readonly T[] | null;
  title: string;
  named: MultiselectorOptions<T>;
}

function FiltersMultiselectorModal<T>({ controller, options, selected, title, named }: Props<T>) {
  // A copy: a dismissal leaves the caller's list as it was.
  const [selectedOptions, setSelectedOptions] = useState<T[]>(() => [...(selected ?? [])]);
  // Starts empty even when a number is already selected; the current choice shows as a ticked row
  // if it is among the options.
  const [inputText, setInputText] = useState('');
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();
  const single = named.isSingleSelection === true;
  const hasInput = named.inputHint !== undefined;

  const isSelected = (item: T) => selectedOptions.some((s) => sameItem(s, item));
  // Works on the state passed to the updater, so taps handled in one batch build on each other.
  // New items go to the end, which makes the answer follow the order of tapping, not of the rows.
  // In single mode with A ticked, tapping B gives [B], and tapping B again gives [].
  const toggle = (item: T) =>
    setSelectedOptions((current) => {
      const at = current.findIndex((s) => sameItem(s, item));
      if (at >= 0) return current.filter((_, i) => i !== at);
      return single ? [item] : [...current, item];
    });

  const limit = 0.9 * (height - keyboard);
  // The footer's height: a 1 high line or the 48 high button, plus 16 of padding, plus the bottom
  // inset.
  const bottom = (selectedOptions.length === 0 ? 17 : 64) + insets.bottom;
  // What is left for the rows. With a height of 800, no keyboard, inset or number field, the limit
  // is 720: an empty selection leaves 720 - 19 - 67 - 17 = 617, so 11 rows (572) fit. After the
  // first tick the footer takes 64, 570 remain, and the same rows scroll. A negative result is
  // raised to 0 where the list uses it.
  const space = limit - HANDLE_HEIGHT - HEADER_HEIGHT - (hasInput ? INPUT_HEIGHT : 0) - bottom;
  const natural = options.length * ROW_HEIGHT;
  const scrolls = natural > space;

  return (
    <SheetChrome
      onDismiss={() => controller.close(null)}
      bottom={keyboard}
      maxHeight={limit}
      testID="filtersMultiselector.sheet.view"
    >
      <View
        style={{ backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
          <Text style={[theme.textTheme.headline2, { flex: 1 }]}>{title}</Text>
          {selectedOptions.length > 0 && (
            <TextableButton
              label="Сбросить"
              height={24}
              fontSize={16}
              onTap={() => controller.close([])}
              testID="filtersMultiselector.reset.button"
            />
          )}
        </View>
        {hasInput && (
          <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
            <TextInput
              testID="filtersMultiselector.number.input"
              style={[
                theme.textTheme.bodyText1,
                {
                  backgroundColor: argb(0xfff2f4f8),
                  borderRadius: 8,
                  paddingHorizontal: 14,
                  height: 48,
                },
              ]}
              placeholder={named.inputHint}
              placeholderTextColor={AppColors.gray2}
              keyboardType="number-pad"
              returnKeyType="done"
              maxLength={2}
              value={inputText}
              onChangeText={(typed) => {
                // The browser's and some phones' keyboards offer letters even here.
                const text = typed.replace(/\D/g, '');
                setInputText(text);
                // Typing drops the earlier selection, in multiple mode too. The number need not be
                // among the options: 5 typed over 2, 4, 6, 8 ticks no row but is still answered.
                // An emptied field selects [null], a list of one, so the apply button stays. The
                // cast is unchecked, so `inputHint` suits only lists whose items may be numbers or
                // null.
                setSelectedOptions([wholeNumber(text) as T]);
              }}
            />
          </View>
        )}
        <ScrollView
          style={{ height: scrolls ? Math.max(0, space) : natural }}
          scrollEnabled={scrolls}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          testID="filtersMultiselector.list.scroll"
        >
          {options.map((item, i) => (
            <View
              key={i}
              style={{
                height: ROW_HEIGHT,
                marginHorizontal: 16,
                flexDirection: 'row',
                ...(i < options.length - 1
                  ? { borderBottomWidth: 0.4, borderBottomColor: inkAt(0.24) }
                  : {}),
              }}
            >
              <FiltersCheckbox
                title={itemTitle(item, named.itemTitleBuilder)}
                isChecked={isSelected(item)}
                onTap={() => toggle(item)}
                testID={`filtersMultiselector.item${i}.checkbox`}
              />
            </View>
          ))}
        </ScrollView>
        <View style={{ paddingBottom: 16 + insets.bottom }}>
          {selectedOptions.length === 0 ? (
            <View style={{ height: 1, backgroundColor: inkAt(0.12) }} />
          ) : (
            <View style={{ paddingHorizontal: 16 }}>
              <ActionButton
                label="Применить"
                height={48}
                onTap={() => controller.close(selectedOptions)}
                testID="filtersMultiselector.apply.button"
              />
            </View>
          )}
        </View>
      </View>
    </SheetChrome>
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
  // Inside an async function the throw reaches the caller as a rejected promise.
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
