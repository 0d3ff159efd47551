import { FlashList } from '@shopify/flash-list';
import { action, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { CatalogPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { theme } from '@app/styles';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { CatalogCarItem, CatalogPageStore } from './CatalogPageStore';
import { CatalogAppBar } from './components/CatalogHeader';
import { CatalogCarItemView } from './components/CatalogCarItemView';
import {
  CatalogLoadError,
  CatalogLoading,
  CatalogSmartFilters,
} from './components/CatalogSmartFilters';

/** Within this distance of the end, the next page is asked for. */
export const NEAR_END_PX = 50;

/** The scroll position is within `NEAR_END_PX` of the greatest scroll extent. */
export function isNearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - NEAR_END_PX;
}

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
  if (store.hasLoadError) return <CatalogLoadError onRetryTap={() => store.handleRetryTap()} />;
  return null;
});

/** Paging waits while a page loads, after the last page and after a failure. */
const isBlocked = (store: CatalogPageStore) =>
  store.isLoading || store.isPaginationEnded || store.hasLoadError;

/**
 * The cards as the list shows them. A page's new cards are handed over a task after the store
 * took them, so the page's arrival and the list's redraw are two shorter tasks; any other change
 * (a card's price, a reload) is shown at once. The hand-over is drawn in its own task: a state
 * update left to the scheduler would be drawn along with the next page's loading flag, in the
 * task that sends the request. A transition is no help: the list's concurrent render fails and
 * React redoes it synchronously, far longer.
 */
function useShownCards(store: CatalogPageStore): readonly CatalogCarItem[] {
  // Observed, so the hand-over redraws the list at once, in the timer's own task.
  const [shown] = useState(() =>
    observable.box<readonly CatalogCarItem[]>(store.carsList.slice(), { deep: false }),
  );
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let count = Infinity;
    const show = action('CatalogList.showCards', (next: readonly CatalogCarItem[]) =>
      shown.set(next),
    );
    const stop = reaction(
      () => store.carsList.slice(),
      (next) => {
        clearTimeout(timer);
        const grew = next.length > count;
        count = next.length;
        if (grew) {
          timer = setTimeout(() => show(next), 0);
        } else {
          show(next);
        }
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [store, shown]);
  return shown.get();
}

/** The list of cards; only the cards and a reload redraw it, loading flags redraw its footer alone. */
const CatalogList = observer(function CatalogList({ store }: { store: CatalogPageStore }) {
  const items = useShownCards(store);
  // `drawn` is the number of cards of the last commit, `measured` the number the content
  // height was measured with: a height measured before the present cards were drawn says
  // nothing about whether they fill the screen.
  const sizes = useRef({ content: 0, viewport: 0, drawn: 0, measured: -1 });
  useLayoutEffect(() => {
    sizes.current.drawn = items.length;
  });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isBlocked(store)) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (isNearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
        store.handleScrollNearEnd();
      }
    },
    [store],
  );

  // A page that does not fill the screen gives no scroll to react to: ask for the next now.
  const fillShortList = useCallback(() => {
    const { content, viewport, measured } = sizes.current;
    if (isBlocked(store) || store.carsList.length === 0 || viewport === 0) return;
    // The cards' own content size change comes once they are drawn, and checks again then.
    if (measured !== store.carsList.length) return;
    if (isNearEnd(0, content, viewport)) store.handleScrollNearEnd();
  }, [store]);
  useEffect(
    () =>
      reaction(
        () => isBlocked(store),
        (blocked) => {
          if (!blocked) fillShortList();
        },
      ),
    [store, fillShortList],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.viewport = e.nativeEvent.layout.height;
      fillShortList();
    },
    [fillShortList],
  );
  const onContentSizeChange = useCallback(
    (_w: number, content: number) => {
      sizes.current.content = content;
      sizes.current.measured = sizes.current.drawn;
      fillShortList();
    },
    [fillShortList],
  );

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
