import { Image } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { argb } from '@app/styles';

import { SimpleAppBar } from '../components/appBars/AppBars';
import { CachedNetworkImage } from '../components/cachedImage/CachedNetworkImage';
import type { PhotoWrapper } from './photoWrapper';

export { PhotoWrapper } from './photoWrapper';

const MAX_SCALE = 4;

function touchDistance(e: GestureResponderEvent): number | null {
  const [a, b] = e.nativeEvent.touches;
  if (a === undefined || b === undefined) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Pinch to zoom, drag to move while zoomed. */
function Zoomable({ children }: { children: ReactNode }) {
  const [state] = useState(() => {
    const scale = new Animated.Value(1);
    const pan = new Animated.ValueXY({ x: 0, y: 0 });
    let base = 1;
    let current = 1;
    let startDistance: number | null = null;
    const offset = { x: 0, y: 0 };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        startDistance = null;
      },
      onPanResponderMove: (e, g) => {
        const d = touchDistance(e);
        if (d !== null) {
          startDistance ??= d;
          current = Math.max(1, Math.min(MAX_SCALE, (base * d) / startDistance));
          scale.setValue(current);
        } else if (current > 1) {
          pan.setValue({ x: offset.x + g.dx, y: offset.y + g.dy });
        }
      },
      onPanResponderRelease: (_e, g) => {
        base = current;
        if (current > 1) {
          offset.x += g.dx;
          offset.y += g.dy;
        } else {
          offset.x = 0;
          offset.y = 0;
          pan.setValue({ x: 0, y: 0 });
        }
      },
    });
    return { scale, pan, responder };
  });
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} {...state.responder.panHandlers}>
      <Animated.View
        style={{
          flex: 1,
          transform: [
            { translateX: state.pan.x },
            { translateY: state.pan.y },
            { scale: state.scale },
          ],
        }}
      >
        {children}
      </Animated.View>
    </View>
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
