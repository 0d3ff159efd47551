import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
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

/**
 * Fades its child to 40 % while the finger is down. A quick tap always runs the whole
 * fade out and back in: a change of the press while a fade runs waits for it to end.
 */
export function Tappable({ children, onTap, style, testID, accessibilityLabel }: TappableProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const pressed = useRef(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      progress.stopAnimation();
    };
  }, [progress]);

  const step = () => {
    if (running.current) return;
    const target = pressed.current;
    running.current = true;
    Animated.timing(progress, {
      toValue: target ? 1 : 0,
      duration: target ? FADE_OUT_MS : FADE_IN_MS,
      easing: decelerate,
      useNativeDriver: false,
    }).start(() => {
      running.current = false;
      if (mounted.current && pressed.current !== target) step();
    });
  };

  const [opacity] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_OPACITY] }),
  );
  const content = <Animated.View style={{ opacity }}>{children}</Animated.View>;

  if (onTap === null) {
    return (
      <View
        style={style}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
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
      onPressIn={() => {
        if (!pressed.current) {
          pressed.current = true;
          step();
        }
      }}
      onPressOut={() => {
        if (pressed.current) {
          pressed.current = false;
          step();
        }
      }}
    >
      {content}
    </Pressable>
  );
}
