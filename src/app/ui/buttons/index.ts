export { ActionButton, insetsAll, insetsStyle } from './ActionButton';
export type { ActionButtonProps, EdgeInsets } from './ActionButton';
export {
  OM_BUTTON_COLOR,
  OM_BUTTON_DISABLED_COLOR,
  OM_BUTTON_PRESSED_COLOR,
  OmRoundedButton,
} from './OmRoundedButton';
export type { OmRoundedButtonProps } from './OmRoundedButton';
export { SecondaryActionButton } from './SecondaryActionButton';
export type { SecondaryActionButtonProps } from './SecondaryActionButton';
export { TextableButton } from './TextableButton';
export type { TextableButtonProps } from './TextableButton';
