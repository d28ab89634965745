import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, lerpTheme, type Brightness, type TextStyles } from './appTheme';
import type { AppPalette } from './palette';
import type { ThemeMode } from './themeMode';

/** Length of the cross-fade between two themes. */
export const THEME_ANIMATION_MS = 200;

const defaultTheme = AppTheme.light();
const ThemeContext = createContext<AppTheme>(defaultTheme);

export interface ThemeScopeProps {
  /** The user's choice; "system" follows the phone's dark mode while the app runs. */
  mode: ThemeMode;
  /** Themes to use instead of the built-in ones. */
  light?: AppTheme;
  dark?: AppTheme;
  /** Length of the change animation; 0 switches at once. */
  animationMs?: number;
  children: ReactNode;
}

/** The brightness a mode resolves to, given the phone's current setting. */
export function resolveBrightness(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

/**
 * Provides the current theme to everything below. A change of mode or of the phone's
 * setting cross-fades the colours over `animationMs`; every frame is a new theme object.
 */
export function ThemeScope({ mode, light, dark, animationMs = THEME_ANIMATION_MS, children }: ThemeScopeProps) {
  const system = useColorScheme();
  const lightTheme = useMemo(() => light ?? AppTheme.light(), [light]);
  const darkTheme = useMemo(() => dark ?? AppTheme.dark(), [dark]);
  const target = resolveBrightness(mode, system) === 'dark' ? darkTheme : lightTheme;
  const shown = useAnimatedTheme(target, animationMs);
  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}

function useAnimatedTheme(target: AppTheme, durationMs: number): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    const show = (theme: AppTheme) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (from === target) return;
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      show(target);
      return;
    }
    // Starts from whatever is on screen, so a change in mid-animation turns smoothly.
    let frame = 0;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      show(t >= 1 ? target : lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}

/** The current theme. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The theme's colours. */
export function usePalette(): AppPalette {
  return useAppTheme().palette;
}

export function useTexts(): TextStyles {
  return useAppTheme().texts;
}

/** Colours and text styles in one, for screens that need both. */
export interface AppPaletteX {
  palette: AppPalette;
  texts: TextStyles;
}

export function appPaletteX(theme: AppTheme): AppPaletteX {
  return { palette: theme.palette, texts: theme.texts };
}

export function useAppPaletteX(): AppPaletteX {
  const theme = useAppTheme();
  return useMemo(() => appPaletteX(theme), [theme]);
}
