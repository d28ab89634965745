import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '#/core/theme';
import { AppIcon, type IconSpec } from './icon';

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
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48, alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
});
