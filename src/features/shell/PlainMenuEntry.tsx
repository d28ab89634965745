import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, usePalette } from '#/core/theme';
import { AppIcon, type IconName } from '#/shared/widgets';

export interface PlainMenuEntryProps {
  title: string;
  subtitle?: string;
  icon: IconName;
  onPress: () => void;
  testID?: string;
}

/** One line of the plain profile page's menu: icon, title, optional subtitle, chevron. */
export function PlainMenuEntry({ title, subtitle, icon, onPress, testID }: PlainMenuEntryProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [styles.row, { borderColor: palette.border, backgroundColor: palette.card }, pressed && styles.pressed]}
    >
      <AppIcon icon={icon} size={18} color={palette.primary} />
      <View style={styles.texts}>
        <Text style={theme.texts.bodyMedium}>{title}</Text>
        {subtitle !== undefined ? <Text style={theme.texts.labelSmall}>{subtitle}</Text> : null}
      </View>
      <MaterialIcons name="chevron-right" size={18} color={palette.mutedForeground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  pressed: { opacity: 0.85 },
});
