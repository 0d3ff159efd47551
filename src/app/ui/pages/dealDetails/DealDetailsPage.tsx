/*
 * Draws one deal and leaves the decisions to its store, which usePageStore supplies for this
 * page's entry. The body is a spinner, a retry view or the scroll with three groups of cards, and
 * those cards receive the store itself. As an observer, the page redraws when a store value it has
 * read changes, while taps, retry and refresh go back to the store's handlers.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { DealDetailsPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { argb } from '@app/styles';
import { MultilevelAppBar } from '@app/ui/components/appBars/AppBars';
import { Loading } from '@app/ui/components/display';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { DealAdditionalNavigation, DealHeader, DealNavigation } from './components/DealCards';
import { DealDetailsPageStore } from './DealDetailsPageStore';

/** Covers the page while a payment's confirmation is awaited; every tap ends here. */
function PaymentWaitLayer() {
  // The zero offsets stretch the layer over its parent, which is the area below the app bar, so
  // the back button stays reachable during the wait.
  return (
    <Pressable
      onPress={() => undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: argb(0x80000000),
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="dealDetails.paymentWait.view"
    >
      <ActivityIndicator color="#FFFFFF" size="large" />
    </Pressable>
  );
}

/** The deal page: status, car, period and price, the deal's sections and its other screens. */
export const DealDetailsPage = observer(function DealDetailsPage({
  args,
}: PageProps<DealDetailsPageRouteArgs>) {
  // The key names this page's own entry in the navigation stack, and the store needs it to close
  // that entry and no other.
  const entryKey = usePageEntryKey();
  const store = usePageStore(DealDetailsPageStore, { args, entryKey });
  const insets = useSafeInsets();
  const [refreshing, setRefreshing] = useState(false);
  // The id, not the deal: a live event replaces the deal and must not redraw the whole page.
  const dealId = store.dealId;

  // A pull during a payment wait is ignored before the spinner starts. The finally step hides the
  // spinner whether the refresh succeeds or fails.
  const refresh = () => {
    if (store.isWaitingForPaymentResult) return;
    setRefreshing(true);
    void store.handleRefresh().finally(() => setRefreshing(false));
  };

  // The cards need both the deal and the profile. The retry view appears only if the load failed
  // and no deal is known; with a deal but no profile yet, the spinner stays.
  let body;
  if (dealId === null || store.profile === null) {
    body =
      store.isLoadFailed && dealId === null ? (
        <LoadFailedView
          text="Не удалось загрузить заявку"
          layout="block"
          onRetry={() => store.handleRetryTap()}
          testID="dealDetails.retry.button"
          viewTestID="dealDetails.loadFailed.view"
        />
      ) : (
        <Loading text="Загрузка ..." />
      );
  } else {
    // The bottom padding adds 16 to the device's inset, so an inset of 34 leaves 50 under the last
    // card.
    body = (
      <ScrollView
        testID="dealDetails.content.scroll"
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <DealHeader store={store} />
        <DealNavigation store={store} />
        <DealAdditionalNavigation store={store} />
      </ScrollView>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff3f4f7) }} testID="dealDetails.page.view">
      <MultilevelAppBar
        title={dealId === null ? 'Заявка' : `Заявка №${dealId}`}
        backLabel="Меню"
        onBack={() => store.handleBackTap()}
      />
      <View style={{ flex: 1 }}>
        {body}
        {store.isWaitingForPaymentResult && <PaymentWaitLayer />}
      </View>
    </View>
  );
});
