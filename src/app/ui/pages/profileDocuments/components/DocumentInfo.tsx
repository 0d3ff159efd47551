/*
 * Draws one document tile: a tappable preview box with the title, the description and a possible
 * remark below it. Both components are observers that read the slot directly, so picking,
 * uploading and a new status redraw them without help from the page. A tap goes straight to the
 * slot, while a deletion leaves through onDelete for the owner to carry out.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import type { ProfileDocumentType } from '@app/domain/documentSlots';
import type { DocumentStore } from '@app/domain/documentStore';
import { argb, theme } from '@app/styles';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';

import { DOCUMENT_TEXTS } from './documentTexts';
import PlaceholderIcon from './icons/document-image-picker-placeholder.svg';
import DeleteIcon from './icons/photo-input-delete.svg';

const GREY = argb(0xfff2f4f8);

/** The preview box of one slot, with its upload bar, delete button or declined veil. */
export const DocumentPreview = observer(function DocumentPreview({
  type,
  slot,
  onDelete,
}: {
  type: ProfileDocumentType;
  slot: DocumentStore;
  /**
   * Called only while a picked photo is waiting, since the delete button is not drawn without one
   * or during an upload.
   */
  onDelete: () => void;
}) {
  const picked = slot.pendingFile;
  const document = slot.userDocument;
  let image = <PlaceholderIcon width={32} height={32} />;
  // The local photo takes priority over the stored document, so a replacement for a declined photo
  // is visible before it is sent. A document whose file is an empty string counts as having no
  // image and leaves the placeholder.
  if (picked !== null) {
    image = (
      <Image
        source={{ uri: picked.path }}
        style={{ width: '100%', height: '100%' }}
        resizeMode="contain"
      />
    );
  } else if (document !== null && document.file !== '') {
    image = (
      <CachedNetworkImage
        url={document.file}
        contentFit="contain"
        style={{ width: '100%', height: '100%' }}
      />
    );
  }
  // An upload hides the declined veil, so a document being sent again shows its progress instead
  // of the old verdict. The bar's width is the progress as a rounded percentage: 0.426 becomes
  // 43%. The delete button is a sibling of the tappable box, laid over its corner, rather than a
  // child, so pressing it does not also open the picker.
  return (
    <View>
      <Tappable onTap={() => void slot.handleDocTap()} testID={`profileDocuments.${type}.button`}>
        <View
          style={{
            aspectRatio: 1.56,
            borderRadius: 8,
            backgroundColor: GREY,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {image}
          {slot.isUploading ? (
            <View
              testID={`profileDocuments.${type}Upload.progress`}
              style={{
                position: 'absolute',
                inset: 0,
                backgroundColor: 'rgba(255, 255, 255, 0.6)',
                justifyContent: 'flex-end',
              }}
            >
              <View style={{ height: 4, backgroundColor: argb(0xffdbe4f0) }}>
                <View
                  style={{
                    height: 4,
                    width: `${Math.round(slot.progress * 100)}%`,
                    backgroundColor: theme.colors.primary,
                  }}
                />
              </View>
            </View>
          ) : slot.state === 'declined' ? (
            <View
              testID={`profileDocuments.${type}Declined.view`}
              style={{
                position: 'absolute',
                inset: 0,
                backgroundColor: argb(0xfff2200d, 0.4),
              }}
            />
          ) : null}
        </View>
      </Tappable>
      {!slot.isUploading && picked !== null && (
        <Pressable
          onPress={onDelete}
          testID={`profileDocuments.${type}Delete.button`}
          accessibilityRole="button"
          accessibilityLabel="Удалить фото"
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 28,
            height: 28,
            borderRadius: 14,
            backgroundColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
          }}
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
  // A comment on a document in any other state is ignored. A missing document or a missing comment
  // becomes an empty string, so the check below needs to handle one case only.
  const comment = slot.state === 'declined' ? (slot.userDocument?.comment ?? '') : '';
  // The remark is tested with a comparison, not by its own truthiness: an empty string left
  // directly inside a View is a text node, which React Native does not accept outside Text.
  return (
    <View style={{ flex: 1 }}>
      <DocumentPreview type={type} slot={slot} onDelete={onDelete} />
      <View style={{ height: 8 }} />
      <Text style={theme.textTheme.headline6}>{texts.title}</Text>
      <Text style={theme.textTheme.subtitle2}>{texts.description}</Text>
      {comment !== '' && (
        <Text style={[theme.textTheme.subtitle2, { color: theme.colors.error }]}>{comment}</Text>
      )}
    </View>
  );
});
