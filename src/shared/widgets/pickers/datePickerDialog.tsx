import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { startOfDay } from './pickerValues';
import type { DatePickerDialog, DatePickRequest } from './datePickerTypes';

/**
 * Android's calendar dialog, opened from code. It follows the phone's language and
 * settings (the dialog takes no locale); a cancelled or dismissed dialog gives null.
 */
export function pickDateNative(request: DatePickRequest): Promise<Date | null> {
  return new Promise((resolve) =>
    DateTimePickerAndroid.open({
      value: request.value,
      mode: 'date',
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      onChange: (event, date) => resolve(event.type === 'set' && date !== undefined ? startOfDay(date) : null),
    }),
  );
}

/** The date dialog of the platform: nothing to render on Android, the dialog draws itself. */
export function useDatePickerDialog(): DatePickerDialog {
  return { pick: pickDateNative, element: null };
}
