import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { WEEKDAY_KEYS, type WeekdayKey, type WfhWfoSchedule } from '#/core/models/attendance';
import { wfhScheduleMonthProvider, wfhSchedulesProvider } from '#/core/providers/attendance';
import { useContainer, useProvider, useStateProvider } from '#/core/providers/hooks';
import { afterWfhChange } from '#/core/providers/invalidation';
import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import {
  AppBadge,
  AppBar,
  AppButton,
  AppCard,
  AppTextField,
  choiceProps,
  EmptyState,
  ErrorState,
  MonthSwitcher,
  Screen,
  useSnackBar,
  useStillShown,
  failureText,
} from '#/shared/widgets';
import { requestedType, shownWeek, WEEKDAY_NAMES, WFH_SENT, WFH_SNACK_MS, wfhSubmission } from './rules';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';

export interface WeekCardProps {
  week: WfhWfoSchedule;
  /** The selected day when this card shows the selection. */
  selectedDay: WeekdayKey | null;
  onSelect: (week: WfhWfoSchedule, day: WeekdayKey) => void;
}

/** One week: Monday to Friday with each day's type; a day with a type can be chosen. */
function WeekCard({ week, selectedDay, onSelect }: WeekCardProps) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  // The dark theme's muted grey is too light under the brand green's small bold text.
  const neutralGround = theme.brightness === 'dark' ? withOpacity(palette.muted, 0.6) : palette.muted;
  return (
    <AppCard testID={`wfh-week-${week.week}`} title={s.format('history.week', { week: week.week })} icon="date-range">
      <View style={styles.days} accessibilityRole="radiogroup" accessibilityLabel={s.format('history.week', { week: week.week })}>
        {WEEKDAY_KEYS.map((day) => {
          const type = week.days[day];
          const selected = selectedDay === day;
          const short = s.get(WEEKDAY_NAMES[day]).slice(0, 3);
          const typeColor = type?.toUpperCase() === 'WFO' ? palette.primary : palette.info;
          return (
            <Pressable
              key={day}
              testID={`wfh-week-${week.week}-${day}`}
              {...choiceProps(selected, type === undefined)}
              disabled={type === undefined}
              onPress={() => onSelect(week, day)}
              style={[
                styles.day,
                selected
                  ? { backgroundColor: palette.primarySoft, borderColor: palette.primary }
                  : { backgroundColor: neutralGround, borderColor: 'transparent' },
              ]}
            >
              <Text style={[theme.texts.labelSmall, { color: palette.foreground }]}>{short}</Text>
              <Text testID={`wfh-week-${week.week}-${day}-type`} style={[styles.dayType, { color: type === undefined ? palette.foreground : typeColor }]}>
                {type ?? '-'}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </AppCard>
  );
}

/**
 * "Jadwal WFO / WFH": the office and remote days of one month, week by week, and the
 * request to swap one day to the other kind.
 */
export function WfhChangeScreen({ navigation }: RootScreenProps<'WfhSchedule'>) {
  const container = useContainer();
  const theme = useAppTheme();
  const palette = usePalette();
  const s = useStr();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();
  const [month, setMonth] = useStateProvider(wfhScheduleMonthProvider);
  const schedules = useProvider(wfhSchedulesProvider);
  const [selectedWeekId, setSelectedWeekId] = useState<string | null>(null);
  const [selectedDay, setSelectedDay] = useState<WeekdayKey | null>(null);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press in the same moment finds the first request running and sends nothing.
  const sending = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const scroll = useRef<ScrollView>(null);

  // The change form comes under the weeks: bring it into view when a day is chosen.
  useEffect(() => {
    if (selectedDay !== null) scroll.current?.scrollToEnd({ animated: true });
  }, [selectedDay, selectedWeekId]);

  const weeks = schedules.status === 'value' ? (schedules.value ?? []) : [];
  const week = shownWeek(weeks, selectedWeekId);
  const selectedWeek = selectedWeekId !== null && week?.id === selectedWeekId ? week : null;
  const currentType = selectedWeek !== null && selectedDay !== null ? (selectedWeek.days[selectedDay] ?? null) : null;
  const requested = requestedType(currentType);

  const changeMonth = (next: Date) => {
    setSelectedWeekId(null);
    setSelectedDay(null);
    setMonth(next);
  };

  const select = (chosen: WfhWfoSchedule, day: WeekdayKey) => {
    setSelectedWeekId(chosen.id);
    setSelectedDay(day);
    setError(null);
  };

  const submit = async () => {
    if (sending.current) return;
    const checked = wfhSubmission(selectedWeek, selectedDay, reason);
    if (!checked.ok) {
      setError(s.get(checked.error));
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const values = [checked.scheduleId, checked.day, checked.requested, checked.reason] as const;
      await container.hr.submitWfhChange(...values, { idempotencyKey: submissionKey.keyFor(values) });
      submissionKey.succeeded();
      void afterWfhChange(container);
      if (shown.current) {
        setReason('');
        setSelectedDay(null);
        snackBar.show(s.get(WFH_SENT), { durationMs: WFH_SNACK_MS });
      }
    } catch (failure) {
      if (shown.current) setError(failureText(failure) || s.get('err.network'));
    } finally {
      sending.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const onPull = async () => {
    setRefreshing(true);
    try {
      await afterWfhChange(container);
      await container.read(wfhSchedulesProvider);
    } catch {
      // The page shows the failure.
    } finally {
      setRefreshing(false);
    }
  };

  let body: ReactNode;
  if (schedules.status === 'failure') {
    body = (
      <ErrorState
        testID="wfh-error"
        message={failureText(schedules.error) || s.get('common.loadFailed')}
        onRetry={() => void afterWfhChange(container)}
      />
    );
  } else if (schedules.status === 'loading' || schedules.value === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="wfh-loading" accessibilityLabel={s.get('common.loading')} color={palette.primary} />
      </View>
    );
  } else if (weeks.length === 0) {
    body = (
      <View style={styles.emptyGap}>
        <EmptyState testID="wfh-empty" icon="event-note" text={s.get('history.noSchedule')} />
      </View>
    );
  } else {
    body = weeks.map((w, index) => (
      <WeekCard key={w.id || index} week={w} selectedDay={w === selectedWeek ? selectedDay : null} onSelect={select} />
    ));
  }

  return (
    <Screen
      testID="wfh-schedule"
      header={
        <>
        <AppBar title={s.get('title.workSchedule')} onBack={() => navigation.goBack()} />
        <MonthSwitcher testID="wfh-month" month={month} onChanged={changeMonth} clock={container.services.clock} />
        </>
      }
      scroll
      scrollRef={scroll}
      scrollTestID="wfh-list"
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onPull()} />}
    >
        {body}
        {selectedWeek !== null && selectedDay !== null && currentType !== null && requested !== null ? (
          <AppCard testID="wfh-form" title={s.get('history.requestChange')} icon="swap-horiz">
            <View style={styles.form}>
              <View style={styles.formLine}>
                <Text testID="wfh-form-day" style={[theme.texts.bodyMedium, styles.fill, styles.medium]}>
                  {s.format('history.dayOfWeek', { day: s.get(WEEKDAY_NAMES[selectedDay]), week: selectedWeek.week })}
                </Text>
                <AppBadge testID="wfh-form-current" label={currentType} tone="neutral" />
                <MaterialIcons name="arrow-forward" size={16} color={palette.mutedForeground} />
                <AppBadge testID="wfh-form-requested" label={requested} tone="brand" />
              </View>
              <AppTextField
                testID="wfh-reason"
                label={s.get('common.reason')}
                value={reason}
                onChangeText={setReason}
                editable={!busy}
                minLines={2}
                maxLines={4}
              />
              {error !== null ? (
                <Text testID="wfh-form-error" accessibilityRole="alert" style={[styles.error, { color: palette.errorText }]}>
                  {error}
                </Text>
              ) : null}
              <AppButton
                testID="wfh-submit"
                label={s.get('common.submit')}
                loading={busy}
                loadingLabel={null}
                onPress={() => void submit()}
                style={styles.submit}
              />
            </View>
          </AppCard>
        ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  content: { flexGrow: 1, padding: 16, gap: 10, width: '100%', maxWidth: 560, alignSelf: 'center' },
  emptyGap: { paddingTop: 60 },
  days: { flexDirection: 'row', gap: 6 },
  day: { flex: 1, minHeight: 52, borderRadius: 8, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  dayType: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  form: { gap: 12 },
  formLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  medium: { fontWeight: '500' },
  error: { fontSize: 12 },
  submit: { alignSelf: 'stretch' },
});

/** The parts under their own names. */
export const _WeekCard = WeekCard;
