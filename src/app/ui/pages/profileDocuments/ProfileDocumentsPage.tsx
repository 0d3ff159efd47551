/*
 * Shows four photo tiles in two panels above a bottom panel with the send button. The page obtains
 * the store and hands it down; each tile receives its own slot, and deletions come back to the
 * store by document type. Sending goes through the store too, whose isUploading flag swaps the
 * button for a spinner until the uploads have settled.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProfileDocumentType } from '@app/domain/documentSlots';
import type { PageProps } from '@app/router/route';
import type { ProfileDocumentsPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { MultilevelAppBar } from '@app/ui/components/appBars/AppBars';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { DocumentInfo } from './components/DocumentInfo';
import { ProfileDocumentsPageStore } from './ProfileDocumentsPageStore';

type Props = { store: ProfileDocumentsPageStore };

/**
 * Needs no observer: it only looks slots up by type, and the tiles inside observe the slots'
 * changing fields themselves. A type without a slot makes store.slot throw during render.
 */
function DocumentsPanel({
  store,
  title,
  types,
}: Props & { title: string; types: [ProfileDocumentType, ProfileDocumentType] }) {
  return (
    <View style={styles.panel}>
      <Text style={theme.textTheme.headline4}>{title}</Text>
      <View style={styles.titleGap} />
      <View style={styles.tiles}>
        {types.map((type) => (
          <DocumentInfo
            key={type}
            type={type}
            slot={store.slot(type)}
            onDelete={() => store.handleDeletePhotoTap(type)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Has to be an observer, because it reads isUploading and isUploadAvailable while rendering;
 * without that, picking a photo would not enable the button.
 */
const BottomPanel = observer(function BottomPanel({ store }: Props) {
  const insets = useSafeInsets();
  // A null onTap is what disables the button when no slot has a photo to send. The bottom inset is
  // added to the base padding, so an inset of 34 gives 50.
  return (
    <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
      {store.isUploading ? (
        <View style={styles.progress}>
          <ActivityIndicator color={theme.colors.primary} testID="profileDocuments.send.progress" />
        </View>
      ) : (
        <ActionButton
          label="Отправить на проверку"
          onTap={store.isUploadAvailable ? () => void store.handleUploadTap() : null}
          testID="profileDocuments.send.button"
        />
      )}
      <View style={styles.noteGap} />
      <Text style={[theme.textTheme.subtitle2, styles.note]}>
        Среднее время проверки документов ~ 30 мин
      </Text>
    </View>
  );
});

/** The photos of the passport and the driving licence, sent together for checking. */
export function ProfileDocumentsPage({ args }: PageProps<ProfileDocumentsPageRouteArgs>) {
  const store = usePageStore(ProfileDocumentsPageStore, undefined);
  // The bottom panel sits outside the scroll view, so the send button stays in place while the
  // tiles scroll.
  return (
    <View style={styles.page} testID="profileDocuments.page.view">
      <MultilevelAppBar title="Загрузить документы" backLabel={args.prevPageTitle} />
      <ScrollView contentContainerStyle={styles.list}>
        <DocumentsPanel
          store={store}
          title="Паспорт"
          types={['passportPageOne', 'passportPageTwo']}
        />
        <DocumentsPanel
          store={store}
          title="Водительское удостоверение"
          types={['driverLicenseFront', 'driverLicenseRear']}
        />
      </ScrollView>
      <BottomPanel store={store} />
    </View>
  );
}

/**
 * Both tiles in a row have flex 1 and share what the gap leaves: a row 300 wide gives (300 - 12) /
 * 2 = 144 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  list: { padding: 8 },
  panel: { backgroundColor: Palette.white, borderRadius: 16, padding: 16, marginBottom: 8 },
  titleGap: { height: 12 },
  tiles: { flexDirection: 'row', gap: 12 },
  bottom: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  progress: { height: 48, justifyContent: 'center' },
  noteGap: { height: 8 },
  note: { textAlign: 'center' },
});
