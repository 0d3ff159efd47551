export { ErrorWrapper, InputLabel, SelectorField } from './companions';
export { Form, FormController, useFormField } from './form';
export type { FormFieldHandle } from './form';
export {
  createPhoneMaskFormatter,
  getEmailRegExp,
  isPhone,
  LOGIN_ERROR,
  MaskTextInputFormatter,
  PHONE_ERROR,
  PHONE_MASK,
  PhoneFormatter,
  phoneValidator,
  validateLogin,
} from './formatters';
export { ERROR_TEXT_STYLE, Input } from './Input';
export type { AutofillHint, InputKeyboard, InputProps } from './Input';
export { InputEmail, InputLogin, InputPassword, InputPhone } from './presets';
