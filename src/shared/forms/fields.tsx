import { forwardRef } from 'react';
import { StyleSheet, Switch, Text, View, type TextInput } from 'react-native';

import { useAppTheme, usePalette } from '#/core/theme';
import { AppDropdown, type AppDropdownProps } from '#/shared/widgets/AppDropdown';
import { AppTextField, type AppTextFieldProps } from '#/shared/widgets/AppTextField';
import { useFormBusy } from './sheetBusy';

/** A text field of a form: takes no input while the form submits (or while `editable` is false). */
export const FormTextField = forwardRef<TextInput, AppTextFieldProps>(function FormTextField({ editable = true, ...props }, ref) {
  const busy = useFormBusy();
  return <AppTextField ref={ref} editable={editable && !busy} {...props} />;
});

/** A drop-down of a form: closed to choices while the form submits. */
export function FormDropdown({ disabled = false, ...props }: AppDropdownProps) {
  const busy = useFormBusy();
  return <AppDropdown disabled={disabled || busy} {...props} />;
}

export interface FormSwitchProps {
  label: string;
  /** A line under the label (what the choice means). */
  note?: string;
  noteTestID?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** An on/off choice of a form: its label (and note) beside the switch, one row of 48 pt. */
export function FormSwitch({ label, note, noteTestID, value, onValueChange, disabled = false, testID }: FormSwitchProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const busy = useFormBusy();
  return (
    <View style={styles.switchRow}>
      <View style={styles.fill}>
        <Text style={theme.texts.bodyMedium}>{label}</Text>
        {note !== undefined ? (
          <Text testID={noteTestID} style={theme.texts.labelSmall}>
            {note}
          </Text>
        ) : null}
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled || busy}
        trackColor={{ true: palette.primary, false: palette.border }}
        thumbColor={palette.card}
        // react-native-web draws the thumb of a switched-on switch in its own teal unless told.
        {...({ activeThumbColor: palette.card } as object)}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switch: { minWidth: 48, minHeight: 48 },
});
