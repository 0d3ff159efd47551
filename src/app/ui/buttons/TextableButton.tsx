import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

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

/** A blue text link. */
export function TextableButton({
  label,
  onTap,
  icon = null,
  height,
  fontSize = null,
  testID,
}: TextableButtonProps) {
  const base = withHeight(theme.primaryTextTheme.bodyText1, 1.3);
  const style = fontSize !== null ? { ...base, fontSize, lineHeight: fontSize * 1.3 } : base;
  const text = <Text style={style}>{label}</Text>;
  return (
    <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
      <View style={{ height, justifyContent: 'center', alignItems: 'center' }}>
        {icon === null ? (
          text
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <AppIcon icon={icon} />
            <View style={{ width: 8 }} />
            {text}
          </View>
        )}
      </View>
    </Tappable>
  );
}
