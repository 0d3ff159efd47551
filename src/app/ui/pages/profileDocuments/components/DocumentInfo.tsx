import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import type { ProfileDocumentType } from '@app/domain/documentSlots';
import type { DocumentStore } from '@app/domain/documentStore';
import { AppColors, Palette, theme, whiteAt } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';

import { DOCUMENT_TEXTS } from './documentTexts';
import DeleteIcon from './icons/photo-input-delete.svg';

/** The preview box of one slot, with its upload bar, delete button or declined veil. */
export const DocumentPreview = observer(function DocumentPreview({
  type,
  slot,
  onDelete,
}: {
  type: ProfileDocumentType;
  slot: DocumentStore;
  onDelete: () => void;
}) {
  const picked = slot.pendingFile;
  const document = slot.userDocument;
  let image = (
    <AppIcon
      icon="document-image-picker-placeholder"
      width={32}
      height={32}
      color={AppColors.gray2}
    />
  );
  if (picked !== null) {
    image = <Image source={{ uri: picked.path }} style={styles.image} resizeMode="contain" />;
  } else if (document !== null && document.file !== '') {
    image = <CachedNetworkImage url={document.file} contentFit="contain" style={styles.image} />;
  }
  return (
    <View>
      <Tappable onTap={() => void slot.handleDocTap()} testID={`profileDocuments.${type}.button`}>
        <View style={styles.preview}>
          {image}
          {slot.isUploading ? (
            <View testID={`profileDocuments.${type}Upload.progress`} style={styles.uploadVeil}>
              <View style={styles.uploadTrack}>
                <View
                  style={[styles.uploadBar, { width: `${Math.round(slot.progress * 100)}%` }]}
                />
              </View>
            </View>
          ) : slot.state === 'declined' ? (
            <View testID={`profileDocuments.${type}Declined.view`} style={styles.declinedVeil} />
          ) : null}
        </View>
      </Tappable>
      {!slot.isUploading && picked !== null && (
        <Pressable
          onPress={onDelete}
          testID={`profileDocuments.${type}Delete.button`}
          accessibilityRole="button"
          accessibilityLabel="Удалить фото"
          style={styles.delete}
        >
          <DeleteIcon width={16} height={16} />
        </Pressable>
      )}
    </View>
  );
});

/** One tile: the preview, the title, the description and a reviewer's remark when declined. */
export const DocumentInfo = observer(function DocumentInfo({
  type,
  slot,
  onDelete,
}: {
  type: ProfileDocumentType;
  slot: DocumentStore;
  onDelete: () => void;
}) {
  const texts = DOCUMENT_TEXTS[type];
  const comment = slot.state === 'declined' ? (slot.userDocument?.comment ?? '') : '';
  return (
    <View style={styles.tile}>
      <DocumentPreview type={type} slot={slot} onDelete={onDelete} />
      <View style={styles.gap8} />
      <Text style={theme.textTheme.headline6}>{texts.title}</Text>
      <Text style={theme.textTheme.subtitle2}>{texts.description}</Text>
      {comment !== '' && <Text style={[theme.textTheme.subtitle2, styles.remark]}>{comment}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1 },
  gap8: { height: 8 },
  remark: { color: theme.colors.error },
  image: { width: '100%', height: '100%' },
  preview: {
    aspectRatio: 1.56,
    borderRadius: 8,
    backgroundColor: Palette.fieldFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadVeil: {
    position: 'absolute',
    inset: 0,
    backgroundColor: whiteAt(0.6),
    justifyContent: 'flex-end',
  },
  uploadTrack: { height: 4, backgroundColor: Palette.progressTrack },
  uploadBar: { height: 4, backgroundColor: theme.colors.primary },
  declinedVeil: { position: 'absolute', inset: 0, backgroundColor: Palette.alertRedFaded },
  delete: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
