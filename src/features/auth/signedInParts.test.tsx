/*
 * The server sheet's code loads at its first opening (on the web with the signed-in
 * chunk): a failed load says so and is tried again at the next press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { useServerSheet } from './serverSheetLoader';


let mockLoads = 0;
// The parts load together; each test's first load fails (the sheet's module here), the
// next brings stand-ins.
jest.mock('./ServerSheet', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('module failed to load');
  const { Text: PartText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ServerSheet: ({ visible }: { visible: boolean }) => (visible ? <PartText>the sheet</PartText> : null) };
});
jest.mock('./FirstLoginScreen', () => {
  const { Text: PartText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { FirstLoginScreen: ({ email }: { email: string }) => <PartText testID="first-login">{`step for ${email}`}</PartText> };
});

function Opener() {
  const sheet = useServerSheet();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void sheet.show()}>
        <Text>Server</Text>
      </Pressable>
      {sheet.element}
    </>
  );
}

test('the server sheet loads on its first opening, and a failed load says so and is tried again', async () => {
  render(
    <StrScope value={new Str(LOCALE_ID)}>
      <ThemeScope mode="light">
        <SnackBarHost>
          <Opener />
        </SnackBarHost>
      </ThemeScope>
    </StrScope>,
  );
  expect(mockLoads).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Server' }));
  expect(await screen.findByText('Pengaturan server belum bisa dibuka. Periksa jaringan Anda, lalu coba lagi.')).toBeTruthy();
  expect(screen.queryByText('the sheet')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Server' }));
  expect(await screen.findByText('the sheet')).toBeTruthy();
  expect(mockLoads).toBe(2);
});

