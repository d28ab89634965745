import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import { AppTextField, type AppTextFieldProps } from '#/shared/widgets/AppTextField';


export type PasswordFieldProps = Omit<
  AppTextFieldProps,
  'leading' | 'secure' | 'autoCapitalize' | 'autoCorrect' | 'label'
> & { label: string };

/** A password field of the sign-in forms: lock symbol, hidden text, its own eye toggle. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField({ label, ...field }, ref) {
  return (
    <AppTextField
      ref={ref}
      label={label}
      leading="lock-outline"
      secure
      autoCapitalize="none"
      autoCorrect={false}
      {...field}
    />
  );
});

/** The error box of the sign-in screen: the error colour at 10 % behind an error icon and the message. */
export function AuthErrorBox({ message, testID }: { message: string; testID?: string }) {
  const theme = useAppTheme();
  const text = usePalette().errorText;
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.errorBox, { backgroundColor: withOpacity(theme.scheme.error, 0.1) }]}>
      <MaterialIcons name="error-outline" size={18} color={text} />
      <Text style={[styles.errorText, { color: text }]}>{message}</Text>
    </View>
  );
}

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Disabled with a small progress indicator (and `busyLabel`, when given). The button
   * keeps its filled ground while busy, so the indicator in its foreground colour stays
   * plainly visible; a greyed ground would hide it.
   */
  busy: boolean;
  busyLabel?: string;
  icon?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled submit button of the sign-in forms. */
export function SubmitButton({ label, onPress, busy, busyLabel, icon, testID, style }: SubmitButtonProps) {
  const theme = useAppTheme();
  const look = theme.buttons.filled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? label) : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        styles.submit,
        look.container,
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator testID={testID ? `${testID}-progress` : undefined} size={18} color={look.foreground} style={styles.spinner} />
        ) : (
          icon
        )}
        {!busy || busyLabel !== undefined ? (
          <Text style={[look.label, { color: look.foreground }]} numberOfLines={1}>
            {busy ? busyLabel : label}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The Microsoft mark: four squares of 8 with gaps of 2. */
export function _LogoMicrosoft() {
  return (
    <View testID="microsoft-logo" style={styles.msGrid}>
      {['#F25022', '#7FBA00', '#00A4EF', '#FFB900'].map((color) => (
        <View key={color} style={[styles.msSquare, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** A small text button in the muted colour (server choice, reset to default). */
export function QuietButton({
  label,
  onPress,
  icon,
  color,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  color: string;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.quiet, (pressed || disabled) && styles.pressed]}
    >
      {icon}
      <Text style={[styles.quietLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  errorBox: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 12, borderRadius: 6 },
  errorText: { flex: 1, fontSize: 13, lineHeight: 18 },
  submit: { minHeight: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spinner: { width: 18, height: 18 },
  pressed: { opacity: 0.7 },
  msGrid: { width: 18, height: 18, flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  msSquare: { width: 8, height: 8 },
  quiet: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, minHeight: 48, minWidth: 48, paddingHorizontal: 8 },
  quietLabel: { fontSize: 12 },
});
