import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { CatalogPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { theme } from '@app/styles';
import { type CatalogCarItem } from '@app/ui/components/catalogCard/catalogCarItem';
import { CatalogCarItemView } from '@app/ui/components/catalogCard/CatalogCarItemView';
import { useDeferredRows, usePagedList } from '@app/ui/components/lists/pagedList';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { CatalogPageStore } from './CatalogPageStore';
import { CatalogAppBar } from './components/CatalogHeader';
import { CatalogLoading, CatalogSmartFilters } from './components/CatalogSmartFilters';

/** Creates the store, then links the search to it so the search reports this total. */
function useCatalogStore(args: CatalogPageRouteArgs | null): CatalogPageStore {
  const store = usePageStore(CatalogPageStore, args?.filtersStore ?? null);
  useLayoutEffect(() => store.filtersStore?.init(store), [store]);
  return store;
}

const cardStyles = StyleSheet.create({ spacing: { marginHorizontal: 16, marginBottom: 12 } });

/**
 * The card to show for `item` while `deferred` is the one drawn last. A card the list reuses
 * for another row draws the new row in a deferred render that yields to scrolling, and shows
 * its earlier row until then; a change of the same row (price opened, loading) is drawn at once.
 */
export function shownCard(deferred: CatalogCarItem, item: CatalogCarItem): CatalogCarItem {
  return deferred.carOrGroup === item.carOrGroup ? item : deferred;
}

function useShownCard(item: CatalogCarItem): CatalogCarItem {
  return shownCard(useDeferredValue(item), item);
}

// Recycled by the list for other rows: it reads nothing observable, its row is immutable.
const CatalogCard = memo(function CatalogCard({
  item,
  store,
}: {
  item: CatalogCarItem;
  store: CatalogPageStore;
}) {
  const shown = useShownCard(item);
  const onTap = useCallback(() => store.handleCarTap(shown), [store, shown]);
  const onPriceTap = useCallback(() => store.handleCarPriceExpandTap(shown), [store, shown]);
  return (
    <CatalogCarItemView
      item={shown}
      onTap={onTap}
      onPriceTap={onPriceTap}
      style={cardStyles.spacing}
    />
  );
});

const keyOf = (item: CatalogCarItem, index: number) =>
  `${item.carOrGroup.car?.id ?? `g${item.carOrGroup.group?.id ?? ''}`}-${index}`;

const CatalogListHeader = observer(function CatalogListHeader({
  store,
}: {
  store: CatalogPageStore;
}) {
  const filtersStore = store.filtersStore;
  if (filtersStore === null) return null;
  return <CatalogSmartFilters filtersStore={filtersStore} totalCars={store.totalCars} />;
});

const CatalogListFooter = observer(function CatalogListFooter({
  store,
}: {
  store: CatalogPageStore;
}) {
  if (store.isLoading) return <CatalogLoading />;
  if (store.isLoadFailed) {
    return (
      <LoadFailedView
        text="Не удалось загрузить варианты"
        label="Повторить попытку"
        layout="block"
        onRetry={() => store.handleRetryTap()}
        testID="catalog.retry.button"
        viewTestID="catalog.loadError.view"
      />
    );
  }
  return null;
});

/** Paging waits while a page loads, after the last page and after a failure. */
const isBlocked = (store: CatalogPageStore) =>
  store.isLoading || store.isPaginationEnded || store.isLoadFailed;

/** The list of cards; only the cards and a reload redraw it, loading flags redraw its footer alone. */
const CatalogList = observer(function CatalogList({ store }: { store: CatalogPageStore }) {
  // A page's new cards are handed over a task after the store took them; any other change (a
  // card's price, a reload) is shown at once. A transition is no help here: the list's
  // concurrent render fails and React redoes it synchronously, far longer.
  const items = useDeferredRows(
    useCallback(() => store.carsList.slice(), [store]),
    'grown',
  );
  const heldRows = useCallback(() => store.carsList.length, [store]);
  const { onScroll, onLayout, onContentSizeChange } = usePagedList({
    canAsk: useCallback(() => !isBlocked(store), [store]),
    ask: useCallback(() => store.handleScrollNearEnd(), [store]),
    rows: { held: heldRows, drawn: items.length },
  });

  const renderItem = useCallback(
    ({ item }: { item: CatalogCarItem }) => <CatalogCard item={item} store={store} />,
    [store],
  );
  const header = useMemo(() => <CatalogListHeader store={store} />, [store]);
  const footer = useMemo(() => <CatalogListFooter store={store} />, [store]);

  return (
    <FlashList
      key={store.reloadsCount}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      testID="catalog.list.view"
    />
  );
});

/** The catalog: header, quick filters and the cards of the search, page after page. */
export const CatalogPage = observer(function CatalogPage({
  args,
}: PageProps<CatalogPageRouteArgs | null>) {
  const store = useCatalogStore(args);
  const insets = useSafeInsets();
  const onFiltersTap = useCallback(() => store.handleFiltersTap(), [store]);

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="catalog.page.view">
      <CatalogAppBar filtersStore={store.filtersStore} onFiltersTap={onFiltersTap} />
      <View style={{ flex: 1, paddingBottom: insets.bottom }}>
        <CatalogList store={store} />
      </View>
    </View>
  );
});
