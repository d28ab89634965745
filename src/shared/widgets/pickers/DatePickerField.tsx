import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { PickerFieldFrame } from './PickerFieldFrame';
import { startOfDay } from './pickerValues';
import type { DatePickerFieldProps } from './types';

/** A day field that opens the platform's date picker (Android's calendar dialog). */
export function DatePickerField({ label, value, display, onChange, minimumDate, maximumDate, icon, disabled, testID }: DatePickerFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (event, date) => {
        if (event.type === 'set' && date !== undefined) onChange(startOfDay(date));
      },
    });
  return <PickerFieldFrame label={label} text={display} icon={icon} onPress={open} disabled={disabled} testID={testID} />;
}
