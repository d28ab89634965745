import type { TextStyle, ViewStyle } from 'react-native';

import { lerpColor, withOpacity } from './color';
import { darkPalette, lightPalette, type AppPalette } from './palette';
import { fontSize } from './tokens';

export type Brightness = 'light' | 'dark';

export interface TextStyles {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelSmall: TextStyle;
}

export interface ButtonStyle {
  container: ViewStyle;
  label: TextStyle;
  /** Colour of the label, the icon and the progress spinner. */
  foreground: string;
  disabledContainer: ViewStyle;
  disabledForeground: string;
}

export interface OutlineStyle {
  color: string;
  width: number;
}

export interface AppTheme {
  brightness: Brightness;
  texts: TextStyles;
  /** Every colour of the theme; screens read them through `usePalette()`. */
  palette: AppPalette;
  background: string;
  /** Colour of the Android touch ripple. */
  ripple: string;
  appBar: {
    container: ViewStyle;
    title: TextStyle;
    foreground: string;
  };
  card: ViewStyle;
  divider: { color: string; thickness: number; space: number };
  buttons: { filled: ButtonStyle; outlined: ButtonStyle; text: ButtonStyle };
  textField: {
    container: ViewStyle;
    contentPadding: number;
    input: TextStyle;
    hint: TextStyle;
    label: TextStyle;
    floatingLabel: TextStyle;
    errorText: TextStyle;
    placeholderColor: string;
    outline: OutlineStyle;
    focusedOutline: OutlineStyle;
    errorOutline: OutlineStyle;
    focusedErrorOutline: OutlineStyle;
  };
  bottomNav: {
    height: number;
    background: string;
    iconSize: number;
    selectedColor: string;
    unselectedColor: string;
    selectedLabel: TextStyle;
    unselectedLabel: TextStyle;
  };
  snackBar: {
    container: ViewStyle;
    text: TextStyle;
    actionColor: string;
  };
  progress: { color: string; trackColor: string; linearMinHeight: number };
}

const SNACK_BACKGROUND: Record<Brightness, string> = { light: '#18181B', dark: '#27272A' };

export function builtInPalette(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

function button(container: ViewStyle, foreground: string, palette: AppPalette, outlined: boolean): ButtonStyle {
  const disabledForeground = withOpacity(palette.foreground, 0.38);
  return {
    container: { minHeight: 48, borderRadius: 6, paddingHorizontal: 16, ...container },
    label: { fontSize: 14, fontWeight: '500', color: foreground },
    foreground,
    disabledContainer: outlined
      ? { borderColor: withOpacity(palette.foreground, 0.12) }
      : container.backgroundColor !== undefined
        ? { backgroundColor: withOpacity(palette.foreground, 0.12) }
        : {},
    disabledForeground,
  };
}

/**
 * Composes every style of a theme from its colours. The theme change animation calls
 * this with interpolated colours, so every style derived from them moves along.
 */
export function composeTheme(brightness: Brightness, p: AppPalette): AppTheme {
  const onSurface = p.foreground;
  const muted = p.mutedForeground;
  const outlineBase: ViewStyle = { borderRadius: 6 };

  return {
    brightness,
    palette: p,
    background: p.background,
    ripple: withOpacity(onSurface, 0.12),
    texts: {
      titleLarge: { fontSize: fontSize._2xl, fontWeight: '700', color: onSurface },
      titleMedium: { fontSize: fontSize.lg, fontWeight: '600', color: onSurface },
      titleSmall: { fontSize: fontSize.lg, fontWeight: '600', color: onSurface },
      bodyMedium: { fontSize: fontSize.base, color: onSurface },
      bodySmall: { fontSize: fontSize.sm, color: muted },
      labelSmall: { fontSize: fontSize.xs, color: muted },
    },
    appBar: {
      container: {
        backgroundColor: p.background,
        borderBottomWidth: 1,
        borderBottomColor: p.border,
        elevation: 0,
      },
      title: { fontSize: 16, fontWeight: '600', color: onSurface, textAlign: 'left' },
      foreground: onSurface,
    },
    card: {
      backgroundColor: p.card,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: p.border,
      margin: 0,
      elevation: 0,
    },
    divider: { color: p.border, thickness: 1, space: 1 },
    buttons: {
      filled: button({ backgroundColor: p.accent }, p.onAccent, p, false),
      outlined: button({ borderWidth: 1, borderColor: p.border }, onSurface, p, true),
      text: button({ paddingHorizontal: 12 }, p.accent, p, false),
    },
    textField: {
      container: { ...outlineBase, backgroundColor: p.background, padding: 12 },
      contentPadding: 12,
      input: { fontSize: 14, color: onSurface },
      hint: { fontSize: 14, color: muted },
      label: { fontSize: 14, color: muted },
      floatingLabel: { fontSize: 12, color: muted },
      errorText: { fontSize: 12, color: p.errorText },
      placeholderColor: muted,
      outline: { color: p.border, width: 1 },
      // Two pixels: the focused field stands out by more than its colour.
      focusedOutline: { color: p.accent, width: 2 },
      errorOutline: { color: p.error, width: 1 },
      focusedErrorOutline: { color: p.error, width: 2 },
    },
    bottomNav: {
      height: 62,
      background: p.background,
      iconSize: 20,
      selectedColor: p.primary,
      unselectedColor: muted,
      selectedLabel: { fontSize: 12, fontWeight: '500', color: p.primary },
      unselectedLabel: { fontSize: 12, fontWeight: '400', color: muted },
    },
    snackBar: {
      container: { backgroundColor: SNACK_BACKGROUND[brightness], borderRadius: 6 },
      text: { color: '#FFFFFF', fontSize: 13 },
      actionColor: p.primarySoft,
    },
    progress: { color: p.accent, trackColor: p.muted, linearMinHeight: 6 },
  };
}

/** Builds the theme of one brightness with the built-in palette. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  return composeTheme(brightness, builtInPalette(brightness));
}

/** `AppTheme` is both the theme's type and, here, the two built-in themes. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- type and value share the name on purpose
export const AppTheme = {
  light: (): AppTheme => buildAppTheme('light'),
  dark: (): AppTheme => buildAppTheme('dark'),
};

/** Every colour interpolated on its own. */
export function lerpPalette(a: AppPalette, b: AppPalette, t: number): AppPalette {
  const out = {} as Record<keyof AppPalette, string>;
  for (const key of Object.keys(a) as (keyof AppPalette)[]) out[key] = lerpColor(a[key], b[key], t);
  return out;
}

/**
 * The theme a fraction `t` of the way from `a` to `b`. Colours move linearly; what
 * cannot be mixed (the brightness and what hangs on it) switches halfway.
 */
export function lerpTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return composeTheme(t < 0.5 ? a.brightness : b.brightness, lerpPalette(a.palette, b.palette, t));
}

/** The palette of a theme. */
export function paletteOf(theme: AppTheme): AppPalette {
  return theme.palette;
}
