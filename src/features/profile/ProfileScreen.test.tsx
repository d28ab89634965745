import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import { AuthTokens } from '#/core/auth/authTokens';
import { ServerConfig } from '#/core/config';
import { ServerConfigController } from '#/core/config/serverConfigController';
import { Str, StrScope } from '#/core/i18n';
import { Employee } from '#/core/models/employee';
import type { EmployeeDetails } from '#/core/models/employeeDetails';
import { ApiException } from '#/core/network/apiException';
import type { SignInPlatform } from '#/core/network/signIn';
import { AuthController, AuthStatus } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { localeProvider, themeModeProvider } from '#/core/providers/core';
import { ContainerScope, useNotifier } from '#/core/providers/hooks';
import type { AppInfoService } from '#/core/services/appInfo';
import type { CapturedPhoto } from '#/core/services/photo';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { PROFILE_MENU_ROUTES } from './menu';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('expo-camera', () => jest.requireActual('#/shared/widgets/testing/expoCameraMock').expoCameraModule());

const RINA = {
  id: '1003',
  full_name: 'Rina Wulandari',
  job_title: 'Mobile Engineer',
  nik: 'VRB-20211003',
  email: 'rina.wulandari@vornaby.co.id',
  employment_type: 'permanent',
  status: 'active',
};

const DETAILS: EmployeeDetails = {
  gender: 'P',
  birth_date: '1996-04-12T00:00:00+07:00',
  experience: [{ company: 'PT Kode Nusantara', position: 'Android Developer' }],
  skills: 'Kotlin, React Native, , TypeScript',
};

const photo: CapturedPhoto = { uri: 'file:///cache/p.jpg', width: 360, height: 480, bytes: 20_000, mimeType: 'image/jpeg' };

/** The navigators around the tab: the tab navigator, under the root stack with `routes`. */
function fakeNavigation(routes: readonly string[]) {
  const navigate = jest.fn();
  const root = { getState: () => ({ routeNames: ['Gate', ...routes] }), getParent: () => undefined, navigate };
  const tabs = { getState: () => ({ routeNames: ['Home', 'Profile'] }), getParent: () => root, navigate: jest.fn() };
  return { tabs, navigate };
}

/** Speaks the chosen language, as the root frame does. */
function LanguageFrame({ children }: { children: ReactNode }) {
  const locale = useNotifier(localeProvider);
  const mode = useNotifier(themeModeProvider);
  return (
    <StrScope value={new Str(locale)}>
      <ThemeScope mode={mode} animationMs={0}>
        {children}
      </ThemeScope>
    </StrScope>
  );
}

interface SetUp {
  roles?: string[];
  routes?: readonly string[];
  employee?: Record<string, unknown>;
  details?: EmployeeDetails;
  openCamera?: jest.Mock;
  /** The record's operation; answers `employee` unless given. */
  me?: jest.Mock;
  myDetails?: jest.Mock;
  /** The server in use; the build's default unless given. */
  server?: ServerConfig;
}

async function setUp({ roles = ['employee'], routes = [], employee = RINA, details = DETAILS, openCamera, server, ...ops }: SetUp = {}) {
  const preferences = new MemoryStorage();
  const container = new AppContainer(
    { preferences, secureStorage: new MemorySecureStorage() },
    server === undefined
      ? {}
      : {
          serverConfig: (c) =>
            new ServerConfigController({ store: c.serverConfigStore, clearSession: () => c.tokenStore.clear(), forceLogout: async () => {} }, server),
        },
  );
  await container.tokenStore.write(new AuthTokens('access', 'refresh', new Date(Date.now() + 86_400_000), roles));
  const auth = new AuthController(container, {} as SignInPlatform);
  container.attachSession(auth);
  const hr = container.hr;
  const me = ops.me ?? jest.fn(async () => Employee.fromJson(employee));
  const myDetails = ops.myDetails ?? jest.fn(async () => details);
  const upload = jest.fn(async (_photo: CapturedPhoto) => undefined);
  const changePassword = jest.fn(async (_current: string, _next: string) => undefined);
  hr.me = me;
  hr.myDetails = myDetails;
  hr.uploadProfilePhoto = upload;
  hr.changePassword = changePassword;
  const logout = jest.spyOn(auth, 'logout').mockResolvedValue(undefined);
  const appInfo: AppInfoService = { version: jest.fn(async () => ({ version: '1.4.0', build: '27' })) };
  const camera = openCamera ?? jest.fn(async () => photo);
  const navigation = fakeNavigation(routes);
  const view = render(
    <ContainerScope container={container}>
      <LanguageFrame>
        <SnackBarHost>
          <NavigationContext.Provider value={navigation.tabs as never}>
            <ProfileScreen appInfo={appInfo} openCamera={camera} />
          </NavigationContext.Provider>
        </SnackBarHost>
      </LanguageFrame>
    </ContainerScope>,
  );
  await settle();
  return { container, preferences, auth, me, myDetails, upload, changePassword, logout, camera, navigation, view };
}

