/*
 * Draws a tappable tinted row holding an optional icon and a label. The box style depends on
 * height and centring alone, so it is kept in a module-level map under those two values and shared
 * by the buttons that agree on them.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { keyedStyle, Tappable } from '@kit/ui/tappable';

import { Palette, theme } from '@app/styles';

import { AppIcon } from '../components/appIcon/AppIcon';
import type { IconSource } from '../components/appIcon/AppIcon';

export interface SecondaryActionButtonProps {
  onTap: (() => void) | null;
  label: string;
  icon?: IconSource | null;
  /**
   * Null sets no height, so the box takes that of its content plus 8 of padding above and below.
   */
  height?: number | null;
  centered?: boolean;
  testID?: string;
}

const boxStyles = new Map<string, ViewStyle>();

function boxStyle(height: number | null, centered: boolean): ViewStyle {
  // Both arguments must be in the key, for example "null|false" by default and "48|true" for a
  // fixed, centred box; otherwise the first style made would serve the other layout too.
  return keyedStyle(boxStyles, `${height}|${centered}`, () => ({
    ...(height !== null ? { height } : {}),
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Palette.secondaryBox,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: centered ? 'center' : 'flex-start',
  }));
}

const styles = StyleSheet.create({ gap: { width: 8 } });

/** A light blue box with a blue label. */
export function SecondaryActionButton({
  onTap,
  label,
  icon = null,
  height = null,
  centered = false,
  testID,
}: SecondaryActionButtonProps) {
  return (
    <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
      <View style={boxStyle(height, centered)}>
        {icon !== null && (
          <>
            <AppIcon icon={icon} width={24} height={24} />
            <View style={styles.gap} />
          </>
        )}
        <Text style={theme.primaryTextTheme.bodyText1}>{label}</Text>
      </View>
    </Tappable>
  );
}
