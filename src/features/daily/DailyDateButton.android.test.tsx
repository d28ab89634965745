/*
 * The daily page's date button on Android, through the date picker library's own JS
 * (DateTimePickerAndroid): only its native dialog module is stood in for, answering as
 * the phone's calendar dialog does (a timestamp, or a dismissal).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeScope } from '#/core/theme';
import { DailyDateButton } from './DailyDateButton';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule());

// eslint-disable-next-line @typescript-eslint/no-require-imports
const dialog = (require('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker') as { default: { open: jest.Mock } })
  .default;

const min = new Date(2026, 11, 1);
const max = new Date(2026, 11, 16);

function renderButton(onChange: (day: Date) => void) {
  render(
    <ThemeScope mode="light">
      <DailyDateButton value={new Date(2026, 11, 16)} minimumDate={min} maximumDate={max} onChange={onChange} />
    </ThemeScope>,
  );
}

beforeEach(() => dialog.open.mockReset());

test.each([
  ['a day chosen (evening time in the answer)', { action: 'dateSetAction', timestamp: new Date(2026, 11, 9, 19, 45).getTime(), utcOffset: 420 }, [[new Date(2026, 11, 9)]]],
  ['the dialog dismissed', { action: 'dismissedAction' }, []],
])('"Ubah" opens the calendar dialog within the bounds; %s', async (_name, answer, calls) => {
  dialog.open.mockResolvedValueOnce(answer);
  const onChange = jest.fn();
  renderButton(onChange);
  const button = screen.getByRole('button', { name: 'Ubah tanggal' });
  await act(async () => fireEvent.press(button));
  // What reaches the native dialog: milliseconds, the calendar (not the spinner).
  expect(dialog.open).toHaveBeenCalledWith(
    expect.objectContaining({ value: new Date(2026, 11, 16).getTime(), minimumDate: min.getTime(), maximumDate: max.getTime(), display: 'default' }),
  );
  expect(onChange.mock.calls).toEqual(calls);
});

test('a failing dialog changes nothing and does not crash the page', async () => {
  dialog.open.mockRejectedValueOnce(new Error('no activity'));
  const onChange = jest.fn();
  renderButton(onChange);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ubah tanggal' })));
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Ubah tanggal' })).toBeTruthy();
});
