/**
 * The browser's icon set draws what createIconSet draws once its font is there: the same
 * Text with the same glyph, props and styles, hidden from assistive technology alike.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import glyphMap from './generated/MaterialIcons.json';
import { hiddenFromAssistiveTech } from './hidden';
import { createWebIconSet } from './webIconSet';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const FONT = '/assets/MaterialIcons.ttf';
const Native = hiddenFromAssistiveTech(createIconSet(glyphMap, 'pelvo-material', FONT));
const Web = createWebIconSet(glyphMap, 'pelvo-material', FONT);

type Props = ComponentProps<typeof Native>;

/** The host Text drawn, its style as it applies (createIconSet adds an empty last entry). */
function drawn(Icon: ComponentType<Props>, props: Props): unknown {
  const text = render(<Icon {...props} />).toJSON();
  if (text === null || Array.isArray(text)) return text;
  return { ...text, props: { ...text.props, style: StyleSheet.flatten(text.props.style as object) } };
}

it.each<[string, Props]>([
  ['name, size and colour', { name: 'alternate-email', size: 20, color: '#71717A' }],
  ['the default size', { name: 'check' }],
  ['a style under the font', { name: 'lock-outline', size: 18, color: 'red', style: { marginRight: 4, fontFamily: 'serif', fontWeight: 'bold' } }],
  ['a test id and a caller’s accessibility', { name: 'dns', testID: 'server-icon', 'aria-hidden': false }],
  ['a name it does not have', { name: 'no-such-icon' as Props['name'], size: 16 }],
])('%s', (_case, props) => {
  // createIconSet warns of an unknown name in development (the type check catches it first).
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const native = drawn(Native, props);
  expect(native).not.toBeNull();
  expect(drawn(Web, props)).toEqual(native);
});
