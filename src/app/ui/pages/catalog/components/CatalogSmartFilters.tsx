import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, View } from 'react-native';

import type { GlossaryItem } from '@kit/entities/glossary/glossary';

import { AppColors, argb, Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { IntPairExt } from '@app/utils/priceFormat';

import { catalogSummaryText } from './catalogCardTexts';
import { ClearSmartFilterIcon, ExpandSmartFilterIcon } from './catalogIcons';

const titles = (items: readonly GlossaryItem[] | null) =>
  items === null ? null : items.map((i) => i.title).join(', ');

/** One quick filter: its label, or its value highlighted with a clear icon. */
export function SmartFilterItem({
  label,
  value,
  onSelect,
  onClear,
  testID,
}: {
  label: string;
  value: string | null;
  onSelect: () => void;
  onClear: () => void;
  testID: string;
}) {
  const active = value !== null;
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
  return (
    <View style={{ paddingTop: 12, paddingBottom: 8 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16 }}
      >
        <SmartFilterItem
          label="Марка"
          value={s.brand?.title ?? null}
          onSelect={() => s.handleBrandSelectTap()}
          onClear={() => s.handleBrandClearTap()}
          testID="catalog.brandChip"
        />
        {s.brand !== null && (
          <SmartFilterItem
            label="Модель"
            value={titles(s.brandModels)}
            onSelect={() => s.handleBrandModelSelectTap()}
            onClear={() => s.handleBrandModelClearTap()}
            testID="catalog.modelChip"
          />
        )}
        <SmartFilterItem
          label="Цена"
          value={s.priceRange === null ? null : IntPairExt.toPriceString(s.priceRange)}
          onSelect={() => s.handlePriceSelectTap()}
          onClear={() => s.handlePriceClearTap()}
          testID="catalog.priceChip"
        />
        <SmartFilterItem
          label="Класс авто"
          value={titles(s.carClasses)}
          onSelect={() => s.handleCarClassSelectTap()}
          onClear={() => s.handleCarClassClearTap()}
          testID="catalog.classChip"
        />
        <SmartFilterItem
          label="Кузов"
          value={titles(s.carBodies)}
          onSelect={() => s.handleCarBodySelectTap()}
          onClear={() => s.handleCarBodyClearTap()}
          testID="catalog.bodyChip"
        />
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
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const opacity = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.5, 1, 0.5] });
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

/** In place of the next page when it failed to load. */
export function CatalogLoadError({ onRetryTap }: { onRetryTap: () => void }) {
  return (
    <View style={{ padding: 16 }} testID="catalog.loadError.view">
      <Text
        style={[
          theme.textTheme.bodyText1,
          { color: AppColors.label, textAlign: 'center', marginBottom: 12 },
        ]}
      >
        Не удалось загрузить варианты
      </Text>
      <ActionButton label="Повторить попытку" onTap={onRetryTap} testID="catalog.retry.button" />
    </View>
  );
}
