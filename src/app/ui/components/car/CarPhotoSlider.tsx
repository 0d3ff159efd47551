import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { theme, whiteAt } from '@app/styles';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';
import { CarPlaceholderPhoto } from '@app/ui/components/display';

const SLIDER_HEIGHT = 240;

/** The photos a slider shows: the first ones of the list, up to the limit. */
export function slidePhotos(images: readonly string[] | null, maxCount: number): string[] {
  return images === null ? [] : images.slice(0, Math.max(0, maxCount));
}

function FailedPhoto() {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedMark}>!</Text>
    </View>
  );
}

/** A car's photos, one page each, with a bar per photo along the bottom edge. */
export function CarPhotoSlider({
  images,
  maxCount,
  testIDPrefix = 'carPreview',
}: {
  images: readonly string[] | null;
  maxCount: number;
  testIDPrefix?: string;
}) {
  const photos = slidePhotos(images, maxCount);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Follows every scroll: the browser reports no momentum end, and the bar should move as
  // soon as the next photo is mostly in view.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    setCurrent(Math.max(0, Math.min(photos.length - 1, page)));
  };

  return (
    <View style={styles.slider} onLayout={onLayout} testID={`${testIDPrefix}.photos.view`}>
      {photos.length === 0 ? (
        <CarPlaceholderPhoto />
      ) : (
        <ScrollView
          horizontal
          pagingEnabled
          // A keyboard reaches the photos by focusing the strip and scrolling it with the arrows.
          focusable
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID={`${testIDPrefix}.photos.scroll`}
        >
          {photos.map((url, i) => (
            <View
              key={`${i}:${url}`}
              style={[styles.slider, width > 0 && { width }]}
              testID={`${testIDPrefix}.photo.image`}
            >
              <CachedNetworkImage
                url={url}
                style={styles.image}
                contentFit="cover"
                errorWidget={<FailedPhoto />}
              />
            </View>
          ))}
        </ScrollView>
      )}
      {photos.length >= 2 && (
        <View style={styles.indicator} testID={`${testIDPrefix}.photoIndicator.view`}>
          {photos.map((url, i) => (
            <View
              key={`${i}:${url}`}
              style={[styles.bar, i === current ? styles.barCurrent : styles.barOther]}
              testID={
                i === current ? `${testIDPrefix}.photoBar.current` : `${testIDPrefix}.photoBar.view`
              }
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedMark: { color: theme.colors.error, fontSize: 24, fontWeight: '700' },
  slider: { height: SLIDER_HEIGHT },
  image: { width: '100%', height: '100%' },
  indicator: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 8,
    flexDirection: 'row',
    gap: 4,
  },
  bar: { flex: 1, height: 3, borderRadius: 2 },
  barCurrent: { backgroundColor: theme.colors.primary },
  barOther: { backgroundColor: whiteAt(0.4) },
});
