/*
 * Draws the catalog's small vector icons with react-native-svg, taking the colours from the shared
 * Palette. Each component sets its own viewBox and spreads the caller's props after it, so the
 * caller gives the width and height and may override the defaults on the Svg element. Colours set
 * on the inner shapes are not changed by a fill or stroke passed that way.
 */
import { Circle, Path, Rect, Svg } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '@app/styles';

/** "ic_catalog_camera": the photo count chip. */
export function CatalogCameraIcon(props: SvgProps) {
  // The body spans x from 1.5 to 14.5; half of the 1.3 stroke adds 0.65 on each side, so it ends
  // at 0.85 and 15.15, inside the 16-wide box. A thicker stroke or larger shape would be clipped.
  return (
    <Svg viewBox="0 0 16 16" fill="none" {...props}>
      <Rect x={1.5} y={4} width={13} height={9.5} rx={2} stroke={Palette.white} strokeWidth={1.3} />
      <Path d="M5.5 4l1-2h3l1 2" stroke={Palette.white} strokeWidth={1.3} />
      <Circle cx={8} cy={8.7} r={2.3} stroke={Palette.white} strokeWidth={1.3} />
    </Svg>
  );
}

/** "ic_car_fast_order": instant booking. */
export function CarFastOrderIcon(props: SvgProps) {
  // Later shapes paint over earlier ones, so the tinted disc has to come before the bolt.
  return (
    <Svg viewBox="0 0 20 20" fill="none" {...props}>
      <Circle cx={10} cy={10} r={9} fill={Palette.fastOrderTint} />
      <Path d="M11 3.5L5.5 11h4l-1 5.5L14.5 9h-4l.5-5.5z" fill={Palette.ratingOrange} />
    </Svg>
  );
}

/** "ic_expand_smart_filter": a quick filter without a value. */
export function ExpandSmartFilterIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 16 16" fill="none" {...props}>
      <Path d="M4 6l4 4 4-4" stroke={Palette.ink} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** "ic_clear_smart_filter": empties a quick filter. */
export function ClearSmartFilterIcon(props: SvgProps) {
  // The two diagonals cross at 8,8, the centre of the box. The white stroke needs a coloured
  // background to be visible, such as the blue of an active chip.
  return (
    <Svg viewBox="0 0 16 16" fill="none" {...props}>
      <Path
        d="M4.5 4.5l7 7M11.5 4.5l-7 7"
        stroke={Palette.white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** "options/casco": the CASCO badge. */
export function CascoIcon(props: SvgProps) {
  // The shield is a filled path closed at 8,1.5, and the white tick follows it so that it lies on
  // top.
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

/** "ic_calendar_2": the period field of the catalog's title. */
export function CatalogCalendarIcon(props: SvgProps) {
  // The divider starts at 3.5 and runs 17 to the right, matching the body's x and width; change
  // them together.
  return (
    <Svg viewBox="0 0 24 24" fill="none" {...props}>
      <Rect x={3.5} y={5} width={17} height={15} rx={2} stroke={Palette.ink} strokeWidth={1.5} />
      <Path
        d="M3.5 10h17M8 3v4M16 3v4"
        stroke={Palette.ink}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
