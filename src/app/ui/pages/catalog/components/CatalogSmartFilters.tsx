/*
 * Shows a horizontally scrolling row of quick filter chips with the offer count below it, and a
 * pulsing placeholder for the time the offers load. Each chip is driven by its entry in
 * SEARCH_FILTERS, which reads the value text from the FiltersStore, opens the choice and clears
 * it. CatalogSmartFilters does the store reads during its own observed render and passes plain
 * values down, so SmartFilterItem needs no observer. CatalogLoading is independent of the store
 * and owns its animation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, View } from 'react-native';

import type { SearchFilterKey } from '@app/domain/search/filterFields';
import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { SEARCH_FILTERS } from '@app/domain/search/searchFilters';
import { AppColors, argb, Palette, theme } from '@app/styles';
import { catalogSummaryText } from '@app/ui/components/catalogCard/catalogCardTexts';
import {
  ClearSmartFilterIcon,
  ExpandSmartFilterIcon,
} from '@app/ui/components/catalogCard/catalogIcons';

/** The quick filters, in their order, with their short labels and test ids. */
const CHIPS = [
  { filter: 'brand', label: 'Марка', testID: 'catalog.brandChip' },
  { filter: 'model', label: 'Модель', testID: 'catalog.modelChip' },
  { filter: 'price', label: 'Цена', testID: 'catalog.priceChip' },
  { filter: 'carClass', label: 'Класс авто', testID: 'catalog.classChip' },
  { filter: 'carBody', label: 'Кузов', testID: 'catalog.bodyChip' },
] as const satisfies readonly { filter: SearchFilterKey; label: string; testID: string }[];

/** One quick filter: its label, or its value highlighted with a clear icon. */
export function SmartFilterItem({
  label,
  value,
  onSelect,
  onClear,
  testID,
}: {
  label: string;
  /**
   * Null alone means "no value": an empty string would still count as active and give a
   * highlighted chip without text.
   */
  value: string | null;
  onSelect: () => void;
  onClear: () => void;
  testID: string;
}) {
  const active = value !== null;
  // The clear button is a Pressable nested in the chip's Pressable. The inner one takes the touch,
  // so a tap on the cross runs onClear without also running onSelect. hitSlop widens its 16-pixel
  // target by 8 on each side, to 32 by 32. A long value is cut to one line at a width of 200,
  // which keeps the cross next to it.
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="button"
      accessibilityLabel={active ? `${label}: ${value}` : label}
      testID={`${testID}.button`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        height: 36,
        borderRadius: 18,
        paddingLeft: 14,
        paddingRight: 8,
        marginRight: 8,
        backgroundColor: active ? Palette.accentBlue : '#FFFFFF',
      }}
    >
      <Text
        numberOfLines={1}
        style={[
          theme.textTheme.bodyText2,
          { color: active ? '#FFFFFF' : Palette.ink, maxWidth: 200 },
        ]}
      >
        {active ? value : label}
      </Text>
      {active ? (
        <Pressable
          onPress={onClear}
          hitSlop={8}
          style={{ marginLeft: 4 }}
          accessibilityRole="button"
          accessibilityLabel={`Очистить: ${label}`}
          testID={`${testID}Clear.button`}
        >
          <ClearSmartFilterIcon width={16} height={16} />
        </Pressable>
      ) : (
        <View style={{ marginLeft: 4 }}>
          <ExpandSmartFilterIcon width={16} height={16} />
        </View>
      )}
    </Pressable>
  );
}

/** The quick filter chips and the number of offers found. */
export const CatalogSmartFilters = observer(function CatalogSmartFilters({
  filtersStore: s,
  totalCars,
}: {
  filtersStore: FiltersStore;
  totalCars: number;
}) {
  // The model chip depends on a chosen brand: while s.brand is null the row has four chips, and
  // choosing a brand adds the model as the second. Reading s.brand here, inside the observer, is
  // what makes the chip come and go.
  return (
    <View style={{ paddingTop: 12, paddingBottom: 8 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16 }}
      >
        {CHIPS.filter((c) => c.filter !== 'model' || s.brand !== null).map((c) => {
          // SEARCH_FILTERS holds the behaviour and CHIPS just the order, short label and test id.
          // A new chip therefore needs a key that exists in SEARCH_FILTERS, which the `satisfies`
          // clause on CHIPS checks against SearchFilterKey.
          const f = SEARCH_FILTERS[c.filter];
          return (
            <SmartFilterItem
              key={c.filter}
              label={c.label}
              value={f.valueText(s)}
              onSelect={() => f.select(s)}
              onClear={() => f.clear(s)}
              testID={c.testID}
            />
          );
        })}
      </ScrollView>
      <Text
        style={[theme.textTheme.bodyText2, { color: AppColors.label, margin: 16, marginBottom: 0 }]}
        testID="catalog.summary.text"
      >
        {catalogSummaryText(totalCars)}
      </Text>
    </View>
  );
});

/** Three placeholder bars under a light sweep, then "Загружаем варианты". */
export function CatalogLoading() {
  // The lazy initializer creates the Animated.Value once and keeps it across renders; a new value
  // per render would restart the effect below and make the pulse jump.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the component unmounts.
    return () => loop.stop();
  }, [sweep]);
  // Opacity rises from 0.5 to 1 at the middle of the run and falls back: a sweep of 0.25 gives
  // 0.75, and so does 0.75. Both ends are 0.5, so the jump from 1 back to 0 at each repeat is not
  // visible.
  const opacity = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.5, 1, 0.5] });
  // The factors 1, 0.8 and 0.6 become bar widths of 100%, 80% and 60%; they also serve as the
  // keys, so they must stay distinct.
  return (
    <View style={{ padding: 16 }} testID="catalog.loading.view">
      <Animated.View style={{ opacity }}>
        {[1, 0.8, 0.6].map((w) => (
          <View
            key={w}
            style={{
              height: 16,
              width: `${w * 100}%`,
              borderRadius: 8,
              backgroundColor: argb(0xffe4e8ee),
              marginBottom: 8,
            }}
          />
        ))}
      </Animated.View>
      <Text style={[theme.textTheme.bodyText2, { color: AppColors.label, textAlign: 'center' }]}>
        Загружаем варианты
      </Text>
    </View>
  );
}
