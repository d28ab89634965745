import { parseTimeText, timeText } from './pickerValues';
import type { TimePickerFieldProps } from './types';
import { WebPickerField } from './WebPickerField';

/** A time field for the web build: opens a dialog with the browser's time input. */
export function TimePickerField({ value, ...field }: TimePickerFieldProps) {
  return <WebPickerField {...field} kind="time" initial={timeText(value)} parse={parseTimeText} />;
}
