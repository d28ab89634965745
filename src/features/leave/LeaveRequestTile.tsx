import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr, type DateLocaleName, type Str } from '#/core/i18n';
import { isSameDay, listDaysText, type LeaveRequest } from '#/core/models/leave';
import { space, usePalette, useTexts } from '#/core/theme';
import type { RootStackParamList } from '#/root/navigation';
import { AppBadge } from '#/shared/widgets';

/** "12 Mar", "12 Mar – 14 Mar", or "-" without a start. */
export function leaveRangeText(start: Date | null, end: Date | null, locale: DateLocaleName): string {
  if (start === null) return '-';
  const first = formatDate(start, 'd MMM', locale);
  return end !== null && !isSameDay(start, end) ? `${first} – ${formatDate(end, 'd MMM', locale)}` : first;
}

/** The tile's second line: the range, " · ", the day count, in the language of `s`. */
export function leaveTileSubtitle(request: LeaveRequest, s: Str): string {
  return `${leaveRangeText(request.startDate, request.endDate, s.dateLocale)} · ${listDaysText(request.totalDays, s)}`;
}

export interface LeaveRequestTileProps {
  request: LeaveRequest;
  testID?: string;
}

/** One leave request: type, dates and days, status; a tap opens its detail. */
export function LeaveRequestTile({ request, testID }: LeaveRequestTileProps) {
  const s = useStr();
  const texts = useTexts();
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const title = request.leaveTypeName ?? s.get('common.leave');
  const status = request.statusLabel(s);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => navigation.navigate('LeaveDetail', { id: request.id })}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette.muted }]}
    >
      <View style={styles.column}>
        <Text style={[texts.bodyMedium, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={texts.bodySmall}>{leaveTileSubtitle(request, s)}</Text>
      </View>
      <AppBadge testID={testID ? `${testID}-status-${request.statusTone}` : undefined} label={status} tone={request.statusTone} style={styles.badge} />
      <MaterialIcons name="chevron-right" size={18} color={palette.mutedForeground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56, paddingVertical: space.md },
  column: { flex: 1, gap: space._2xs },
  title: { fontWeight: '500' },
  badge: { alignSelf: 'center' },
});
