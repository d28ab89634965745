/**
 * A stand-in for a vector-icon set under Jest: renders the glyph's name as text, so
 * tests can see which icon an element shows without loading fonts.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

function MockIcon({ name, color, size }: { name: string; color?: string; size?: number }) {
  return createElement(Text, { testID: `icon-${name}`, style: { color, fontSize: size } }, name);
}

export default MockIcon;
