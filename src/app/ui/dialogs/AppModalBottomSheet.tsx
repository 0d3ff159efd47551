import { useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useKeyboardHeight, useSafeInsets } from '../components/platform/insets';
import { isOverlayHostMounted, showOverlay } from '../overlay';
import type { OverlayController } from '../overlay';

export const SHEET_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** What a sheet's content gets: how to close it and the body's scroll view. */
export interface SheetContext<T> {
  close(result: T | null): void;
  isOpen(): boolean;
  scrollRef: RefObject<ScrollView | null>;
}

export type SheetBuilder<T> = (sheet: SheetContext<T>) => ReactNode;

/** Dragging the handle down by this much, or flinging it faster than this (px/s), dismisses it. */
const DISMISS_DRAG = 80;
const DISMISS_VELOCITY = 500;

/** The handle's drag: the body follows the finger down on the UI thread and springs back. */
export function useSheetDrag(onDismiss: () => void) {
  const translateY = useSharedValue(0);
  const drag = Gesture.Pan()
    .minDistance(4)
    .onUpdate((g) => {
      translateY.set(Math.max(0, g.translationY));
    })
    .onEnd((g, success) => {
      if (success && (g.translationY > DISMISS_DRAG || g.velocityY > DISMISS_VELOCITY)) {
        scheduleOnRN(onDismiss);
      } else {
        translateY.set(withSpring(0));
      }
    })
    .withTestId('sheet.handle');
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: translateY.get() }] }));
  return { drag, style };
}

/**
 * The chrome every sheet shares: a barrier that dismisses on tap, and above it a body that
 * can be dragged down to dismiss, topped by the white handle bar (19 px with its margins).
 */
export function SheetChrome({
  onDismiss,
  bottom,
  maxHeight,
  testID,
  handleTestID,
  barrierLabel = 'Закрыть',
  children,
}: {
  onDismiss: () => void;
  bottom: number;
  maxHeight: number;
  testID: string;
  handleTestID?: string;
  barrierLabel?: string | null;
  children: ReactNode;
}) {
  const { drag, style } = useSheetDrag(onDismiss);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BARRIER_COLOR }]}
        onPress={onDismiss}
        testID="sheet.barrier.button"
        {...(barrierLabel === null ? {} : { accessibilityLabel: barrierLabel })}
      />
      <Animated.View
        style={[{ position: 'absolute', left: 0, right: 0, bottom, maxHeight }, style]}
        testID="sheet.drag.view"
      >
        <GestureDetector gesture={drag}>
          <View
            style={{ paddingTop: 8 }}
            {...(handleTestID === undefined ? {} : { testID: handleTestID })}
          >
            <View
              style={{
                alignSelf: 'center',
                width: 40,
                height: 3,
                borderRadius: 1.5,
                backgroundColor: '#FFFFFF',
              }}
            />
            <View style={{ height: 8 }} />
          </View>
        </GestureDetector>
        {children}
      </Animated.View>
    </View>
  );
}

interface FrameProps<T> {
  controller: OverlayController<T>;
  builder: SheetBuilder<T>;
  testID?: string;
}

function AppModalBottomSheet<T>({ controller, builder, testID }: FrameProps<T>) {
  const { height: H } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeInsets();
  const scrollRef = useRef<ScrollView | null>(null);
  const dismiss = () => controller.close(null);
  const context: SheetContext<T> = {
    close: (r) => controller.close(r),
    isOpen: controller.isOpen,
    scrollRef,
  };
  return (
    <SheetChrome
      onDismiss={dismiss}
      bottom={0}
      maxHeight={0.9 * H}
      testID={testID ?? 'sheet.frame.view'}
      handleTestID="sheet.handle.view"
    >
      <View
        style={{
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          maxHeight: 0.9 * H - 11,
          overflow: 'hidden',
        }}
      >
        <ScrollView
          ref={scrollRef}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: keyboard + insets.bottom }}
          testID="sheet.body.scroll"
        >
          {builder(context)}
        </ScrollView>
      </View>
    </SheetChrome>
  );
}

/**
 * Opens `builder` in the app's sheet frame: a handle over a white body at most 90 % of the
 * screen high that scrolls and stays above the keyboard. Settles with the value the sheet is
 * closed with, null when it is dismissed (tap outside, drag down, back), and null at once
 * when no overlay host is mounted.
 */
export function showAppModalBottomSheet<T>(
  builder: SheetBuilder<T>,
  options: { testID?: string } = {},
): Promise<T | null> {
  if (!isOverlayHostMounted()) return Promise.resolve(null);
  return showOverlay<T>((controller) => (
    <AppModalBottomSheet
      controller={controller}
      builder={builder}
      {...(options.testID !== undefined ? { testID: options.testID } : {})}
    />
  )).promise;
}
