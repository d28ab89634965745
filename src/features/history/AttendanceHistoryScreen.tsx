import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { formatYmd, type AttendanceRecord } from '#/core/models/attendance';
import { isMissingClockOut, monthSummary, sortRecords } from '#/core/models/history';
import { attendanceHistoryProvider, attendanceMonthProvider } from '#/core/providers/attendance';
import { useContainer, useProvider, useStateProvider } from '#/core/providers/hooks';
import { attendanceHistoryRefresh } from '#/core/providers/invalidation';
import { useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps, RootStackParamList } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, EmptyState, ErrorState, failureText, ListOf, ListRow, MonthSwitcher, Screen } from '#/shared/widgets';
import { tileDay, timeOrDashes, workLocationBadge } from './rules';

/** One day of the month: day box, times, work location, place; opens the day page. */
function RecordTile({ record }: { record: AttendanceRecord }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { day, weekday } = tileDay(record.date, s);
  const missingOut = isMissingClockOut(record);
  const badge = workLocationBadge(record.workLocation);
  return (
    <Pressable
      testID="attendance-record"
      accessibilityRole="button"
      onPress={() => navigation.navigate('AttendanceDay', { date: record.date !== null ? formatYmd(record.date) : '' })}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: palette.card, borderColor: palette.border },
        theme.brightness === 'light' && styles.shadow,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.dayBox, { backgroundColor: palette.muted }]}>
        <Text testID="attendance-record-day" style={[styles.dayNumber, { color: palette.foreground }]}>
          {day}
        </Text>
        <Text style={[theme.texts.labelSmall, { color: palette.foreground }]}>{weekday}</Text>
      </View>
      <View style={styles.fill}>
        <View style={styles.timesRow}>
          <Text testID="attendance-record-times" style={[theme.texts.bodyMedium, styles.fill]} numberOfLines={1}>
            <Text style={styles.semiBold}>{timeOrDashes(record.clockInAt)}</Text>
            {'  →  '}
            <Text
              testID="attendance-record-out"
              style={[styles.semiBold, missingOut && { color: palette.errorText }]}
            >
              {timeOrDashes(record.clockOutAt)}
            </Text>
          </Text>
          {badge !== null ? <AppBadge testID="attendance-record-badge" label={badge.label} tone={badge.tone} /> : null}
        </View>
        {record.clockInArea !== null && record.clockInArea !== '' ? (
          <Text style={theme.texts.bodySmall} numberOfLines={1} ellipsizeMode="tail">
            {record.clockInArea}
          </Text>
        ) : null}
        {missingOut ? (
          <Text testID="attendance-record-missing-out" style={[styles.small, { color: palette.errorText }]}>
            {s.get('att.notClockedOut')}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={20} color={palette.mutedForeground} />
    </Pressable>
  );
}

/** "Ringkasan Bulan Ini": present days, office days and days without a clock-out. */
function Summary({ records }: { records: readonly AttendanceRecord[] }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const counts = monthSummary(records);
  const boxes: [string, number, string][] = [
    [s.get('history.present'), counts.present, 'present'],
    ['WFO', counts.wfo, 'wfo'],
    [s.get('att.notClockedOut'), counts.notClockedOut, 'not-out'],
  ];
  return (
    <AppCard testID="attendance-summary" title={s.get('history.monthSummary')} icon="insights">
      <View style={styles.summaryRow}>
        {boxes.map(([label, count, id]) => (
          <View key={id} style={[styles.summaryBox, { backgroundColor: palette.muted }]}>
            <Text testID={`attendance-summary-${id}`} style={[styles.summaryNumber, { color: palette.primary }]}>
              {count}
            </Text>
            <Text style={[theme.texts.labelSmall, styles.centred, { color: palette.foreground }]}>{label}</Text>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * "Riwayat Presensi": the own attendance of one month, day by day, newest first, with the
 * month's summary. The month lives in the container, so the page reopens on it.
 */
export function AttendanceHistoryScreen({ navigation }: RootScreenProps<'AttendanceHistory'>) {
  const container = useContainer();
  const palette = usePalette();
  const s = useStr();
  const [month, setMonth] = useStateProvider(attendanceMonthProvider);
  const history = useProvider(attendanceHistoryProvider);
  const [refreshing, setRefreshing] = useState(false);

  const onPull = async () => {
    setRefreshing(true);
    try {
      await attendanceHistoryRefresh(container);
      await container.read(attendanceHistoryProvider);
    } catch {
      // The page shows the failure.
    } finally {
      setRefreshing(false);
    }
  };

  let body: ReactNode;
  if (history.status === 'failure') {
    body = (
      <ErrorState
        testID="attendance-history-error"
        message={failureText(history.error) || s.get('common.loadFailed')}
        onRetry={() => void attendanceHistoryRefresh(container)}
      />
    );
  } else if (history.status === 'loading' || history.value === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="attendance-history-loading" accessibilityLabel={s.get('common.loading')} color={palette.primary} />
      </View>
    );
  } else if (history.value.length === 0) {
    body = <EmptyState testID="attendance-history-empty" icon="event-busy" text={s.get('history.noAttendance')} />;
  } else {
    body = (
      <>
        <ListOf style={styles.list}>
          {sortRecords(history.value).map((record, index) => (
            <ListRow key={index}>
              <RecordTile record={record} />
            </ListRow>
          ))}
        </ListOf>
        <Summary records={history.value} />
      </>
    );
  }

  return (
    <Screen
      testID="attendance-history"
      header={
        <>
        <AppBar title={s.get('title.attendanceHistory')} onBack={() => navigation.goBack()} />
        <MonthSwitcher testID="attendance-history-month" month={month} onChanged={setMonth} clock={container.services.clock} />
        </>
      }
      scroll
      scrollTestID="attendance-history-list"
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
    >
        {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  content: { flexGrow: 1, padding: 16, gap: 10, width: '100%', maxWidth: 560, alignSelf: 'center' },
  list: { gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 64,
  },
  shadow: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.05)' },
  pressed: { opacity: 0.8 },
  dayBox: { width: 46, borderRadius: 8, paddingVertical: 6, alignItems: 'center' },
  dayNumber: { fontSize: 18, fontWeight: '700' },
  timesRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  semiBold: { fontWeight: '600', fontVariant: ['tabular-nums'] },
  small: { fontSize: 12, marginTop: 2 },
  summaryRow: { flexDirection: 'row', gap: 8 },
  summaryBox: { flex: 1, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 4, alignItems: 'center', gap: 2 },
  summaryNumber: { fontSize: 22, fontWeight: '700' },
  centred: { textAlign: 'center' },
});

/** The parts under their own names. */
export const _RecordTile = RecordTile;
export const _Summary = Summary;
