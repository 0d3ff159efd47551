import { Text, View } from 'react-native';
import type { DimensionValue } from 'react-native';

import { theme, withHeight } from '@app/styles';

import { AppIcon } from '../components/appIcon/AppIcon';
import type { IconSource } from '../components/appIcon/AppIcon';
import { OmRoundedButton } from './OmRoundedButton';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const insetsAll = (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v });

export function insetsStyle(i: EdgeInsets) {
  return { paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom, paddingLeft: i.left };
}

export interface ActionButtonProps {
  label: string;
  icon?: IconSource | null;
  /** Null shows the disabled colour and does nothing. */
  onTap: (() => void) | null;
  height?: number;
  /** Null or absent: as wide as the parent allows. */
  width?: DimensionValue | null;
  radius?: number;
  insets?: EdgeInsets;
  textColor?: string | null;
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
  insets = insetsAll(8),
  textColor = null,
  color = null,
  pressedColor = null,
  testID,
}: ActionButtonProps) {
  const labelStyle = {
    ...withHeight(theme.textTheme.bodyText1, 1.3),
    color: textColor ?? '#FFFFFF',
  };
  const text = <Text style={labelStyle}>{label}</Text>;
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
      <View style={[insetsStyle(insets), { alignItems: 'center', justifyContent: 'center' }]}>
        {icon === null ? (
          text
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ width: 8 }} />
            <AppIcon icon={icon} width={24} height={24} />
            <View style={{ width: 8 }} />
            <View style={insetsStyle(insets)}>{text}</View>
          </View>
        )}
      </View>
    </OmRoundedButton>
  );
}
