import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { useStr } from '#/core/i18n';
import { AppButton } from '#/shared/widgets';
import { startOfDay } from '#/shared/widgets/pickers';

export interface DailyDateButtonProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The chosen day at local midnight; cancelling calls nothing. */
  onChange: (day: Date) => void;
  disabled?: boolean;
}

/** "Ubah": opens the platform's date dialog within the bounds (Android's calendar dialog). */
export function DailyDateButton({ value, minimumDate, maximumDate, onChange, disabled }: DailyDateButtonProps) {
  const s = useStr();
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (event, date) => {
        if (event.type === 'set' && date !== undefined) onChange(startOfDay(date));
      },
    });
  return <AppButton testID="daily-date-change" variant="text" label={s.get('daily.change')} accessibilityLabel={s.get('daily.changeDate')} onPress={open} disabled={disabled} style={{ minHeight: 48, minWidth: 64 }} />;
}
