import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSize, radius, space, useAppTheme, withOpacity } from '#/core/theme';

export interface FloatingButtonProps {
  testID: string;
  /** The button's text, also its accessible name. */
  label: string;
  onPress: () => void;
}

/**
 * The extended floating button of a page ("Ajukan", "Lapor", "Tiket Baru"), set in the
 * `Screen` frame's `floating` slot. It takes the filled buttons' colours: white on the dark
 * theme's lighter green would read at only 3.5:1.
 */
export function FloatingButton({ testID, label, onPress }: FloatingButtonProps) {
  const { accent, onAccent } = useAppTheme().palette;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(onAccent, 0.24) }}
      style={({ pressed }) => [styles.fab, { backgroundColor: accent }, pressed && styles.pressed]}
    >
      <MaterialIcons name="add" size={22} color={onAccent} />
      <Text style={[styles.label, { color: onAccent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    minHeight: 56,
    paddingHorizontal: space._3xl,
    borderRadius: radius.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    elevation: 4,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.24)',
  },
  label: { fontSize: fontSize.base, fontWeight: '500' },
  pressed: { opacity: 0.85 },
});
