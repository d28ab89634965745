import { useStr, type StrKey } from '#/core/i18n';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AttendanceCorrection, AttendanceToday } from '#/core/models/attendance';
import type { ProviderView } from '#/core/providers/hooks';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppCard, AppIcon, ErrorState, LastUpdated, SectionTitle, type IconName } from '#/shared/widgets';
import { BigButton, Divider, ErrorBox, MenuRow, Row, TimeBox } from './parts';
import type { AttendanceMenuTarget } from './menuTargets';
import { CLOCK_TEXTS, clockButtons, correctionsSubtitle, failureText, timeText, type ClockAction } from './rules';

export interface IdleViewProps {
  today: ProviderView<AttendanceToday | null>;
  corrections: readonly AttendanceCorrection[] | undefined;
  now: Date;
  error: string | null;
  refreshing: boolean;
  onRefresh: () => void;
  onStart: (action: ClockAction) => void;
  menu: Partial<Record<AttendanceMenuTarget, () => void>>;
}

/** The menu card's rows, in this order; the corrections row counts the waiting requests. */
const MENU_ROWS: readonly { target: AttendanceMenuTarget; icon: IconName; title: StrKey; subtitle?: StrKey }[] = [
  { target: 'history', icon: 'history', title: CLOCK_TEXTS.history },
  { target: 'corrections', icon: 'edit-calendar', title: CLOCK_TEXTS.corrections },
  { target: 'schedule', icon: 'event-note', title: CLOCK_TEXTS.schedule, subtitle: CLOCK_TEXTS.scheduleHint },
];

/** Today's status, the clock buttons and the way to the other attendance pages. */
export function IdleView({ today, corrections, now, error, refreshing, onRefresh, onStart, menu }: IdleViewProps) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const record = today.status === 'value' ? today.value : undefined;
  const buttons = clockButtons(record, now);

  const menuRows = MENU_ROWS.flatMap((row) => {
    const open = menu[row.target];
    if (open === undefined) return [];
    const subtitle = row.target === 'corrections' ? correctionsSubtitle(corrections, s) : row.subtitle !== undefined ? s.get(row.subtitle) : undefined;
    return [<MenuRow key={row.target} testID={`menu-${row.target}`} icon={row.icon} title={s.get(row.title)} subtitle={subtitle} onPress={open} />];
  });

  return (
    <ScrollView
      testID="clock-idle"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.primary]} tintColor={palette.primary} />}
    >
      <SectionTitle text={s.get(CLOCK_TEXTS.section)} />
      <AppCard title={s.get(CLOCK_TEXTS.statusToday)} icon="schedule" testID="clock-status">
        {today.status === 'loading' ? (
          <ActivityIndicator testID="clock-status-loading" size="small" color={palette.primary} style={styles.spinner} />
        ) : today.status === 'failure' ? (
          <ErrorState message={failureText(today.error)} onRetry={onRefresh} testID="clock-status-error" />
        ) : (
          <View style={styles.status}>
            <Row>
              <TimeBox testID="time-in" label={s.get(CLOCK_TEXTS.clockIn)} time={timeText(record?.clockInAt)} highlighted />
              <TimeBox testID="time-out" label={s.get(CLOCK_TEXTS.clockOut)} time={timeText(record?.clockOutAt)} />
            </Row>
            {record?.clockInArea ? (
              <View style={styles.place}>
                <AppIcon icon="place" size={16} color={palette.mutedForeground} />
                <Text testID="clock-in-area" numberOfLines={2} ellipsizeMode="tail" style={[theme.texts.bodySmall, styles.placeText]}>
                  {record.clockInArea}
                </Text>
              </View>
            ) : null}
            <LastUpdated testID="clock-status-kept" kept={today.kept} refreshing={today.isRefreshing} onRetry={onRefresh} />
          </View>
        )}
      </AppCard>

      {error !== null ? <ErrorBox message={error} /> : null}

      {buttons.complete ? (
        <AppCard testID="clock-complete">
          <View style={styles.complete}>
            <AppIcon icon="check-circle" size={22} color={palette.primary} />
            <Text style={[theme.texts.bodyMedium, styles.completeText]}>{s.get(CLOCK_TEXTS.complete)}</Text>
          </View>
        </AppCard>
      ) : (
        <View style={styles.actions}>
          <Row>
            {buttons.clockIn !== null ? (
              <BigButton
                testID="clock-in-button"
                label={s.get(CLOCK_TEXTS.clockIn)}
                icon="login"
                filled
                enabled={buttons.clockIn.enabled}
                onPress={() => onStart('in')}
              />
            ) : null}
            <BigButton
              testID="clock-out-button"
              label={s.get(CLOCK_TEXTS.clockOut)}
              icon="logout"
              filled={buttons.clockOut.enabled}
              enabled={buttons.clockOut.enabled}
              onPress={() => onStart('out')}
            />
          </Row>
          {buttons.lateMode ? (
            <Text testID="clock-late-note" style={[theme.texts.bodySmall, styles.lateNote]}>
              {s.get(CLOCK_TEXTS.lateNote)}
            </Text>
          ) : null}
        </View>
      )}

      {menuRows.length > 0 ? (
        <AppCard padding={0} testID="clock-menu">
          {menuRows.flatMap((row, index) => (index === 0 ? [row] : [<Divider key={`divider-${index}`} />, row]))}
        </AppCard>
      ) : null}

      <View style={styles.info}>
        <AppIcon icon="info-outline" size={14} color={palette.mutedForeground} />
        <Text style={[theme.texts.bodySmall, styles.infoText]}>{s.get(CLOCK_TEXTS.info)}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  spinner: { alignSelf: 'center', marginVertical: 16 },
  status: { gap: 12 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  placeText: { flex: 1 },
  complete: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  completeText: { flex: 1 },
  actions: { gap: 8 },
  lateNote: { paddingHorizontal: 4 },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingHorizontal: 4 },
  infoText: { flex: 1 },
});
