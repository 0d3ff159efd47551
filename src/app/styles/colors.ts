/** Turns a 0xAARRGGBB value into a colour string, with an optional extra opacity. */
export function argb(value: number, opacity = 1): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  if (alpha >= 1) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Colour values that recur across the shared components and screens. */
export const Palette = {
  ink: argb(0xff172335),
  accentBlue: argb(0xff5394fd),
  pressedBlue: argb(0xff1f2f47),
  disabledButton: argb(0xff8895aa),
  fieldFill: argb(0xfff2f4f8),
  pageBackground: argb(0xfff3f4f7),
  divider: argb(0xffeff2f5),
  errorText: argb(0xfff14b3c),
  secondaryBox: argb(0xfff0f6ff),
  linkBlue: argb(0xff307efd),
  /** Prices raised for days of high demand. */
  highDemand: argb(0xff9343f9),
  /** Discounts, errors and destructive marks. */
  alertRed: argb(0xfff2200d),
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;

/** Ink at a given opacity: thin lines, disabled states and faded texts. */
export function inkAt(opacity: number): string {
  return argb(0xff172335, opacity);
}

/** The two shared secondary text colours. */
export class AppColors {
  private static _gray2: string | null = null;
  private static _label: string | null = null;

  /** Secondary text, hints, placeholders. */
  static get gray2(): string {
    return (AppColors._gray2 ??= inkAt(0.4));
  }

  /** Captions and labels. */
  static get label(): string {
    return (AppColors._label ??= inkAt(0.64));
  }
}
