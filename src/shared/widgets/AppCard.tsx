import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme, usePalette } from '#/core/theme';
import { AppIcon, type IconSpec } from './icon';

export interface AppCardProps {
  children?: ReactNode;
  title?: string;
  /** Drawn before the title (16, primary). */
  icon?: IconSpec;
  /** An element at the end of the title row. */
  trailing?: ReactNode;
  /** Inner padding; 16 unless given. */
  padding?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LIGHT_SHADOW = '0px 1px 2px rgba(0, 0, 0, 0.05)';

/** react-native-web reads `aria-level`; React Native's types do not list it. */
const CARD_HEADING_LEVEL = { 'aria-level': 2 } as object;

/** A flat card with a thin border; a faint shadow in the light theme only. */
export function AppCard({ children, title, icon, trailing, padding = 16, onPress, style, testID }: AppCardProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const box: StyleProp<ViewStyle> = [
    styles.box,
    { backgroundColor: palette.card, borderColor: palette.border, padding },
    theme.brightness === 'light' && { boxShadow: LIGHT_SHADOW },
    style,
  ];
  const content = (
    <>
      {title !== undefined ? (
        <View style={styles.header}>
          {icon !== undefined ? <AppIcon icon={icon} size={16} color={palette.primary} /> : null}
          {/* A heading under the page's own (level 2 in the web build). */}
          <Text accessibilityRole="header" {...CARD_HEADING_LEVEL} style={[theme.texts.titleSmall, styles.title]}>
            {title}
          </Text>
          {trailing}
        </View>
      ) : null}
      {children}
    </>
  );

  if (onPress === undefined) {
    return (
      <View testID={testID} style={box}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [box, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    borderWidth: 1,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
  },
  title: { flex: 1 },
  pressed: { opacity: 0.85 },
});
