import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type TextInput } from 'react-native';

import { useStr } from '#/core/i18n';
import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppDropdown, type AppDropdownProps } from '#/shared/widgets/AppDropdown';
import { AppTextField, type AppTextFieldProps } from '#/shared/widgets/AppTextField';
import { CameraCaptureScreen } from '#/shared/widgets/CameraCaptureScreen';
import { PickerFieldFrame } from '#/shared/widgets/pickers/PickerFieldFrame';
import { useDatePickerDialog } from '#/shared/widgets/pickers/datePickerDialog';
import type { DatePickRequest } from '#/shared/widgets/pickers/datePickerTypes';
import { useStillShown } from '#/shared/widgets/useStillShown';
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

export interface FormPhotoFieldProps {
  /** The button's text (it says whether a photo is there). */
  label: string;
  photo: CapturedPhoto | null;
  /** The capture page's title and hint. */
  camera: { title: string; hint: string };
  onChange: (photo: CapturedPhoto) => void;
  /** A photo that arrives after the form was closed: nobody's (delete its file). */
  onLate?: (photo: CapturedPhoto) => void;
  /** Offers to take the photo off again. */
  onRemove?: () => void;
  /** A required photo is missing: the button in the error colour. */
  missing?: boolean;
  /** Shows the photo above the button, named so. */
  previewLabel?: string;
  icon?: 'photo-camera' | 'attach-file';
  disabled?: boolean;
  /** The button; "-label", "-remove" and "-preview" name its parts. */
  testID: string;
}

/** A photo of a form taken with the back camera: its preview, its button and its removal. */
export function FormPhotoField({
  label,
  photo,
  camera,
  onChange,
  onLate,
  onRemove,
  missing = false,
  previewLabel,
  icon = 'photo-camera',
  disabled = false,
  testID,
}: FormPhotoFieldProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const s = useStr();
  const busy = useFormBusy();
  const shown = useStillShown();
  const off = disabled || busy;
  const look = theme.buttons.outlined;
  const color = off ? look.disabledForeground : missing ? palette.errorText : look.foreground;
  const capture = async () => {
    const taken = await CameraCaptureScreen.open({ ...camera, lens: 'back' });
    if (taken === null) return;
    if (shown.current) onChange(taken);
    else onLate?.(taken);
  };
  return (
    <>
      {photo !== null && previewLabel !== undefined ? (
        <Image testID={`${testID}-preview`} accessibilityLabel={previewLabel} source={{ uri: photo.uri }} resizeMode="cover" style={styles.preview} />
      ) : null}
      <View style={styles.photoRow}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: off }}
          disabled={off}
          onPress={() => void capture()}
          android_ripple={{ color: theme.ripple }}
          style={({ pressed }) => [
            look.container,
            styles.photoButton,
            missing && !off && { borderColor: theme.scheme.error },
            off && look.disabledContainer,
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name={icon} size={18} color={color} />
          <Text testID={`${testID}-label`} style={[look.label, { color }]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
        {photo !== null && onRemove !== undefined ? (
          <Pressable
            testID={`${testID}-remove`}
            accessibilityRole="button"
            accessibilityLabel={s.get('form.removePhoto')}
            disabled={off}
            onPress={onRemove}
            hitSlop={8}
            style={styles.remove}
          >
            <MaterialIcons name="close" size={20} color={theme.scheme.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switch: { minWidth: 48, minHeight: 48 },
  preview: { height: 140, borderRadius: 8, width: '100%' },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  photoButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
