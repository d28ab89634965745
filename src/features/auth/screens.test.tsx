import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PelvoTavrekApp } from '#/root/PelvoTavrekApp';
import { AuthTokens } from '#/core/auth/authTokens';
import { ServerConfig } from '#/core/config';
import { ApiException } from '#/core/network/apiClient';
import { FirstLoginRequired, SignInFailure, type SignInPlatform } from '#/core/network/signIn';
import { AuthController } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

function start() {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  container.attachSession(new AuthController(container, {} as SignInPlatform));
  const api = container.apiClient;
  jest.spyOn(api, 'restore').mockResolvedValue(null);
  render(<PelvoTavrekApp container={container} />);
  return { container, api };
}

async function signInScreen() {
  const started = start();
  await screen.findByTestId('sign-in');
  return started;
}

describe('sign-in screen', () => {
  it('an e-mail of spaces is refused by the form; a password of spaces is sent as typed', async () => {
    const { api } = await signInScreen();
    const login = jest.spyOn(api, 'login').mockRejectedValue(new ApiException('Email atau password salah.', 401));
    fireEvent.changeText(screen.getByTestId('login-email'), '   ');
    fireEvent.changeText(screen.getByTestId('login-password'), '   ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email wajib diisi')).toBeTruthy();
    expect(screen.queryByText('Password wajib diisi')).toBeNull();
    expect(login).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('login-email'), ' a@vornaby.co.id');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email atau password salah.')).toBeTruthy();
    expect(login).toHaveBeenCalledWith(' a@vornaby.co.id', '   ');
  });

  it.each([
    ['a failure shows its message in the box and the snack bar', new SignInFailure('Tukar token gagal'), 2],
    ['a cancellation shows nothing', new SignInFailure('Login Microsoft dibatalkan.'), 0],
  ])('Microsoft: %s', async (_name, failure, times) => {
    const { api } = await signInScreen();
    jest.spyOn(api, 'loginWithMicrosoft').mockRejectedValue(failure);
    fireEvent.press(screen.getByTestId('login-microsoft'));
    await waitFor(() => expect(screen.getByTestId('login-microsoft')).not.toBeDisabled());
    expect(screen.queryAllByText('Login Microsoft gagal: Exception: Tukar token gagal')).toHaveLength(times);
  });

  it('a temporary password opens the first-login screen; a refusal there keeps the fields', async () => {
    const { api } = await signInScreen();
    jest.spyOn(api, 'login').mockRejectedValue(new FirstLoginRequired());
    const set = jest
      .spyOn(api, 'firstLoginSetPassword')
      .mockRejectedValue(new ApiException('Password terlalu lemah menurut server.', 400));
    fireEvent.changeText(screen.getByTestId('login-email'), ' baru@vornaby.co.id ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Sementara#1');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('baru@vornaby.co.id')).toBeTruthy();

    const fill = (value: string, confirm = value) => {
      fireEvent.changeText(screen.getByTestId('first-login-new'), value);
      fireEvent.changeText(screen.getByTestId('first-login-confirm'), confirm);
      fireEvent.press(screen.getByTestId('first-login-submit'));
    };
    fill('Sementara#1');
    expect(await screen.findByText('Harus berbeda dari password sementara')).toBeTruthy();
    fill('kurang7');
    expect(await screen.findByText('Minimal 8 karakter')).toBeTruthy();
    expect(set).not.toHaveBeenCalled();

    fill('Lebih#Panjang1');
    expect(await screen.findByText('Password terlalu lemah menurut server.')).toBeTruthy();
    expect(set).toHaveBeenCalledWith({
      newPassword: 'Lebih#Panjang1',
      tempPassword: 'Sementara#1',
      username: 'baru@vornaby.co.id',
    });
    expect(screen.getByTestId('first-login-new').props.value).toBe('Lebih#Panjang1');
  });

  it('first-login: a password of spaces is refused in the form; a message goes when its field changes', async () => {
    const { api } = await signInScreen();
    jest.spyOn(api, 'login').mockRejectedValue(new FirstLoginRequired());
    const set = jest.spyOn(api, 'firstLoginSetPassword').mockRejectedValue(new ApiException('Password terlalu lemah menurut server.', 400));
    fireEvent.changeText(screen.getByTestId('login-email'), 'baru@vornaby.co.id');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Sementara#1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('first-login');
    const spaces = ' '.repeat(12);
    fireEvent.changeText(screen.getByTestId('first-login-new'), spaces);
    fireEvent.changeText(screen.getByTestId('first-login-confirm'), spaces);
    fireEvent.press(screen.getByTestId('first-login-submit'));
    expect(await screen.findByText('Password tidak boleh hanya spasi')).toBeTruthy();
    expect(set).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('first-login-new'), 'Lebih#Panjang1');
    expect(screen.queryByText('Password tidak boleh hanya spasi')).toBeNull();
    fireEvent.changeText(screen.getByTestId('first-login-confirm'), 'Lebih#Panjang1');
    fireEvent.press(screen.getByTestId('first-login-submit'));
    expect(await screen.findByText('Password terlalu lemah menurut server.')).toBeTruthy();
    // The refusal is the form's, not a network failure.
    expect(screen.queryByTestId('icon-cloud-off')).toBeNull();
    // A new field error never stands beside the server's answer to the earlier password.
    fireEvent.changeText(screen.getByTestId('first-login-confirm'), 'Lain#Panjang1');
    expect(screen.queryByText('Password terlalu lemah menurut server.')).toBeNull();
    fireEvent.press(screen.getByTestId('first-login-submit'));
    expect(await screen.findByText('Password tidak sama')).toBeTruthy();
    expect(screen.queryByText('Password terlalu lemah menurut server.')).toBeNull();
    expect(screen.getByTestId('first-login-new').props.value).toBe('Lebih#Panjang1');
  });

  it('going back from the first-login screen finds the sign-in fields as they were', async () => {
    const { api } = await signInScreen();
    jest.spyOn(api, 'login').mockRejectedValue(new FirstLoginRequired());
    fireEvent.changeText(screen.getByTestId('login-email'), 'baru@vornaby.co.id');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Sementara#1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('first-login');
    fireEvent.press(screen.getByLabelText('Tutup'));
    await waitFor(() => expect(screen.queryByTestId('first-login')).toBeNull());
    expect(screen.getByTestId('login-email').props.value).toBe('baru@vornaby.co.id');
    expect(screen.getByTestId('login-password').props.value).toBe('Sementara#1');
  });

  it('lands signed in after the first-login password', async () => {
    const { api } = await signInScreen();
    jest.spyOn(api, 'login').mockRejectedValueOnce(new FirstLoginRequired());
    jest.spyOn(api, 'firstLoginSetPassword').mockResolvedValue();
    fireEvent.changeText(screen.getByTestId('login-email'), 'baru@vornaby.co.id');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Sementara#1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('first-login');
    jest.spyOn(api, 'login').mockResolvedValue(new AuthTokens('a', 'r', new Date(Date.now() + 600_000)));
    jest.spyOn(api, 'get').mockReturnValue(new Promise(() => {}));
    fireEvent.changeText(screen.getByTestId('first-login-new'), 'Lebih#Panjang1');
    fireEvent.changeText(screen.getByTestId('first-login-confirm'), 'Lebih#Panjang1');
    fireEvent.press(screen.getByTestId('first-login-submit'));
    // The signed-in app arrives as its own chunk: on a loaded machine requiring it takes a while.
    expect(await screen.findByTestId('app-shell', {}, { timeout: 45_000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('first-login')).toBeNull());
  }, 60_000);
});

