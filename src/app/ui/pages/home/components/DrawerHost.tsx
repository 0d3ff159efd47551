import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { argb } from '@app/styles';

const EDGE = 20;
const DURATION = 250;

/**
 * A page with a drawer that slides in from the left: opened by `isOpen`, or pulled from the
 * left edge of the screen; closed by the scrim, the back action or `onOpenChange(false)`.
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
  const { width: screenWidth } = useWindowDimensions();
  // The menu covers the whole screen.
  const width = screenWidth;
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  const latest = useRef({ width, onOpenChange });
  useEffect(() => {
    latest.current = { width, onOpenChange };
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: DURATION,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isOpen, progress]);

  useEffect(() => {
    if (!isOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onOpenChange(false);
      return true;
    });
    return () => sub.remove();
  }, [isOpen]);

  // The responder only reads the latest width and callback when a gesture runs.
  // eslint-disable-next-line react-hooks/refs
  const [edgePan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dx > 8 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderMove: (_, g) =>
        progress.setValue(Math.max(0, Math.min(1, g.dx / latest.current.width))),
      onPanResponderRelease: (_, g) => {
        if (g.dx > latest.current.width / 3 || g.vx > 0.5) latest.current.onOpenChange(true);
        else
          Animated.timing(progress, {
            toValue: 0,
            duration: DURATION,
            useNativeDriver: false,
          }).start();
      },
    }),
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width - 24, 0] });
  const scrim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  return (
    <View style={styles.root}>
      {children}
      {!isOpen && (
        <View style={styles.edge} {...edgePan.panHandlers} testID="home.drawerEdge.view" />
      )}
      <Animated.View
        pointerEvents={isOpen ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}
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
        style={[styles.drawer, { width, transform: [{ translateX }] }]}
        testID={isOpen ? 'home.drawer.view' : undefined}
      >
        {drawer}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE },
  scrim: { backgroundColor: argb(0xff000000) },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
