/*
 * Shows the filters of a search as stacked panels under a fixed header. Key lists set which rows
 * appear and in what order, and `SEARCH_FILTERS` supplies the label, the value text and the
 * actions for each key. The store arrives in the route arguments, so the page edits the caller's
 * search directly and has nothing to save or discard on closing. The components that read the
 * store are observers, so a change made by a row or a sheet redraws them.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { SearchFilterKey } from '@app/domain/search/filterFields';
import type { FiltersStore } from '@app/domain/search/FiltersStore';
import { offersText } from '@app/domain/search/periodText';
import { SEARCH_FILTERS } from '@app/domain/search/searchFilters';
import type { PageProps } from '@app/router/route';
import type { FiltersPageRouteArgs } from '@app/router/routes';
import { Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { usePopRoute } from '@app/ui/components/appBars/navigation';
import { CatalogBadge } from '@app/ui/components/filters/CatalogBadge';
import { BackwardArrowPrimaryIcon, TrashIcon } from '@app/ui/components/filters/filterIcons';
import {
  FiltersCheckbox,
  FiltersField,
  FiltersPanel,
  FiltersSeparator,
} from '@app/ui/components/filters/FiltersRows';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { FilterBrandModel } from './components/FilterBrandModel';
import { FiltersPeriodAndCity } from './components/FiltersPeriodAndCity';

/** The rows of the main panel and of the second one, in their order. */
const MAIN_ROWS = [
  'carBody',
  'engineType',
  'transmission',
  'carClass',
  'price',
  'drive',
  'capacity',
  'years',
  'tripTime',
  'metro',
] as const satisfies readonly SearchFilterKey[];
/**
 * `as const` keeps the keys as literals, and `satisfies` checks them against `SearchFilterKey`
 * without widening them, so `RowKey` stays exact.
 */
const SECOND_ROWS = ['mileage', 'insurance'] as const satisfies readonly SearchFilterKey[];
/**
 * Kept apart from the other rows because these filters are drawn as checkboxes, through
 * `isChecked` and `toggle` instead of a value text and a clear action.
 */
const FLAG_ROWS = ['havePhotos', 'haveAutoConfirm'] as const satisfies readonly SearchFilterKey[];
/**
 * Derived from the two lists, so a key added to either is accepted by `Rows`. Its filter must then
 * offer `valueText`, `select` and `clear`, or `Rows` no longer compiles.
 */
type RowKey = (typeof MAIN_ROWS)[number] | (typeof SECOND_ROWS)[number];

/**
 * Draws one panel's rows with a separator before each row but the first, so a list of any length
 * has none at its ends.
 */
const Rows = observer(function Rows({
  store,
  rows,
}: {
  store: FiltersStore;
  rows: readonly RowKey[];
}) {
  return (
    <>
      {rows.map((key, i) => {
        // The key also forms the test id: "carBody" gives "filters.carBody", on which the tests
        // build the names of the row's parts.
        const f = SEARCH_FILTERS[key];
        return (
          <Fragment key={key}>
            {i > 0 && <FiltersSeparator />}
            <FiltersField
              label={f.label}
              value={f.valueText(store)}
              onTap={() => f.select(store)}
              onClearTap={() => f.clear(store)}
              testID={`filters.${key}`}
            />
          </Fragment>
        );
      })}
    </>
  );
});

/**
 * Sits outside the scroll view, so the way back, the badge and the reset icon stay in reach while
 * the rows scroll.
 */