describe('server sheet', () => {
  it('clearing the host gives the default addresses; no way back to the default while it is in use', async () => {
    await signInScreen();
    fireEvent.press(screen.getByTestId('login-server'));
    fireEvent.press(await screen.findByTestId('server-manual'));
    fireEvent.changeText(screen.getByTestId('server-api'), 'http://x');
    // Manual: the host changes nothing else.
    fireEvent.changeText(screen.getByTestId('server-host'), '192.0.2.10');
    expect(screen.getByTestId('server-api').props.value).toBe('http://x');
    fireEvent.press(screen.getByTestId('server-manual'));
    fireEvent.changeText(screen.getByTestId('server-host'), '');
    fireEvent.press(screen.getByTestId('server-manual'));
    const defaults = ServerConfig.defaultConfig();
    expect(screen.getByTestId('server-api').props.value).toBe(defaults.apiBaseUrl);
    expect(screen.getByTestId('server-keycloak').props.value).toBe(defaults.keycloakUrl);
    expect(screen.queryByTestId('server-reset')).toBeNull();
  });

  it('a preferences store that fails while saving keeps the sheet open with the error', async () => {
    const { container } = await signInScreen();
    jest.spyOn(container.serverConfig, 'use').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByTestId('login-server'));
    fireEvent.changeText(await screen.findByTestId('server-host'), '192.0.2.10');
    await act(async () => {
      fireEvent.press(screen.getByTestId('server-save-untested'));
    });
    expect(await screen.findByText('disk full')).toBeTruthy();
    expect(screen.getByTestId('server-sheet')).toBeTruthy();
  });
});
