import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { formatDate } from '#/core/i18n';
import {
  categoryOrFallback,
  DEFAULT_CATEGORY,
  DEFAULT_SEVERITY,
  incidentDateWindow,
  severityOrFallback,
  WBS_CATEGORIES,
  WBS_SEVERITIES,
  wbsFormError,
  wbsReportBody,
  type WbsCategory,
  type WbsSeverity,
} from '#/core/models/wbs';
import { useContainer } from '#/core/providers/hooks';
import { useKeptState } from '#/core/providers/keptInput';
import { afterWbsReport } from '#/core/providers/invalidation';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppButton, AppDropdown, AppTextField, BottomSheet, useStillShown } from '#/shared/widgets';
import { useDatePickerDialog } from '#/shared/widgets/pickers';
import { useInsets } from '#/shared/widgets/useInsets';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';
import { failureText } from '#/core/network/failureText';

export const ANONYMOUS_ON = 'Identitas Anda tidak disimpan bersama laporan.';
export const ANONYMOUS_OFF = 'Nama Anda ikut tercatat agar bisa dihubungi.';
export const PICK_DATE = 'Pilih tanggal';

export interface WbsFormSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The report was accepted: the sheet is to close and the reference to be shown. */
  onSent: (reference: string | null) => void;
}

/**
 * `_WbsForm` as a bottom sheet. While a report is being sent the sheet cannot be closed:
 * the ticket number in the answer is the only handle on an anonymous report, and a
 * closed sheet would lose it (and invite the same report a second time).
 */
export function WbsFormSheet({ visible, onClose, onSent }: WbsFormSheetProps) {
  const [submitting, setSubmitting] = useState(false);
  return (
    <BottomSheet visible={visible} onClose={onClose} dismissible={!submitting} accessibilityLabel="Laporan WBS" testID="wbs-form">
      <WbsForm onSent={onSent} onSubmittingChange={setSubmitting} />
    </BottomSheet>
  );
}

/** The incident day: its label, the chosen day or the muted "Pilih tanggal". */
function IncidentDateField({ value, onTap, disabled }: { value: string | null; onTap: () => void; disabled: boolean }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const field = theme.textField;
  const label = 'Tanggal kejadian (opsional)';
  return (
    <Pressable
      testID="wbs-date"
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value ?? PICK_DATE}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        field.container,
        styles.dateField,
        { borderColor: field.outline.color, borderWidth: field.outline.width },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="event" size={18} color={theme.palette.mutedForeground} />
      <View style={styles.fill}>
        <Text style={field.floatingLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text
          testID="wbs-date-value"
          style={[field.input, styles.dateValue, value === null && { color: palette.mutedForeground, fontSize: 14 }]}
          numberOfLines={1}
        >
          {value ?? PICK_DATE}
        </Text>
      </View>
    </Pressable>
  );
}

/** What the report form holds. */
interface WbsEntries {
  readonly category: WbsCategory;
  readonly severity: WbsSeverity;
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly incidentDate: Date | null;
  readonly anonymous: boolean;
}

const EMPTY_ENTRIES: WbsEntries = {
  category: DEFAULT_CATEGORY,
  severity: DEFAULT_SEVERITY,
  title: '',
  description: '',
  location: '',
  incidentDate: null,
  anonymous: true,
};

/** The form's name among kept input, and the page that opens it. */
export const WBS_FORM_KEY = 'wbs-report';
const WBS_FORM_ROUTE = { name: 'Wbs' } as const;

/**
 * The report form. What is typed lives only in memory: no draft is stored anywhere; a
 * session that ends on its own keeps it for the same account's next sign-in.
 */
