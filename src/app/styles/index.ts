export { AppColors, argb, inkAt, Palette } from './colors';
export { getTheme, theme, withHeight } from './theme';
export type { AppTheme, PrimaryTextTheme, TextTheme } from './theme';
