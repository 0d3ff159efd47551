import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { argb, theme } from '@app/styles';

import { AppIcon } from '../components/appIcon/AppIcon';
import type { IconSource } from '../components/appIcon/AppIcon';

export interface SecondaryActionButtonProps {
  onTap: (() => void) | null;
  label: string;
  icon?: IconSource | null;
  height?: number | null;
  centered?: boolean;
  testID?: string;
}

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
      <View
        style={{
          ...(height !== null ? { height } : {}),
          paddingHorizontal: 16,
          paddingVertical: 8,
          backgroundColor: argb(0xfff0f6ff),
          borderRadius: 6,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: centered ? 'center' : 'flex-start',
        }}
      >
        {icon !== null && (
          <>
            <AppIcon icon={icon} width={24} height={24} />
            <View style={{ width: 8 }} />
          </>
        )}
        <Text style={theme.primaryTextTheme.bodyText1}>{label}</Text>
      </View>
    </Tappable>
  );
}
