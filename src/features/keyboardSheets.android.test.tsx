/*
 * Sheets with a text field on Android, with React Native's own KeyboardAvoidingView and
 * Keyboard: the keyboard's "did show" event (as Android sends it) shrinks the room, and the
 * sheet must fit into what is left above the keyboard, its field and its rows in reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, type DimensionValue } from 'react-native';

import { QuiloProject } from '#/core/models/quilo';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { LembarProject } from './daily/ProjectPicker';
import { ChangePasswordSheet } from './profile/ChangePasswordSheet';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
jest.mock('#/core/providers/hooks', () => ({
  ...jest.requireActual('#/core/providers/hooks'),
  useContainer: () => ({ hr: { changePassword: async () => undefined } }),
}));

const WINDOW = { width: 750, height: 1334 };
const KEYBOARD = 500;

/** The keyboard's host view with its layout before the keyboard, then the keyboard shown. */
async function keyboardOpens() {
  const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
  const host = () => avoider.findAll((n: { type: unknown; props: Record<string, unknown> }) => typeof n.type === 'string' && typeof n.props.onLayout === 'function')[0];
  await act(async () => {
    fireEvent(host(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } }, persist: () => undefined });
  });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: WINDOW.height - KEYBOARD, width: WINDOW.width, height: KEYBOARD },
      duration: 0,
      easing: 'keyboard',
    });
  });
  return { behavior: avoider.props.behavior as string, room: StyleSheet.flatten(host().props.style).height as DimensionValue };
}

/** Whether a sheet of this style fits into `room`: a fixed height that is no taller, or one that may shrink. */
function fits(style: { height?: DimensionValue; maxHeight?: DimensionValue; flexShrink?: number }, room: number): boolean {
  if (typeof style.height === 'number') return style.height <= room || (style.flexShrink ?? 0) > 0;
  return style.height === undefined && typeof style.maxHeight === 'string' && parseFloat(style.maxHeight) <= 100;
}

const projects = [1, 2, 3].map((n) => new QuiloProject({ id: String(n), name: `Project ${n}`, key: `P${n}` }));

test.each<[string, () => ReactElement, string]>([
  ['the project picker', () => <LembarProject projects={projects} selectedKey={null} onChoose={() => undefined} onClose={() => undefined} />, 'daily-project-sheet'],
  ['the password sheet', () => <SnackBarHost><ChangePasswordSheet visible onClose={() => undefined} /></SnackBarHost>, 'password-sheet'],
])('%s shrinks with the keyboard and fits above it', async (_name, element, sheetId) => {
  expect(Platform.OS).toBe('android');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...WINDOW }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}>
      <ThemeScope mode="light">{element()}</ThemeScope>
    </SafeAreaProvider>,
  );
  const { behavior, room } = await keyboardOpens();
  expect(behavior).toBe('height');
  expect(room).toBe(WINDOW.height - KEYBOARD);
  expect(fits(StyleSheet.flatten(screen.getByTestId(sheetId).props.style), room as number)).toBe(true);
});
