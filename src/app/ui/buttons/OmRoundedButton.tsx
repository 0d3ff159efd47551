/*
 * Puts the app's palette behind the kit's filled button: a colour that is null or left out falls
 * back to the matching constant here, and the remaining props pass through untouched.
 */
import { RoundedButton } from '@kit/ui/tappable';
import type { RoundedButtonProps } from '@kit/ui/tappable';

import { Palette } from '@app/styles';

/**
 * The three colour props are taken out of the kit's type and declared again as optional and
 * nullable, so wrappers can forward their own null defaults.
 */
export type OmRoundedButtonProps = Omit<
  RoundedButtonProps,
  'color' | 'pressedColor' | 'disabledColor'
> & {
  color?: string | null;
  pressedColor?: string | null;
  disabledColor?: string | null;
};

export const OM_BUTTON_COLOR = Palette.accentBlue;
export const OM_BUTTON_PRESSED_COLOR = Palette.pressedBlue;
export const OM_BUTTON_DISABLED_COLOR = Palette.disabledButton;

/** The kit's filled button in the app's colours. */
export function OmRoundedButton({
  color = null,
  pressedColor = null,
  disabledColor = null,
  ...rest
}: OmRoundedButtonProps) {
  return (
    <RoundedButton
      {...rest}
      color={color ?? OM_BUTTON_COLOR}
      pressedColor={pressedColor ?? OM_BUTTON_PRESSED_COLOR}
      disabledColor={disabledColor ?? OM_BUTTON_DISABLED_COLOR}
    />
  );
}
