/*
 * Stateless layout pieces that go around or in place of a text field: a caption, a tappable row
 * showing a chosen value, and an error line. They take everything through props and hold no value
 * or validation state. The error text shares its style with Input, so both kinds of message look
 * alike apart from their margins.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { AppColors, Palette, theme, withHeight } from '@app/styles';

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
  /**
   * Only draws the star; checking that a value is present is left to the caller.
   */
  isRequired?: boolean;
}) {
  return (
    <View style={styles.label}>
      <Text style={[theme.textTheme.bodyText2, styles.labelText]}>
        {text}
        {isRequired && <Text style={styles.required}> *</Text>}
      </Text>
      <View style={styles.labelGap} />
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
  /**
   * A plain string is accepted, and a name that isAppIconName rejects drops both the icon and its
   * gap.
   */
  iconName?: string | null;
  testID?: string;
}) {
  // A chosen value turns grey too when onTap is null. Only null counts as missing: an empty string
  // is drawn as it is, without the placeholder.
  const grey = onTap === null || value === null;
  return (
    <Tappable onTap={onTap} {...(testID !== undefined ? { testID } : {})}>
      <View style={styles.selector}>
        {iconName !== null && isAppIconName(iconName) && (
          <>
            <AppIcon icon={iconName} width={20} height={20} />
            <View style={styles.iconGap} />
          </>
        )}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[withHeight(theme.textTheme.bodyText1, 1.3), styles.fill, grey && styles.grey]}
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
  /**
   * Null removes the line and its margin altogether.
   */
  errorText?: string | null;
}) {
  return (
    <View style={styles.stretch}>
      {child}
      {errorText !== null && <Text style={[ERROR_TEXT_STYLE, styles.error]}>{errorText}</Text>}
    </View>
  );
}

/**
 * `fill` gives the selector's text the width left beside the icon, so a long value is cut with an
 * ellipsis on its single line.
 */
const styles = StyleSheet.create({
  stretch: { alignItems: 'stretch' },
  fill: { flex: 1 },
  label: { alignItems: 'stretch', marginBottom: 4 },
  labelText: { color: Palette.ink, marginLeft: 2 },
  required: { color: Palette.errorText },
  labelGap: { height: 6 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  iconGap: { width: 14 },
  grey: { color: AppColors.label },
  error: { marginLeft: 16, marginTop: 8 },
});
