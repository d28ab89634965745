import { useStr } from '#/core/i18n';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import { AppButton, AppIcon, type IconName } from '#/shared/widgets';
import { CLOCK_TEXTS } from './rules';

/** One of the two time boxes of today's status. */
export function TimeBox({ label, time, highlighted, testID }: { label: string; time: string; highlighted?: boolean; testID?: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.timeBox,
        highlighted
          ? { backgroundColor: palette.primarySoft, borderColor: withOpacity(palette.primary, 0.25) }
          : { backgroundColor: palette.muted, borderColor: palette.border },
      ]}
    >
      {/* The muted grey does not read on the muted ground (4.4:1 in light): the label takes the text colour. */}
      <Text style={[theme.texts.labelSmall, { color: highlighted ? palette.primary : palette.foreground }]}>{label}</Text>
      <Text testID={testID ? `${testID}-time` : undefined} style={[theme.texts.titleLarge, styles.time, { color: palette.foreground }]}>
        {time}
      </Text>
    </View>
  );
}

/** A large action button with its icon above the label. */
export function BigButton({
  label,
  icon,
  enabled,
  filled,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  enabled: boolean;
  filled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const look = theme.buttons[filled ? 'filled' : 'outlined'];
  const foreground = enabled ? look.foreground : look.disabledForeground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        look.container,
        styles.bigButton,
        !enabled && look.disabledContainer,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <AppIcon icon={icon} size={28} color={foreground} />
      <Text style={[look.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The message of a failed step: the text in 12 pt error colour on a light error ground,
 * after an error icon unless `icon` is false.
 */
export function ErrorBox({ message, icon = true, testID = 'clock-error' }: { message: string; icon?: boolean; testID?: string }) {
  const theme = useAppTheme();
  const { error } = theme.scheme;
  const onGround = usePalette().errorText;
  return (
    <View testID={testID} style={[styles.errorBox, { backgroundColor: withOpacity(error, 0.12), borderColor: withOpacity(error, 0.3) }]}>
      {icon ? <AppIcon icon="error-outline" size={18} color={onGround} /> : null}
      <Text testID={`${testID}-text`} style={[styles.errorText, { color: onGround }]}>
        {message}
      </Text>
    </View>
  );
}

/** Where the attempt's position is, as far as known. */
export function LocationLine({ text }: { text: string | null }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View style={styles.line}>
      <AppIcon icon="place" size={16} color={palette.primary} />
      <Text testID="clock-location" numberOfLines={2} ellipsizeMode="tail" style={[theme.texts.bodySmall, styles.lineText]}>
        {text ?? s.get(CLOCK_TEXTS.noLocation)}
      </Text>
    </View>
  );
}

/** The title row of the camera and review views, with "Batal". */
export function StepHeader({ title, onCancel, cancelDisabled }: { title: string; onCancel: () => void; cancelDisabled?: boolean }) {
  const s = useStr();
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[theme.texts.titleMedium, styles.headerTitle]} numberOfLines={1}>
        {title}
      </Text>
      <AppButton testID="clock-cancel" variant="text" label={s.get(CLOCK_TEXTS.cancel)} onPress={onCancel} disabled={cancelDisabled} />
    </View>
  );
}

/** A row of the menu card: icon, title, optional subtitle, chevron. */
export function MenuRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [styles.menuRow, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={[styles.menuIcon, { backgroundColor: palette.primarySoft }]}>
        <AppIcon icon={icon} size={18} color={palette.primary} />
      </View>
      <View style={styles.menuText}>
        <Text style={theme.texts.bodyMedium}>{title}</Text>
        {subtitle !== undefined ? (
          <Text testID={testID ? `${testID}-subtitle` : undefined} style={theme.texts.bodySmall}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <AppIcon icon="chevron-right" size={20} color={palette.mutedForeground} />
    </Pressable>
  );
}

export function Divider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.border }]} />;
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  timeBox: { flex: 1, borderRadius: 8, borderWidth: 1, paddingVertical: 12, paddingHorizontal: 12, gap: 4 },
  time: { fontVariant: ['tabular-nums'] },
  bigButton: { flex: 1, minHeight: 88, borderRadius: 12, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 12 },
  pressed: { opacity: 0.8 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, borderWidth: 1, padding: 12 },
  errorText: { flex: 1, fontSize: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerTitle: { flex: 1 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 16 },
  menuIcon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  menuText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 64 },
  row: { flexDirection: 'row', gap: 12 },
});
