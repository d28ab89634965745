import type { TextStyle, ViewStyle } from 'react-native';

import { lerpColor, withOpacity } from './color';
import { darkPalette, lightPalette, type AppPalette } from './palette';

export type Brightness = 'light' | 'dark';

/** The standard colour roles of a theme. */
export interface ColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  /** Also the page background. */
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
}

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
  scheme: ColorScheme;
  texts: TextStyles;
  /** The app's named colours; screens read them through `usePalette()`. */
  palette?: AppPalette;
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

const SCHEME_BASE: Record<Brightness, Omit<ColorScheme, 'surfaceContainerHighest' | 'onSurfaceVariant' | 'outline' | 'outlineVariant'>> = {
  light: {
    brightness: 'light',
    primary: '#2D5F2B',
    onPrimary: '#FAFAFA',
    secondary: '#499B47',
    onSecondary: '#18181B',
    error: '#EF4444',
    onError: '#FAFAFA',
    surface: '#FFFFFF',
    onSurface: '#09090B',
  },
  dark: {
    brightness: 'dark',
    primary: '#499B47',
    onPrimary: '#18181B',
    secondary: '#27272A',
    onSecondary: '#FAFAFA',
    error: '#7F1D1D',
    onError: '#FAFAFA',
    surface: '#09090B',
    onSurface: '#FAFAFA',
  },
};

const SNACK_BACKGROUND: Record<Brightness, string> = { light: '#18181B', dark: '#27272A' };

export function builtInPalette(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

export function colorSchemeFor(brightness: Brightness, palette: AppPalette = builtInPalette(brightness)): ColorScheme {
  return {
    ...SCHEME_BASE[brightness],
    surfaceContainerHighest: palette.muted,
    onSurfaceVariant: palette.mutedForeground,
    outline: palette.border,
    outlineVariant: palette.border,
  };
}

function button(container: ViewStyle, foreground: string, scheme: ColorScheme, outlined: boolean): ButtonStyle {
  const disabledForeground = withOpacity(scheme.onSurface, 0.38);
  return {
    container: { minHeight: 48, borderRadius: 6, paddingHorizontal: 16, ...container },
    label: { fontSize: 14, fontWeight: '500', color: foreground },
    foreground,
    disabledContainer: outlined
      ? { borderColor: withOpacity(scheme.onSurface, 0.12) }
      : container.backgroundColor !== undefined
        ? { backgroundColor: withOpacity(scheme.onSurface, 0.12) }
        : {},
    disabledForeground,
  };
}

/**
 * Composes every style of a theme from its colours. The theme change animation calls
 * this with interpolated colours, so every style derived from them moves along.
 */
export function composeTheme(scheme: ColorScheme, palette: AppPalette | undefined): AppTheme {
  const brightness = scheme.brightness;
  const p = palette ?? builtInPalette(brightness);
  const onSurface = scheme.onSurface;
  const muted = p.mutedForeground;
  const outlineBase: ViewStyle = { borderRadius: 6 };

  return {
    brightness,
    scheme,
    palette,
    background: scheme.surface,
    ripple: withOpacity(onSurface, 0.12),
    texts: {
      titleLarge: { fontSize: 20, fontWeight: '700', color: onSurface },
      titleMedium: { fontSize: 16, fontWeight: '600', color: onSurface },
      titleSmall: { fontSize: 16, fontWeight: '600', color: onSurface },
      bodyMedium: { fontSize: 14, color: onSurface },
      bodySmall: { fontSize: 12, color: muted },
      labelSmall: { fontSize: 11, color: muted },
    },
    appBar: {
      container: {
        backgroundColor: scheme.surface,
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
      filled: button({ backgroundColor: scheme.primary }, scheme.onPrimary, scheme, false),
      outlined: button({ borderWidth: 1, borderColor: p.border }, onSurface, scheme, true),
      text: button({ paddingHorizontal: 12 }, scheme.primary, scheme, false),
    },
    textField: {
      container: { ...outlineBase, backgroundColor: scheme.surface, padding: 12 },
      contentPadding: 12,
      input: { fontSize: 14, color: onSurface },
      hint: { fontSize: 14, color: muted },
      label: { fontSize: 14, color: muted },
      floatingLabel: { fontSize: 12, color: muted },
      errorText: { fontSize: 12, color: p.errorText },
      placeholderColor: muted,
      outline: { color: p.border, width: 1 },
      // Two pixels: the focused field stands out by more than its colour.
      focusedOutline: { color: scheme.primary, width: 2 },
      errorOutline: { color: scheme.error, width: 1 },
      focusedErrorOutline: { color: scheme.error, width: 2 },
    },
    bottomNav: {
      height: 62,
      background: scheme.surface,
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
    progress: { color: scheme.primary, trackColor: p.muted, linearMinHeight: 6 },
  };
}

/** Builds the theme of one brightness with the built-in palette attached. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  const palette = builtInPalette(brightness);
  return composeTheme(colorSchemeFor(brightness, palette), palette);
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

function lerpScheme(a: ColorScheme, b: ColorScheme, t: number): ColorScheme {
  const out = { ...(t < 0.5 ? a : b) };
  for (const key of Object.keys(a) as (keyof ColorScheme)[]) {
    if (key !== 'brightness') out[key] = lerpColor(a[key], b[key], t);
  }
  return out;
}

/**
 * The theme a fraction `t` of the way from `a` to `b`. Colours move linearly; what
 * cannot be mixed (the brightness and what hangs on it) switches halfway. A palette
 * is only mixed with another palette; otherwise the current one stays.
 */
export function lerpTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const palette = a.palette !== undefined && b.palette !== undefined ? lerpPalette(a.palette, b.palette, t) : a.palette;
  return composeTheme(lerpScheme(a.scheme, b.scheme, t), palette);
}

/** The palette of a theme; a theme without one gets the built-in palette of its brightness. */
export function paletteOf(theme: AppTheme): AppPalette {
  return theme.palette ?? builtInPalette(theme.brightness);
}