export function WbsForm({
  onSent,
  onSubmittingChange,
}: {
  onSent: (reference: string | null) => void;
  onSubmittingChange: (busy: boolean) => void;
}) {
  const container = useContainer();
  const theme = useAppTheme();
  const palette = usePalette();
  const insets = useInsets();
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();
  const datePicker = useDatePickerDialog();

  // Kept in memory across a session that ends on its own, for the same account only.
  const [entries, setEntries] = useKeptState<WbsEntries>(WBS_FORM_KEY, WBS_FORM_ROUTE, EMPTY_ENTRIES);
  const { category, severity, title, description, location, incidentDate, anonymous } = entries;
  const field =
    <K extends keyof WbsEntries>(key: K) =>
    (value: WbsEntries[K]) =>
      setEntries((current) => ({ ...current, [key]: value }));
  const setCategory = field('category');
  const setSeverity = field('severity');
  const setTitle = field('title');
  const setDescription = field('description');
  const setLocation = field('location');
  const setIncidentDate = field('incidentDate');
  const setAnonymous = field('anonymous');
  const [submitting, setSubmittingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One report per press, however fast the presses come.
  const busy = useRef(false);

  const setSubmitting = (next: boolean) => {
    busy.current = next;
    setSubmittingState(next);
    onSubmittingChange(next);
  };
  useEffect(() => () => onSubmittingChange(false), [onSubmittingChange]);

  const pickDate = async () => {
    const now = container.services.clock.now();
    const window = incidentDateWindow(now);
    const day = await datePicker.pick({
      value: incidentDate ?? window.last,
      minimumDate: window.first,
      maximumDate: window.last,
      title: 'Tanggal kejadian',
      lang: 'id-ID',
    });
    // Cancelling keeps the previous choice.
    if (day !== null && shown.current) setIncidentDate(day);
  };

  const _submit = async () => {
    if (busy.current) return;
    const problem = wbsFormError(title, description);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      const values = [anonymous, wbsReportBody(description, location, incidentDate), category, severity, title.trim()] as const;
      const reference = await container.hr.submitWbsReport(...values, { idempotencyKey: submissionKey.keyFor(values) });
      submissionKey.succeeded();
      void afterWbsReport(container);
      if (shown.current) {
        setSubmitting(false);
        onSent(reference);
      }
    } catch (failure) {
      if (shown.current) {
        setError(failureText(failure));
        setSubmitting(false);
      } else {
        busy.current = false;
      }
    }
  };

  const dateText = incidentDate === null ? null : formatDate(incidentDate, 'd MMMM yyyy', 'id_ID');

  return (
    <>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
        <Text accessibilityRole="header" style={theme.texts.titleMedium}>
          Laporan WBS
        </Text>
        <AppDropdown
          testID="wbs-category"
          label="Kategori"
          options={WBS_CATEGORIES.map((c) => ({ key: c.value, label: c.label }))}
          selectedKey={category}
          onSelect={(key) => setCategory(categoryOrFallback(key))}
          disabled={submitting}
        />
        <AppDropdown
          testID="wbs-severity"
          label="Tingkat keparahan"
          options={WBS_SEVERITIES.map((v) => ({ key: v.value, label: v.label }))}
          selectedKey={severity}
          onSelect={(key) => setSeverity(severityOrFallback(key))}
          disabled={submitting}
        />
        <AppTextField
          testID="wbs-title"
          label="Judul laporan"
          value={title}
          onChangeText={setTitle}
          editable={!submitting}
          autoComplete="off"
        />
        <AppTextField
          testID="wbs-description"
          label="Uraian kejadian"
          hint="Apa yang terjadi, siapa yang terlibat, sejak kapan"
          value={description}
          onChangeText={setDescription}
          editable={!submitting}
          multiline
          minLines={4}
          maxLines={8}
          autoComplete="off"
        />
        <AppTextField
          testID="wbs-location"
          label="Lokasi (opsional)"
          value={location}
          onChangeText={setLocation}
          editable={!submitting}
          autoComplete="off"
        />
        <IncidentDateField value={dateText} onTap={() => void pickDate()} disabled={submitting} />
        <View style={styles.switchRow}>
          <View style={styles.fill}>
            <Text style={theme.texts.bodyMedium}>Laporkan secara anonim</Text>
            <Text testID="wbs-anonymous-note" style={theme.texts.labelSmall}>
              {anonymous ? ANONYMOUS_ON : ANONYMOUS_OFF}
            </Text>
          </View>
          <Switch
            testID="wbs-anonymous"
            accessibilityLabel="Laporkan secara anonim"
            value={anonymous}
            onValueChange={setAnonymous}
            disabled={submitting}
            trackColor={{ true: palette.primary, false: palette.border }}
            thumbColor="#FFFFFF"
            style={styles.switch}
          />
        </View>
        {error !== null ? (
          <Text testID="wbs-error" accessibilityRole="alert" style={[theme.textField.errorText, styles.error]}>
            {error}
          </Text>
        ) : null}
        <AppButton
          testID="wbs-submit"
          label="Kirim Laporan"
          accessibilityLabel="Kirim Laporan"
          loading={submitting}
          loadingLabel={null}
          onPress={() => void _submit()}
          style={styles.submit}
        />
      </ScrollView>
      {datePicker.element}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  fill: { flex: 1 },
  dateField: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  dateValue: { marginTop: 2, lineHeight: 20 },
  pressed: { opacity: 0.7 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switch: { minWidth: 48, minHeight: 48 },
  error: { fontSize: 12 },
  submit: { alignSelf: 'stretch', minHeight: 48 },
});
