/*
 * Keeps a local copy of a text while it is being edited and reconciles it with the value the
 * parent holds. An edit runs through the formatters, is stored locally and is then reported
 * through onChanged; the parent's value is copied back only while the field is unfocused. Refs
 * mirror the text, the value and the focus so that callbacks running between renders read current
 * data. Validation is started by the enclosing form through useFormField, and a failing check
 * moves focus here.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInputProps } from 'react-native';

import { inkAt, Palette, theme, withHeight } from '@app/styles';
import { applyFormatters } from '@app/utils/textEditing';
import type { TextEditingValue, TextInputFormatter, TextSelection } from '@app/utils/textEditing';

import { useFormField } from './form';
import { AppIcon } from '../appIcon/AppIcon';

export type InputKeyboard = 'text' | 'emailAddress' | 'visiblePassword' | 'phone' | 'number';
export type AutofillHint = 'email' | 'telephoneNumber' | 'password';

const KEYBOARDS: Record<InputKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
  visiblePassword: 'visible-password',
  phone: 'phone-pad',
  number: 'number-pad',
};

const AUTOFILL: Record<AutofillHint, NonNullable<TextInputProps['autoComplete']>> = {
  email: 'email',
  telephoneNumber: 'tel',
  password: 'password',
};

/**
 * `as const` keeps the weight a literal type; a plain string would not fit React Native's
 * fontWeight.
 */
export const ERROR_TEXT_STYLE = {
  fontSize: 12,
  fontWeight: '400' as const,
  color: Palette.errorText,
};

export interface InputProps {
  value: string;
  /** Null makes the field disabled. */
  onChanged: ((text: string) => void) | null;
  hint?: string | null;
  /**
   * Serves only as the placeholder when hint is null; no caption is drawn above the field.
   */
  label?: string | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  keyboardType?: InputKeyboard | null;
  obscureText?: boolean;
  /**
   * Only the first hint reaches the platform: ['email', 'telephoneNumber'] gives autoComplete
   * "email". An empty list sets nothing.
   */
  autofillHints?: readonly AutofillHint[] | null;
  /**
   * Returns the message to show, or null when the text is valid. It runs when the form validates,
   * not on each edit.
   */
  validator?: ((text: string) => string | null) | null;
  isMultiline?: boolean;
  autofocus?: boolean;
  bottomMargin?: number;
  hasClearButton?: boolean;
  errorText?: string | null;
  /** The keyboard's submit key: how it is labelled and what it does. */
  returnKeyType?: ReturnKeyTypeOptions | null;
  onSubmitted?: (() => void) | null;
  testID?: string;
}

/**
 * Android shows a secure field's text in plain when its keyboard is the visible-password one,
 * so an obscured field never gets that keyboard.
 */
function keyboardFor(kind: InputKeyboard | null, obscureText: boolean): KeyboardTypeOptions {
  if (kind === null || (obscureText && kind === 'visiblePassword')) return 'default';
  return KEYBOARDS[kind];
}

function clamp(n: number, max: number) {
  return Math.max(0, Math.min(n, max));
}

function clearButtonID(testID: string | undefined): string {
  if (testID === undefined) return 'input.clear.button';
  // ".input" is six characters long, so "login.phone.input" becomes "login.phoneClear.button",
  // while "search" becomes "search.clear".
  return testID.endsWith('.input') ? `${testID.slice(0, -6)}Clear.button` : `${testID}.clear`;
}

