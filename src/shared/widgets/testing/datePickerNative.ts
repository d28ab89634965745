/**
 * A stand-in for one native dialog module of @react-native-community/datetimepicker
 * (RNCDatePicker, RNCTimePicker and their material forms), so that the library's own JS
 * (DateTimePickerAndroid) runs in Android tests:
 *
 *   jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
 *     jest.requireActual('#/shared/widgets/testing/datePickerNative').nativeDialogModule());
 */
export function nativeDialogModule() {
  return { __esModule: true, default: { open: jest.fn(), dismiss: jest.fn(async () => true) } };
}
