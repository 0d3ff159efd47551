/*
 * Shows a code as separate cells and takes the typing through one almost invisible text field laid
 * over them. The text is not kept here: input is reduced to digits, handed to onChanged and comes
 * back as the code property. Focus is the only local state; together with the code's length it
 * decides, through two FocusColorBuilder objects, which cell is highlighted.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Palette, theme } from '@app/styles';

import { CODE_LENGTH } from '../SignInCodePageStore';

const FOCUS_STROKE = Palette.accentBlue;
const NORMAL_STROKE = 'transparent';
const FOCUS_FILL = Palette.white;
const NORMAL_FILL = Palette.fieldFill;
const ERROR_FILL = Palette.alertRedTint;

/** Gives the focus colour to the cell the next digit goes into while the field has focus. */
export class FocusColorBuilder {
  constructor(
    readonly normalColor: string,
    readonly focusColor: string,
    readonly hasFocus: boolean,
    readonly textLength: number,
  ) {}

  /**
   * An empty code highlights cell 0 and three digits highlight cell 3. A full code of six would
   * point at cell 6, which does not exist, so the minimum keeps the highlight on cell 5.
   */
  colorAt(index: number): string {
    return this.hasFocus && index === Math.min(this.textLength, CODE_LENGTH - 1)
      ? this.focusColor
      : this.normalColor;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FocusColorBuilder &&
      other.hasFocus === this.hasFocus &&
      other.normalColor === this.normalColor &&
      other.focusColor === this.focusColor &&
      other.textLength === this.textLength
    );
  }
}

/**
 * The six-cell code field: one hidden text field under six drawn cells, so the system can
 * fill it from an incoming SMS.
 */
export function InputCode({
  code,
  onChanged,
  onSubmitted,
  hasError,
  testID,
}: {
  code: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  hasError: boolean;
  testID?: string;
}) {
  const inputRef = useRef<TextInput>(null);
  // Kept as state because a focus change has to redraw the cells, which reading the ref would not
  // do.
  const [hasFocus, setHasFocus] = useState(false);

  // Picks up focus the field may already have after mounting; later changes arrive through onFocus
  // and onBlur.
  useEffect(() => {
    setHasFocus(inputRef.current?.isFocused() ?? false);
  }, []);

  const stroke = new FocusColorBuilder(NORMAL_STROKE, FOCUS_STROKE, hasFocus, code.length);
  // The error tint replaces only the normal fill, so the highlighted cell stays white even while
  // an error is shown.
  const fill = new FocusColorBuilder(
    hasError ? ERROR_FILL : NORMAL_FILL,
    FOCUS_FILL,
    hasFocus,
    code.length,
  );

  // A press on the row focuses the field, and accessible={false} keeps the wrapper from swallowing
  // it as one accessible element. Input loses its non-digits before it is cut to length, so
  // '12-345' is passed on as '12345'.
  return (
    <Pressable onPress={() => inputRef.current?.focus()} accessible={false}>
      <View style={styles.cells}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`signInCode.cell${i}.view`}
            style={[
              styles.cell,
              { borderColor: stroke.colorAt(i), backgroundColor: fill.colorAt(i) },
            ]}
          >
            <Text style={theme.textTheme.headline2}>{code[i] ?? ''}</Text>
          </View>
        ))}
      </View>
      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={(t) => onChanged(t.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        autoFocus
        maxLength={CODE_LENGTH}
        caretHidden
        accessibilityLabel="Код"
        testID={testID}
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 48,
    height: 56,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Covers the cells so taps and pastes reach the field, but draws nothing itself.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
  },
});
