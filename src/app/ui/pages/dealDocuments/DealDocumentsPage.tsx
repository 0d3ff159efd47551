/*
 * Draws the deal documents page from its store. DealDocumentsPage obtains the store for the deal
 * in its arguments and wraps Body in the subpage layout; Body is an observer, so it redraws when
 * the profile status or the failure flag it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { DealDocumentsPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { Loading } from '@app/ui/components/display/Loading';
import { DealSubpageLayout } from '@app/ui/components/layout/layouts';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';

import { DocsPanel, UserDocsPanel } from './components/documentsPanels';
import { DealDocumentsPageStore } from './DealDocumentsPageStore';

const Body = observer(function Body({ store }: { store: DealDocumentsPageStore }) {
  const status = store.profileStatus;
  // Failure counts only while no profile is known. If a later refresh fails with a profile already
  // shown, the panels stay on screen instead of giving way to the retry view.
  if (status === null && store.isLoadFailed) {
    return (
      <LoadFailedView
        text="Не удалось загрузить документы"
        onRetry={() => void store.handleRefresh()}
        testID="dealDocuments.retry.button"
      />
    );
  }
  if (status === null) return <Loading text="Загрузка ..." />;
  return (
    <View style={styles.body}>
      <UserDocsPanel store={store} status={status} />
      <DocsPanel store={store} />
    </View>
  );
});

/** "Договор и акт": the deal's documents and the state of the user's own. */
export function DealDocumentsPage({ args }: PageProps<DealDocumentsPageRouteArgs>) {
  const store = usePageStore(DealDocumentsPageStore, args.deal);
  return <DealSubpageLayout title="Договор и акт" body={<Body store={store} />} />;
}

const styles = StyleSheet.create({ body: { gap: 8 } });
