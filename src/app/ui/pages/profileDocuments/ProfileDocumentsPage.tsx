import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { ProfileDocumentsPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { MultilevelAppBar } from '@app/ui/components/appBars/AppBars';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { DocumentInfo } from './components/DocumentInfo';
import { ProfileDocumentsPageStore, type ProfileDocumentType } from './ProfileDocumentsPageStore';

type Props = { store: ProfileDocumentsPageStore };

function DocumentsPanel({
  store,
  title,
  types,
}: Props & { title: string; types: [ProfileDocumentType, ProfileDocumentType] }) {
  return (
    <View
      style={{ backgroundColor: Palette.white, borderRadius: 16, padding: 16, marginBottom: 8 }}
    >
      <Text style={theme.textTheme.headline4}>{title}</Text>
      <View style={{ height: 12 }} />
      <View style={{ flexDirection: 'row', gap: 12 }}>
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

const BottomPanel = observer(function BottomPanel({ store }: Props) {
  const insets = useSafeInsets();
  return (
    <View
      style={{
        backgroundColor: Palette.white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingHorizontal: 16,
        paddingTop: 16,
        paddingBottom: 16 + insets.bottom,
      }}
    >
      {store.isUploading ? (
        <View style={{ height: 48, justifyContent: 'center' }}>
          <ActivityIndicator color={theme.colors.primary} testID="profileDocuments.send.progress" />
        </View>
      ) : (
        <ActionButton
          label="Отправить на проверку"
          onTap={store.isUploadAvailable ? () => void store.handleUploadTap() : null}
          testID="profileDocuments.send.button"
        />
      )}
      <View style={{ height: 8 }} />
      <Text style={[theme.textTheme.subtitle2, { textAlign: 'center' }]}>
        Среднее время проверки документов ~ 30 мин
      </Text>
    </View>
  );
});

/** The photos of the passport and the driving licence, sent together for checking. */
export function ProfileDocumentsPage({ args }: PageProps<ProfileDocumentsPageRouteArgs>) {
  const store = usePageStore(ProfileDocumentsPageStore, undefined);
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      testID="profileDocuments.page.view"
    >
      <MultilevelAppBar title="Загрузить документы" backLabel={args.prevPageTitle} />
      <ScrollView contentContainerStyle={{ padding: 8 }}>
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
