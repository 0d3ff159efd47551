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

/** The app's colours: every colour a component draws with has a name here. */
export const Palette = {
  ink: argb(0xff172335),
  /** Hairlines between list rows. */
  inkHairline: argb(0x1f172335),
  /** Ink at 64 % as an 8-digit hex, for secondary texts of the document panels. */
  inkLabel: '#172335A3',
  accentBlue: argb(0xff5394fd),
  pressedBlue: argb(0xff1f2f47),
  disabledButton: argb(0xff8895aa),
  /** Secondary icons and captions. */
  slate: argb(0xff8895aa),
  fieldFill: argb(0xfff2f4f8),
  disabledFieldFill: argb(0xfff8f9fb),
  pageBackground: argb(0xfff3f4f7),
  divider: argb(0xffeff2f5),
  errorText: argb(0xfff14b3c),
  secondaryBox: argb(0xfff0f6ff),
  linkBlue: argb(0xff307efd),
  /** Prices raised for days of high demand, documents being checked. */
  purple: argb(0xff9343f9),
  /** Discounts, errors and destructive marks. */
  alertRed: argb(0xfff2200d),
  /** The faded and the faint alert red behind a failed upload and a wrong code. */
  alertRedFaded: argb(0xfff2200d, 0.4),
  alertRedTint: argb(0xfff2200d, 0.08),
  accentGreen: argb(0xff0ed895),
  toastSuccess: argb(0xff12ce91),
  toastWarning: argb(0xffff7448),
  greenTint: argb(0xffe0f7f0),
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  /** The dark panels: the menu, the splash, the dark headers and buttons. */
  darkPanel: argb(0xff1a283d),
  darkBlock: argb(0xff243449),
  darkRaised: argb(0xff263750),
  vkBlue: argb(0xff4680c2),
  shadow: argb(0xff0b2141),
  bannerShadow: argb(0xff052f5f),

  ratingStar: argb(0xffffb800),
  ratingStarEmpty: argb(0xffe4e9f1),
  ratingOrange: argb(0xffff4f17),
  fastOrderTint: argb(0xffffe8df),
  noRating: argb(0xffc3cad5),
  cascoTint: argb(0xfff4ebff),
  cascoViolet: argb(0xff882bff),
  violet: argb(0xff7c1cf8),
  warningRed: argb(0xfff5402c),

  /** Pale fills and lines. */
  chipFill: argb(0xffe4e8ee),
  lightBorder: argb(0xffe3e8ef),
  sheetRowDivider: argb(0xfff6f7f9),
  groupBackground: argb(0xffeef4fb),
  activeTile: argb(0xffeef4ff),
  rangeBand: argb(0xffdde9fe),
  progressTrack: argb(0xffdbe4f0),
  pageDot: argb(0xffd5dbe4),
  slideLight: argb(0xffe6eefb),
  pressedTile: argb(0xffe8eaef),
  chatOwn: argb(0xffdfeaff),
  chatOpponent: argb(0xfff0f2f5),
  chatComposer: argb(0xffd9dde3),
  documentTile: argb(0xffe6ecf5),
  chevron: argb(0xffa0a6b1),
  cardBorder: argb(0xffe4e6eb),
  cardDivider: argb(0xffedeef1),
  cardSeparator: argb(0xffd5d8de),

  /** Barriers behind sheets, dialogs and photos. */
  sheetBarrier: argb(0xff000000, 0.54),
  dialogBarrier: argb(0xcc080c12),
  photoDimmer: argb(0x80000000),

  /** The platform's own alert look, drawn where the platform has none. */
  platformSheet: argb(0xfff2f2f7, 0.96),
  platformSeparator: argb(0xff3c3c43, 0.29),
  platformBlue: argb(0xff007aff),
} as const;

/** Ink at a given opacity: thin lines, disabled states and faded texts. */
export function inkAt(opacity: number): string {
  return argb(0xff172335, opacity);
}

/** White at a given opacity: marks and lines on the dark panels and on photos. */
export function whiteAt(opacity: number): string {
  return argb(0xffffffff, opacity);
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
