import type { IconSpec } from '../icon';
import type { TimeOfDay } from './pickerValues';

export interface DatePickerFieldProps {
  label: string;
  value: Date;
  /** The field's text for the value (the caller chooses the pattern and language). */
  display: string;
  /** Called with the chosen day at local midnight; a cancelled picker calls nothing. */
  onChange: (day: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  icon?: IconSpec;
  disabled?: boolean;
  testID?: string;
}

export interface TimePickerFieldProps {
  label: string;
  value: TimeOfDay;
  display: string;
  /** A cancelled picker calls nothing. */
  onChange: (time: TimeOfDay) => void;
  icon?: IconSpec;
  disabled?: boolean;
  testID?: string;
}
