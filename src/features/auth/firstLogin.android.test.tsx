/*
 * The first-login step on Android, drawn over the sign-in screen without a navigator: the
 * phone's back button returns to the sign-in screen with what was typed, and only then
 * leaves the app.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { FirstLoginRequired, type SignInPlatform } from '#/core/network/signIn';
import { AuthController } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { PelvoTavrekApp } from '#/root/PelvoTavrekApp';

// Jest moves these calls above the imports, so the factory fetches its replacement with
// requireActual and not through an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * React Native's BackHandler on Android listens for this event. It asks its subscribers from the
 * newest to the oldest and calls exitApp when none of them returns true.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

test('back on the first-login step shows the sign-in fields as they were; back again leaves the app', async () => {
  // Replaced so that the call can be counted without doing anything.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  // An empty object is enough as the platform: the sign-in here goes through the mocked password
  // login.
  container.attachSession(new AuthController(container, {} as SignInPlatform));
  jest.spyOn(container.apiClient, 'restore').mockResolvedValue(null);
  // This rejection is what makes the sign-in screen hand over to the first-login step.
  jest.spyOn(container.apiClient, 'login').mockRejectedValue(new FirstLoginRequired());
  render(<PelvoTavrekApp container={container} />);

  fireEvent.changeText(await screen.findByTestId('login-email'), 'baru@vornaby.co.id');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Sementara#1');
  fireEvent.press(screen.getByTestId('login-submit'));
  // The step must be open before back is pressed, because its back handler is subscribed only
  // while it is open.
  await screen.findByTestId('first-login');

  await pressBack();
  await waitFor(() => expect(screen.queryByTestId('first-login')).toBeNull());
  // The step's handler returned true, so the press ended there.
  expect(exitApp).not.toHaveBeenCalled();
  expect(screen.getByTestId('login-email').props.value).toBe('baru@vornaby.co.id');
  expect(screen.getByTestId('login-password').props.value).toBe('Sementara#1');

  // Closing the step removed its subscription, so this press finds no taker and reaches exitApp.
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
