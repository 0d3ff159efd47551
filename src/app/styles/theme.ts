import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { AppColors, Palette } from './colors';

type Weight = 400 | 500 | 700;

function style(size: number, weight: Weight, height: number | null, color: string): TextStyle {
  const s: TextStyle = {
    fontSize: size,
    fontWeight: String(weight) as TextStyle['fontWeight'],
    color,
  };
  if (height !== null) s.lineHeight = size * height;
  return s;
}

const heightVariants = new WeakMap<TextStyle, Map<number, TextStyle>>();

/**
 * The same style with another line height (a multiple of its font size). Each variant is made
 * and registered once, so screens that ask for it on every draw pass the web renderer the same
 * object, which it resolves to class names once instead of to inline styles every time.
 */
export function withHeight(base: TextStyle, height: number): TextStyle {
  let variants = heightVariants.get(base);
  if (variants === undefined) {
    variants = new Map();
    heightVariants.set(base, variants);
  }
  let variant = variants.get(height);
  if (variant === undefined) {
    variant = StyleSheet.create({
      s: { ...base, lineHeight: (base.fontSize ?? 14) * height },
    }).s;
    variants.set(height, variant);
  }
  return variant;
}

export interface TextTheme {
  headline1: TextStyle;
  headline2: TextStyle;
  headline3: TextStyle;
  headline4: TextStyle;
  headline5: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  bodyText1: TextStyle;
  bodyText2: TextStyle;
}

export interface PrimaryTextTheme {
  subtitle2: TextStyle;
  bodyText1: TextStyle;
  bodyText2: TextStyle;
  button: TextStyle;
}

export interface AppTheme {
  colors: {
    background: string;
    primary: string;
    primaryDark: string;
    accent: string;
    error: string;
    canvas: string;
  };
  textTheme: TextTheme;
  primaryTextTheme: PrimaryTextTheme;
}

function buildTheme(): AppTheme {
  const ink = Palette.ink;
  const link = Palette.linkBlue;
  return {
    colors: {
      background: Palette.pageBackground,
      primary: Palette.accentBlue,
      primaryDark: Palette.pressedBlue,
      accent: Palette.accentGreen,
      error: Palette.alertRed,
      canvas: Palette.white,
    },
    // Registered once: the web renderer then reuses their class names instead of resolving the
    // objects on every draw of every text.
    textTheme: StyleSheet.create({
      headline1: style(22, 700, 1.2, ink),
      headline2: style(20, 700, 1.2, ink),
      headline3: style(18, 700, 1.45, ink),
      headline4: style(16, 700, 1.5, ink),
      headline5: style(16, 700, null, ink),
      headline6: style(14, 700, null, ink),
      subtitle1: style(14, 400, 1.57, AppColors.gray2),
      subtitle2: style(12, 400, 1.25, AppColors.gray2),
      bodyText1: style(16, 400, 1.5, ink),
      bodyText2: style(14, 400, 1.4, ink),
    }),
    primaryTextTheme: StyleSheet.create({
      subtitle2: style(12, 400, 1.33, Palette.accentBlue),
      bodyText1: style(16, 400, 1.5, link),
      bodyText2: style(14, 500, 1.5, link),
      button: style(14, 700, null, Palette.white),
    }),
  };
}

let built: AppTheme | null = null;

/** The app's one theme, built at first use. */
export function getTheme(): AppTheme {
  return (built ??= buildTheme());
}

export const theme: AppTheme = getTheme();
