/*
 * Builds the white bar at the top of the catalog: a back arrow, the rental period and a row with
 * the city and the filters button. CatalogAppBar takes one FiltersStore and hands it to the two
 * smaller components, which are MobX observers and re-render when the period, city or filter count
 * they read changes. Taps on the period and the city go to the store, while the filters button
 * calls the onFiltersTap passed down from the parent, and the arrow pops the route.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { catalogPeriodText } from '@app/domain/search/periodText';
import { argb, inkAt, theme, withHeight } from '@app/styles';
import { usePopRoute } from '@app/ui/components/appBars/navigation';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { CatalogCalendarIcon } from '@app/ui/components/catalogCard/catalogIcons';
import { CatalogBadge } from '@app/ui/components/filters/CatalogBadge';
import { useSafeInsets } from '@app/ui/components/platform/insets';

/** The period field of the title; opens the period selector. */
export const CatalogDatesSelectorTitle = observer(function CatalogDatesSelectorTitle({
  filtersStore,
}: {
  filtersStore: FiltersStore;
}) {
  // The outer flex: 1 takes the width left beside the back arrow, and the inner one on the text
  // pushes the calendar icon to the right edge. numberOfLines={1} cuts a long period short, so the
  // 40-high field keeps its height.
  return (
    <Tappable
      onTap={() => void filtersStore.handleDatesSelectTap()}
      testID="catalog.dates.button"
      style={{ flex: 1 }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: argb(0xfff2f4f8),
          borderRadius: 8,
          height: 40,
          paddingHorizontal: 12,
        }}
      >
        <Text
          numberOfLines={1}
          style={[withHeight(theme.textTheme.bodyText1, 1.0), { flex: 1 }]}
          testID="catalog.period.text"
        >
          {catalogPeriodText(filtersStore.periodStart, filtersStore.periodEnd)}
        </Text>
        <CatalogCalendarIcon width={24} height={24} />
      </View>
    </Tappable>
  );
});

/** City on the left, "Все фильтры" with the count on the right. */
export const CatalogMainFiltersRow = observer(function CatalogMainFiltersRow({
  filtersStore,
  onFiltersTap,
}: {
  filtersStore: FiltersStore;
  onFiltersTap: () => void;
}) {
  // Shared by both buttons so that they split the width evenly on either side of the 1-wide
  // divider. `as const` keeps 'center' a literal type, which the style props require; a plain
  // string would not type-check.
  const half = { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <View style={{ flexDirection: 'row', height: 48, alignItems: 'center' }}>
      <Pressable
        style={half}
        onPress={() => filtersStore.handleCitySelectTap()}
        accessibilityRole="button"
        testID="catalog.city.button"
      >
        <Text style={theme.textTheme.bodyText1} numberOfLines={1}>
          {filtersStore.city?.title ?? 'Выбрать город'}
        </Text>
      </Pressable>
      <View style={{ width: 1, height: 24, backgroundColor: inkAt(0.12) }} />
      <Pressable
        style={[half, { flexDirection: 'row' }]}
        onPress={onFiltersTap}
        accessibilityRole="button"
        testID="catalog.filters.button"
      >
        <Text style={theme.textTheme.bodyText1}>Все фильтры</Text>
        <CatalogBadge count={filtersStore.filtersCount} />
      </Pressable>
    </View>
  );
});

/** The white bar with the back arrow, the period title and the filters row. */
export function CatalogAppBar({
  filtersStore,
  onFiltersTap,
}: {
  /**
   * With null the bar still shows the 56-high row with the back arrow, so the user can leave; the
   * period field and the filters row are left out.
   */
  filtersStore: FiltersStore | null;
  onFiltersTap: () => void;
}) {
  // The top inset is added as padding inside the white view, so the background also fills the
  // strip above the 56-high row while the controls start below it.
  const insets = useSafeInsets();
  const pop = usePopRoute();
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        paddingTop: insets.top,
        borderBottomLeftRadius: 16,
        borderBottomRightRadius: 16,
        zIndex: 1,
      }}
    >
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 }}>
        <Pressable
          onPress={pop}
          style={{ padding: 12 }}
          accessibilityLabel="Назад"
          testID="appBar.back.button"
        >
          <AppIcon icon="ic_appbar_back_new" width={24} height={24} />
        </Pressable>
        {filtersStore !== null && <CatalogDatesSelectorTitle filtersStore={filtersStore} />}
      </View>
      {filtersStore !== null && (
        <CatalogMainFiltersRow filtersStore={filtersStore} onFiltersTap={onFiltersTap} />
      )}
    </View>
  );
}
