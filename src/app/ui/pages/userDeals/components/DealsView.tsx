import { FlashList } from '@shopify/flash-list';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Deal } from '@kit/entities/deal/deal';

import { theme } from '@app/styles';
import { Loading } from '@app/ui/components/display/Loading';
import { useDeferredRows, usePagedList } from '@app/ui/components/lists/pagedList';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import type { DealsRow, DealsTab, UserDealsPageStore } from '../UserDealsPageStore';
import { DealCard, DealDateGroupBadge } from './DealCard';

const keyOf = (row: DealsRow) => row.key;
const kindOf = (row: DealsRow) => row.kind;

type TabProps = { store: UserDealsPageStore; tab: DealsTab };

/** Below the cards: the next page loading, or a retry once it failed. */
const DealsFooter = observer(function DealsFooter({ store, tab }: TabProps) {
  const { isLoading, isLoadFailed } = store.tab(tab);
  if (isLoading) return <Loading text="Загружаем заявки" />;
  if (!isLoadFailed) return null;
  return (
    <LoadFailedView
      layout="row"
      onRetry={() => store.handleScrollNearEnd(tab)}
      testID={`userDeals.${tab}More.button`}
    />
  );
});

/**
 * One tab of the deals list: its day groups, paged as it scrolls. It redraws only when its rows
 * change; the footer follows the loading flags on its own.
 */
export const DealsView = observer(function DealsView({ store, tab }: TabProps) {
  const insets = useSafeInsets();
  // Every change of the rows is handed over a task later, so that a page's arrival and the
  // list's redraw are two shorter tasks.
  const rows = useDeferredRows(
    useCallback(() => store.rows(tab), [store, tab]),
    'every',
  );
  const hasNoDeals = useMemo(
    () => computed(() => store.tab(tab).deals.length === 0),
    [store, tab],
  ).get();
  const onTap = useCallback((deal: Deal) => store.handleDealTap(deal), [store]);
  const contentStyle = useMemo(
    () => ({ paddingTop: 8, paddingBottom: 8 + insets.bottom }),
    [insets.bottom],
  );
  const ask = useCallback(() => store.handleScrollNearEnd(tab), [store, tab]);
  const { onScroll, onLayout, onContentSizeChange } = usePagedList({
    canAsk: useCallback(() => {
      const t = store.tab(tab);
      return t.canLoadMore && !t.isLoading && !t.isLoadFailed;
    }, [store, tab]),
    // After a failed page the list does not ask on its own, but a scroll near the end asks
    // again, as the footer's retry does.
    canAskOnScroll: useCallback(() => {
      const t = store.tab(tab);
      return t.canLoadMore && !t.isLoading;
    }, [store, tab]),
    ask,
  });
  // A later page may sort rows in above the first ones (a deal booked lately joins the newest
  // day). The list keeps the rows in sight where they are only once the user has scrolled;
  // until then it stays at its top, which shows the newest day.
  const [keepsPlace, setKeepsPlace] = useState(false);
  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (e.nativeEvent.contentOffset.y > 0) setKeepsPlace(true);
      onScroll(e);
    },
    [onScroll],
  );
  const renderItem = useCallback(
    ({ item }: { item: DealsRow }) =>
      item.kind === 'date' ? (
        <DealDateGroupBadge label={item.label} />
      ) : (
        <DealCard row={item} onTap={onTap} />
      ),
    [onTap],
  );
  const footer = useMemo(() => <DealsFooter store={store} tab={tab} />, [store, tab]);

  // The flags are read only while the tab has no deals, so a page loading under the cards does
  // not redraw the list.
  if (hasNoDeals) {
    const { isLoading, isLoadFailed, canLoadMore } = store.tab(tab);
    if (!isLoading && isLoadFailed) {
      return (
        <LoadFailedView
          text="Не удалось загрузить заявки"
          onRetry={() => store.handleScrollNearEnd(tab)}
          testID={`userDeals.${tab}Retry.button`}
        />
      );
    }
    if (!isLoading && !canLoadMore) {
      return (
        <View style={styles.center}>
          <Text style={theme.textTheme.bodyText1} testID={`userDeals.${tab}Empty.text`}>
            Список заявок пуст
          </Text>
        </View>
      );
    }
  }
  return (
    <FlashList
      data={rows}
      keyExtractor={keyOf}
      getItemType={kindOf}
      renderItem={renderItem}
      onScroll={onListScroll}
      maintainVisibleContentPosition={keepsPlace ? KEEP_PLACE : STAY_AT_TOP}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={contentStyle}
      ListFooterComponent={footer}
      testID={`userDeals.${tab}List.view`}
    />
  );
});

const KEEP_PLACE = {};
const STAY_AT_TOP = { disabled: true };

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
