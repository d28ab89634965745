/*
 * The Android side of the shared widgets: the camera session and its preview shape, the
 * native date and time dialogs (pressed buttons: src/features/pressed.android.test.tsx).
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ThemeScope } from '#/core/theme';
import { CameraPreview, useCameraSession } from './CameraSession';
import { DatePickerField, TimePickerField } from './pickers';
import { cameraMockState } from './testing/expoCameraMock';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testing/iconMock'));
jest.mock('expo-camera', () => jest.requireActual('./testing/expoCameraMock').expoCameraModule());
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const camera = cameraMockState();
const themed = (node: ReactNode) => <ThemeScope mode="light">{node}</ThemeScope>;

beforeEach(() => {
  camera.permission = { granted: true, canAskAgain: true, status: 'granted' };
  camera.props = null;
  camera.mounted = 0;
});

test('this is the Android bundle', () => {
  expect(Platform.OS).toBe('android');
});

describe('the camera on Android', () => {
  function Preview() {
    const session = useCameraSession('front');
    return <CameraPreview session={session} />;
  }

  it('opens at once (a missing camera comes as a mount error), runs when ready, upright 9:16 in its area', async () => {
    render(themed(<Preview />));
    // No availability probe as in the browser: the preview mounts straight away.
    expect(camera.mounted).toBe(1);
    expect(camera.props?.facing).toBe('front');
    expect((camera.props as unknown as { ratio: string }).ratio).toBe('16:9');
    expect(screen.getByTestId('camera-starting')).toBeTruthy();

    // Running on the camera's own "ready", without waiting for a first video frame.
    act(() => camera.props?.onCameraReady());
    expect(screen.queryByTestId('camera-starting')).toBeNull();

    const area = screen.getByTestId('camera-preview').parent?.parent;
    await act(async () => fireEvent(area!, 'layout', { nativeEvent: { layout: { width: 360, height: 900 } } }));
    const style = StyleSheet.flatten(screen.getByTestId('camera-preview').props.style);
    expect([style.width, Math.round(style.height)]).toEqual([360, 640]);
  });

  it('takes the back camera when there is no front one, and shows the failure when none opens', () => {
    render(themed(<Preview />));
    act(() => camera.props?.onMountError({ message: 'No front camera' }));
    expect(camera.props?.facing).toBe('back');
    act(() => camera.props?.onMountError({ message: 'Camera is in use' }));
    expect(screen.getByTestId('camera-error').props.children).toBe('Tidak bisa membuka kamera: Camera is in use');
  });
});

describe('the date and time dialogs of Android', () => {
  const open = DateTimePickerAndroid.open as jest.Mock;
  type Change = (event: { type: string }, date?: Date) => void;
  const lastChange = (): Change => open.mock.calls[open.mock.calls.length - 1][0].onChange;

  it('a day field opens the calendar dialog and keeps the chosen day at midnight; a dismissal changes nothing', () => {
    const onChange = jest.fn();
    const min = new Date(2026, 11, 1);
    render(themed(<DatePickerField label="Tanggal" value={new Date(2026, 11, 16)} display="16 Des 2026" onChange={onChange} minimumDate={min} testID="day" />));
    fireEvent.press(screen.getByTestId('day'));
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ mode: 'date', value: new Date(2026, 11, 16), minimumDate: min }));
    lastChange()({ type: 'dismissed' });
    lastChange()({ type: 'set' }, new Date(2026, 11, 18, 14, 35));
    expect(onChange.mock.calls).toEqual([[new Date(2026, 11, 18)]]);
  });

  it('a time field opens the clock dialog at its time and keeps hour and minute', () => {
    const onChange = jest.fn();
    render(themed(<TimePickerField label="Jam" value={{ hour: 8, minute: 5 }} display="08:05" onChange={onChange} testID="time" />));
    fireEvent.press(screen.getByTestId('time'));
    const shown: Date = open.mock.calls[open.mock.calls.length - 1][0].value;
    expect([open.mock.calls[open.mock.calls.length - 1][0].mode, shown.getHours(), shown.getMinutes()]).toEqual(['time', 8, 5]);
    lastChange()({ type: 'dismissed' });
    lastChange()({ type: 'set' }, new Date(2026, 11, 16, 17, 30));
    expect(onChange.mock.calls).toEqual([[{ hour: 17, minute: 30 }]]);
  });
});
