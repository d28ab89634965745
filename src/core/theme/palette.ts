/** Every colour of the app by its role, one set per brightness: the one colour vocabulary. */
export interface AppPalette {
  /** The page. */
  background: string;
  /** Filled controls: filled buttons, focus outlines, progress, sliders, switches. */
  accent: string;
  /** Text and icons on the accent colour. */
  onAccent: string;
  /** Error grounds and outlines (text in the error colour takes `errorText`). */
  error: string;
  /** Text on the error colour. */
  onError: string;
  muted: string;
  mutedForeground: string;
  border: string;
  card: string;
  foreground: string;
  secondary: string;
  primary: string;
  primarySoft: string;
  successSoft: string;
  success: string;
  warningSoft: string;
  warning: string;
  infoSoft: string;
  info: string;
  /**
   * Text and symbols in the error colour (messages, field errors, danger badges): `error`
   * is for grounds and outlines, and too faint for text in either
   * theme; this one reads at 4.5:1 or better on the page and on the error's tinted ground.
   */
  errorText: string;
}

export const lightPalette: AppPalette = Object.freeze({
  background: '#FFFFFF',
  accent: '#2D5F2B',
  onAccent: '#FAFAFA',
  error: '#EF4444',
  onError: '#FAFAFA',
  muted: '#F4F4F5',
  mutedForeground: '#71717A',
  border: '#E4E4E7',
  card: '#FFFFFF',
  foreground: '#09090B',
  secondary: '#F4F4F5',
  primary: '#2D5F2B',
  primarySoft: '#F0F7F0',
  successSoft: '#D9EDD9',
  success: '#254F23',
  warningSoft: '#FEF3C7',
  warning: '#B45309',
  infoSoft: '#DBEAFE',
  info: '#1D4ED8',
  errorText: '#B91C1C',
});

export const darkPalette: AppPalette = Object.freeze({
  background: '#09090B',
  accent: '#499B47',
  onAccent: '#18181B',
  error: '#7F1D1D',
  onError: '#FAFAFA',
  muted: '#27272A',
  mutedForeground: '#A1A1AA',
  border: '#27272A',
  card: '#09090B',
  foreground: '#FAFAFA',
  secondary: '#27272A',
  primary: '#4A9B48',
  primarySoft: '#142613',
  successSoft: '#1E3F1C',
  success: '#B5DBB4',
  warningSoft: '#3F2D0A',
  warning: '#FCD34D',
  infoSoft: '#11284D',
  info: '#93C5FD',
  errorText: '#FCA5A5',
});

/** Colours that are the same in both themes: white on photos and brand grounds, the scrim's black. */
export const fixedColors = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
});
