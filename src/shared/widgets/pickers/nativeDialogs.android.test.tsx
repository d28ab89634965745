/*
 * The day and time fields on Android through the picker library's own JS
 * (DateTimePickerAndroid): only its native dialog modules are stood in for, answering as
 * Android's calendar and clock dialogs do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeScope } from '#/core/theme';
import { DatePickerField, TimePickerField } from '.';
import { pickDateNative } from './datePickerDialog';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule(),
);

type Dialog = { default: { open: jest.Mock } };
/* eslint-disable @typescript-eslint/no-require-imports */
const calendar = (require('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker') as Dialog).default;
const clock = (require('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker') as Dialog).default;
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  calendar.open.mockReset();
  clock.open.mockReset();
});

test('a day field: the calendar at the value within its bounds; the chosen day at midnight, a dismissal nothing', async () => {
  const onChange = jest.fn();
  const min = new Date(2026, 11, 1);
  render(
    <ThemeScope mode="light">
      <DatePickerField label="Tanggal" value={new Date(2026, 11, 16)} display="16 Des 2026" onChange={onChange} minimumDate={min} testID="day" />
    </ThemeScope>,
  );
  calendar.open.mockResolvedValueOnce({ action: 'dateSetAction', timestamp: new Date(2026, 11, 18, 23, 59).getTime(), utcOffset: 420 });
  await act(async () => fireEvent.press(screen.getByTestId('day')));
  expect(calendar.open).toHaveBeenLastCalledWith(expect.objectContaining({ value: new Date(2026, 11, 16).getTime(), minimumDate: min.getTime() }));
  calendar.open.mockResolvedValueOnce({ action: 'dismissedAction' });
  await act(async () => fireEvent.press(screen.getByTestId('day')));
  expect(onChange.mock.calls).toEqual([[new Date(2026, 11, 18)]]);
});

test('a time field: the clock at its time; the chosen hour and minute, a dismissal nothing', async () => {
  const onChange = jest.fn();
  render(
    <ThemeScope mode="light">
      <TimePickerField label="Jam" value={{ hour: 8, minute: 5 }} display="08:05" onChange={onChange} testID="time" />
    </ThemeScope>,
  );
  clock.open.mockResolvedValueOnce({ action: 'timeSetAction', timestamp: new Date(2026, 11, 16, 17, 30).getTime(), utcOffset: 420 });
  await act(async () => fireEvent.press(screen.getByTestId('time')));
  const shown = new Date(clock.open.mock.calls[0][0].value as number);
  expect([shown.getHours(), shown.getMinutes()]).toEqual([8, 5]);
  clock.open.mockResolvedValueOnce({ action: 'dismissedAction' });
  await act(async () => fireEvent.press(screen.getByTestId('time')));
  expect(onChange.mock.calls).toEqual([[{ hour: 17, minute: 30 }]]);
});

test('the dialog opened from code (leave form, reimbursement) answers the day, or null when dismissed or failed', async () => {
  const request = { title: 'Tanggal', value: new Date(2026, 11, 1) };
  calendar.open.mockResolvedValueOnce({ action: 'dateSetAction', timestamp: new Date(2026, 11, 3, 9).getTime(), utcOffset: 420 });
  await expect(pickDateNative(request)).resolves.toEqual(new Date(2026, 11, 3));
  calendar.open.mockResolvedValueOnce({ action: 'dismissedAction' });
  await expect(pickDateNative(request)).resolves.toBeNull();
  // The native side refuses (no activity at that moment): the caller is not left waiting.
  calendar.open.mockRejectedValueOnce(new Error('E_NO_ACTIVITY'));
  await expect(pickDateNative(request)).resolves.toBeNull();
});
