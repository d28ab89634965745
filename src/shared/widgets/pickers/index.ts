export { DatePickerField } from './DatePickerField';
export { TimePickerField } from './TimePickerField';
export { PickerFieldFrame, type PickerFieldFrameProps } from './PickerFieldFrame';
export {
  dayText,
  isDayWithin,
  parseDayText,
  parseTimeText,
  startOfDay,
  timeText,
  type TimeOfDay,
} from './pickerValues';
export type { DatePickerFieldProps, TimePickerFieldProps } from './types';
export { useDatePickerDialog } from './datePickerDialog';
export type { DatePickerDialog, DatePickRequest } from './datePickerTypes';
