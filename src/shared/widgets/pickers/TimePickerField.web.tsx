import { useState } from 'react';

import { PickerFieldFrame } from './PickerFieldFrame';
import { parseTimeText, timeText } from './pickerValues';
import type { TimePickerFieldProps } from './types';
import { WebPickerDialog } from './WebPickerDialog';

/** A time field for the web build: opens a dialog with the browser's time input. */
export function TimePickerField({ label, value, display, onChange, icon, disabled, testID }: TimePickerFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <PickerFieldFrame label={label} text={display} icon={icon} onPress={() => setOpen(true)} disabled={disabled} testID={testID} />
      {open ? (
        <WebPickerDialog
          testID={testID ? `${testID}-picker` : undefined}
          title={label}
          kind="time"
          initial={timeText(value)}
          accepts={(text) => parseTimeText(text) !== null}
          onCancel={() => setOpen(false)}
          onConfirm={(text) => {
            setOpen(false);
            const time = parseTimeText(text);
            if (time !== null) onChange(time);
          }}
        />
      ) : null}
    </>
  );
}
