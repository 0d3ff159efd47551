/*
 * Lays out the inspection page and connects it to its store: a title bar with the start and end
 * tabs, a scrolling form with pull-to-refresh, and an action panel fixed below it. The store holds
 * the form and takes the decisions, while the page keeps only view matters, namely the refresh
 * spinner, the scroll ref and the measured position of the dashboard photo. When the store asks
 * for that photo to be revealed, the page adds up the measured offsets and scrolls there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Pair } from '@kit/utils_and_ext/values';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { DealInspectionPageRouteArgs, DealInspectionPageTab } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { theme } from '@app/styles';
import { MultilevelAppBar } from '@app/ui/components/appBars/AppBars';
import { TabsSwitch } from '@app/ui/components/display/TabsSwitch';

import { DealInspectionActionPanel } from './components/DealInspectionActionPanel';
import { DealInspectionDashboardPanel } from './components/DealInspectionDashboardPanel';
import { DealInspectionPhotosPanel } from './components/DealInspectionPhotosPanel';
import { DealInspectionPageStore } from './DealInspectionPageStore';

/**
 * The first half of a pair is the value handed back on selection, the second is the label shown.
 */
const TABS: readonly Pair<DealInspectionPageTab, string>[] = [
  new Pair<DealInspectionPageTab, string>('start', 'Начало аренды'),
  new Pair<DealInspectionPageTab, string>('end', 'Завершение'),
];

/**
 * A separate observer because the page component is not one: store fields read directly in the
 * page would not redraw the switch when they change.
 */
const Tabs = observer(function Tabs({ store }: { store: DealInspectionPageStore }) {
  return (
    <View style={styles.tabs} testID="dealInspection.tabsBar.view">
      <TabsSwitch
        options={TABS}
        selected={store.selectedTab}
        disabledOptions={store.disabledTabs}
        onChanged={(tab) => store.handleTabSelect(tab)}
        testID="dealInspection.tabs.view"
      />
    </View>
  );
});

// The switch stands below the title with room of its own, not against its letters.
const TABS_BAR_HEIGHT = 64;
/** "Осмотр автомобиля": the start and end inspection of one deal. */
export function DealInspectionPage({ args }: PageProps<DealInspectionPageRouteArgs>) {
  const entryKey = usePageEntryKey();
  const store = usePageStore(DealInspectionPageStore, { args, entryKey });
  const [refreshing, setRefreshing] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, since the offsets matter only at the moment of scrolling and a new
  // measurement need not redraw the page.
  const place = useRef({ panel: 0, photo: 0 });

  // What attach returns becomes the effect's cleanup, so a change of store or an unmount ends the
  // old subscription.
  useEffect(
    () =>
      store.dashboardPhotoKey.attach(({ alignment }) => {
        // The fields focus themselves on a new error after this frame; the missing photo comes
        // first, so the keyboard goes and the photo block is brought to the top after them.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            Keyboard.dismiss();
            // The panel is measured within the scroll content and the photo within the panel, so
            // their sum is the scroll target. With 20 and 140 the target is 160 at alignment 0,
            // and 0 at alignment 1.
            const y = place.current.panel + place.current.photo;
            // The page may have gone during the two frames of waiting, in which case the ref is
            // null and nothing scrolls.
            scroll.current?.scrollTo({ y: Math.max(0, y * (1 - alignment)), animated: true });
          }),
        );
      }),
    [store],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner is lowered whether the refresh succeeds or fails.
    void store.handleRefresh().finally(() => setRefreshing(false));
  }, [store]);

  return (
    <View style={styles.page} testID="dealInspection.page.view">
      <MultilevelAppBar
        title="Осмотр автомобиля"
        backLabel="Детали аренды"
        onBack={() => store.handleBackTap()}
        bottom={{ view: <Tabs store={store} />, height: TABS_BAR_HEIGHT }}
      />
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ flexGrow: 1, paddingBottom: 16 }}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="dealInspection.scroll.view"
      >
        <View
          onLayout={(e: LayoutChangeEvent) => {
            place.current.panel = e.nativeEvent.layout.y;
          }}
        >
          <DealInspectionDashboardPanel
            store={store}
            onPhotoLayout={(y) => {
              // The two layout callbacks may come in either order, because the values are added
              // only when a scroll is asked for.
              place.current.photo = y;
            }}
          />
        </View>
        <View style={styles.photos}>
          <DealInspectionPhotosPanel store={store} />
        </View>
      </ScrollView>
      <DealInspectionActionPanel store={store} />
    </View>
  );
}

/**
 * The tab bar's paddings take 12 + 8 of its 64 px height and leave 44 for the switch itself, so a
 * change here has to be weighed against TABS_BAR_HEIGHT.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  tabs: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  photos: { paddingHorizontal: 8 },
});