/** Lets the answers and the batched redraws land (the timers are fake). */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

const menuIds = () =>
  screen
    .getAllByTestId(/^profile-menu-/)
    .map((row) => String(row.props.testID).replace('profile-menu-', ''));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProfileScreen', () => {
  it('shows the record, the roles, the menu, the version and the server (the default one)', async () => {
    await setUp({ roles: ['employee', 'oncall_member'] });
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rina Wulandari');
    expect(screen.getByTestId('profile-job')).toHaveTextContent('Mobile Engineer');
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Aktif');
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('RW');
    const access = screen.getByTestId('profile-access');
    expect(within(access).getByText('Akses')).toBeTruthy();
    // Roles by their labels, not their codes.
    expect(within(access).getByTestId('profile-role-employee')).toHaveTextContent('Karyawan');
    expect(within(access).getByTestId('profile-role-oncall_member')).toHaveTextContent('Anggota On-Call');
    expect(within(access).queryByText('oncall_member')).toBeNull();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Pelvo Tavrek Mobile 1.4.0 (27)');
    expect(screen.getByTestId('profile-server')).toHaveTextContent(`Server: ${ServerConfig.defaultConfig().apiBaseUrl}`);
    expect(screen.getByTestId('sign-out')).toHaveTextContent(/Keluar$/);
    expect(screen.getByText('Perempuan')).toBeTruthy();
  });

  it('names the server in use in "Tentang Aplikasi", not the build\'s default', async () => {
    await setUp({ server: new ServerConfig('http://192.0.2.10:8085', 'http://192.0.2.10:8183') });
    expect(screen.getByTestId('profile-server')).toHaveTextContent('Server: http://192.0.2.10:8085');
  });

  it('shows no Akses card without roles, and no status badge unless exactly "active"', async () => {
    await setUp({ roles: [], employee: { ...RINA, status: 'Active' } });
    expect(screen.queryByTestId('profile-access')).toBeNull();
    expect(screen.queryByTestId('profile-status')).toBeNull();
  });

  it.each([
    ['a web address', 'https://cdn.vornaby.test/p/rina.jpg', true],
    ['a plain http address', 'http://10.0.0.5:8085/files/a.jpg', true],
    ['another scheme', 'javascript:alert(1)', false],
    ['a file path', 'file:///etc/passwd', false],
    ['empty text', '', false],
  ])('with %s as the photo shows the photo: %s', async (_case, url, shown) => {
    await setUp({ employee: { ...RINA, profile_photo_url: url } });
    expect(screen.queryByTestId('profile-photo') !== null).toBe(shown);
    expect(screen.queryByTestId('profile-initials') !== null).toBe(!shown);
  });

  it('shows the initials in the same square when the photo cannot be loaded', async () => {
    await setUp({ employee: { ...RINA, profile_photo_url: 'https://cdn.vornaby.test/gone.jpg' } });
    const image = screen.getByTestId('profile-photo');
    expect(image.props.source).toEqual({ uri: 'https://cdn.vornaby.test/gone.jpg' });
    // No token goes along with the image request.
    expect(image.props.source.headers).toBeUndefined();
    act(() => image.props.onError({ nativeEvent: { error: '404' } }));
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('RW');
  });


  it('shows the record failure in place; menu, about and sign-out stay usable; retry loads the record', async () => {
    const me = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Server sedang gangguan.', 500))
      .mockResolvedValue(Employee.fromJson(RINA));
    const { logout } = await setUp({ me });
    expect(screen.getByTestId('profile-error')).toHaveTextContent(/Server sedang gangguan\./);
    expect(screen.queryByTestId('employee-details')).toBeNull();
    expect(screen.getByTestId('profile-menu-password')).toBeTruthy();
    expect(screen.getByTestId('profile-about')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    expect(logout).toHaveBeenCalledTimes(1);

    fireEvent.press(within(screen.getByTestId('profile-error')).getByText('Coba lagi'));
    await settle();
    expect(me).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rina Wulandari');
  });

  it('pull-to-refresh fetches the record again and spins until it has come', async () => {
    const { me } = await setUp();
    const next = deferred<Employee>();
    me.mockImplementationOnce(() => next.promise);
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      void refresh().props.onRefresh();
    });
    await settle();
    expect(me).toHaveBeenCalledTimes(2);
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => next.resolve(Employee.fromJson({ ...RINA, job_title: 'Senior Mobile Engineer' })));
    await settle();
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.getByTestId('profile-job')).toHaveTextContent('Senior Mobile Engineer');
  });

  it('a failing refresh ends the spinner and leaves the error block; the rest stays', async () => {
    const { me } = await setUp();
    me.mockRejectedValueOnce(new ApiException('Tidak dapat terhubung ke server.'));
    act(() => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('profile-error')).toHaveTextContent(/Tidak dapat terhubung/);
    expect(screen.getByTestId('sign-out')).toBeTruthy();
  });
});

