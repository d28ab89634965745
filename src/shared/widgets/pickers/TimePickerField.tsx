import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { PickerFieldFrame } from './PickerFieldFrame';
import type { TimePickerFieldProps } from './types';

/** A time field that opens the platform's time picker (Android's clock dialog, in the phone's 12/24-hour setting). */
export function TimePickerField({ label, value, display, onChange, icon, disabled, testID }: TimePickerFieldProps) {
  const open = () => {
    const shown = new Date();
    shown.setHours(value.hour, value.minute, 0, 0);
    DateTimePickerAndroid.open({
      value: shown,
      mode: 'time',
      onChange: (event, date) => {
        if (event.type === 'set' && date !== undefined) onChange({ hour: date.getHours(), minute: date.getMinutes() });
      },
    });
  };
  return <PickerFieldFrame label={label} text={display} icon={icon} onPress={open} disabled={disabled} testID={testID} />;
}
