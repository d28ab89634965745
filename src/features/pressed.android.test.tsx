/*
 * Pressed buttons on Android: the ripple shows the press, so the fade that other
 * platforms draw is left out. One table over every Pressable with that branch.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ThemeScope } from '#/core/theme';
import { AppButton } from '#/shared/widgets/AppButton';
import { BigButton, MenuRow } from './attendance/clock/parts';
import { SubmitButton } from './auth/authElements';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const noop = () => undefined;

test.each<[string, ReactElement]>([
  ['AppButton', <AppButton key="a" label="Simpan" onPress={noop} testID="pressed" />],
  ['BigButton', <BigButton key="b" label="Clock In" icon="login" enabled filled onPress={noop} testID="pressed" />],
  ['MenuRow', <MenuRow key="m" icon="history" title="Riwayat Presensi" onPress={noop} testID="pressed" />],
  ['SubmitButton', <SubmitButton key="s" label="Masuk" onPress={noop} busy={false} testID="pressed" />],
])('%s keeps its look when pressed and draws the ripple', (_name, element) => {
  render(<ThemeScope mode="light">{element}</ThemeScope>);
  // The Pressable itself (its style is a function of the pressed state), not the view it draws.
  const pressable = screen.UNSAFE_root.find(
    (node: { props: Record<string, unknown> }) => node.props.testID === 'pressed' && typeof node.props.style === 'function',
  );
  const styleOf = (pressed: boolean) => StyleSheet.flatten(pressable.props.style({ pressed }));
  expect(pressable.props.android_ripple).toEqual({ color: expect.any(String) });
  expect(styleOf(true)).toEqual(styleOf(false));
});
