/** The icon font as the icon set loads it: on Android the bundled asset as it is. */
export function iconFontSource(font: number): number {
  return font;
}
