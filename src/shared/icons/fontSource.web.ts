import { FontDisplay } from 'expo-font';

/**
 * The icon font as the icon set loads it in the browser: with `font-display: fallback`,
 * so the page's text is painted without waiting for it (the icons follow within the
 * short block period, or as soon as the font arrives).
 */
export function iconFontSource(font: number): number {
  // The icon set hands its source to expo-font's loadAsync, which takes a font resource
  // with a display too; the icon set's types name only the asset id.
  return { uri: font, display: FontDisplay.FALLBACK } as unknown as number;
}
