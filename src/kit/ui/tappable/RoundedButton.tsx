/*
 * Draws a filled box whose colour follows from `onTap` and a local pressed flag. Both branches
 * wrap the same box: a plain View when there is no callback, a Pressable otherwise. Box styles
 * come from a cache shared by all buttons, so equal looks share one style object.
 */
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { DimensionValue, ViewStyle } from 'react-native';

import { keyedStyle } from './keyedStyle';

export interface RoundedButtonProps {
  children?: ReactNode;
  /** Null shows the disabled colour and ignores touches. */
  onTap: (() => void) | null;
  radius: number;
  color: string;
  pressedColor: string;
  disabledColor: string;
  /** Null lets the child and the parent decide. */
  width?: DimensionValue | null;
  height: number;
  testID?: string;
}

const boxStyles = new Map<string, ViewStyle>();
const DISABLED = { disabled: true } as const;
const ENABLED = { disabled: false } as const;

/**
 * The key must name every value the style is built from; one left out would let two different
 * looks share the first one's style. A null width adds no width property and has its own key part,
 * "null".
 */
function boxStyle(fill: string, radius: number, height: number, width: DimensionValue | null) {
  return keyedStyle(boxStyles, `${fill}|${radius}|${height}|${String(width)}`, (): ViewStyle => ({
    backgroundColor: fill,
    borderRadius: radius,
    overflow: 'hidden',
    height,
    ...(width !== null ? { width } : {}),
    justifyContent: 'center',
  }));
}

/** A filled button that shows its state by colour: normal, pressed or disabled. */
export function RoundedButton({
  children,
  onTap,
  radius,
  color,
  pressedColor,
  disabledColor,
  width = null,
  height,
  testID,
}: RoundedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const onPressIn = useCallback(() => setPressed(true), []);
  const onPressOut = useCallback(() => setPressed(false), []);
  // The missing callback is tested first, so the disabled colour wins over the pressed one.
  const fill = onTap === null ? disabledColor : pressed ? pressedColor : color;
  const box = <View style={boxStyle(fill, radius, height, width)}>{children}</View>;
  if (onTap === null) {
    return (
      <View testID={testID} accessibilityRole="button" accessibilityState={DISABLED}>
        {box}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={ENABLED}
      onPress={onTap}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
    >
      {box}
    </Pressable>
  );
}