describe('employee details', () => {
  it('switches tabs without fetching again; Pengalaman and Tambahan as read', async () => {
    const { myDetails } = await setUp();
    expect(screen.getByTestId('employee-tab-content-personal')).toHaveTextContent(/12 April 1996/);
    fireEvent.press(screen.getByTestId('employee-tab-experience'));
    const item = screen.getByTestId('json-list-item-0');
    expect(item).toHaveTextContent(/PT Kode Nusantara · Android Developer/);
    expect(within(item).getByText('Android Developer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('employee-tab-additional'));
    expect(screen.getByText('Belum ada sertifikasi')).toBeTruthy();
    expect(screen.getAllByTestId(/^employee-skill-/).map((b) => within(b).getByText(/.*/).props.children)).toEqual([
      'Kotlin',
      'React Native',
      'TypeScript',
    ]);
    fireEvent.press(screen.getByTestId('employee-tab-payroll'));
    expect(screen.getByText('Data belum diisi — hubungi HR')).toBeTruthy();
    fireEvent.press(screen.getByTestId('employee-tab-employment'));
    expect(screen.getByText('Tetap')).toBeTruthy();
    await settle();
    expect(myDetails).toHaveBeenCalledTimes(1);
  });

  it('a failed details request is an error block with its text and a retry, never the empty state', async () => {
    const myDetails = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Koneksi timeout. Periksa jaringan Anda.'))
      .mockResolvedValue(DETAILS);
    await setUp({ myDetails });
    const error = screen.getByTestId('employee-details-error');
    expect(error).toHaveTextContent(/Koneksi timeout/);
    fireEvent.press(screen.getByTestId('employee-tab-payroll'));
    expect(screen.queryByText('Data belum diisi — hubungi HR')).toBeNull();
    // The header's record stays.
    expect(screen.getByTestId('profile-name')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('employee-details-error')).getByText('Coba lagi'));
    await settle();
    expect(myDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Data belum diisi — hubungi HR')).toBeTruthy();
  });
});

describe('the menu', () => {
  it('shows a row exactly when its page is registered, and opens it on the navigator that has it', async () => {
    const { navigation } = await setUp({ roles: ['oncall_member'], routes: [PROFILE_MENU_ROUTES.serviceDesk, PROFILE_MENU_ROUTES.wbs] });
    expect(menuIds()).toEqual(['serviceDesk', 'oncall', 'wbs', 'reminders', 'language', 'theme', 'password']);
    fireEvent.press(screen.getByTestId('profile-menu-oncall'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ServiceDesk', { mode: 'oncall' });
    fireEvent.press(screen.getByTestId('profile-menu-wbs'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Wbs', undefined);
  });

  it('gives roster management to an on-call admin with every page registered', async () => {
    await setUp({ roles: ['oncall_admin'], routes: Object.values(PROFILE_MENU_ROUTES) });
    expect(menuIds()).toContain('oncallManage');
    expect(menuIds()).toHaveLength(14);
  });

  it('language: the dialog marks the current one; dismissing chooses nothing; English switches and is kept', async () => {
    const { container, preferences } = await setUp();
    const row = () => screen.getByTestId('profile-menu-language');
    expect(row()).toHaveTextContent(/Bahasa.*Bahasa Indonesia/);
    fireEvent.press(row());
    expect(screen.getByTestId('language-dialog-id').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('language-dialog-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(localeProvider(container).state.languageCode).toBe('id');
    expect(await preferences.getItem('app_locale')).toBeNull();

    fireEvent.press(row());
    fireEvent.press(screen.getByTestId('language-dialog-en'));
    await settle();
    expect(localeProvider(container).state).toMatchObject({ languageCode: 'en', countryCode: 'US' });
    expect(await preferences.getItem('app_locale')).toBe('en');
    expect(row()).toHaveTextContent(/Language.*English/);
    expect(screen.getByTestId('profile-menu-theme')).toHaveTextContent(/Theme.*Light/);
    // The whole page follows the language.
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByTestId('sign-out')).toHaveTextContent(/Log out$/);
    expect(screen.getByTestId('profile-menu-password')).toHaveTextContent(/Change password/);
    expect(screen.getByText('Employee information')).toBeTruthy();
  });

  it('theme: three choices in order, dark is kept; dismissing chooses nothing', async () => {
    const { container, preferences } = await setUp();
    fireEvent.press(screen.getByTestId('profile-menu-theme'));
    const dialog = screen.getByTestId('theme-dialog');
    expect(within(dialog).getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Ikut sistem', 'Terang', 'Gelap']);
    expect(screen.getByTestId('theme-dialog-light').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('theme-dialog-backdrop', { includeHiddenElements: true }));
    expect(themeModeProvider(container).state).toBe('light');
    fireEvent.press(screen.getByTestId('profile-menu-theme'));
    fireEvent.press(screen.getByTestId('theme-dialog-dark'));
    await settle();
    expect(themeModeProvider(container).state).toBe('dark');
    expect(await preferences.getItem('theme_mode')).toBe('dark');
    expect(screen.getByTestId('profile-menu-theme')).toHaveTextContent(/Tema.*Gelap/);
  });

  it('sign-out asks first: Batal does nothing, Keluar signs out', async () => {
    const { logout } = await setUp();
    fireEvent.press(screen.getByTestId('sign-out'));
    const dialog = screen.getByTestId('logout-dialog');
    expect(dialog).toHaveTextContent(/Keluar.*Yakin ingin keluar dari Pelvo Tavrek\?/);
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    expect(logout).not.toHaveBeenCalled();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('sign-out'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('changing the photo', () => {
  it('opens the front camera; a taken photo is uploaded, the record refetched and a snack shown for 4 s', async () => {
    const { camera, upload, me } = await setUp();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(camera).toHaveBeenCalledWith({ title: 'Foto Profil', hint: 'Wajah terlihat jelas, cahaya cukup.', lens: 'front' });
    expect(upload).toHaveBeenCalledWith(photo);
    expect(me).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Foto profil diperbarui.');
    await settle(3900);
    expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    await settle(200);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('cancelling the camera sends nothing', async () => {
    const { upload } = await setUp({ openCamera: jest.fn(async () => null) });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a failed upload says so and keeps the old record', async () => {
    const { upload, me } = await setUp();
    upload.mockRejectedValueOnce(new ApiException('Foto profil paling besar 5 MB.', 413));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Gagal mengunggah foto: Foto profil paling besar 5 MB.');
    expect(me).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-initials')).toBeTruthy();
  });

  it('one upload at a time: taps meanwhile open no second camera', async () => {
    const taken = deferred<CapturedPhoto | null>();
    const { upload, camera } = await setUp({ openCamera: jest.fn(() => taken.promise) });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(camera).toHaveBeenCalledTimes(1);
    await act(async () => taken.resolve(photo));
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('uploads nothing when the screen is gone by the time the photo comes', async () => {
    const taken = deferred<CapturedPhoto | null>();
    const { upload, view } = await setUp({ openCamera: jest.fn(() => taken.promise) });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    view.unmount();
    await act(async () => taken.resolve(photo));
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the password sheet', () => {
  async function openSheet(options: SetUp = {}) {
    const set = await setUp(options);
    fireEvent.press(screen.getByTestId('profile-menu-password'));
    expect(screen.getByTestId('password-sheet')).toHaveTextContent(/Ganti Password.*Berlaku untuk semua aplikasi Vornaby \(SSO\), bukan hanya aplikasi ini\./);
    return set;
  }
  const type = (current: string, next: string, repeat: string) => {
    fireEvent.changeText(screen.getByTestId('password-current'), current);
    fireEvent.changeText(screen.getByTestId('password-new'), next);
    fireEvent.changeText(screen.getByTestId('password-repeat'), repeat);
  };

  it.each([
    ['7 characters', '1234567', '1234567', 'Password baru minimal 8 karakter.'],
    ['short and different', '1234567', 'lain', 'Password baru minimal 8 karakter.'],
    ['a different repeat', '12345678', '12345670', 'Konfirmasi password tidak sama.'],
  ])('refuses %s locally and sends nothing', async (_case, next, repeat, message) => {
    const { changePassword } = await openSheet();
    type('lama', next, repeat);
    fireEvent.press(screen.getByTestId('password-save'));
    await settle();
    expect(screen.getByTestId('password-error')).toHaveTextContent(message);
    expect(changePassword).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-current').props.secureTextEntry).toBe(true);
  });

  it("shows the server's refusal under the fields and stays open, the fields kept", async () => {
    const { changePassword } = await openSheet();
    changePassword.mockRejectedValueOnce(new ApiException('Password saat ini salah.', 400));
    type('salah', 'BaruSekali', 'BaruSekali');
    fireEvent.press(screen.getByTestId('password-save'));
    await settle();
    expect(screen.getByTestId('password-error')).toHaveTextContent('Password saat ini salah.');
    expect(screen.getByTestId('password-sheet')).toBeTruthy();
    expect(screen.getByTestId('password-new').props.value).toBe('BaruSekali');
  });

  it('exactly 8 characters go, once however often pressed; success closes, snacks, and keeps the session', async () => {
    const pending = deferred<undefined>();
    const { changePassword, auth, container } = await openSheet();
    changePassword.mockImplementationOnce(() => pending.promise);
    type('', '12345678', '12345678');
    fireEvent.press(screen.getByTestId('password-save'));
    fireEvent.press(screen.getByTestId('password-save'));
    await settle();
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(changePassword).toHaveBeenCalledWith('', '12345678');
    expect(screen.getByTestId('password-save-progress')).toBeTruthy();
    // Not dismissed while saving.
    fireEvent.press(screen.getByTestId('password-sheet-scrim', { includeHiddenElements: true }));
    expect(screen.getByTestId('password-sheet')).toBeTruthy();
    await act(async () => pending.resolve(undefined));
    await settle();
    expect(screen.queryByTestId('password-current')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Password berhasil diganti.');
    expect(auth.state.status).toBe(AuthStatus.authenticated);
    expect((await container.tokenStore.read())?.accessToken).toBe('access');
  });
});

describe('inside the real navigators', () => {
  it('finds a page registered on the root stack from inside the tab, and opens it there', async () => {
    const Stack = createNativeStackNavigator();
    const Tabs = createBottomTabNavigator();
    const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
    container.attachSession(new AuthController(container, {} as SignInPlatform));
    container.hr.me = jest.fn(async () => Employee.fromJson(RINA));
    container.hr.myDetails = jest.fn(async () => DETAILS);
    const appInfo: AppInfoService = { version: async () => null };
    const Profile = () => <ProfileScreen appInfo={appInfo} openCamera={jest.fn(async () => null)} />;
    const Shell = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Profile" component={Profile} />
      </Tabs.Navigator>
    );
    const Overtime = () => <Text>overtime page</Text>;
    render(
      <ContainerScope container={container}>
        <LanguageFrame>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate" component={Shell} />
              <Stack.Screen name={PROFILE_MENU_ROUTES.overtime} component={Overtime} />
            </Stack.Navigator>
          </NavigationContainer>
        </LanguageFrame>
      </ContainerScope>,
    );
    await settle();
    expect(menuIds()).toEqual(['overtime', 'reminders', 'language', 'theme', 'password']);
    fireEvent.press(screen.getByTestId('profile-menu-overtime'));
    await settle(500);
    expect(screen.getByText('overtime page')).toBeTruthy();
  });
});
