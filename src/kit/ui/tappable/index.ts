export { RoundedButton } from './RoundedButton';
export type { RoundedButtonProps } from './RoundedButton';
export { Tappable } from './Tappable';
export type { TappableProps } from './Tappable';
export { keyedStyle } from './keyedStyle';
