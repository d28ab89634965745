import { dayText, isDayWithin, parseDayText } from './pickerValues';
import type { DatePickerFieldProps } from './types';
import { WebPickerField } from './WebPickerField';

/** A day field for the web build: opens a dialog with the browser's date input. */
export function DatePickerField({ value, minimumDate, maximumDate, ...field }: DatePickerFieldProps) {
  return (
    <WebPickerField
      {...field}
      kind="date"
      initial={dayText(value)}
      min={minimumDate !== undefined ? dayText(minimumDate) : undefined}
      max={maximumDate !== undefined ? dayText(maximumDate) : undefined}
      parse={parseDayText}
      allows={(day) => isDayWithin(day, minimumDate, maximumDate)}
    />
  );
}
