/*
 * Shows one of three states of the payment store: a failed link request with a retry, a progress
 * indicator, or the provider's page in a web view. The page creates the store for its own
 * navigation entry, and the web view reports each address back to the store, which decides when to
 * close.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePageEntryKey } from '@app/router/RootNavigator';
import type { PageProps } from '@app/router/route';
import type { PaymentPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { theme } from '@app/styles';
import { SimpleAppBar } from '@app/ui/components/appBars/AppBars';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';

import { PaymentWebView } from './components/PaymentWebView';
import { PaymentPageStore } from './PaymentPageStore';

/**
 * Being an observer, this part re-renders when the store's address or failure flag changes;
 * PaymentPage reads neither, so the app bar stays untouched.
 */
const Body = observer(function Body({ store }: { store: PaymentPageStore }) {
  // Has to come before the address check: after a failed request paymentUrl is still null, and the
  // progress indicator would hide the retry.
  if (store.isLoadFailed) {
    return (
      <LoadFailedView
        text="Не удалось загрузить страницу оплаты"
        onRetry={() => store.handleRetryTap()}
        testID="payment.retry.button"
      />
    );
  }
  if (store.paymentUrl === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={theme.colors.primary} testID="payment.loading.progress" />
      </View>
    );
  }
  return (
    <PaymentWebView
      url={store.paymentUrl}
      onNavigate={(url, isMainFrame) => store.handleWebNavigate(url, isMainFrame)}
    />
  );
});

/** The payment provider's page; the page closes itself when the provider sends the user back. */
export function PaymentPage({ args }: PageProps<PaymentPageRouteArgs>) {
  const entryKey = usePageEntryKey();
  // The store gets the entry key so that it can close this page's own entry.
  const store = usePageStore(PaymentPageStore, { args, entryKey });
  return (
    <View style={styles.page} testID="payment.page.view">
      <SimpleAppBar title="Оплата" />
      <Body store={store} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
