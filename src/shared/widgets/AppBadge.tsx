import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette, withOpacity, type AppPalette } from '#/core/theme';

/** Tones of a status badge, in this order. */
export const BADGE_TONES = ['neutral', 'success', 'warning', 'info', 'danger', 'brand'] as const;
export type BadgeTone = (typeof BADGE_TONES)[number];

export interface BadgeColors {
  background: string;
  text: string;
}

export function badgeColors(tone: BadgeTone, palette: AppPalette): BadgeColors {
  switch (tone) {
    case 'neutral':
      // The muted grey reads at only 4.4:1 on the muted ground of the light theme.
      return { background: palette.muted, text: palette.foreground };
    case 'success':
      return { background: palette.successSoft, text: palette.success };
    case 'warning':
      return { background: palette.warningSoft, text: palette.warning };
    case 'info':
      return { background: palette.infoSoft, text: palette.info };
    case 'danger':
      return { background: withOpacity(palette.error, 0.12), text: palette.errorText };
    case 'brand':
      return { background: palette.primarySoft, text: palette.primary };
  }
}

export interface AppBadgeProps {
  label: string;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pill-shaped status label. */
export function AppBadge({ label, tone = 'neutral', style, testID }: AppBadgeProps) {
  const colors = badgeColors(tone, usePalette());
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.background }, style]}>
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  label: { fontSize: 12, fontWeight: '600' },
});
