import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AttendanceCorrection, AttendanceToday } from '#/core/models/attendance';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { LocationDenied, LOCATION_MESSAGES, type GeoFix } from '#/core/services/location';
import type { CapturedPhoto } from '#/core/services/photo';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { ThemeScope } from '#/core/theme';
import { SnackBarHost } from '#/shared/widgets';
import { cameraMockState } from '#/shared/widgets/testing/expoCameraMock';
import { deferred } from '#/core/testing/deferred';
import { AttendanceScreen } from './AttendanceScreen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

jest.mock('expo-camera', () => jest.requireActual('#/shared/widgets/testing/expoCameraMock').expoCameraModule());

const camera = cameraMockState();

const raw: CapturedPhoto = { uri: 'file:///cam/raw.jpg', width: 3000, height: 4000, bytes: 2_400_000, mimeType: 'image/jpeg' };
// 35,400 bytes are 34.57 KiB: shown as 35 KB.
const small: CapturedPhoto = { uri: 'file:///cache/small.jpg', width: 360, height: 480, bytes: 35_400, mimeType: 'image/jpeg' };
const OFFICE: GeoFix = { latitude: -6.225, longitude: 106.8083, address: 'Senayan, Jakarta Selatan, DKI Jakarta' };
const HOME: GeoFix = { latitude: -6.2297, longitude: 106.8571, address: 'Tebet, Jakarta Selatan, DKI Jakarta' };


const at = (hour: number, minute = 0) => new Date(2026, 11, 16, hour, minute);
const record = (fields: Partial<{ clock_in_at: string; clock_out_at: string; clock_in_area: string }>) =>
  AttendanceToday.fromJson(fields);

