import { useState } from 'react';

import { PickerFieldFrame } from './PickerFieldFrame';
import { dayText, isDayWithin, parseDayText } from './pickerValues';
import type { DatePickerFieldProps } from './types';
import { WebPickerDialog } from './WebPickerDialog';

/** A day field for the web build: opens a dialog with the browser's date input. */
export function DatePickerField({ label, value, display, onChange, minimumDate, maximumDate, icon, disabled, testID }: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  const accepts = (text: string) => {
    const day = parseDayText(text);
    return day !== null && isDayWithin(day, minimumDate, maximumDate);
  };
  return (
    <>
      <PickerFieldFrame label={label} text={display} icon={icon} onPress={() => setOpen(true)} disabled={disabled} testID={testID} />
      {open ? (
        <WebPickerDialog
          testID={testID ? `${testID}-picker` : undefined}
          title={label}
          kind="date"
          initial={dayText(value)}
          min={minimumDate !== undefined ? dayText(minimumDate) : undefined}
          max={maximumDate !== undefined ? dayText(maximumDate) : undefined}
          accepts={accepts}
          onCancel={() => setOpen(false)}
          onConfirm={(text) => {
            setOpen(false);
            const day = parseDayText(text);
            if (day !== null) onChange(day);
          }}
        />
      ) : null}
    </>
  );
}
