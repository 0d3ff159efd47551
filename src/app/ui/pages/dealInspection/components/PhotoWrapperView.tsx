/*
 * Draws one photo tile for the inspection panels. A photo with neither url nor file becomes a slot
 * that can be tapped to add one; otherwise the picture is shown with round buttons over its
 * corner. The tile keeps no state: the caller supplies the photo, the right to edit and the
 * handlers, and taps are passed on to those.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import type { PhotoWrapper } from '@app/domain/photoWrapper';
import { AppColors, argb } from '@app/styles';
import { CachedNetworkImage } from '@app/ui/components/cachedImage/CachedNetworkImage';

import AddPhotoPlus from '../../../../../../assets/graphics/icons/add-photo-input-plus.svg';
import PhotoDelete from '../../../../../../assets/graphics/icons/photo-input-delete.svg';
import PhotoOpen from '../../../../../../assets/graphics/icons/photo-input-open.svg';

/**
 * The ratio derives the height from the width: a tile 328 wide is 200 high. Hidden overflow clips
 * the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    aspectRatio: 1.64,
    borderRadius: 12,
    backgroundColor: argb(0xfff2f4f8),
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  hint: { color: AppColors.gray2, textAlign: 'center', fontSize: 14 },
  // The size too: the web build draws a plain image element, which insets alone do not stretch.
  image: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  buttons: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 8 },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** One photo tile: an empty slot to fill, or the photo with its open and delete buttons. */
export function PhotoWrapperView({
  photo,
  isEditable,
  onAdd,
  onOpen,
  onDelete,
  testID,
}: {
  /**
   * When both are set, the local file is drawn and the url is ignored.
   */
  photo: PhotoWrapper;
  /**
   * False disables the empty slot and removes the delete button, but the open button stays.
   */
  isEditable: boolean;
  onAdd: () => void;
  onOpen: () => void;
  onDelete: () => void;
  /**
   * Prefix for the ids of the tile's parts, such as '.open.button', so tests can tell several
   * tiles apart.
   */
  testID: string;
}) {
  // Both sources must be missing, since either one alone is enough to draw. A slot that cannot be
  // edited keeps its look and place, but gets null for its tap handler.
  if (photo.url === null && photo.file === null) {
    return (
      <Tappable onTap={isEditable ? onAdd : null} testID={`${testID}.add.button`}>
        <View style={styles.tile}>
          <View style={styles.empty}>
            <AddPhotoPlus width={40} height={40} />
            <Text style={styles.hint}>{'Нажмите, чтобы загрузить\nфотографию'}</Text>
          </View>
        </View>
      </Tappable>
    );
  }
  // At least one source is set from here on. Where file is null, url is not, so the fallback after
  // ?? only satisfies the type checker.
  return (
    <View style={styles.tile} testID={`${testID}.photo.view`}>
      {photo.file !== null ? (
        <Image source={{ uri: photo.file.path }} style={styles.image} contentFit="cover" />
      ) : (
        <CachedNetworkImage url={photo.url ?? ''} style={styles.image} contentFit="cover" />
      )}
      <View style={styles.buttons}>
        <Tappable onTap={onOpen} testID={`${testID}.open.button`}>
          <View style={styles.button}>
            <PhotoOpen width={16} height={16} />
          </View>
        </Tappable>
        {isEditable && (
          <Tappable onTap={onDelete} testID={`${testID}.delete.button`}>
            <View style={styles.button}>
              <PhotoDelete width={16} height={16} />
            </View>
          </Tappable>
        )}
      </View>
    </View>
  );
}
