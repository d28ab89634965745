import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme, usePalette } from '#/core/theme';
import { CameraCaptureScreen } from '#/shared/widgets/CameraCaptureScreen';
import { useStillShown } from '#/shared/widgets/useStillShown';
import { useFormBusy } from './sheetBusy';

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
  pressed: { opacity: 0.7 },
  preview: { height: 140, borderRadius: 8, width: '100%' },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  photoButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
