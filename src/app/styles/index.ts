export { AppColors, argb, inkAt, Palette, whiteAt } from './colors';
export { getTheme, theme, withHeight } from './theme';
export type { AppTheme, PrimaryTextTheme, TextTheme } from './theme';
