/*
 * Draws a tappable label without a background, with an optional icon before it, centred in a box
 * of the given height. Label styles are shared by font size and box styles by height, each through
 * its own module-level map, so repeated draws reuse them.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { keyedStyle, Tappable } from '@kit/ui/tappable';

import { theme, withHeight } from '@app/styles';

import { AppIcon } from '../components/appIcon/AppIcon';
import type { IconSource } from '../components/appIcon/AppIcon';

export interface TextableButtonProps {
  label: string;
  onTap: (() => void) | null;
  icon?: IconSource | null;
  height: number;
  fontSize?: number | null;
  testID?: string;
}

const labelStyles = new Map<string, TextStyle>();
const boxStyles = new Map<string, ViewStyle>();

function labelStyle(fontSize: number | null): TextStyle {
  const base = withHeight(theme.primaryTextTheme.bodyText1, 1.3);
  // Without a size the shared theme variant serves as it is, 16 points on a 20.8 line, and needs
  // no entry in the map.
  if (fontSize === null) return base;
  // The base carries a line height worked out for 16 points, so it must be computed again for the
  // new size: 12 gives 12 × 1.3 = 15.6.
  return keyedStyle(labelStyles, String(fontSize), () => ({
    ...base,
    fontSize,
    lineHeight: fontSize * 1.3,
  }));
}

function boxStyle(height: number): ViewStyle {
  return keyedStyle(boxStyles, String(height), () => ({
    height,
    justifyContent: 'center',
    alignItems: 'center',
  }));
}

const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});

/** A blue text link. */
export function TextableButton({
  label,
  onTap,
  icon = null,
  height,
  fontSize = null,
  testID,
}: TextableButtonProps) {
  const text = <Text style={labelStyle(fontSize)}>{label}</Text>;
  return (
    <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
      <View style={boxStyle(height)}>
        {icon === null ? (
          text
        ) : (
          <View style={styles.iconRow}>
            <AppIcon icon={icon} />
            <View style={styles.gap} />
            {text}
          </View>
        )}
      </View>
    </Tappable>
  );
}
