/*
 * Draws two nested circles, an outer ring of `size` and an inner disc of `imageSize`, holding a
 * photo or a question mark. Whether `imageUrl` is null decides both the ring colour and the
 * content.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@app/styles';

import { CachedNetworkImage } from '../cachedImage/CachedNetworkImage';

/** A circular picture with a ring: blue around a photo, dark around "?". */
export function UserAvatar({
  imageUrl,
  size,
  imageSize,
  borderWidth,
}: {
  /**
   * Only null selects the question mark; an empty string would still be handed to the image
   * component.
   */
  imageUrl: string | null;
  size: number;
  imageSize: number;
  borderWidth: number;
}) {
  // Half the side as radius makes the disc round, and the hidden overflow of `inner` cuts the
  // square picture to it.
  const circle = { width: imageSize, height: imageSize, borderRadius: imageSize / 2 };
  // The border lies within `size`: with size 40, border 1.5 and imageSize 30, a gap of 3.5 remains
  // on each side.
  return (
    <View
      style={[
        styles.ring,
        imageUrl !== null ? styles.ringAroundPhoto : styles.ringAroundMark,
        { width: size, height: size, borderRadius: size / 2, borderWidth },
      ]}
      testID="userAvatar.ring.view"
    >
      <View style={[styles.inner, circle]}>
        {imageUrl !== null ? (
          <CachedNetworkImage url={imageUrl} style={{ width: imageSize, height: imageSize }} />
        ) : (
          <Text style={styles.mark}>?</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  ringAroundPhoto: { borderColor: Palette.accentBlue },
  ringAroundMark: { borderColor: Palette.darkPanel },
  inner: {
    backgroundColor: Palette.darkPanel,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: Palette.white },
});
