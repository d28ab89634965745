import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { CapturedPhoto } from '#/core/services/photo';
import { ThemeScope } from '#/core/theme';
import { CameraCaptureHost, CameraCapturePage, CameraCaptureScreen, openCamera } from './CameraCaptureScreen';
import { cameraMockState } from './testing/expoCameraMock';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/iconMock'));

jest.mock('expo-camera', () => jest.requireActual('./testing/expoCameraMock').expoCameraModule());

const camera = cameraMockState();

const raw: CapturedPhoto = { uri: 'file:///cam/raw.jpg', width: 1920, height: 1080, bytes: 800_000, mimeType: 'image/jpeg' };
const small: CapturedPhoto = { uri: 'file:///cache/small.jpg', width: 480, height: 270, bytes: 25_000, mimeType: 'image/jpeg' };

function fakePhotos() {
  return {
    fromCamera: jest.fn(async () => raw),
    compress: jest.fn(async () => small),
  };
}

function themed(node: ReactNode) {
  return <ThemeScope mode="light">{node}</ThemeScope>;
}

function cameraProps() {
  if (camera.props === null) throw new Error('no camera preview shown');
  return camera.props;
}

beforeEach(() => {
  camera.permission = { granted: true, canAskAgain: true, status: 'granted' };
  camera.request.mockReset().mockResolvedValue(undefined);
  camera.get.mockReset().mockResolvedValue(undefined);
  camera.takePicture.mockReset().mockResolvedValue({ uri: raw.uri, width: 1920, height: 1080 });
  camera.props = null;
  camera.mounted = 0;
});

function renderPage(overrides: Partial<Parameters<typeof CameraCapturePage>[0]> = {}) {
  const onCaptured = jest.fn();
  const onCancel = jest.fn();
  const photos = fakePhotos();
  render(
    themed(
      <CameraCapturePage
        title="Foto Lampiran"
        hint="Mis. surat dokter — pastikan tulisannya terbaca."
        onCaptured={onCaptured}
        onCancel={onCancel}
        photoService={photos}
        {...overrides}
      />,
    ),
  );
  return { onCaptured, onCancel, photos };
}

describe('CameraCapturePage', () => {
  it('shows title and hint, a spinner until the camera runs, then captures one compressed photo', async () => {
    const { onCaptured, photos } = renderPage();
    expect(screen.getByText('Foto Lampiran')).toBeTruthy();
    expect(screen.getByText('Mis. surat dokter — pastikan tulisannya terbaca.')).toBeTruthy();
    expect(screen.getByTestId('camera-starting')).toBeTruthy();
    expect(cameraProps().facing).toBe('back');

    act(() => cameraProps().onCameraReady());
    expect(screen.queryByTestId('camera-starting')).toBeNull();

    let finish!: (value: unknown) => void;
    camera.takePicture.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('camera-capture-button'));
    fireEvent.press(screen.getByTestId('camera-capture-button'));
    expect(screen.getByText('Memproses…')).toBeTruthy();

    await act(async () => finish({ uri: raw.uri, width: 1920, height: 1080 }));
    expect(camera.takePicture).toHaveBeenCalledTimes(1);
    expect(photos.compress).toHaveBeenCalledWith(raw);
    expect(onCaptured).toHaveBeenCalledWith(small);
  });

  it('does nothing on a press before the camera runs', async () => {
    const { onCaptured } = renderPage();
    await act(async () => fireEvent.press(screen.getByTestId('camera-capture-button')));
    expect(camera.takePicture).not.toHaveBeenCalled();
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('takes the other lens when the wanted one cannot open, and reports a second failure', () => {
    renderPage({ lens: 'front' });
    expect(cameraProps().facing).toBe('front');
    act(() => cameraProps().onMountError({ message: 'no front camera' }));
    expect(cameraProps().facing).toBe('back');
    act(() => cameraProps().onMountError({ message: 'in use' }));
    expect(screen.getByTestId('camera-error').props.children).toBe('Tidak bisa membuka kamera: in use');
    expect(camera.mounted).toBe(0);
    expect(screen.getByTestId('camera-capture-button').props.accessibilityState.disabled).toBe(true);
  });

  it('shows a failed picture in place of the preview and offers nothing but going back', async () => {
    const { onCaptured, onCancel } = renderPage();
    act(() => cameraProps().onCameraReady());
    camera.takePicture.mockRejectedValueOnce(new Error('shutter stuck'));
    await act(async () => fireEvent.press(screen.getByTestId('camera-capture-button')));
    expect(screen.getByTestId('camera-error').props.children).toBe('Gagal mengambil foto: shutter stuck');
    expect(screen.getByTestId('camera-capture-button').props.accessibilityState.disabled).toBe(true);
    expect(onCaptured).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onCancel).toHaveBeenCalled();
  });

  it.each([
    [
      'asks on open, then asks again on retry',
      { granted: false, canAskAgain: true, status: 'undetermined' },
      'Izin kamera diperlukan untuk mengambil foto.',
      { request: 2, get: 0 },
    ],
    [
      'only re-reads a permanent refusal on retry',
      { granted: false, canAskAgain: false, status: 'denied' },
      'Izin kamera ditolak permanen. Aktifkan lewat Pengaturan aplikasi, lalu coba lagi.',
      { request: 0, get: 1 },
    ],
  ])('without permission %s', (_name, permission, message, calls) => {
    camera.permission = permission;
    renderPage();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-permission-retry'));
    expect(camera.request).toHaveBeenCalledTimes(calls.request);
    expect(camera.get).toHaveBeenCalledTimes(calls.get);
  });
});

describe('CameraCaptureScreen.open', () => {
  it('fails without a host', async () => {
    await expect(openCamera({ title: 't', hint: 'h' })).rejects.toThrow('CameraCaptureHost is not mounted');
  });

  it('completes with the photo and releases the camera when the page closes', async () => {
    const photos = fakePhotos();
    render(themed(<CameraCaptureHost photoService={photos} />));
    expect(camera.mounted).toBe(0);

    let result!: Promise<CapturedPhoto | null>;
    act(() => {
      result = CameraCaptureScreen.open({ title: 'Foto Profil', hint: 'Wajah terlihat jelas, cahaya cukup.', lens: 'front' });
    });
    expect(screen.getByText('Foto Profil')).toBeTruthy();
    expect(cameraProps().facing).toBe('front');
    act(() => cameraProps().onCameraReady());
    await act(async () => fireEvent.press(screen.getByTestId('camera-capture-button')));

    await expect(result).resolves.toBe(small);
    expect(camera.mounted).toBe(0);
    expect(screen.queryByText('Foto Profil')).toBeNull();
  });

  it('completes with nothing when the user goes back', async () => {
    render(themed(<CameraCaptureHost photoService={fakePhotos()} />));
    let result!: Promise<CapturedPhoto | null>;
    act(() => {
      result = openCamera({ title: 'Foto Struk', hint: 'Pastikan nominal dan tanggal terbaca.' });
    });
    fireEvent.press(screen.getByLabelText('Kembali'));
    await expect(result).resolves.toBeNull();
    expect(camera.mounted).toBe(0);
  });
});
