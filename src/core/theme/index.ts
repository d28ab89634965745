export {
  AppTheme,
  buildAppTheme,
  builtInPalette,
  colorSchemeFor,
  composeTheme,
  lerpPalette,
  lerpTheme,
  paletteOf,
  type Brightness,
  type ButtonStyle,
  type ColorScheme,
  type OutlineStyle,
  type TextStyles,
} from './appTheme';
export { lerpColor, withOpacity } from './color';
export { bottomTabOptions, railTabOptions } from './navigation';
export { darkPalette, lightPalette, type AppPalette } from './palette';
export {
  appPaletteX,
  resolveBrightness,
  THEME_ANIMATION_MS,
  ThemeScope,
  useAppPaletteX,
  useAppTheme,
  usePalette,
  useScheme,
  useTexts,
  type AppPaletteX,
  type ThemeScopeProps,
} from './ThemeScope';
export { KEY_THEME_MODE, ThemeModeController, type ThemeMode } from './themeMode';
