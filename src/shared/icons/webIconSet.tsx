import { PureComponent } from 'react';
import { Text } from 'react-native';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import { hiddenFromAssistiveTech } from './hidden';

/**
 * The browser's icon set: the glyph in a Text drawn with the set's font, as
 * `@expo/vector-icons`' createIconSet draws it (same props, same styles, so pages look
 * the same), without expo-font, fontfaceobserver and expo-asset in the start-up bundle.
 * The font is one `@font-face` rule with `font-display: fallback`: the page's text is
 * painted without waiting for it, and the icons follow within the short block period
 * or as soon as the font arrives. Only the web variants of the sets use this; Android
 * keeps createIconSet and expo-font.
 */

/** createIconSet's default size. */
const DEFAULT_SIZE = 12;

/**
 * Where a bundled font is served: on the web, Expo's asset transform makes a font
 * module's value the address of the file (the font typings name the native asset id).
 */
function fontUrl(asset: unknown): string | null {
  return typeof asset === 'string' && asset !== '' ? asset : null;
}

/** Adds the font's `@font-face` rule to the document once (a reloaded module finds it). */
function addFontFace(family: string, asset: unknown): void {
  const url = fontUrl(asset);
  if (url === null || typeof document === 'undefined' || !document.head) return;
  const marker = 'data-icon-font';
  for (const el of Array.from(document.head.querySelectorAll(`style[${marker}]`))) {
    if (el.getAttribute(marker) === family) return;
  }
  const style = document.createElement('style');
  style.setAttribute(marker, family);
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:fallback}`;
  document.head.appendChild(style);
}

export interface WebIconSet<Name extends string> {
  new (props: IconProps<Name>): PureComponent<IconProps<Name>>;
  defaultProps?: Partial<IconProps<Name>>;
  getRawGlyphMap(): Record<Name, number>;
  getFontFamily(): string;
}

export function createWebIconSet<Name extends string>(
  glyphMap: Record<Name, number>,
  fontFamily: string,
  font: unknown,
): WebIconSet<Name> {
  addFontFace(fontFamily, font);
  const fontStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;

  class Icon extends PureComponent<IconProps<Name>> {
    static defaultProps: Partial<IconProps<Name>> = { size: DEFAULT_SIZE, allowFontScaling: false };
    static getRawGlyphMap = (): Record<Name, number> => glyphMap;
    static getFontFamily = (): string => fontFamily;

    override render() {
      const { name, size, color, style, children, ...props } = this.props;
      const code: number | undefined = name ? glyphMap[name] : undefined;
      const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
      return (
        <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, fontStyle]}>
          {glyph}
          {children}
        </Text>
      );
    }
  }

  return hiddenFromAssistiveTech(Icon);
}
