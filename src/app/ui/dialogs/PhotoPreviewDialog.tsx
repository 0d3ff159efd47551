/*
 * Shows one photo, from a local file or through the image cache, inside a view that can be zoomed
 * and moved. The gestures write the scale and two offsets to shared values, and a single animated
 * style turns these into the transform. Offsets are in frame pixels from the centred position, and
 * whoever changes the scale or an offset must keep the offset within the limit for that scale.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { PhotoWrapper } from '@app/domain/photoWrapper';
import { argb } from '@app/styles';

import { SimpleAppBar } from '../components/appBars/AppBars';
import { CachedNetworkImage } from '../components/cachedImage/CachedNetworkImage';

export { PhotoWrapper } from '@app/domain/photoWrapper';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
const SETTLE_MS = 200;

/** How far the content may move at `scale` before an edge of it comes inside the frame. */
function bound(size: number, scale: number): number {
  'worklet';
  // Scaling is about the centre, so half of the extra size sticks out on each side: 400 at 2×
  // gives 200. At 1× the result is 0, which holds an unzoomed photo in place.
  return (size * (scale - 1)) / 2;
}

/**
 * Keeps `value` between -`limit` and `limit`; `limit` must not be negative, which holds while the
 * scale is at least 1.
 */
function clamp(value: number, limit: number): number {
  'worklet';
  return Math.max(-limit, Math.min(limit, value));
}

/**
 * Pinch to zoom (1× to 4×), drag to move while zoomed, double-tap to zoom in on the tapped
 * point or back out; the zoomed view never uncovers the frame's edges. All on the UI thread.
 */
function Zoomable({ children }: { children: ReactNode }) {
  // Zero until the first layout, and until then the limits are zero too.
  const size = useSharedValue({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Where the pinch and the drag started from.
  const pinchStart = useSharedValue(1);
  const panStart = useSharedValue({ x: 0, y: 0 });

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // The gesture's scale starts from 1 each time, so the scale reached earlier has to be kept:
      // 2 followed by a pinch of 1.5 gives 3.
      pinchStart.set(scale.get());
    })
    .onUpdate((g) => {
      const s = Math.max(1, Math.min(MAX_SCALE, pinchStart.get() * g.scale));
      scale.set(s);
      // Zooming out narrows the limit, so the offsets are clamped again: in a frame 400 wide, 600
      // at 4× becomes 200 at 2×.
      x.set(clamp(x.get(), bound(size.get().width, s)));
      y.set(clamp(y.get(), bound(size.get().height, s)));
    })
    .withTestId('photoPreview.pinch');
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      panStart.set({ x: x.get(), y: y.get() });
    })
    .onUpdate((g) => {
      // `translationX` counts from the start of the drag, so it is added to the saved offset;
      // adding it to the current one would count the same movement repeatedly.
      x.set(clamp(panStart.get().x + g.translationX, bound(size.get().width, scale.get())));
      y.set(clamp(panStart.get().y + g.translationY, bound(size.get().height, scale.get())));
    })
    .withTestId('photoPreview.pan');
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((g, success) => {
      if (!success) return;
      // Any zoom above 1× goes back out, wherever the tap lands.
      if (scale.get() > 1) {
        scale.set(withTiming(1, { duration: SETTLE_MS }));
        x.set(withTiming(0, { duration: SETTLE_MS }));
        y.set(withTiming(0, { duration: SETTLE_MS }));
        return;
      }
      // The tapped point stays where it is.
      const { width, height } = size.get();
      const s = DOUBLE_TAP_SCALE;
      scale.set(withTiming(s, { duration: SETTLE_MS }));
      // A point off the centre moves away from it by its distance times `s - 1`, and the offset
      // cancels that: a tap at 150 in a width of 400 gives (200 - 150) × 1 = 50. Near an edge the
      // clamp wins, and the point may shift.
      x.set(
        withTiming(clamp((width / 2 - g.x) * (s - 1), bound(width, s)), {
          duration: SETTLE_MS,
        }),
      );
      y.set(
        withTiming(clamp((height / 2 - g.y) * (s - 1), bound(height, s)), {
          duration: SETTLE_MS,
        }),
      );
    })
    .withTestId('photoPreview.doubleTap');
  // Pinch and drag may run together, while a double tap excludes both.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation comes before scale so that the offsets stay in frame pixels; in the other order
  // they would be multiplied by the scale.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={(e) => {
          size.set({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
        }}
        testID="photoPreview.zoom.view"
      >
        <Animated.View style={[{ flex: 1 }, style]} testID="photoPreview.zoomed.view">
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The full-screen photo page. */
export function PhotoPreviewDialog({ photoWrapper }: { photoWrapper: PhotoWrapper }) {
  const style = { flex: 1, width: '100%' as const };
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff3f4f7) }} testID="photoPreview.page.view">
      <SimpleAppBar title="Фото" />
      <Zoomable>
        {photoWrapper.file !== null ? (
          <Image
            source={{ uri: photoWrapper.file.path }}
            style={style}
            contentFit="contain"
            testID="photoPreview.photo.image"
          />
        ) : (
          <CachedNetworkImage
            url={photoWrapper.url ?? ''}
            style={style}
            contentFit="contain"
            testID="photoPreview.photo.image"
          />
        )}
      </Zoomable>
    </View>
  );
}
