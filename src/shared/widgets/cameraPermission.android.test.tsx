/*
 * The camera permission on Android through expo-camera's own JS (useCameraPermissions and
 * expo's permission hook): only the native ExpoCamera module is stood in for, answering as
 * Android does, including "don't ask again" (denied, cannot ask again).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeScope } from '#/core/theme';
import { CameraPreview, useCameraSession } from './CameraSession';

// babel-jest lifts this call above the imports, so the icon module is replaced before
// CameraSession loads. The factory may not use imported names, which is why it fetches the
// replacement itself through jest.requireActual.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/iconMock'));

// The native module as expo-camera's JS holds it (jest-expo's stand-in).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = (require('expo-camera/build/ExpoCameraManager') as { default: Record<string, jest.Mock> }).default;

/**
 * Builds one native reply. The status follows from the flags, with granted checked first:
 * answer(false, true) gives 'undetermined', answer(false, false) gives 'denied'.
 */
const answer = (granted: boolean, canAskAgain: boolean) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  expires: 'never',
});

function Preview() {
  const session = useCameraSession('front');
  return <CameraPreview session={session} />;
}

/**
 * Reading the permission, asking for it and redrawing hang on promises that resolve one after
 * another. Ten awaited act rounds let that chain run out before a test looks at the screen.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

// mockReset clears queued replies as well as call counts, so an unused mockResolvedValueOnce
// cannot leak into the next test and each count starts at zero.
beforeEach(() => {
  native.getCameraPermissionsAsync.mockReset();
  native.requestCameraPermissionsAsync.mockReset();
});

describe('the camera permission on Android', () => {
  it('asks once on opening; "don\'t ask again" shows the settings hint, and "Coba lagi" only reads the permission again', async () => {
    // Each reply is good for one call: the read on opening says asking is possible, then the
    // request comes back refused for good. The retry needs a fresh reply, queued further down.
    native.getCameraPermissionsAsync.mockResolvedValueOnce(answer(false, true));
    native.requestCameraPermissionsAsync.mockResolvedValueOnce(answer(false, false));
    render(<ThemeScope mode="light"><Preview /></ThemeScope>);
    await settle();
    expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Izin kamera ditolak permanen. Aktifkan lewat Pengaturan aplikasi, lalu coba lagi.')).toBeTruthy();

    // Allowed in the phone's settings meanwhile: the retry reads it, no dialog is asked for.
    native.getCameraPermissionsAsync.mockResolvedValueOnce(answer(true, true));
    await act(async () => fireEvent.press(screen.getByTestId('camera-permission-retry')));
    await settle();
    // The count runs from the start of the test, so still 1 means the retry added no request.
    expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Izin kamera ditolak permanen. Aktifkan lewat Pengaturan aplikasi, lalu coba lagi.')).toBeNull();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  it('already refused for good when the page opens: no dialog is asked for, the hint shows', async () => {
    // Unlike the Once form, this reply holds for every read, however often the hook checks.
    native.getCameraPermissionsAsync.mockResolvedValue(answer(false, false));
    render(<ThemeScope mode="light"><Preview /></ThemeScope>);
    await settle();
    expect(native.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Izin kamera ditolak permanen. Aktifkan lewat Pengaturan aplikasi, lalu coba lagi.')).toBeTruthy();
  });

  it('refused once (may ask again): "Coba lagi" asks again', async () => {
    native.getCameraPermissionsAsync.mockResolvedValue(answer(false, true));
    native.requestCameraPermissionsAsync.mockResolvedValue(answer(false, true));
    render(<ThemeScope mode="light"><Preview /></ThemeScope>);
    await settle();
    expect(screen.getByText('Izin kamera diperlukan untuk mengambil foto.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('camera-permission-retry')));
    await settle();
    // One request came from opening the page and one from the retry.
    expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});
