import { observer } from 'mobx-react-lite';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import type { ProfileDocumentType } from '@app/domain/documentSlots';
import type { DocumentStore } from '@app/domain/documentStore';
import { AppColors, Palette, theme } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';

import type { ProfileSettingsPageStore } from '../ProfileSettingsPageStore';

const CAPTION = 'Сделайте или используйте готовые фотографии первого и второго разворота';

const DocumentPreview = observer(function DocumentPreview({
  type,
  slot,
}: {
  type: ProfileDocumentType;
  slot: DocumentStore;
}) {
  const picked = slot.pendingFile;
  const document = slot.userDocument;
  const empty = picked === null && document === null;
  let content = (
    <View style={styles.add}>
      <AppIcon icon="add-image" width={32} height={32} color={AppColors.gray2} />
      <View style={styles.gap8} />
      <Text style={[theme.textTheme.subtitle2, styles.addText]}>Добавить фото</Text>
    </View>
  );
  if (picked !== null) {
    content = <Image source={{ uri: picked.path }} style={styles.image} resizeMode="contain" />;
  } else if (document !== null && document.file !== '') {
    content = <CachedNetworkImage url={document.file} contentFit="contain" style={styles.image} />;
  }
  return (
    <Tappable
      onTap={() => {
        Keyboard.dismiss();
        void slot.handleDocTap();
      }}
      testID={`profileSettings.${type}.button`}
    >
      <View style={[styles.tile, empty && styles.tileEmpty]}>{content}</View>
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
  types: [ProfileDocumentType, ProfileDocumentType];
}) {
  return (
    <View style={styles.section}>
      <Text style={theme.textTheme.headline4}>{title}</Text>
      <Text style={theme.textTheme.subtitle1}>{CAPTION}</Text>
      <View style={styles.gap12} />
      <View style={styles.tiles}>
        {types.map((type) => (
          <View key={type} style={styles.fill}>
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
    <View style={styles.panel}>
      <Section store={store} title="Паспорт" types={['passportPageOne', 'passportPageTwo']} />
      <Section
        store={store}
        title="Водительское удостоверение"
        types={['driverLicenseFront', 'driverLicenseRear']}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 24 },
  section: { marginBottom: 24 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  tiles: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  tile: {
    height: 156,
    borderRadius: 8,
    backgroundColor: Palette.fieldFill,
    borderWidth: 0,
    borderColor: Palette.lightBorder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmpty: { borderWidth: 2 },
  add: { alignItems: 'center' },
  addText: { color: AppColors.gray2 },
  image: { width: '100%', height: '100%' },
});
