import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { paletteOf, useAppTheme, usePalette, withOpacity, type AppTheme } from '#/core/theme';
import { AppIcon, type IconSpec } from '#/shared/widgets';
export { failureText } from '#/core/network/failureText';

/** Text in the error colour, readable on the page and on the error's tinted ground in both themes. */
export function errorTextColor(theme: AppTheme): string {
  return paletteOf(theme).errorText;
}

/** A form's error text: rounded, tinted with the error colour at 10 %, 12 pt. */
export function FormErrorBox({ message, testID }: { message: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.errorBox, { backgroundColor: withOpacity(theme.palette.error, 0.1) }]}>
      <Text style={[styles.errorText, { color: errorTextColor(theme) }]}>{message}</Text>
    </View>
  );
}

/** A small spinner; `label` names it for screen readers (a progress bar needs a name). */
export function SmallSpinner({ testID, label = 'Memuat' }: { testID?: string; label?: string }) {
  const palette = usePalette();
  return <ActivityIndicator testID={testID} accessibilityLabel={label} size="small" color={palette.primary} style={styles.spinner} />;
}

export interface OutlinedActionProps {
  label: string;
  icon: IconSpec;
  onPress: () => void;
  disabled?: boolean;
  /** Text, icon and outline in this colour instead of the usual ones. */
  color?: string;
  testID?: string;
}

/** An outlined button as wide as its row, optionally in a colour of its own (the error colour). */
export function OutlinedAction({ label, icon, onPress, disabled = false, color, testID }: OutlinedActionProps) {
  const theme = useAppTheme();
  const look = theme.buttons.outlined;
  const foreground = disabled ? look.disabledForeground : (color ?? look.foreground);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        look.container,
        styles.action,
        color !== undefined && !disabled && { borderColor: color },
        disabled && look.disabledContainer,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon icon={icon} size={18} color={foreground} />
      <Text style={[look.label, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  errorBox: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  errorText: { fontSize: 12, lineHeight: 16 },
  spinner: { marginVertical: 16, alignSelf: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
});
