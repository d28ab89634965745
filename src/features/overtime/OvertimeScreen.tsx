import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr, type StrKey } from '#/core/i18n';
import { failureText } from '#/core/network/failureText';
import { fmtDays, hoursCountText } from '#/core/models/leave';
import type { AppContainer } from '#/core/providers/container';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { afterOvertime } from '#/core/providers/invalidation';
import { myTimeBankProvider, timeBankBalanceProvider } from '#/core/providers/timeBank';
import { fontSize, space, useAppTheme, useTexts } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppButton, AppCard, AppTextField, useSnackBar, useStillShown, Screen } from '#/shared/widgets';
import { DatePickerField } from '#/shared/widgets/pickers';
import { HoursSlider } from './HoursSlider';
import { DEFAULT_HOURS, HOURS_RANGE, OVERTIME_SNACK_MS, overtimeDayRange } from './overtimeForm';
import { TimeBankTile } from './TimeBankTile';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';
import { DividedRows, ListBody, usePullRefreshControl } from '#/shared/lists';

export const OVERTIME_TITLE = 'title.overtime' satisfies StrKey;

/** Pull-to-refresh: both answers are discarded; the refresh ends with the fresh history, failures quietly. */
export async function overtimeRefresh(container: AppContainer): Promise<void> {
  void afterOvertime(container);
  try {
    await container.read(myTimeBankProvider);
  } catch {
    // The history card shows the failure.
  }
}

/** "Lembur / Bank Waktu": the balance, the entry form and the own entries. */
export function OvertimeScreen({ navigation }: RootScreenProps<'Overtime'>) {
  return <OvertimePage onBack={() => navigation.goBack()} />;
}

export function OvertimePage({ onBack }: { onBack: () => void }) {
  const s = useStr();
  const container = useContainer();
  const refreshControl = usePullRefreshControl(() => overtimeRefresh(container));

  return (
    <Screen
      testID="overtime-screen"
      header={<AppBar title={s.get(OVERTIME_TITLE)} onBack={onBack} />}
      scroll
      scrollTestID="overtime-scroll"
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={refreshControl}
    >
        <BalanceCard />
        <OvertimeFormCard />
        <HistoryCard />
    </Screen>
  );
}

const savingsIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="savings" size={size} color={color} />;
const moreTimeIcon = ({ size, color }: { size: number; color: string }) => <MaterialIcons name="more-time" size={size} color={color} />;

/** "Saldo Bank Waktu": the hours available; "—" until there is an answer, with a retry after a failure. */
export function BalanceCard() {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const texts = useTexts();
  const balance = useProvider(timeBankBalanceProvider);
  const failed = balance.status === 'failure';
  const figure = balance.value !== undefined && !failed ? fmtDays(balance.value) : '—';
  return (
    <AppCard title={s.get('overtime.balance')} icon={savingsIcon} testID="overtime-balance">
      <View style={styles.balanceRow}>
        <Text testID="overtime-balance-value" style={[styles.balance, { color: theme.palette.accent }]}>
          {figure}
        </Text>
        <Text style={texts.bodySmall}>{s.get('overtime.hoursAvailable')}</Text>
      </View>
      {failed ? (
        <View testID="overtime-balance-error" style={styles.balanceError}>
          <Text style={[theme.textField.errorText, styles.flexText]}>{failureText(balance.error, s.get('common.loadFailed'))}</Text>
          <AppButton
            testID="overtime-balance-retry"
            variant="text"
            icon="refresh"
            label={s.get('common.retry')}
            onPress={() => void container.invalidate(timeBankBalanceProvider)}
            style={styles.retry}
          />
        </View>
      ) : null}
    </AppCard>
  );
}

/** "Ajukan Lembur": day, hours and description. */
export function OvertimeFormCard() {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const texts = useTexts();
  const snackBar = useSnackBar();
  // The window and the initial day are those of the moment the page opens.
  const [opened] = useState(() => container.services.clock.now());
  const range = overtimeDayRange(opened);
  const [day, setDay] = useState<Date>(opened);
  const [hours, setHours] = useState(DEFAULT_HOURS);
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press before the first one's answer must not send a second entry.
  const busy = useRef(false);
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();

  const _submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const values = [day, description.trim(), hours] as const;
      await container.hr.submitOvertime(...values, { idempotencyKey: submissionKey.keyFor(values) });
      submissionKey.succeeded();
      void afterOvertime(container);
      if (shown.current) {
        // The day stays, so several entries for one day can be logged in a row.
        setDescription('');
        setHours(DEFAULT_HOURS);
        snackBar.show(s.get('overtime.sent'), { durationMs: OVERTIME_SNACK_MS });
      }
    } catch (failure) {
      if (shown.current) setError(failureText(failure, s.get('err.network')));
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const hoursText = (value: number) => hoursCountText(fmtDays(value), s);

  return (
    <AppCard title={s.get('overtime.formTitle')} icon={moreTimeIcon} testID="overtime-form">
      <View style={styles.form}>
        <DatePickerField
          testID="overtime-day"
          label={s.get('overtime.day')}
          icon="calendar-today"
          value={day}
          display={formatDate(day, 'EEEE, d MMMM yyyy', s.dateLocale)}
          minimumDate={range.first}
          maximumDate={range.last}
          onChange={setDay}
          disabled={submitting}
        />
        <View>
          <View style={styles.hoursLine}>
            <Text style={[texts.bodyMedium, styles.flexText]}>{s.get('overtime.hours')}</Text>
            <AppBadge testID="overtime-hours" label={hoursText(hours)} tone="brand" />
          </View>
          <HoursSlider
            testID="overtime-hours-slider"
            accessibilityLabel={s.get('overtime.hours')}
            value={hours}
            onChange={setHours}
            valueText={hoursText}
            disabled={submitting}
            {...HOURS_RANGE}
          />
        </View>
        <AppTextField
          testID="overtime-description"
          label={s.get('overtime.description')}
          hint={s.get('overtime.descriptionHint')}
          value={description}
          onChangeText={setDescription}
          editable={!submitting}
          minLines={2}
          maxLines={4}
        />
        {error !== null ? (
          <Text testID="overtime-error" style={theme.textField.errorText}>
            {error}
          </Text>
        ) : null}
        <AppButton
          testID="overtime-submit"
          label={s.get('common.submit')}
          accessibilityLabel={s.get('common.submit')}
          loading={submitting}
          loadingLabel={null}
          onPress={() => void _submit()}
        />
      </View>
    </AppCard>
  );
}

/** "Riwayat Pengajuan": the own entries in the server's order. */
export function HistoryCard() {
  const container = useContainer();
  const s = useStr();
  const mine = useProvider(myTimeBankProvider);
  return (
    <AppCard title={s.get('overtime.history')} icon="history" testID="overtime-history">
      <ListBody
        view={mine}
        testID="overtime-history"
        spinner="section"
        onRetry={() => void container.invalidate(myTimeBankProvider)}
        fallback={s.get('common.loadFailed')}
        empty={{ icon: 'inbox', text: s.get('overtime.empty') }}
      >
        {(entries) => (
          <DividedRows items={entries} keyOf={(e, index) => e.id || index}>
            {(item) => <TimeBankTile entry={item} testID="overtime-entry" />}
          </DividedRows>
        )}
      </ListBody>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._2xl, gap: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: space.md },
  balance: { fontSize: fontSize._6xl, fontWeight: '700' },
  balanceError: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.xs },
  retry: { minHeight: 48 },
  flexText: { flex: 1 },
  form: { gap: space.xl },
  hoursLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});
