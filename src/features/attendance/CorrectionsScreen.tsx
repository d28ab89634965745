import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '#/root/navigation';
import { formatDate, useStr, type StrKey } from '#/core/i18n';
import type { CorrectionType } from '#/core/models/attendance';
import { ApiException } from '#/core/network/apiException';
import { myCorrectionsProvider } from '#/core/providers/attendance';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { afterCorrection } from '#/core/providers/invalidation';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppBar, AppButton, AppCard, AppTextField, EmptyState, ErrorState, Screen, useSnackBar, useStillShown } from '#/shared/widgets';
import { DatePickerField, timeText, TimePickerField, type TimeOfDay } from '#/shared/widgets/pickers';
import { ErrorBox } from './clock/parts';
import { CorrectionTile } from './CorrectionTile';
import {
  CORRECTION_SENT,
  CORRECTION_SNACK_MS,
  correctionDayRange,
  correctionSubmission,
  DEFAULT_CORRECTION_TIME,
} from './correctionForm';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';

/** The text of a failure for the user: an `ApiException`'s message, a generic text otherwise. */
function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * "Koreksi Presensi": asks for a missed clock event to be recorded afterwards, and lists
 * the user's own requests. Opens empty every time.
 */
export function CorrectionsScreen({ navigation }: RootScreenProps<'Corrections'>) {
  const s = useStr();
  return (
    <Screen
      testID="corrections-screen"
      header={<AppBar title={s.get('title.corrections')} onBack={() => navigation.goBack()} />}
      scroll
      bottomRoom={16}
      contentStyle={styles.content}
    >
        <CorrectionRequestCard />
        <MyCorrectionsCard />
    </Screen>
  );
}

type TextFieldKey = 'place' | 'reason';
const NO_TEXTS: Readonly<Record<TextFieldKey, string>> = { place: '', reason: '' };

/** The free-text fields; the reason starts two lines high and grows to four. */
const TEXT_FIELDS: readonly { key: TextFieldKey; testID: string; label: StrKey; hint: StrKey; lines: [number, number] }[] = [
  { key: 'place', testID: 'correction-place', label: 'att.placeOptional', hint: 'att.placeHint', lines: [1, 1] },
  { key: 'reason', testID: 'correction-reason', label: 'common.reason', hint: 'att.reasonHint', lines: [2, 4] },
];

const TYPES: readonly { value: CorrectionType; label: StrKey }[] = [
  { value: 'clock_in', label: 'att.clockIn' },
  { value: 'clock_out', label: 'att.clockOut' },
];

/** "Ajukan Koreksi": the request form. */
export function CorrectionRequestCard() {
  const container = useContainer();
  const s = useStr();
  const snackBar = useSnackBar();
  // The window and the initial day are those of the moment the page opens.
  const [opened] = useState(() => container.services.clock.now());
  const range = correctionDayRange(opened);
  const [type, setType] = useState<CorrectionType>('clock_in');
  const [day, setDay] = useState<Date>(opened);
  const [time, setTime] = useState<TimeOfDay>(DEFAULT_CORRECTION_TIME);
  const [texts, setTexts] = useState<Record<TextFieldKey, string>>(NO_TEXTS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();

  const submit = async () => {
    const checked = correctionSubmission({ type, day, time, ...texts });
    if (!checked.ok) {
      setError(s.get(checked.error));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await container.hr.submitCorrection(...checked.args, { idempotencyKey: submissionKey.keyFor(checked.args) });
      submissionKey.succeeded();
      void afterCorrection(container);
      if (shown.current) {
        // Type, day and time stay as chosen.
        setTexts(NO_TEXTS);
        snackBar.show(s.get(CORRECTION_SENT), { durationMs: CORRECTION_SNACK_MS });
      }
    } catch (failure) {
      if (shown.current) setError(failureText(failure, s.get('err.network')));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <AppCard title={s.get('att.requestCorrection')} icon={calendarEditIcon} testID="correction-form">
      <View style={styles.form}>
        <TypeSelector value={type} onChange={setType} disabled={busy} />
        <DatePickerField
          testID="correction-day"
          label={s.get('common.date')}
          icon="calendar-today"
          value={day}
          display={formatDate(day, 'EEEE, d MMMM yyyy', s.dateLocale)}
          minimumDate={range.first}
          maximumDate={range.last}
          onChange={setDay}
          disabled={busy}
        />
        <TimePickerField
          testID="correction-time"
          label={s.get('att.actualTime')}
          icon="access-time"
          value={time}
          display={timeText(time)}
          onChange={setTime}
          disabled={busy}
        />
        {TEXT_FIELDS.map((field) => (
          <AppTextField
            key={field.key}
            testID={field.testID}
            label={s.get(field.label)}
            hint={s.get(field.hint)}
            value={texts[field.key]}
            onChangeText={(text) => setTexts((now) => ({ ...now, [field.key]: text }))}
            editable={!busy}
            minLines={field.lines[0] > 1 ? field.lines[0] : undefined}
            maxLines={field.lines[1] > 1 ? field.lines[1] : undefined}
          />
        ))}
        {error !== null ? <ErrorBox message={error} icon={false} testID="correction-error" /> : null}
        <AppButton
          testID="correction-submit"
          label={s.get('common.submit')}
          loading={busy}
          loadingLabel={null}
          onPress={() => void submit()}
          style={styles.submit}
        />
      </View>
    </AppCard>
  );
}

const calendarEditIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="calendar-edit" size={size} color={color} />
);

/** "Clock In" / "Clock Out": one is always selected. */
function TypeSelector({ value, onChange, disabled }: { value: CorrectionType; onChange: (t: CorrectionType) => void; disabled: boolean }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View accessibilityRole="radiogroup" style={[styles.segments, { borderColor: palette.border }]}>
      {TYPES.map((option, index) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`correction-type-${option.value}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, disabled }}
            aria-checked={selected}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: 1, borderLeftColor: palette.border },
              selected && { backgroundColor: palette.primarySoft },
            ]}
          >
            {selected ? <MaterialCommunityIcons name="check" size={16} color={palette.primary} /> : null}
            <Text style={[styles.segmentLabel, { color: selected ? palette.primary : theme.scheme.onSurface }]}>{s.get(option.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Pengajuan Saya": the own requests, in the server's order. */
export function MyCorrectionsCard() {
  const container = useContainer();
  const s = useStr();
  const palette = usePalette();
  const mine = useProvider(myCorrectionsProvider);
  let body: ReactNode;
  if (mine.status === 'loading' && mine.value === undefined) {
    body = <ActivityIndicator testID="my-corrections-loading" accessibilityLabel={s.get('common.loading')} size="small" color={palette.primary} style={styles.spinner} />;
  } else if (mine.status === 'failure') {
    body = (
      <ErrorState
        testID="my-corrections-error"
        message={failureText(mine.error, s.get('common.loadFailed'))}
        onRetry={() => void afterCorrection(container)}
      />
    );
  } else if ((mine.value ?? []).length === 0) {
    body = <EmptyState testID="my-corrections-empty" icon="inbox" text={s.get('att.noCorrections')} />;
  } else {
    body = (mine.value ?? []).map((correction, index) => (
      <View key={correction.id || index} style={index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }}>
        <CorrectionTile correction={correction} testID="my-correction" />
      </View>
    ));
  }
  return (
    <AppCard title={s.get('att.myRequests')} icon="history" testID="my-corrections">
      {body}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  form: { gap: 12 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 25, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 48 },
  segmentLabel: { fontSize: 14, fontWeight: '500' },
  submit: { alignSelf: 'stretch' },
  spinner: { marginVertical: 16 },
});
