import Svg, { Circle, Path } from 'react-native-svg';

import { Palette } from '@app/styles';

/** The light menu icon of the dark app bar. */
export function OpenMenuLightIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M3 6h18M3 12h18M3 18h12"
        stroke={Palette.white}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The light search icon of the dark app bar. */
export function SearchLightIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Palette.white} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={Palette.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
