/*
 * Shows a car's photos as a horizontal pager with a progress bar per photo. The list is cut to the
 * limit first, and the pages, the bars and the clamp on the current index all use that cut list.
 * The measured width sets both the size of a page and the index worked out from the scroll offset,
 * so scrolling is ignored until a layout has been reported.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { theme, whiteAt } from '@app/styles';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';
import { CarPlaceholderPhoto } from '@app/ui/components/display';

const SLIDER_HEIGHT = 240;

/** The photos a slider shows: the first ones of the list, up to the limit. */
export function slidePhotos(images: readonly string[] | null, maxCount: number): string[] {
  // The limit is raised to at least 0 because slice reads a negative end as counted from the back:
  // slice(0, -1) would return all but the last photo.
  return images === null ? [] : images.slice(0, Math.max(0, maxCount));
}

/**
 * Takes the place of a photo that fails to load, so its page stays in the row and the bars still
 * match the pages.
 */
function FailedPhoto() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: theme.colors.error, fontSize: 24, fontWeight: '700' }}>!</Text>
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
  /**
   * Lets a second screen with a slider keep its test IDs apart from those of the car screen.
   */
  testIDPrefix?: string;
}) {
  const photos = slidePhotos(images, maxCount);
  // Stays 0 until the first layout event; the pages are given no fixed width until then.
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Follows every scroll: the browser reports no momentum end, and the bar should move as
  // soon as the next photo is mostly in view.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without this check a width of 0 would make the division below give NaN or Infinity.
    if (width <= 0) return;
    // Rounding switches the bar at half a page: with width 400, offset 150 gives 0 and offset 250
    // gives 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Clamped because a bounce can scroll past either end: offset -250 at width 400 rounds to -1
    // and is kept at 0.
    setCurrent(Math.max(0, Math.min(photos.length - 1, page)));
  };

  return (
    <View
      style={{ height: SLIDER_HEIGHT }}
      onLayout={onLayout}
      testID={`${testIDPrefix}.photos.view`}
    >
      {photos.length === 0 ? (
        <CarPlaceholderPhoto />
      ) : (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID={`${testIDPrefix}.photos.scroll`}
        >
          {photos.map((url, i) => (
            <View
              key={`${i}:${url}`}
              style={{ width: width > 0 ? width : undefined, height: SLIDER_HEIGHT }}
              testID={`${testIDPrefix}.photo.image`}
            >
              <CachedNetworkImage
                url={url}
                style={{ width: '100%', height: '100%' }}
                contentFit="cover"
                errorWidget={<FailedPhoto />}
              />
            </View>
          ))}
        </ScrollView>
      )}
      {photos.length >= 2 && (
        <View
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 8,
            flexDirection: 'row',
            gap: 4,
          }}
          testID={`${testIDPrefix}.photoIndicator.view`}
        >
          {photos.map((url, i) => (
            <View
              key={`${i}:${url}`}
              style={{
                flex: 1,
                height: 3,
                borderRadius: 2,
                backgroundColor: i === current ? theme.colors.primary : whiteAt(0.4),
              }}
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
