import type { Ref } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '#/core/theme';
import { AppIcon, type IconSpec } from './icon';

export type AppButtonVariant = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  variant?: AppButtonVariant;
  /** Shows a spinner instead of the icon and ignores presses. */
  loading?: boolean;
  /** The text beside the spinner while loading: the label unless given; null shows the spinner alone. */
  loadingLabel?: string | null;
  disabled?: boolean;
  icon?: IconSpec;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Extra touch area around a button drawn smaller than 48 high. */
  hitSlop?: number;
  /** The pressable itself, for giving it focus back. */
  ref?: Ref<View>;
}

export function AppButton({
  label,
  onPress,
  variant = 'filled',
  loading = false,
  loadingLabel,
  disabled = false,
  icon,
  style,
  testID,
  accessibilityLabel,
  hitSlop,
  ref,
}: AppButtonProps) {
  const theme = useAppTheme();
  const look = theme.buttons[variant];
  const inactive = disabled || loading;
  const foreground = disabled ? look.disabledForeground : look.foreground;
  const text = loading && loadingLabel !== undefined ? loadingLabel : label;
  // A filled button that swaps its label for a spinner shows a small white one in both
  // themes; beside a label the spinner takes the label's colour.
  const spinner = variant === 'filled' && loading && loadingLabel === null && !disabled ? '#FFFFFF' : foreground;

  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={hitSlop}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        styles.base,
        look.container,
        disabled && look.disabledContainer,
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {loading ? (
          // Named by the button's text, as a progress bar must be named.
          <ActivityIndicator testID={testID ? `${testID}-progress` : undefined} accessibilityLabel={text ?? label} size="small" color={spinner} />
        ) : icon !== undefined ? (
          <AppIcon icon={icon} size={18} color={foreground} />
        ) : null}
        {text !== null ? (
          // Wraps rather than cuts when the text is large.
          <Text style={[look.label, styles.label, { color: foreground }]}>
            {text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexShrink: 1,
  },
  label: { flexShrink: 1, textAlign: 'center' },
  pressed: {
    opacity: 0.8,
  },
});
