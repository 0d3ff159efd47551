import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bottom inset of the screen's safe area, in logical pixels. */
export function useBottomNotchHeight(): number {
  return useSafeAreaInsets().bottom;
}

/** Takes the focus from the text field that has it, which hides the on-screen keyboard. */
export function closeKeyboard(): void {
  Keyboard.dismiss();
}

/** The view-context helpers under one name. */
export const OmBuildContextExt = { useBottomNotchHeight, closeKeyboard };
