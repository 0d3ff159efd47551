import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TappableProps {
  children?: ReactNode;
  /** Null makes the view inert: no feedback and no action. */
  onTap: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const PRESSED_OPACITY = 0.4;
const FADE_OUT_MS = 10;
const FADE_IN_MS = 100;
const decelerate = Easing.out(Easing.quad);
const DISABLED = { disabled: true } as const;

/** The fade of one button: the style that shows it and the press handlers. */
function makeFade() {
  const progress = new Animated.Value(0);
  const state = { pressed: false, running: false, mounted: true };
  const step = () => {
    if (state.running) return;
    const target = state.pressed;
    state.running = true;
    Animated.timing(progress, {
      toValue: target ? 1 : 0,
      duration: target ? FADE_OUT_MS : FADE_IN_MS,
      easing: decelerate,
      // The web has no native driver; elsewhere the fade runs off the JS thread.
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      state.running = false;
      if (state.mounted && state.pressed !== target) step();
    });
  };
  const press = (down: boolean) => {
    if (state.pressed !== down) {
      state.pressed = down;
      step();
    }
  };
  return {
    /** For an effect: marks the button mounted; its cleanup stops the fade. */
    mount: () => {
      state.mounted = true;
      return () => {
        state.mounted = false;
        progress.stopAnimation();
      };
    },
    style: {
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_OPACITY] }),
    },
    onPressIn: () => press(true),
    onPressOut: () => press(false),
  };
}

/**
 * Fades its child to 40 % while the finger is down. A quick tap always runs the whole
 * fade out and back in: a change of the press while a fade runs waits for it to end.
 */
export function Tappable({ children, onTap, style, testID, accessibilityLabel }: TappableProps) {
  // Made once per button, so a redraw hands the views the same style and handlers.
  const [fade] = useState(makeFade);

  useEffect(() => fade.mount(), [fade]);

  const content = <Animated.View style={fade.style}>{children}</Animated.View>;

  if (onTap === null) {
    return (
      <View
        style={style}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={DISABLED}
        accessibilityLabel={accessibilityLabel}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      onPressIn={fade.onPressIn}
      onPressOut={fade.onPressOut}
    >
      {content}
    </Pressable>
  );
}