function setup(
  options: { now?: Date; today?: () => Promise<AttendanceToday | null>; corrections?: AttendanceCorrection[]; routes?: string[] } = {},
) {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(options.now ?? at(9)),
  });
  const hr = container.hr;
  hr.today = jest.fn(options.today ?? (async () => null));
  hr.myCorrections = jest.fn(async () => options.corrections ?? []);
  hr.clock = jest.fn(async () => undefined);
  const location = { current: jest.fn<Promise<GeoFix>, []>(async () => OFFICE) };
  const photos = {
    fromCamera: jest.fn(async () => raw),
    compress: jest.fn(async () => small),
    discard: jest.fn<Promise<void>, [Pick<CapturedPhoto, 'uri'> | null]>(async () => undefined),
  };
  const page = <AttendanceScreen location={location} photos={photos} />;
  let tree: ReactNode = page;
  if (options.routes !== undefined) {
    const Stack = createNativeStackNavigator();
    tree = (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Shell">{() => page}</Stack.Screen>
          {options.routes.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Text>{`page ${name}`}</Text>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  render(
    <ContainerScope container={container}>
      <ThemeScope mode="light">
        <SnackBarHost>{tree}</SnackBarHost>
      </ThemeScope>
    </ContainerScope>,
  );
  return { container, hr: hr as jest.Mocked<typeof hr>, location, photos };
}

const errorText = () => screen.getByTestId('clock-error-text').props.children as string;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled as boolean;

async function startAndCapture(button = 'clock-in-button') {
  await act(async () => fireEvent.press(await screen.findByTestId(button)));
  act(() => camera.props?.onCameraReady());
  await act(async () => fireEvent.press(screen.getByTestId('clock-take-photo')));
}

beforeEach(() => {
  camera.takePicture.mockReset().mockResolvedValue({ uri: raw.uri, width: 3000, height: 4000 });
  camera.props = null;
  camera.mounted = 0;
});

describe('the idle view', () => {
  test.each([
    ['12:59 without a clock-in', at(12, 59), null, { clockIn: true, clockOut: false, late: false }],
    ['13:00 without a clock-in', at(13), null, { clockIn: null, clockOut: true, late: true }],
    ['clocked in, in the afternoon', at(15), record({ clock_in_at: '2026-12-16T08:00:00' }), { clockIn: false, clockOut: true, late: false }],
    ['a late entry already sent, afternoon', at(15), record({ clock_out_at: '2026-12-16T14:00:00' }), { clockIn: null, clockOut: true, late: true }],
    ['a late entry already sent, morning', at(10), record({ clock_out_at: '2026-12-16T14:00:00' }), { clockIn: true, clockOut: false, late: false }],
    ['status failing, afternoon', at(14), 'fails' as const, { clockIn: null, clockOut: true, late: true }],
  ])('%s', async (_name, now, today, expected) => {
    setup({ now, today: async () => (today === 'fails' ? Promise.reject(new ApiException('Server sibuk')) : today) });
    await screen.findByTestId(today === 'fails' ? 'clock-status-error' : 'time-in');
    if (expected.clockIn === null) expect(screen.queryByTestId('clock-in-button')).toBeNull();
    else expect(disabled('clock-in-button')).toBe(!expected.clockIn);
    expect(disabled('clock-out-button')).toBe(!expected.clockOut);
    expect(screen.queryByText(/Sudah lewat jam 13:00 dan belum ada clock in/) !== null).toBe(expected.late);
  });

  test('a complete day shows both times, the place and the completion card instead of buttons', async () => {
    setup({
      now: at(18),
      today: async () =>
        record({ clock_in_at: '2026-12-16T08:05:00', clock_out_at: '2026-12-16T17:30:00', clock_in_area: 'Senayan' }),
    });
    expect(await screen.findByText('Presensi hari ini sudah lengkap. Terima kasih!')).toBeTruthy();
    expect(screen.getByTestId('time-in-time').props.children).toBe('08:05');
    expect(screen.getByTestId('time-out-time').props.children).toBe('17:30');
    expect(screen.getByTestId('clock-in-area').props.children).toBe('Senayan');
    expect(screen.queryByTestId('clock-in-button')).toBeNull();
    expect(screen.queryByTestId('clock-out-button')).toBeNull();
  });

  test('a failed status offers a retry that loads it again', async () => {
    let calls = 0;
    setup({ today: async () => (++calls === 1 ? Promise.reject(new ApiException('Server sibuk')) : null) });
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect((await screen.findByTestId('time-in-time')).props.children).toBe('--:--');
  });

  test('the menu shows only pages that exist, with the count of waiting corrections', async () => {
    setup({
      routes: ['Corrections'],
      corrections: ['pending', 'submitted', 'approved'].map((status, id) => AttendanceCorrection.fromJson({ id, status })),
    });
    await waitFor(() =>
      expect(screen.getByTestId('menu-corrections-subtitle').props.children).toBe('2 pengajuan menunggu persetujuan'),
    );
    expect(screen.queryByTestId('menu-history')).toBeNull();
    expect(screen.queryByTestId('menu-schedule')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-corrections'));
    expect(await screen.findByText('page Corrections')).toBeTruthy();
  });
});

describe('an attempt', () => {
  test('clock in: camera and place side by side, review, send the compressed selfie, status reloaded', async () => {
    let clockedIn = false;
    const place = deferred<GeoFix>();
    const { hr, location, photos } = setup({
      today: async () => (clockedIn ? record({ clock_in_at: '2026-12-16T09:00:00', clock_in_area: OFFICE.address }) : null),
    });
    location.current.mockReturnValueOnce(place.promise);
    await act(async () => fireEvent.press(await screen.findByTestId('clock-in-button')));
    expect(screen.getByText('Selfie Clock In')).toBeTruthy();
    expect(camera.props?.facing).toBe('front');
    expect(screen.getByTestId('clock-location').props.children).toBe('Mencari lokasi…');
    expect(disabled('clock-take-photo')).toBe(true);

    // The photo before the place: the review waits for the address.
    act(() => camera.props?.onCameraReady());
    await act(async () => fireEvent.press(screen.getByTestId('clock-take-photo')));
    expect(photos.compress).toHaveBeenCalledWith(raw);
    expect(camera.mounted).toBe(0);
    expect(screen.getByText('Konfirmasi Clock In')).toBeTruthy();
    expect(screen.getByTestId('clock-photo').props.source).toEqual({ uri: small.uri });
    expect(screen.getByTestId('clock-photo-size').props.children).toBe('Ukuran foto 35 KB');
    expect(screen.getByTestId('clock-location').props.children).toBe('Mencari lokasi…');
    await act(async () => place.resolve(OFFICE));
    expect(screen.getByTestId('clock-location').props.children).toBe(OFFICE.address);

    const sent = deferred<void>();
    hr.clock.mockReturnValueOnce(sent.promise);
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    expect(disabled('clock-retake')).toBe(true);
    expect(disabled('clock-cancel')).toBe(true);
    clockedIn = true;
    await act(async () => sent.resolve());

    // Only the compressed selfie leaves the phone.
    expect(hr.clock).toHaveBeenCalledWith('in', small, OFFICE.latitude, OFFICE.longitude, OFFICE.address);
    expect(await screen.findByText('Clock in berhasil. Selamat bekerja!')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('time-in-time').props.children).toBe('09:00'));
    expect(hr.today).toHaveBeenCalledTimes(2);
    expect(location.current).toHaveBeenCalledTimes(1);
  });

  test('a retake asks for the place again, and the earlier answer never overwrites the newer one', async () => {
    const first = deferred<GeoFix>();
    const second = deferred<GeoFix>();
    const { hr, location } = setup();
    location.current.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await startAndCapture();
    await act(async () => fireEvent.press(screen.getByTestId('clock-retake')));
    expect(camera.mounted).toBe(1);
    act(() => camera.props?.onCameraReady());
    await act(async () => second.resolve(HOME));
    await act(async () => first.resolve(OFFICE));
    expect(screen.getByTestId('clock-location').props.children).toBe(HOME.address);
    await act(async () => fireEvent.press(screen.getByTestId('clock-take-photo')));
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(hr.clock).toHaveBeenCalledWith('in', small, HOME.latitude, HOME.longitude, HOME.address);
  });

  test('a refused location shows its message, and sending asks again before giving up', async () => {
    const { hr, location } = setup();
    location.current.mockRejectedValue(new LocationDenied(LOCATION_MESSAGES.denied));
    await startAndCapture();
    expect(screen.getByTestId('clock-location').props.children).toBe('Izin lokasi diperlukan untuk presensi.');
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(location.current).toHaveBeenCalledTimes(2);
    expect(errorText()).toBe('Izin lokasi diperlukan untuk presensi.');
    expect(screen.getByTestId('clock-review')).toBeTruthy();
    expect(hr.clock).not.toHaveBeenCalled();

    // Allowed meanwhile: the next press gets its own fix and sends.
    location.current.mockResolvedValueOnce(OFFICE);
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(hr.clock).toHaveBeenCalledWith('in', small, OFFICE.latitude, OFFICE.longitude, OFFICE.address);
  });

  test.each([
    ['any other failure', new Error('GPS hang'), 'Lokasi gagal: GPS hang', 'Lokasi belum didapat. Pastikan GPS aktif lalu coba lagi.'],
    ['GPS off', new LocationDenied(LOCATION_MESSAGES.servicesOff), LOCATION_MESSAGES.servicesOff, LOCATION_MESSAGES.servicesOff],
  ])('a location failure (%s) on the line and at sending', async (_name, failure, line, atSend) => {
    const { location } = setup();
    location.current.mockRejectedValue(failure);
    await startAndCapture();
    expect(screen.getByTestId('clock-location').props.children).toBe(line);
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(errorText()).toBe(atSend);
  });

  test('a refused clock request keeps the review with the message and the same photo, ready to send again', async () => {
    const { hr } = setup({ now: at(14) });
    hr.clock.mockRejectedValueOnce(new ApiException('Di luar jam kerja.', 422));
    await startAndCapture('clock-out-button');
    expect(screen.getByText('Konfirmasi Clock Out')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(errorText()).toBe('Di luar jam kerja.');
    expect(screen.getByTestId('clock-photo').props.source).toEqual({ uri: small.uri });
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(hr.clock).toHaveBeenCalledTimes(2);
    expect(hr.clock).toHaveBeenLastCalledWith('out', small, OFFICE.latitude, OFFICE.longitude, OFFICE.address);
    expect(await screen.findByText('Clock out berhasil. Sampai jumpa besok!')).toBeTruthy();
  });

  test('a refusal that says today changed elsewhere (another tab clocked in) leaves the confirm step and reloads the status', async () => {
    const { hr } = setup();
    hr.clock.mockRejectedValueOnce(new ApiException('Anda sudah clock in hari ini pukul 08:01.', 409));
    await startAndCapture();
    expect(screen.getByText('Konfirmasi Clock In')).toBeTruthy();
    const asked = hr.today.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(screen.getByTestId('clock-idle')).toBeTruthy();
    expect(screen.queryByTestId('clock-send')).toBeNull();
    expect(errorText()).toBe('Anda sudah clock in hari ini pukul 08:01.');
    await waitFor(() => expect(hr.today.mock.calls.length).toBeGreaterThan(asked));
    expect(hr.clock).toHaveBeenCalledTimes(1);
  });

  test('a failed picture stays in the camera view and may be taken again', async () => {
    setup();
    camera.takePicture.mockRejectedValueOnce(new Error('shutter stuck'));
    await startAndCapture();
    expect(errorText()).toBe('Gagal mengambil foto: shutter stuck');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('clock-take-photo')));
    expect(screen.getByTestId('clock-review')).toBeTruthy();
  });

  test('a camera that cannot open returns to the idle view with the message until the next attempt', async () => {
    setup();
    await act(async () => fireEvent.press(await screen.findByTestId('clock-in-button')));
    act(() => camera.props?.onMountError({ message: 'no front camera' }));
    act(() => camera.props?.onMountError({ message: 'in use' }));
    expect(screen.getByTestId('clock-idle')).toBeTruthy();
    expect(errorText()).toBe('Tidak bisa membuka kamera: in use');
    expect(camera.mounted).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('clock-in-button')));
    expect(screen.queryByTestId('clock-error')).toBeNull();
  });

  test('cancelling releases the camera, and a picture finishing afterwards is dropped', async () => {
    setup();
    const picture = deferred<{ uri: string; width: number; height: number }>();
    camera.takePicture.mockReturnValueOnce(picture.promise);
    await act(async () => fireEvent.press(await screen.findByTestId('clock-in-button')));
    act(() => camera.props?.onCameraReady());
    await act(async () => fireEvent.press(screen.getByTestId('clock-take-photo')));
    await act(async () => fireEvent.press(screen.getByTestId('clock-cancel')));
    expect(camera.mounted).toBe(0);
    await act(async () => picture.resolve({ uri: raw.uri, width: 3000, height: 4000 }));
    expect(screen.getByTestId('clock-idle')).toBeTruthy();
  });
});

