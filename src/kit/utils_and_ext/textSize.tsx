import { useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface TextSize {
  width: number;
  height: number;
}

interface ProbeProps {
  style: StyleProp<TextStyle>;
  text: string;
  onSize(size: TextSize): void;
}

/**
 * Lays `text` out unseen as one line in `style`, with no width limit, and reports its size.
 * React Native measures text only by laying it out, so the probe is drawn invisibly first.
 */
export function ExpectedTextSizeProbe({ style, text, onSize }: ProbeProps): ReactElement {
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    onSize({ width, height });
  };
  return (
    <View style={styles.probe} pointerEvents="none" aria-hidden>
      <Text style={[style, styles.line]} numberOfLines={1} onLayout={onLayout}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The size of `text` drawn in `style`: null until the probe, which the caller renders once
 * anywhere in its tree, has been laid out.
 */
export function useExpectedTextSize(
  style: StyleProp<TextStyle>,
  text: string,
): [TextSize | null, ReactElement] {
  const [measured, setMeasured] = useState<{ text: string; size: TextSize } | null>(null);
  const probe = (
    <ExpectedTextSizeProbe
      style={style}
      text={text}
      onSize={(size) => setMeasured({ text, size })}
    />
  );
  return [measured !== null && measured.text === text ? measured.size : null, probe];
}

const styles = StyleSheet.create({
  // Wide enough that no text of the app wraps or is cut; absolute, so it takes no room.
  probe: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    opacity: 0,
    alignItems: 'flex-start',
  },
  line: { alignSelf: 'flex-start', flexShrink: 0 },
});
