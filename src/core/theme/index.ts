export {
  AppTheme,
  buildAppTheme,
  builtInPalette,
  composeTheme,
  lerpPalette,
  lerpTheme,
  paletteOf,
  type Brightness,
  type ButtonStyle,
  type OutlineStyle,
  type TextStyles,
} from './appTheme';
export { lerpColor, withOpacity } from './color';
export { bottomTabOptions, railTabOptions } from './navigation';
export { darkPalette, fixedColors, lightPalette, type AppPalette } from './palette';
export {
  appPaletteX,
  resolveBrightness,
  THEME_ANIMATION_MS,
  ThemeScope,
  useAppPaletteX,
  useAppTheme,
  usePalette,
  useTexts,
  type AppPaletteX,
  type ThemeScopeProps,
} from './ThemeScope';
export { KEY_THEME_MODE, ThemeModeController, type ThemeMode } from './themeMode';
export { fontSize, radius, space } from './tokens';
