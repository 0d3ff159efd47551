/*
 * Draws the passport and driving licence photos as two sections of two tiles. Each tile works on
 * its own `DocumentStore`, looked up by type in the page store: it previews what that slot holds
 * and passes taps back to it. The tiles are observers, so a change in one slot redraws that tile
 * and not the whole panel.
 */
import { observer } from 'mobx-react-lite';
import { Image, Keyboard, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import type { ProfileDocumentType } from '@app/domain/documentSlots';
import type { DocumentStore } from '@app/domain/documentStore';
import { argb, AppColors, theme } from '@app/styles';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';

import type { ProfileSettingsPageStore } from '../ProfileSettingsPageStore';
import AddImageIcon from './icons/add-image.svg';

const CAPTION = 'Сделайте или используйте готовые фотографии первого и второго разворота';

const DocumentPreview = observer(function DocumentPreview({
  type,
  slot,
}: {
  type: ProfileDocumentType;
  slot: DocumentStore;
}) {
  // A file just picked takes precedence over the stored document, so the user sees the new photo
  // while it is pending.
  const picked = slot.pendingFile;
  const document = slot.userDocument;
  // Only a slot with neither a picked file nor a document gets the border.
  const empty = picked === null && document === null;
  // The starting content, replaced below as soon as there is a picture to show.
  let content = (
    <View style={{ alignItems: 'center' }}>
      <AddImageIcon width={32} height={32} />
      <View style={{ height: 8 }} />
      <Text style={[theme.textTheme.subtitle2, { color: AppColors.gray2 }]}>Добавить фото</Text>
    </View>
  );
  if (picked !== null) {
    content = (
      <Image
        source={{ uri: picked.path }}
        style={{ width: '100%', height: '100%' }}
        resizeMode="contain"
      />
    );
  } else if (document !== null && document.file !== '') {
    content = (
      <CachedNetworkImage
        url={document.file}
        contentFit="contain"
        style={{ width: '100%', height: '100%' }}
      />
    );
  }
  return (
    <Tappable
      onTap={() => {
        // Closed here because the page's list keeps the keyboard open on handled taps.
        Keyboard.dismiss();
        void slot.handleDocTap();
      }}
      testID={`profileSettings.${type}.button`}
    >
      <View
        style={{
          height: 156,
          borderRadius: 8,
          backgroundColor: argb(0xfff2f4f8),
          borderWidth: empty ? 2 : 0,
          borderColor: argb(0xffe3e8ef),
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </View>
    </Tappable>
  );
});

function Section({
  store,
  title,
  types,
}: {
  store: ProfileSettingsPageStore;
  title: string;
  /**
   * Exactly two types, which share the row's width equally through `flex: 1`.
   */
  types: [ProfileDocumentType, ProfileDocumentType];
}) {
  // `store.slot` throws for a type without a slot, so a wrong type fails while rendering instead
  // of showing a dead tile.
  return (
    <View style={{ marginBottom: 24 }}>
      <Text style={theme.textTheme.headline4}>{title}</Text>
      <Text style={theme.textTheme.subtitle1}>{CAPTION}</Text>
      <View style={{ height: 12 }} />
      <View style={{ flexDirection: 'row', gap: 12 }}>
        {types.map((type) => (
          <View key={type} style={{ flex: 1 }}>
            <DocumentPreview type={type} slot={store.slot(type)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The four document tiles; a picked photo is uploaded at once. */
export function SettingsDocumentsPanel({ store }: { store: ProfileSettingsPageStore }) {
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 24 }}>
      <Section store={store} title="Паспорт" types={['passportPageOne', 'passportPageTwo']} />
      <Section
        store={store}
        title="Водительское удостоверение"
        types={['driverLicenseFront', 'driverLicenseRear']}
      />
    </View>
  );
}
