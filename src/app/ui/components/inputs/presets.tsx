/*
 * Ready-made versions of Input for e-mail, login, password and phone, each fixing the label,
 * keyboard, autofill hints and validation rule. The caller owns the value and receives edits
 * through onChanged; where null is allowed it is shown as an empty text. Only the phone version
 * adds formatters, and its validator reads the digits remembered by the mask that formats the
 * field, so both must share one mask object.
 */
import { useMemo } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';

import {
  createPhoneMaskFormatter,
  PhoneFormatter,
  phoneValidator,
  validateLogin,
  isPhone,
} from './formatters';
import { Input } from './Input';

interface CommonProps {
  onChanged: ((text: string) => void) | null;
  testID?: string;
}

/** For the last field of a form: the keyboard's submit key sends the form. */
interface SubmitProps {
  returnKeyType?: ReturnKeyTypeOptions | null;
  onSubmitted?: (() => void) | null;
}

/**
 * The validator accepts any text, so this field never fails form validation; a message appears
 * only through errorText.
 */
export function InputEmail({
  value = null,
  onChanged,
  autofocus = false,
  errorText = null,
  returnKeyType = null,
  onSubmitted = null,
  testID,
}: CommonProps &
  SubmitProps & { value?: string | null; autofocus?: boolean; errorText?: string | null }) {
  return (
    <Input
      value={value ?? ''}
      onChanged={onChanged}
      label="Электронная почта"
      keyboardType="emailAddress"
      autofillHints={['email']}
      validator={() => null}
      autofocus={autofocus}
      errorText={errorText}
      returnKeyType={returnKeyType}
      onSubmitted={onSubmitted}
      bottomMargin={8}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
}

/**
 * Accepts either an e-mail or a phone number, hence the plain text keyboard. Input uses just the
 * first autofill hint, "email".
 */
export function InputLogin({
  value = null,
  onChanged,
  testID,
}: CommonProps & { value?: string | null }) {
  return (
    <Input
      value={value ?? ''}
      onChanged={onChanged}
      label="E-mail или телефон"
      keyboardType="text"
      autofillHints={['email', 'telephoneNumber']}
      validator={validateLogin}
      bottomMargin={8}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
}
// Lets callers tell which kind of login was entered. It counts digits only, so any text holding 10
// or 11 of them answers true.
InputLogin.isPhone = isPhone;

export function InputPassword({
  value = null,
  onChanged,
  validator = null,
  errorText = null,
  returnKeyType = null,
  onSubmitted = null,
  testID,
}: CommonProps &
  SubmitProps & {
    value?: string | null;
    /**
     * Without one, form validation accepts any password, an empty one included.
     */
    validator?: ((text: string) => string | null) | null;
    errorText?: string | null;
  }) {
  return (
    <Input
      value={value ?? ''}
      onChanged={onChanged}
      label="Пароль"
      keyboardType="text"
      autofillHints={['password']}
      validator={validator}
      obscureText
      errorText={errorText}
      returnKeyType={returnKeyType}
      onSubmitted={onSubmitted}
      bottomMargin={8}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
}

export function InputPhone({
  value,
  onChanged,
  autofocus = false,
  hasClearButton = false,
  errorText = null,
  returnKeyType = null,
  onSubmitted = null,
  testID,
}: CommonProps &
  SubmitProps & {
    /**
     * Passes through the mask but not through PhoneFormatter, so it needs its leading 7:
     * "+79161234567" is shown as "+7 916 123 45 67".
     */
    value: string;
    autofocus?: boolean;
    hasClearButton?: boolean;
    errorText?: string | null;
  }) {
  // A mask per value, so the phone rule reads what was entered for the value shown.
  const formatter = useMemo(() => createPhoneMaskFormatter(value), [value]);
  // PhoneFormatter has to come first. For a pasted "89161234567" it produces "+7 9161234567",
  // which the mask then spaces out; the mask alone would keep the 8 as the first digit. onChanged
  // therefore receives the spaced text, which maskText leaves unchanged when it returns as the
  // value.
  return (
    <Input
      value={formatter.maskText(value)}
      onChanged={onChanged}
      label="Номер телефона"
      keyboardType="phone"
      autofillHints={['telephoneNumber']}
      inputFormatters={[new PhoneFormatter(), formatter]}
      validator={phoneValidator(formatter)}
      autofocus={autofocus}
      hasClearButton={hasClearButton}
      errorText={errorText}
      returnKeyType={returnKeyType}
      onSubmitted={onSubmitted}
      bottomMargin={8}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
}
