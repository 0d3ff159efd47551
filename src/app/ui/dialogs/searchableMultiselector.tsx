import { useState } from 'react';
import { ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { GlossaryItem } from '@kit/entities/glossary/glossary';

import { AppColors, argb, inkAt, theme } from '@app/styles';

import { ActionButton, TextableButton } from '../buttons';
import { FiltersCheckbox } from '../components/filtersCheckbox/FiltersCheckbox';
import { useKeyboardHeight, useSafeInsets } from '../components/platform/insets';
import { isOverlayHostMounted, showOverlay } from '../overlay';
import type { OverlayController } from '../overlay';
import { SheetChrome } from './AppModalBottomSheet';
import { StateError } from './datePickers';

const ROW_HEIGHT = 52;
const TITLE_ROW = 67;
const SEARCH_ROW = 64;

/** The height the list may take before it scrolls. */
export function multiselectorListSpace(
  sheetLimit: number,
  selectionEmpty: boolean,
  bottomInset: number,
): number {
  return sheetLimit - TITLE_ROW - SEARCH_ROW - (selectionEmpty ? 17 : 64) - bottomInset;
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
  // A copy, so a dismissal leaves the caller's selection untouched.
  const [selectedOptions, setSelectedOptions] = useState<T[]>(() => [...(selected ?? [])]);
  const [searchText, setSearchText] = useState<string | null>(null);
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();

  const shown =
    searchText === null
      ? items
      : items.filter((i) => i.title.toLowerCase().includes(searchText.toLowerCase()));
  const isSelected = (item: T) => selectedOptions.some((s) => s.equals(item));
  const toggle = (item: T) =>
    setSelectedOptions((current) => {
      const at = current.findIndex((s) => s.equals(item));
      return at < 0 ? [...current, item] : current.filter((_, i) => i !== at);
    });

  const limit = 0.9 * (height - keyboard);
  const space = multiselectorListSpace(limit, selectedOptions.length === 0, insets.bottom);
  const natural = shown.length * ROW_HEIGHT;
  const scrolls = natural >= space;

  return (
    <SheetChrome
      onDismiss={() => controller.close(null)}
      bottom={keyboard}
      maxHeight={limit}
      testID="multiselector.sheet.view"
      barrierLabel={null}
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
              testID="multiselector.reset.button"
            />
          )}
        </View>
        <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
          <TextInput
            testID="multiselector.search.input"
            style={[
              theme.textTheme.bodyText1,
              {
                backgroundColor: argb(0xfff2f4f8),
                borderRadius: 8,
                paddingHorizontal: 14,
                height: 48,
              },
            ]}
            placeholder={hint}
            placeholderTextColor={AppColors.gray2}
            returnKeyType="search"
            keyboardType="default"
            value={searchText ?? ''}
            onChangeText={setSearchText}
          />
        </View>
        <ScrollView
          style={{ height: scrolls ? Math.max(0, space) : natural }}
          scrollEnabled={scrolls}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          testID="multiselector.list.scroll"
        >
          {shown.map((item, i) => (
            <View
              key={`${item.id}-${item.alias}-${i}`}
              style={{
                height: ROW_HEIGHT,
                marginHorizontal: 16,
                flexDirection: 'row',
                ...(i < shown.length - 1
                  ? { borderBottomWidth: 0.4, borderBottomColor: argb(0x1f172335) }
                  : {}),
              }}
            >
              <FiltersCheckbox
                title={item.title}
                isChecked={isSelected(item)}
                onTap={() => toggle(item)}
                testID={`multiselector.item-${item.id}.checkbox`}
              />
            </View>
          ))}
        </ScrollView>
        <View style={{ paddingBottom: 16 + insets.bottom }}>
          {selectedOptions.length === 0 ? (
            <View
              style={{ height: 1, backgroundColor: inkAt(0.12) }}
              testID="multiselector.line.view"
            />
          ) : (
            <View style={{ paddingHorizontal: 16 }}>
              <ActionButton
                label="Применить"
                onTap={() => controller.close(selectedOptions)}
                testID="multiselector.apply.button"
              />
            </View>
          )}
        </View>
      </View>
    </SheetChrome>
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
