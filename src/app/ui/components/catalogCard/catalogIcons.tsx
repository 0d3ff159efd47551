/*
 * Draws a green shield with a white check mark; `props` are spread last, so a caller's size, or
 * even its `viewBox`, replaces the default.
 */
import { Path, Svg } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '@app/styles';

/** "options/casco": the CASCO badge. */
export function CascoIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 16 16" fill="none" {...props}>
      <Path
        d="M8 1.5l5.5 2v4c0 3.5-2.4 6-5.5 7-3.1-1-5.5-3.5-5.5-7v-4L8 1.5z"
        fill={Palette.accentGreen}
      />
      <Path d="M5.5 8l2 2 3-3.5" stroke={Palette.white} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
