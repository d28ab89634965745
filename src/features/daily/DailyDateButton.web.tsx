import { useState } from 'react';

import { useStr } from '#/core/i18n';
import { AppButton } from '#/shared/widgets';
import { dayText, isDayWithin, parseDayText } from '#/shared/widgets/pickers';
import { WebPickerDialog } from '#/shared/widgets/pickers/WebPickerDialog';
import type { DailyDateButtonProps } from './DailyDateButton';

/** "Ubah" for the web build: a dialog with the browser's date input, bounded. */
export function DailyDateButton({ value, minimumDate, maximumDate, onChange, disabled }: DailyDateButtonProps) {
  const s = useStr();
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppButton testID="daily-date-change" variant="text" label={s.get('daily.change')} accessibilityLabel={s.get('daily.changeDate')} onPress={() => setOpen(true)} disabled={disabled} style={{ minHeight: 48, minWidth: 64 }} />
      {open ? (
        <WebPickerDialog
          testID="daily-date-picker"
          title={s.get('common.date')}
          kind="date"
          initial={dayText(value)}
          min={dayText(minimumDate)}
          max={dayText(maximumDate)}
          accepts={(text) => {
            const day = parseDayText(text);
            return day !== null && isDayWithin(day, minimumDate, maximumDate);
          }}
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
