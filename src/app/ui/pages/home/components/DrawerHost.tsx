import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Palette } from '@app/styles';

const EDGE = 20;
const DURATION = 250;
/** A pull past this share of the width, or a fling faster than this (px/s), opens the drawer. */
const OPEN_SHARE = 1 / 3;
const OPEN_VELOCITY = 500;

/**
 * A page with a drawer that slides in from the left: opened by `isOpen`, or pulled from the
 * left edge of the screen; closed by the scrim, the back action or `onOpenChange(false)`.
 * The slide and the pull run on the UI thread. Until `drawer` is given there is nothing over
 * the page, so a page can draw before its drawer's layer is built.
 */
export function DrawerHost({
  isOpen,
  onOpenChange,
  drawer,
  children,
}: {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  drawer: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.root}>
      {children}
      {drawer !== null && drawer !== undefined && (
        <DrawerLayer isOpen={isOpen} onOpenChange={onOpenChange} drawer={drawer} />
      )}
    </View>
  );
}

function DrawerLayer({
  isOpen,
  onOpenChange,
  drawer,
}: {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  drawer: ReactNode;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // The menu covers the whole screen.
  const width = screenWidth;
  // Built already open, it still slides in.
  const progress = useSharedValue(0);
  const latest = useRef({ onOpenChange });
  useEffect(() => {
    latest.current = { onOpenChange };
  });

  useEffect(() => {
    progress.set(withTiming(isOpen ? 1 : 0, { duration: DURATION }));
  }, [isOpen, progress]);

  useEffect(() => {
    if (!isOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onOpenChange(false);
      return true;
    });
    return () => sub.remove();
  }, [isOpen]);

  const edgePan = Gesture.Pan()
    .activeOffsetX(8)
    .failOffsetY([-8, 8])
    .onUpdate((g) => {
      progress.set(Math.max(0, Math.min(1, g.translationX / width)));
    })
    .onEnd((g, success) => {
      if (success && (g.translationX > width * OPEN_SHARE || g.velocityX > OPEN_VELOCITY)) {
        scheduleOnRN(onOpenChange, true);
      } else progress.set(withTiming(0, { duration: DURATION }));
    })
    .withTestId('home.drawerEdge');

  const drawerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.get(), [0, 1], [-width - 24, 0]) }],
  }));
  const scrimStyle = useAnimatedStyle(() => ({ opacity: progress.get() * 0.5 }));
  return (
    <>
      {!isOpen && (
        <GestureDetector gesture={edgePan}>
          <View style={styles.edge} testID="home.drawerEdge.view" />
        </GestureDetector>
      )}
      <Animated.View
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}
        testID="home.drawerScrim.view"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onOpenChange(false)}
          accessibilityLabel="Закрыть меню"
          testID="home.drawerScrim.button"
        />
      </Animated.View>
      <Animated.View
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[styles.drawer, { width }, drawerStyle]}
        testID={isOpen ? 'home.drawer.view' : undefined}
      >
        {drawer}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE },
  scrim: { backgroundColor: Palette.black },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
