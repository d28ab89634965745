import { useStr } from '#/core/i18n';
import { PickerFieldFrame } from '#/shared/widgets/pickers/PickerFieldFrame';
import { useDatePickerDialog } from '#/shared/widgets/pickers/datePickerDialog';
import type { DatePickRequest } from '#/shared/widgets/pickers/datePickerTypes';
import { useStillShown } from '#/shared/widgets/useStillShown';
import { useFormBusy } from './sheetBusy';

export interface FormDateFieldProps {
  label: string;
  /** The chosen day, or none: the field then asks to pick one. */
  value: Date | null;
  /** The day as the field shows it. */
  format: (day: Date) => string;
  /** Where the dialog opens and what it allows, read at the tap. */
  request: () => DatePickRequest;
  /** The chosen day; a cancelled dialog keeps the previous one. */
  onChange: (day: Date) => void;
  /** Names the field with its label and its value (for a label that does not say what it holds). */
  announceValue?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A day of a form on the shared picker frame; it opens the platform's date dialog. */
export function FormDateField({ label, value, format, request, onChange, announceValue = false, disabled = false, testID }: FormDateFieldProps) {
  const s = useStr();
  const busy = useFormBusy();
  const shown = useStillShown();
  const dialog = useDatePickerDialog();
  const text = value === null ? s.get('form.pickDate') : format(value);
  const pick = async () => {
    const day = await dialog.pick(request());
    if (day !== null && shown.current) onChange(day);
  };
  return (
    <>
      <PickerFieldFrame
        testID={testID}
        label={label}
        text={text}
        prompt={value === null}
        icon="event"
        accessibilityLabel={announceValue ? `${label}: ${text}` : undefined}
        onPress={() => void pick()}
        disabled={disabled || busy}
      />
      {dialog.element}
    </>
  );
}
