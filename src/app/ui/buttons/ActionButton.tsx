/*
 * Draws the filled button by placing a label, with or without an icon, inside the app's rounded
 * button, which supplies the fallback colours. Box and label styles come from module-level maps
 * keyed by the values they are built from, so buttons with equal settings share style objects
 * across draws. Tap handling, size, radius and fill are passed down; just the content is laid out
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';

import { keyedStyle } from '@kit/ui/tappable';

import { theme, withHeight } from '@app/styles';

import { OmRoundedButton } from './OmRoundedButton';
import { AppIcon } from '../components/appIcon/AppIcon';
import type { IconSource } from '../components/appIcon/AppIcon';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const insetsAll = (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v });

/**
 * Makes a new object on each call; insetBox is what keeps one per distinct value.
 */
export function insetsStyle(i: EdgeInsets) {
  return { paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom, paddingLeft: i.left };
}

const DEFAULT_INSETS = insetsAll(8);
const insetStyles = new Map<string, ViewStyle>();
const labelStyles = new Map<string, TextStyle>();

const insetsKey = (i: EdgeInsets) => `${i.top}|${i.right}|${i.bottom}|${i.left}`;

/** The inset box, registered once per distinct insets. */
function insetBox(i: EdgeInsets, centred: boolean): ViewStyle {
  // The key has to name everything the factory reads. One button with an icon asks for both
  // "8|8|8|8|true" and "8|8|8|8|false", which must not share a style.
  return keyedStyle(insetStyles, `${insetsKey(i)}|${centred}`, () => ({
    ...insetsStyle(i),
    ...(centred ? { alignItems: 'center', justifyContent: 'center' } : {}),
  }));
}

function labelStyle(color: string | null): TextStyle {
  // The line height of the 16-point body text is replaced by 16 × 1.3 = 20.8, and a missing colour
  // gives white.
  return keyedStyle(labelStyles, color ?? '', () => ({
    ...withHeight(theme.textTheme.bodyText1, 1.3),
    color: color ?? '#FFFFFF',
  }));
}

const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});

export interface ActionButtonProps {
  label: string;
  icon?: IconSource | null;
  /** Null shows the disabled colour and does nothing. */
  onTap: (() => void) | null;
  height?: number;
  /** Null or absent: as wide as the parent allows. */
  width?: DimensionValue | null;
  radius?: number;
  /**
   * With an icon these apply twice, around the whole content and again around the label: at the
   * default 8 the label starts 16 after the icon, the 8 gap plus its own 8.
   */
  insets?: EdgeInsets;
  textColor?: string | null;
  /**
   * Null leaves the choice to OmRoundedButton, which fills in the app's blue.
   */
  color?: string | null;
  pressedColor?: string | null;
  testID?: string;
}

/** The filled primary button of every form and dialog. */
export function ActionButton({
  label,
  icon = null,
  onTap,
  height = 48,
  width = null,
  radius = 8,
  insets = DEFAULT_INSETS,
  textColor = null,
  color = null,
  pressedColor = null,
  testID,
}: ActionButtonProps) {
  const text = <Text style={labelStyle(textColor)}>{label}</Text>;
  return (
    <OmRoundedButton
      onTap={onTap}
      radius={radius}
      height={height}
      width={width ?? '100%'}
      color={color}
      pressedColor={pressedColor}
      {...(testID !== undefined ? { testID } : {})}
    >
      <View style={insetBox(insets, true)}>
        {icon === null ? (
          text
        ) : (
          <View style={styles.iconRow}>
            <View style={styles.gap} />
            <AppIcon icon={icon} width={24} height={24} />
            <View style={styles.gap} />
            <View style={insetBox(insets, false)}>{text}</View>
          </View>
        )}
      </View>
    </OmRoundedButton>
  );
}
