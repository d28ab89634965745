import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { startOfDay } from './pickerValues';
import type { DatePickerDialog, DatePickRequest } from './datePickerTypes';

/**
 * Android's calendar dialog, opened from code. It follows the phone's language and
 * settings (the dialog takes no locale); a cancelled, dismissed or failed dialog gives null.
 */
export function pickDateNative(request: DatePickRequest): Promise<Date | null> {
  return new Promise((resolve) =>
    DateTimePickerAndroid.open({
      value: request.value,
      mode: 'date',
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      onChange: (event, date) => resolve(event.type === 'set' && date !== undefined ? startOfDay(date) : null),
      // A dialog that cannot open (no activity at that moment) answers like a dismissed one,
      // instead of leaving the caller waiting for ever.
      onError: () => resolve(null),
    }),
  );
}

/** The date dialog of the platform: nothing to render on Android, the dialog draws itself. */
export function useDatePickerDialog(): DatePickerDialog {
  return { pick: pickDateNative, element: null };
}