describe('selfie files in the cache', () => {
  const discarded = (photos: ReturnType<typeof setup>['photos']) =>
    photos.discard.mock.calls.filter(([photo]) => photo === small).length;

  test('a sent selfie is deleted once the server answered; a refused one is kept for the resend', async () => {
    const { hr, photos } = setup();
    await startAndCapture();
    const refused = deferred<void>();
    hr.clock.mockReturnValueOnce(refused.promise);
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(discarded(photos)).toBe(0);
    await act(async () => refused.reject(new ApiException('Server sibuk', 503)));
    expect(errorText()).toBe('Server sibuk');
    expect(discarded(photos)).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    expect(await screen.findByText('Clock in berhasil. Selamat bekerja!')).toBeTruthy();
    expect(discarded(photos)).toBe(1);
  });

  test('an abandoned selfie is deleted: retake, cancel, a picture that lands after cancel, leaving the screen', async () => {
    const { photos } = setup();
    await startAndCapture();
    await act(async () => fireEvent.press(screen.getByTestId('clock-retake')));
    expect(discarded(photos)).toBe(1);
    act(() => camera.props?.onCameraReady());
    await act(async () => fireEvent.press(screen.getByTestId('clock-take-photo')));
    await act(async () => fireEvent.press(screen.getByTestId('clock-cancel')));
    expect(discarded(photos)).toBe(2);

    const late = deferred<CapturedPhoto>();
    photos.compress.mockReturnValueOnce(late.promise);
    await startAndCapture();
    await act(async () => fireEvent.press(screen.getByTestId('clock-cancel')));
    await act(async () => late.resolve(small));
    expect(discarded(photos)).toBe(3);

    await startAndCapture();
    screen.unmount();
    expect(discarded(photos)).toBe(4);
  });

  test.each([
    ['answers', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new ApiException('Server sibuk', 503))],
  ])('leaving the screen during a send keeps the file until the send %s', async (_name, settle) => {
    const { hr, photos } = setup();
    await startAndCapture();
    const sending = deferred<void>();
    hr.clock.mockReturnValueOnce(sending.promise);
    await act(async () => fireEvent.press(screen.getByTestId('clock-send')));
    screen.unmount();
    expect(discarded(photos)).toBe(0);
    await act(async () => settle(sending));
    expect(discarded(photos)).toBe(1);
  });
});
