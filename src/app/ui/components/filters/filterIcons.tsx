import { Circle, Path, Svg } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '@app/styles';

/** "ic_filters_chevron_right": the arrow of a filter row without a value. */
export function FiltersChevronRightIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M9 6l6 6-6 6" stroke={Palette.slate} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** "ic_filters_clear": empties a filter row. */
export function FiltersClearIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={9} fill={Palette.chipFill} />
      <Path d="M9 9l6 6M15 9l-6 6" stroke={Palette.ink} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** "ic_filters_add": the brand and model row without a brand. */
export function FiltersAddIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={10} fill={Palette.accentBlue} />
      <Path d="M12 7v10M7 12h10" stroke={Palette.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** "ic_trash": resets the whole search. */
export function TrashIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" stroke={Palette.ink} strokeWidth={1.6} />
      <Path d="M10 11v6M14 11v6" stroke={Palette.ink} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** "backward-arrow-primary": the back row of the filters page. */
export function BackwardArrowPrimaryIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M15 5l-7 7 7 7" stroke={Palette.accentBlue} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** "ic_filters_city": the city field. */
export function FiltersCityIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0113 0c0 5-6.5 11-6.5 11z"
        stroke={Palette.ink}
        strokeWidth={1.5}
      />
      <Circle cx={12} cy={10} r={2.5} stroke={Palette.ink} strokeWidth={1.5} />
    </Svg>
  );
}
