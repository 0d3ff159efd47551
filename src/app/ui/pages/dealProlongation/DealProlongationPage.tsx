/*
 * Lays out the prolongation screen: an app bar above a scroll view with panels for the
 * explanation, the summary and the actions. The page holds no state of its own. It obtains one
 * store for its route arguments and stack entry and passes that same store to the three panels, so
 * a choice made in one shows in the others. Back taps go to the store as well, which decides how
 * the page closes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { DealProlongationPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { Palette } from '@app/styles';
import { MultilevelAppBar } from '@app/ui/components/appBars/AppBars';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import {
  ProlongationActions,
  ProlongationInfo,
  ProlongationSummary,
} from './components/ProlongationPanels';
import { DealProlongationPageStore } from './DealProlongationPageStore';

/**
 * `body` and `actions` both grow, so with little content the last white panel reaches the bottom
 * of the screen, and with more the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flexGrow: 1 },
  info: {
    backgroundColor: Palette.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    padding: 16,
  },
  summary: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, marginTop: 8 },
  actions: {
    flexGrow: 1,
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
});

/** "Продление аренды": the renter asks to prolong the rental, the owner answers. */
export function DealProlongationPage({ args }: PageProps<DealProlongationPageRouteArgs>) {
  // Identifies this page's own entry in the stack, which lets the store close this page and not
  // one below it.
  const entryKey = usePageEntryKey();
  const store = usePageStore(DealProlongationPageStore, { args, entryKey });
  // Added to the fixed 24 of bottom padding: an inset of 34 gives 58, no inset leaves 24.
  const insets = useSafeInsets();
  return (
    <View style={styles.page} testID="dealProlongation.page.view">
      <MultilevelAppBar
        title="Продление аренды"
        backLabel="Детали аренды"
        onBack={() => store.handleBackTap()}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        testID="dealProlongation.content.scroll"
      >
        <View style={styles.info}>
          <ProlongationInfo store={store} />
        </View>
        <View style={styles.summary}>
          <ProlongationSummary store={store} />
        </View>
        <View style={[styles.actions, { paddingBottom: 24 + insets.bottom }]}>
          <ProlongationActions store={store} />
        </View>
      </ScrollView>
    </View>
  );
}
