/*
 * Draws the blue tick that marks the chosen city, with a test id by which tests can count the
 * ticks.
 */
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@app/styles';

/** The tick beside the chosen city. */
export function FiltersCheckIcon() {
  // Without fill="none" the open path would be filled with black, the SVG default.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="citySelector.check.image">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={Palette.accentBlue}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
