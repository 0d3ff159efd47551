/*
 * Shows the user's deals as a tab bar above a horizontal pager with one list per tab. The selected
 * tab is local state with two writers: a press on a tab sets it and scrolls the pager, and a swipe
 * sets it once the pager rests on a page. Both turn tabs into offsets through the order of
 * DEALS_TABS, which also lays out the buttons and the pages, so the three stay in step. The deals
 * themselves live in one store that every DealsView shares, each reading its own tab.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import { rootRouter } from '@app/router/rootRouter';
import { usePageStore } from '@app/router/usePageStore';
import { Palette, theme } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { DealsView } from './components/DealsView';
import { DEALS_TABS, UserDealsPageStore, type DealsTab } from './UserDealsPageStore';

/**
 * Holds no selection of its own: a press reports the tab through onChange, and the highlight
 * follows the tab prop.
 */
function TabBar({ tab, onChange }: { tab: DealsTab; onChange: (tab: DealsTab) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {DEALS_TABS.map(({ tab: value, label }) => {
        const selected = value === tab;
        return (
          <Pressable
            key={value}
            onPress={() => onChange(value)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`userDeals.${value}Tab.button`}
          >
            <Text style={[styles.tabText, !selected && styles.tabTextIdle]}>{label}</Text>
            <View style={[styles.underline, !selected && styles.underlineHidden]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Мои бронирования": the user's deals in three tabs. */
export function UserDealsPage() {
  const store = usePageStore(UserDealsPageStore, undefined);
  // Passed to popEntry by the back button, so the call names this page's own entry.
  const entryKey = usePageEntryKey();
  const insets = useSafeInsets();
  // Has to start as the first of DEALS_TABS, because the pager starts at offset 0.
  const [tab, setTab] = useState<DealsTab>('all');
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // A swipe settles on a page: that page's tab becomes the selected one.
  const onPagerScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by a width of 0 would give NaN or Infinity, which is no page number.
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const page = Math.round(x / width);
      // Undefined when the offset rounds to a page outside the list, as it can when the pager is
      // pulled far past an end.
      const settled = DEALS_TABS[page];
      // The 2 units of slack absorb fractional offsets. At width 400, x = 799.5 rounds to page 2,
      // is 0.5 away and selects the third tab; x = 600 also rounds to page 2 but is 200 away and
      // changes nothing.
      if (settled !== undefined && Math.abs(x - page * width) < 2) setTab(settled.tab);
    },
    [width],
  );
  const select = useCallback(
    (value: DealsTab) => {
      // Set before the scroll starts, so the highlight moves at once instead of waiting for the
      // animation.
      setTab(value);
      const page = DEALS_TABS.findIndex((t) => t.tab === value);
      // The third tab has index 2, so at width 400 the pager scrolls to 800. The callback depends
      // on width and is rebuilt when the window changes size.
      pager.current?.scrollTo({ x: page * width, animated: true });
    },
    [width],
  );
  return (
    <View style={styles.page} testID="userDeals.page.view">
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Pressable
            onPress={() => rootRouter.popEntry(entryKey)}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="userDeals.back.button"
          >
            <AppIcon icon="backward-nav-arrow" width={24} height={24} color={Palette.white} />
          </Pressable>
          <Text style={styles.title}>Мои бронирования</Text>
        </View>
        <TabBar tab={tab} onChange={select} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={32}
        style={styles.body}
        contentContainerStyle={styles.pages}
        testID="userDeals.pager.view"
      >
        {DEALS_TABS.map(({ tab: value }) => (
          // Every tab stays mounted, so each keeps its scroll place. The page is as tall as the
          // pager: a list left to grow with its rows would lay out every row at once.
          <View key={value} style={[styles.tabPage, { width }]}>
            <DealsView store={store} tab={value} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The hidden underline has opacity 0 rather than being left out, so it keeps its height of 2 and
 * the labels don't shift. The pager's content grows to the pager's height, which gives the 100% of
 * tabPage something to measure against.
 */
const styles = StyleSheet.create({
  tabTextIdle: { opacity: 0.6 },
  underlineHidden: { opacity: 0 },
  page: { flex: 1, backgroundColor: theme.colors.background },
  bar: { backgroundColor: Palette.ink },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 16 },
  title: { color: Palette.white, fontSize: 18, fontWeight: '600' },
  tabs: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 8, paddingTop: 8, alignItems: 'stretch' },
  tabText: { color: Palette.white, fontSize: 15, paddingBottom: 8 },
  underline: { height: 2, backgroundColor: Palette.accentBlue },
  body: { flex: 1 },
  pages: { flexGrow: 1 },
  tabPage: { height: '100%' },
});
