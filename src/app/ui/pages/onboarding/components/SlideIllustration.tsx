/*
 * Draws the onboarding pictures as plain shapes on a shared 240 by 240 canvas. Each picture is a
 * fragment of shapes without its own Svg element; the exported component chooses one by slide
 * index and supplies the canvas that scales it. Shapes are painted in the order written, so later
 * ones cover earlier ones.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Palette } from '@app/styles';

/**
 * A grid of 4 rows and 5 columns, spaced 28 across and 22 down. The chosen days are columns 1 to 3
 * of row 1, at x = 84, 112 and 140.
 */
function Calendar() {
  return (
    <>
      <Rect x={40} y={50} width={160} height={140} rx={16} fill={Palette.slideLight} />
      <Rect x={40} y={50} width={160} height={36} rx={16} fill={Palette.accentBlue} />
      {[0, 1, 2, 3].map((r) =>
        [0, 1, 2, 3, 4].map((c) => (
          <Rect
            key={`${r}-${c}`}
            x={56 + c * 28}
            y={98 + r * 22}
            width={16}
            height={12}
            rx={3}
            fill={r === 1 && c > 0 && c < 4 ? Palette.accentBlue : Palette.white}
          />
        )),
      )}
    </>
  );
}

/**
 * Three cards stepping 12 right and 34 down; being 56 high, each covers the lower 22 of the one
 * before. The last is white with a blue outline and carries the tick.
 */
function Requests() {
  return (
    <>
      {[0, 1, 2].map((i) => (
        <Rect
          key={i}
          x={36 + i * 12}
          y={56 + i * 34}
          width={150}
          height={56}
          rx={12}
          fill={i === 2 ? Palette.white : Palette.slideLight}
          stroke={i === 2 ? Palette.accentBlue : Palette.slideLight}
          strokeWidth={2}
        />
      ))}
      <Circle cx={176} cy={160} r={18} fill={Palette.accentBlue} />
      <Path d="M168 160 l6 6 l11 -12" stroke={Palette.white} strokeWidth={3} fill="none" />
    </>
  );
}

/**
 * The text bars shrink by 12 a line, 88, 76, 64 and 52 wide, like the ragged end of a paragraph.
 */
function Documents() {
  return (
    <>
      <Rect x={60} y={44} width={120} height={156} rx={12} fill={Palette.slideLight} />
      <Rect x={76} y={64} width={40} height={48} rx={6} fill={Palette.accentBlue} />
      {[0, 1, 2, 3].map((i) => (
        <Rect
          key={i}
          x={76}
          y={126 + i * 16}
          width={88 - i * 12}
          height={8}
          rx={4}
          fill={Palette.ink}
          opacity={0.2}
        />
      ))}
    </>
  );
}

/**
 * The wheels come after the body so that they overlap its lower edge, and the window after the
 * cabin it sits on.
 */
function CarTrip() {
  return (
    <>
      <Path d="M30 170 Q120 110 210 170" stroke={Palette.slideLight} strokeWidth={14} fill="none" />
      <Rect x={60} y={104} width={120} height={40} rx={14} fill={Palette.accentBlue} />
      <Path d="M82 104 l14 -22 h48 l14 22 z" fill={Palette.accentBlue} />
      <Rect x={100} y={86} width={40} height={16} rx={4} fill={Palette.white} opacity={0.8} />
      <Circle cx={88} cy={146} r={14} fill={Palette.ink} />
      <Circle cx={152} cy={146} r={14} fill={Palette.ink} />
    </>
  );
}

/**
 * The order must match the slide texts of the page, as both are picked by the same index.
 */
const PICTURES = [Calendar, Requests, Documents, CarTrip];

/** The picture of one onboarding slide, scaled to fit the space it is given. */
export function SlideIllustration({ index }: { index: number }) {
  // An index outside the list falls back to the calendar instead of failing to render.
  const Picture = PICTURES[index] ?? Calendar;
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 240 240"
      preserveAspectRatio="xMidYMid meet"
      testID={`onboarding.slide-${index}.image`}
    >
      <Picture />
    </Svg>
  );
}
