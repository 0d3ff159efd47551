import { FlashList } from '@shopify/flash-list';
import { computed, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { Loading } from '@app/ui/components/display/Loading';
import { useSafeInsets } from '@app/ui/components/platform/insets';
import { LoadFailedView } from '@app/ui/pages/payment/components/LoadFailedView';

import type { DealsRow, DealsTab, UserDealsPageStore } from '../UserDealsPageStore';
import { DealCard, DealDateGroupBadge } from './DealCard';

const NEAR_END_PX = 50;

const keyOf = (row: DealsRow) => row.key;
const kindOf = (row: DealsRow) => row.kind;

type TabProps = { store: UserDealsPageStore; tab: DealsTab };

/** Below the cards: the next page loading, or a retry once it failed. */
const DealsFooter = observer(function DealsFooter({ store, tab }: TabProps) {
  const { isLoading, isFailed } = store.tab(tab);
  if (isLoading) return <Loading text="Загружаем заявки" />;
  if (!isFailed) return null;
  return (
    <TextableButton
      label="Повторить"
      height={48}
      onTap={() => store.handleScrollNearEnd(tab)}
      testID={`userDeals.${tab}More.button`}
    />
  );
});

/**
 * The tab's rows as the list shows them: handed over a task after they change, so that a page's
 * arrival (decoding, the store's update) and the list's redraw are two shorter tasks.
 */
function useShownRows(store: UserDealsPageStore, tab: DealsTab): readonly DealsRow[] {
  const [rows, setRows] = useState(() => store.rows(tab));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => store.rows(tab),
      (next) => {
        clearTimeout(timer);
        timer = setTimeout(() => setRows(next), 0);
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [store, tab]);
  return rows;
}

/**
 * One tab of the deals list: its day groups, paged as it scrolls. It redraws only when its rows
 * change; the footer follows the loading flags on its own.
 */
export const DealsView = observer(function DealsView({ store, tab }: TabProps) {
  const insets = useSafeInsets();
  const rows = useShownRows(store, tab);
  const hasNoDeals = useMemo(
    () => computed(() => store.tab(tab).deals.length === 0),
    [store, tab],
  ).get();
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
  useEffect(
    () =>
      reaction(
        () => store.tab(tab).isLoading,
        (isLoading) => {
          if (!isLoading) fillShortList();
        },
        { fireImmediately: true },
      ),
    [store, tab, fillShortList],
  );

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
    const { isLoading, isFailed, canLoadMore } = store.tab(tab);
    if (!isLoading && isFailed) {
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
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={contentStyle}
      ListFooterComponent={footer}
      testID={`userDeals.${tab}List.view`}
    />
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
