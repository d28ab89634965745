/*
 * The form sheet on Android: the keyboard shrinks the sheet's frame (iOS would pad it), the
 * back button does not throw away a submission that runs, and a day comes from Android's
 * own date dialog.
 */
import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform } from 'react-native';

import { ThemeScope } from '#/core/theme';
import { FormDateField } from './FormDateField';
import { FormBody, FormSheet } from './FormSheet';
import { useSubmission } from './useSubmission';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [AndroidNativeProps]>;
let answer: (() => void) | null = null;

function DayForm({ onClose }: { onClose: () => void }) {
  const [day, setDay] = useState<Date | null>(null);
  const submission = useSubmission(() => new Promise<void>((resolve) => (answer = resolve)), { onDone: onClose });
  return (
    <FormBody title="Hari" submission={submission} submitLabel="Kirim" submitTestID="day-submit">
      <FormDateField
        testID="day"
        label="Tanggal"
        value={day}
        format={(d) => `${d.getDate()}/${d.getMonth() + 1}`}
        request={() => ({ value: new Date(2026, 11, 14), title: 'Tanggal' })}
        onChange={setDay}
      />
    </FormBody>
  );
}

test('keyboard, back button and date dialog of a form sheet on Android', async () => {
  expect(Platform.OS).toBe('android');
  const onClose = jest.fn();
  render(
    <ThemeScope mode="light">
      <FormSheet visible onClose={onClose} label="Hari" testID="day-sheet">
        <DayForm onClose={onClose} />
      </FormSheet>
    </ThemeScope>,
  );
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('height');

  expect(screen.getByTestId('day-value')).toHaveTextContent('Pilih tanggal');
  fireEvent.press(screen.getByTestId('day'));
  await act(async () => openPicker.mock.calls[0][0].onChange?.({ type: 'set' } as DateTimePickerEvent, new Date(2026, 11, 3, 15, 30)));
  expect(screen.getByTestId('day-value')).toHaveTextContent('3/12');

  fireEvent.press(screen.getByTestId('day-submit'));
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).not.toHaveBeenCalled();
  await act(async () => answer?.());
  expect(onClose).toHaveBeenCalledTimes(1);
});
