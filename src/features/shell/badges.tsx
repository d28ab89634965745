import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, radius, space, useAppTheme, usePalette } from '#/core/theme';

/** The bell's label: none below 1, "99+" from 100 on. */
export function unreadBadgeLabel(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** The Team tab's label: the pending total without an upper cap, none at 0. */
export function pendingBadgeLabel(total: number): string | null {
  return total > 0 ? String(total) : null;
}

/** A small count in the theme's error colour at the top end of its child. */
export interface CountBadgeProps {
  label: string | null;
  children: ReactNode;
  /** Moves the badge relative to the child's top end. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CountBadge({ label, children, style, testID }: CountBadgeProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  // White on the light theme's #EF4444 reads at 3.6:1; the deeper error text red keeps the count readable.
  const ground = theme.brightness === 'light' ? palette.errorText : palette.error;
  return (
    <View style={styles.anchor}>
      {children}
      {label !== null ? (
        <View testID={testID} pointerEvents="none" style={[styles.badge, { backgroundColor: ground }, style]}>
          <Text style={[styles.label, { color: palette.onError }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: radius.md,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSize._2xs, lineHeight: 12, fontWeight: '600' },
});
