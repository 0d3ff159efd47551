import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { DimensionValue } from 'react-native';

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
  const fill = onTap === null ? disabledColor : pressed ? pressedColor : color;
  const box = (
    <View
      style={{
        backgroundColor: fill,
        borderRadius: radius,
        overflow: 'hidden',
        height,
        ...(width !== null ? { width } : {}),
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
  if (onTap === null) {
    return (
      <View testID={testID} accessibilityRole="button" accessibilityState={{ disabled: true }}>
        {box}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: false }}
      onPress={onTap}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
    >
      {box}
    </Pressable>
  );
}
