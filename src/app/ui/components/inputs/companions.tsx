import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { AppColors, argb, theme, withHeight } from '@app/styles';

import { ERROR_TEXT_STYLE } from './Input';
import { AppIcon, isAppIconName } from '../appIcon/AppIcon';

/** A caption above a field; a red star marks a required one. */
export function InputLabel({
  text,
  child,
  isRequired = false,
}: {
  text: string;
  child: ReactNode;
  isRequired?: boolean;
}) {
  return (
    <View style={{ alignItems: 'stretch', marginBottom: 4 }}>
      <Text style={[theme.textTheme.bodyText2, { color: argb(0xff172335), marginLeft: 2 }]}>
        {text}
        {isRequired && <Text style={{ color: argb(0xfff14b3c) }}> *</Text>}
      </Text>
      <View style={{ height: 6 }} />
      {child}
    </View>
  );
}

/** A field-like row that opens a picker; grey while it has no value or no action. */
export function SelectorField({
  onTap,
  value,
  placeholder,
  iconName = null,
  testID,
}: {
  onTap: (() => void) | null;
  value: string | null;
  placeholder: string;
  iconName?: string | null;
  testID?: string;
}) {
  const grey = onTap === null || value === null;
  return (
    <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 14,
          paddingVertical: 12,
        }}
      >
        {iconName !== null && isAppIconName(iconName) && (
          <>
            <AppIcon icon={iconName} width={20} height={20} />
            <View style={{ width: 14 }} />
          </>
        )}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            withHeight(theme.textTheme.bodyText1, 1.3),
            { flex: 1 },
            grey ? { color: AppColors.gray2 } : null,
          ]}
        >
          {value ?? placeholder}
        </Text>
      </View>
    </Tappable>
  );
}

/** Any view with an error line below it. */
export function ErrorWrapper({
  child,
  errorText = null,
}: {
  child: ReactNode;
  errorText?: string | null;
}) {
  return (
    <View style={{ alignItems: 'stretch' }}>
      {child}
      {errorText !== null && (
        <Text style={[ERROR_TEXT_STYLE, { marginLeft: 16, marginTop: 8 }]}>{errorText}</Text>
      )}
    </View>
  );
}