const Header = observer(function Header({
  store,
  onClose,
}: {
  store: FiltersStore;
  onClose: () => void;
}) {
  // The inset is added to both the height and the top padding, so the content keeps 108 units: an
  // inset of 44 gives a header 152 high whose content starts at 44. The `zIndex` below keeps the
  // header's shadow above the body, which is rendered after it.
  const insets = useSafeInsets();
  return (
    <View
      style={{
        height: 108 + insets.top,
        paddingTop: insets.top,
        backgroundColor: '#FFFFFF',
        shadowColor: '#0B2141',
        shadowOpacity: 0.08,
        shadowRadius: 12,
        elevation: 6,
        zIndex: 1,
      }}
    >
      <Pressable
        onPress={onClose}
        style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
        accessibilityRole="button"
        testID="filters.back.button"
      >
        <BackwardArrowPrimaryIcon width={24} height={24} />
        <Text style={[theme.textTheme.bodyText1, { color: Palette.accentBlue, marginLeft: 4 }]}>
          Каталог
        </Text>
      </Pressable>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <Text style={theme.textTheme.headline2}>Все фильтры</Text>
        <CatalogBadge count={store.filtersCount} testID="filters.count.badge" />
        <View style={{ flex: 1 }} />
        <Pressable
          onPress={() => {
            // The store is reset before the page closes, so the user returns to a search that is
            // already empty of filters.
            store.handleResetTap();
            onClose();
          }}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Сбросить все фильтры"
          testID="filters.reset.button"
        >
          <TrashIcon width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The scrolling panels. The button at the end only closes the page, because the changes are
 * already in the store; its label shows the store's current total.
 */
const Body = observer(function Body({
  store,
  onClose,
}: {
  store: FiltersStore;
  onClose: () => void;
}) {
  // The bottom inset becomes a spacer inside the last panel, so the panel's background runs to the
  // screen edge while the button stays above the system area.
  const insets = useSafeInsets();
  const s = store;
  // The metro row exists only while the store says it applies, and the list is rebuilt on each
  // render, so a switch of city adds or removes it. The key is filtered out here, not skipped
  // inside `Rows`, because `Rows` places separators by index.
  const main = MAIN_ROWS.filter((key) => key !== 'metro' || s.isMetroFilterAvailable);
  return (
    <ScrollView style={{ flex: 1 }} testID="filters.list.scroll">
      <FiltersPanel squareTop>
        <FiltersPeriodAndCity
          cityTitle={s.city?.title ?? null}
          periodStart={s.periodStart}
          periodEnd={s.periodEnd}
          onCityTap={() => s.handleCitySelectTap()}
          onDatesTap={() => void s.handleDatesSelectTap()}
        />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        <FilterBrandModel
          brandTitle={SEARCH_FILTERS.brand.valueText(s)}
          modelsText={SEARCH_FILTERS.model.valueText(s)}
          onBrandTap={() => SEARCH_FILTERS.brand.select(s)}
          onModelsTap={() => SEARCH_FILTERS.model.select(s)}
          onBrandClearTap={() => SEARCH_FILTERS.brand.clear(s)}
          onModelsClearTap={() => SEARCH_FILTERS.model.clear(s)}
        />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        <Rows store={s} rows={main} />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        <Rows store={s} rows={SECOND_ROWS} />
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel>
        {FLAG_ROWS.map((key, i) => {
          // There is no clear action here: a second tap on the checkbox switches the filter off.
          const f = SEARCH_FILTERS[key];
          return (
            <Fragment key={key}>
              {i > 0 && <FiltersSeparator />}
              <View style={{ height: 24, flexDirection: 'row' }}>
                <FiltersCheckbox
                  title={f.label}
                  isChecked={f.isChecked(s)}
                  onTap={() => f.toggle(s)}
                  testID={`filters.${key}.checkbox`}
                />
              </View>
            </Fragment>
          );
        })}
      </FiltersPanel>
      <View style={{ height: 8 }} />
      <FiltersPanel squareBottom>
        <ActionButton
          label={`Показать ${offersText(s.totalCars)}`}
          height={48}
          onTap={onClose}
          testID="filters.show.button"
        />
        <View style={{ height: insets.bottom }} />
      </FiltersPanel>
    </ScrollView>
  );
});

/** Every filter of a search on one page; each change applies to the search at once. */
export function FiltersPage({ args }: PageProps<FiltersPageRouteArgs>) {
  // One function serves the back row, the reset icon and the show button, so all three leave the
  // page the same way. This component passes the store on without reading its fields, so it needs
  // no `observer` of its own.
  const close = usePopRoute();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <Header store={args.store} onClose={close} />
      <Body store={args.store} onClose={close} />
    </View>
  );
}