/** The app's one text field: formatters, validation that focuses the field, error line. */
export function Input({
  value,
  onChanged,
  hint = null,
  label = null,
  inputFormatters = null,
  keyboardType = null,
  obscureText = false,
  autofillHints = null,
  validator = null,
  isMultiline = false,
  autofocus = false,
  bottomMargin = 0,
  hasClearButton = false,
  errorText = null,
  returnKeyType = null,
  onSubmitted = null,
  testID,
}: InputProps) {
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState(value);
  const [selection, setSelection] = useState<TextSelection>({
    start: value.length,
    end: value.length,
  });
  // Null leaves the caret to the native input; a value is set only after a formatter has rewritten
  // the typed text.
  const [forcedSelection, setForcedSelection] = useState<TextSelection | null>(null);
  const [focused, setFocused] = useState(false);
  const [validationError, setValidationError] = useState<string | null>(null);
  const textRef = useRef(text);
  const valueRef = useRef(value);
  const focusedRef = useRef(false);
  const previousError = useRef(errorText);
  const enabled = onChanged !== null;

  useEffect(() => {
    textRef.current = text;
  }, [text]);

  // A new server error for this field brings the user back to it.
  useEffect(() => {
    // Only a changed, non-null message takes focus. The ref starts with the first errorText, so an
    // error present at mount is left to autoFocus, and the same message focuses again only after a
    // null in between.
    if (errorText !== null && errorText !== previousError.current) inputRef.current?.focus();
    previousError.current = errorText;
  }, [errorText]);

  // Outside changes are copied in after the frame, never while the user is typing.
  useEffect(() => {
    // Recorded before the early return, so a value that arrives during typing is still there for
    // the blur handler to pick up.
    valueRef.current = value;
    if (focusedRef.current || value === textRef.current) return;
    const frame = requestAnimationFrame(() => {
      // Focus may have arrived between scheduling and this frame, so it is checked again before
      // the text is replaced.
      if (focusedRef.current) return;
      setText(valueRef.current);
      setSelection({ start: valueRef.current.length, end: valueRef.current.length });
    });
    return () => cancelAnimationFrame(frame);
  }, [value]);

  useFormField(() => {
    // A field without a validator counts as valid and never holds the form back.
    if (validator === null) return true;
    const error = validator(textRef.current);
    setValidationError(error);
    if (error !== null) inputRef.current?.focus();
    return error === null;
  });

  const handleChangeText = (next: string) => {
    const oldValue: TextEditingValue = { text, selection };
    // The new caret is worked out from the change in length: with the caret at 5 in "+7 91",
    // typing "6" gives "+7 916" and 5 + 1 = 6. Clamping keeps it inside the new text.
    const caret = clamp(selection.start + (next.length - text.length), next.length);
    const typed: TextEditingValue = { text: next, selection: { start: caret, end: caret } };
    const formatted = applyFormatters(inputFormatters ?? [], oldValue, typed);
    setText(formatted.text);
    setSelection(formatted.selection);
    // If typing "+7 9161" is formatted to "+7 916 1", the native caret no longer fits the text and
    // must be placed. An unchanged text needs no forcing.
    setForcedSelection(formatted.text !== next ? formatted.selection : null);
    // Written at once rather than left to the effect, so a validation or blur before the next
    // render sees this edit.
    textRef.current = formatted.text;
    // An edit the formatters undo completely, such as a digit beyond a full mask, is not reported.
    if (formatted.text !== text) onChanged?.(formatted.text);
  };

  const handleClear = () => {
    // The local text is cleared directly because the value effect ignores outside changes while
    // the field has focus. Formatters are not run here.
    setText('');
    setSelection({ start: 0, end: 0 });
    textRef.current = '';
    // The store owns the value, so it hears about the cleared text like any other edit.
    onChanged?.('');
  };

  // The validator's message wins over errorText and stays until the next validation, since edits
  // do not reset it.
  const shownError = validationError ?? errorText;
  // Disabled comes first, and an error suppresses the focus colour. Idle and focused borders are
  // both 2 wide, so gaining focus does not shift the layout.
  const borderStyle = !enabled
    ? styles.borderDisabled
    : focused && shownError === null
      ? styles.borderFocused
      : styles.borderIdle;
  const textStyle = withHeight(theme.textTheme.bodyText1, 1.5);

  return (
    <View style={{ marginBottom: bottomMargin }}>
      <View style={[styles.box, enabled ? styles.boxEnabled : styles.boxDisabled, borderStyle]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          style={[textStyle, styles.text, enabled ? styles.textEnabled : styles.textDisabled]}
          value={text}
          {...(forcedSelection !== null ? { selection: forcedSelection } : {})}
          onSelectionChange={(e) => {
            setSelection(e.nativeEvent.selection);
            // The forced caret is released once the input reports a selection; kept longer, it
            // would hold the caret in place against the user.
            setForcedSelection(null);
          }}
          onChangeText={handleChangeText}
          editable={enabled}
          placeholder={hint ?? label ?? undefined}
          placeholderTextColor={inkAt(0.4)}
          keyboardType={keyboardFor(keyboardType, obscureText)}
          secureTextEntry={obscureText}
          {...(autofillHints !== null && autofillHints[0] !== undefined
            ? { autoComplete: AUTOFILL[autofillHints[0]] }
            : {})}
          autoFocus={autofocus || errorText !== null}
          multiline={isMultiline}
          numberOfLines={isMultiline ? 4 : 1}
          {...(returnKeyType !== null ? { returnKeyType } : {})}
          {...(onSubmitted !== null ? { onSubmitEditing: () => onSubmitted() } : {})}
          onFocus={() => {
            focusedRef.current = true;
            setFocused(true);
          }}
          onBlur={() => {
            focusedRef.current = false;
            setFocused(false);
            // The parent may have kept a different value from the one typed, or changed it
            // meanwhile. The field then falls back to the parent's value a frame later, unless it
            // has regained focus by then.
            if (valueRef.current !== textRef.current) {
              requestAnimationFrame(() => {
                if (!focusedRef.current) setText(valueRef.current);
              });
            }
          }}
        />
        {hasClearButton && (
          <Pressable
            onPress={enabled ? handleClear : undefined}
            style={styles.clear}
            testID={clearButtonID(testID)}
            accessibilityRole="button"
            accessibilityLabel="Очистить"
          >
            <AppIcon icon="close-circle" width={24} height={24} />
          </Pressable>
        )}
      </View>
      {shownError !== null && <Text style={[ERROR_TEXT_STYLE, styles.error]}>{shownError}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, flexDirection: 'row', alignItems: 'center' },
  boxEnabled: { backgroundColor: Palette.fieldFill },
  boxDisabled: { backgroundColor: Palette.disabledFieldFill },
  borderDisabled: { borderWidth: 1, borderColor: inkAt(0.04) },
  borderFocused: { borderWidth: 2, borderColor: Palette.accentBlue },
  borderIdle: { borderWidth: 2, borderColor: Palette.transparent },
  text: {
    flex: 1,
    // A browser input is as wide as its size attribute unless it may shrink.
    minWidth: 0,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  textEnabled: { color: Palette.ink },
  textDisabled: { color: inkAt(0.24) },
  clear: { paddingHorizontal: 12 },
  error: { marginTop: 4 },
});
