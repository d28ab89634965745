import { useState } from 'react';

import type { IconSpec } from '../icon';
import { PickerFieldFrame } from './PickerFieldFrame';
import { WebPickerDialog, type WebPickerDialogProps } from './WebPickerDialog';

export interface WebPickerFieldProps<T> extends Pick<WebPickerDialogProps, 'kind' | 'initial' | 'min' | 'max'> {
  label: string;
  display: string;
  icon?: IconSpec;
  disabled?: boolean;
  testID?: string;
  /** The browser input's text as a value; null when it is not one. */
  parse: (text: string) => T | null;
  /** Whether a parsed value may be taken (bounds); any unless given. */
  allows?: (value: T) => boolean;
  /** A cancelled dialog calls nothing. */
  onChange: (value: T) => void;
}

/**
 * The field of the web build's pickers: the read-only frame, and on a tap the dialog with
 * the browser's own input. Only imported by the `.web` pickers.
 */
export function WebPickerField<T>({ label, display, icon, disabled, testID, parse, allows, onChange, ...input }: WebPickerFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const accepts = (text: string) => {
    const value = parse(text);
    return value !== null && (allows?.(value) ?? true);
  };
  return (
    <>
      <PickerFieldFrame label={label} text={display} icon={icon} onPress={() => setOpen(true)} disabled={disabled} testID={testID} />
      {open ? (
        <WebPickerDialog
          {...input}
          testID={testID ? `${testID}-picker` : undefined}
          title={label}
          accepts={accepts}
          onCancel={() => setOpen(false)}
          onConfirm={(text) => {
            setOpen(false);
            const value = parse(text);
            if (value !== null) onChange(value);
          }}
        />
      ) : null}
    </>
  );
}
