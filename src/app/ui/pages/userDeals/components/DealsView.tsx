import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Deal } from '@kit/entities/deal/deal';

import { theme } from '@app/styles';
import { TextableButton } from '@app/ui/buttons';
import { Loading } from '@app/ui/components/display/misc';
import { useSafeInsets } from '@app/ui/components/platform/insets';
import { LoadFailedView } from '@app/ui/pages/payment/components/LoadFailedView';

import { groupDealsByDate, type DealsTab, type UserDealsPageStore } from '../UserDealsPageStore';
import { DealCard, DealDateGroupBadge } from './DealCard';

const NEAR_END_PX = 50;

type Row = { kind: 'date'; key: string; date: Date } | { kind: 'deal'; key: string; deal: Deal };

/** The day groups as one flat list, so the list recycles cards across days. */
function rowsOf(deals: readonly Deal[]): Row[] {
  const rows: Row[] = [];
  for (const group of groupDealsByDate(deals)) {
    rows.push({ kind: 'date', key: `date-${group.date.getTime()}`, date: group.date });
    for (const deal of group.deals) rows.push({ kind: 'deal', key: `deal-${deal.id}`, deal });
  }
  return rows;
}

const keyOf = (row: Row) => row.key;
const kindOf = (row: Row) => row.kind;

/** One tab of the deals list: its day groups, paged as it scrolls. */
export const DealsView = observer(function DealsView({
  store,
  tab,
}: {
  store: UserDealsPageStore;
  tab: DealsTab;
}) {
  const insets = useSafeInsets();
  const { deals, isLoading, isFailed, canLoadMore } = store.tab(tab);
  const sizes = useRef({ content: 0, viewport: 0 });
  const onTap = useCallback((deal: Deal) => store.handleDealTap(deal), [store]);
  const contentStyle = useMemo(
    () => ({ paddingTop: 8, paddingBottom: 8 + insets.bottom }),
    [insets.bottom],
  );
  const loadMore = useCallback(() => {
    const t = store.tab(tab);
    if (t.canLoadMore && !t.isLoading && !t.isFailed) store.handleScrollNearEnd(tab);
  }, [store, tab]);

  // A page that does not fill the screen gives no scroll to react to.
  const fillShortList = useCallback(() => {
    const { content, viewport } = sizes.current;
    if (viewport > 0 && content > 0 && content - viewport <= NEAR_END_PX) loadMore();
  }, [loadMore]);
  useEffect(() => {
    if (!isLoading) fillShortList();
  }, [isLoading, fillShortList]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y >= contentSize.height - layoutMeasurement.height - NEAR_END_PX) {
        loadMore();
      }
    },
    [loadMore],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.viewport = e.nativeEvent.layout.height;
      fillShortList();
    },
    [fillShortList],
  );
  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      sizes.current.content = height;
      fillShortList();
    },
    [fillShortList],
  );
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'date' ? (
        <DealDateGroupBadge date={item.date} />
      ) : (
        <DealCard deal={item.deal} onTap={onTap} />
      ),
    [onTap],
  );

  if (deals.length === 0 && !isLoading && isFailed) {
    return (
      <LoadFailedView
        text="Не удалось загрузить заявки"
        onRetry={() => store.handleScrollNearEnd(tab)}
        testID={`userDeals.${tab}Retry.button`}
      />
    );
  }
  if (deals.length === 0 && !isLoading && !canLoadMore) {
    return (
      <View style={styles.center}>
        <Text style={theme.textTheme.bodyText1} testID={`userDeals.${tab}Empty.text`}>
          Список заявок пуст
        </Text>
      </View>
    );
  }
  return (
    <FlashList
      data={rowsOf(deals)}
      keyExtractor={keyOf}
      getItemType={kindOf}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={contentStyle}
      ListFooterComponent={
        isLoading ? (
          <Loading text="Загружаем заявки" />
        ) : isFailed ? (
          <TextableButton
            label="Повторить"
            height={48}
            onTap={() => store.handleScrollNearEnd(tab)}
            testID={`userDeals.${tab}More.button`}
          />
        ) : null
      }
      testID={`userDeals.${tab}List.view`}
    />
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
