import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, usePalette } from '#/core/theme';
import { AppIcon, type IconSpec } from '../icon';

export interface PickerFieldFrameProps {
  label: string;
  text: string;
  icon?: IconSpec;
  onPress: () => void;
  disabled?: boolean;
  /** The text is a prompt ("Pilih tanggal"), not a value: drawn muted. */
  prompt?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** A read-only input frame with a label and a leading icon; tapping it opens a picker. */
export function PickerFieldFrame({ label, text, icon, onPress, disabled = false, prompt = false, accessibilityLabel, testID }: PickerFieldFrameProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const field = theme.textField;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        field.container,
        styles.box,
        { borderColor: field.outline.color, borderWidth: field.outline.width },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {icon !== undefined ? <AppIcon icon={icon} size={20} color={theme.scheme.onSurfaceVariant} /> : null}
      <View style={styles.column}>
        <Text style={field.floatingLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text testID={testID ? `${testID}-value` : undefined} style={[field.input, styles.value, prompt && { color: palette.mutedForeground }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  column: { flex: 1 },
  value: { marginTop: 2, lineHeight: 20 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.6 },
});
