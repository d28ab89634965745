/*
 * The first-login step's code loads when an account first needs it (on the web with the
 * signed-in chunk): a failed load says so, loses nothing and is tried again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FirstLoginRequired, type SignInPlatform } from '#/core/network/signIn';
import { AuthController } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { PelvoTavrekApp } from '#/root/PelvoTavrekApp';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The name has to begin with "mock": Jest's hoisting refuses factories that use other outside
 * variables.
 */
let mockLoads = 0;
// The parts load together; each test's first load fails (the sheet's module here), the
// next brings stand-ins.
jest.mock('./ServerSheet', () => {
  // A factory that throws leaves no module behind, so the next require runs it again. The count is
  // 1 on the failing load and 2 on the one that succeeds.
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('module failed to load');
  // React Native is required inside the factory, which may run before the imports of this file are
  // ready.
  const { Text: PartText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ServerSheet: ({ visible }: { visible: boolean }) => (visible ? <PartText>the sheet</PartText> : null) };
});
jest.mock('./FirstLoginScreen', () => {
  const { Text: PartText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { FirstLoginScreen: ({ email }: { email: string }) => <PartText testID="first-login">{`step for ${email}`}</PartText> };
});

test('the first-login step: a failed load says so and keeps the sign-in fields; signing in again opens it', async () => {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  container.attachSession(new AuthController(container, {} as SignInPlatform));
  jest.spyOn(container.apiClient, 'restore').mockResolvedValue(null);
  // The rejection holds for each call, so the second sign-in asks for the step again just as the
  // first did.
  jest.spyOn(container.apiClient, 'login').mockRejectedValue(new FirstLoginRequired());
  render(<PelvoTavrekApp container={container} />);

  fireEvent.changeText(await screen.findByTestId('login-email'), 'baru@vornaby.co.id');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Sementara#1');
  fireEvent.press(screen.getByTestId('login-submit'));
  // This text comes from the snack bar that SignedOutFrame shows when loading the parts rejects.
  expect(await screen.findByText('Langkah membuat password belum bisa dibuka. Periksa jaringan Anda, lalu masuk lagi.')).toBeTruthy();
  // The frame returns before it stores the handoff, so no step is open and the sign-in screen was
  // not hidden.
  expect(screen.queryByTestId('first-login')).toBeNull();
  expect(screen.getByTestId('login-password').props.value).toBe('Sementara#1');

  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByText('step for baru@vornaby.co.id')).toBeTruthy();
});
