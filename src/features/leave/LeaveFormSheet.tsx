import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { formatDate, useStr } from '#/core/i18n';
import type { Employee } from '#/core/models/employee';
import type { LeaveType } from '#/core/models/leave';
import { employeeDirectoryProvider } from '#/core/providers/employees';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useKeptState } from '#/core/providers/keptInput';
import { afterLeaveRequest } from '#/core/providers/invalidation';
import { leaveTypesProvider } from '#/core/providers/leave';
import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme, usePalette } from '#/core/theme';
import {
  AppButton,
  AppDropdown,
  AppTextField,
  BottomSheet,
  ErrorState,
  useSnackBar,
  useStillShown,
  type AppDropdownOption,
} from '#/shared/widgets';
import { CameraCaptureScreen } from '#/shared/widgets/CameraCaptureScreen';
import { useDatePickerDialog } from '#/shared/widgets/pickers';
import {
  applyPick,
  attachmentFileName,
  LEAVE_SENT,
  LEAVE_SENT_SNACK_MS,
  leaveFormError,
  pickWindow,
  type DateFieldKind,
  type LeaveDates,
} from './leaveForm';
import { errorTextColor, failureText, FormErrorBox, SmallSpinner } from './parts';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';

export interface LeaveFormSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The request form as a bottom sheet. Closing it (outside tap, back) discards what was
 * entered, except while a submission runs: then it stays until the answer is in, so the
 * outcome is seen and a second sheet cannot send the same request again.
 */
export function LeaveFormSheet({ visible, onClose }: LeaveFormSheetProps) {
  const [submitting, setSubmitting] = useState(false);
  return (
    <BottomSheet visible={visible} onClose={onClose} dismissible={!submitting} testID="leave-form" accessibilityLabel="Ajukan Cuti">
      <LeaveFormContent onClose={onClose} onSubmittingChange={setSubmitting} />
    </BottomSheet>
  );
}

/** One date of the form: its label, the day or the muted "Pilih tanggal". */
function DateField({
  label,
  value,
  onTap,
  disabled,
  testID,
}: {
  label: string;
  value: string | null;
  onTap: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const field = theme.textField;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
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
          testID={testID ? `${testID}-value` : undefined}
          style={[field.input, styles.dateValue, value === null && { color: palette.mutedForeground }]}
          numberOfLines={1}
        >
          {value ?? 'Pilih tanggal'}
        </Text>
      </View>
    </Pressable>
  );
}

const NO_DELEGATE = '';

/** The colleague who takes over the work; nothing at all until the directory has people in it. */
function DelegatePicker({
  current,
  onChange,
  disabled,
}: {
  current: Employee | null;
  onChange: (delegate: Employee | null) => void;
  disabled?: boolean;
}) {
  const texts = useAppTheme().texts;
  const directory = useProvider(employeeDirectoryProvider);
  const people = directory.status === 'value' ? (directory.value ?? []) : [];
  if (people.length === 0) return null;
  const options: AppDropdownOption[] = [
    { key: NO_DELEGATE, label: '— Tidak ada —' },
    ...people.map((e, index) => ({ key: `e${index}`, label: `${e.fullName} · ${e.jobTitle}` })),
  ];
  const index = current === null ? -1 : people.indexOf(current);
  return (
    <View style={styles.delegate}>
      <AppDropdown
        testID="leave-delegate"
        label="Delegasi tugas (opsional)"
        options={options}
        selectedKey={index < 0 ? NO_DELEGATE : `e${index}`}
        onSelect={(key) => onChange(key === NO_DELEGATE ? null : (people[Number(key.slice(1))] ?? null))}
        disabled={disabled}
      />
      <Text style={texts.bodySmall}>Siapa yang menangani pekerjaan Anda selama cuti</Text>
    </View>
  );
}

/** The photo of a document: its button, in the error colour while a required photo is missing, and its removal. */
function AttachmentField({
  required,
  attached,
  onPick,
  onRemove,
  disabled = false,
}: {
  required: boolean;
  attached: boolean;
  onPick: () => void;
  onRemove: () => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const look = theme.buttons.outlined;
  const missing = required && !attached;
  const color = missing ? errorTextColor(theme) : look.foreground;
  const label = attached ? 'Lampiran terpasang' : required ? 'Lampiran (wajib)' : 'Lampiran (opsional)';
  return (
    <View style={styles.attachmentRow}>
      <Pressable
        testID="leave-attachment"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPick}
        android_ripple={{ color: theme.ripple }}
        style={({ pressed }) => [
          look.container,
          styles.attachment,
          missing && { borderColor: theme.palette.error },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="attach-file" size={18} color={color} />
        <Text testID="leave-attachment-label" style={[look.label, { color }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      {attached ? (
        <Pressable
          testID="leave-attachment-remove"
          accessibilityRole="button"
          accessibilityLabel="Hapus lampiran"
          disabled={disabled}
          onPress={onRemove}
          hitSlop={8}
          style={styles.remove}
        >
          <MaterialIcons name="close" size={20} color={theme.palette.mutedForeground} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The leave form's name among kept input, and the page that opens it (the shell's leave tab). */
export const LEAVE_FORM_KEY = 'leave';
const LEAVE_FORM_ROUTE = { name: 'Gate', params: { screen: 'Leave' } } as const;

function LeaveFormContent({ onClose, onSubmittingChange }: { onClose: () => void; onSubmittingChange: (busy: boolean) => void }) {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();
  const insets = useContext(SafeAreaInsetsContext);
  const datePicker = useDatePickerDialog();
  const types = useProvider(leaveTypesProvider);

  // The entries outlive a session that ends on its own, for the same account's next sign-in
  // (the photo does not: its file goes with the sheet).
  const [reason, setReason] = useKeptState('leave/reason', LEAVE_FORM_ROUTE, '');
  const [type, setType] = useKeptState<LeaveType | null>('leave/type', LEAVE_FORM_ROUTE, null);
  const [dates, setDates] = useKeptState<LeaveDates>('leave/dates', LEAVE_FORM_ROUTE, { start: null, end: null });
  const [attachment, setAttachment] = useState<CapturedPhoto | null>(null);
  const [delegate, setDelegate] = useKeptState<Employee | null>('leave/delegate', LEAVE_FORM_ROUTE, null);
  const [submitting, setSubmittingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submittingRef = useRef(false);

  const setSubmitting = (busy: boolean) => {
    submittingRef.current = busy;
    setSubmittingState(busy);
    onSubmittingChange(busy);
  };
  // A closed sheet leaves nothing running behind it.
  useEffect(() => () => onSubmittingChange(false), [onSubmittingChange]);

  const _pick = async (field: DateFieldKind) => {
    const now = container.services.clock.now();
    const day = await datePicker.pick({ ...pickWindow(field, dates, now), title: field === 'start' ? 'Mulai' : 'Sampai' });
    if (day === null || !shown.current) return;
    setDates((current) => applyPick(field, day, current));
  };

  const pickAttachment = async () => {
    const photo = await CameraCaptureScreen.open({
      title: 'Foto Lampiran',
      hint: 'Mis. surat dokter — pastikan tulisannya terbaca.',
      lens: 'back',
    });
    // A photo that arrives after the sheet was closed is dropped.
    if (photo !== null && shown.current) setAttachment(photo);
  };

  const _submit = async () => {
    // One request per press, however fast the taps come.
    if (submittingRef.current) return;
    const problem = leaveFormError({ type, ...dates, reason, hasAttachment: attachment !== null });
    if (problem !== null || type === null || dates.start === null || dates.end === null) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      const values = { leaveTypeId: type.id, start: dates.start, end: dates.end, reason: reason.trim(), delegateId: delegate?.id ?? null };
      // The attachment's file name carries the moment of sending: the photo itself is what counts.
      const idempotencyKey = submissionKey.keyFor({ ...values, attachment });
      await container.hr.submitLeave(
        {
          ...values,
          attachment: attachment === null ? null : { photo: attachment, fileName: attachmentFileName(container.services.clock.now()) },
        },
        { idempotencyKey },
      );
      submissionKey.succeeded();
      void afterLeaveRequest(container);
      if (shown.current) {
        setSubmitting(false);
        onClose();
      }
      snackBar.show(LEAVE_SENT, { durationMs: LEAVE_SENT_SNACK_MS });
    } catch (failure) {
      if (shown.current) {
        setError(failureText(failure));
        setSubmitting(false);
      } else {
        submittingRef.current = false;
      }
    }
  };

  let typeField;
  if (types.status === 'failure') {
    typeField = (
      <ErrorState
        testID="leave-types-error"
        message={`Gagal memuat jenis cuti: ${failureText(types.error)}`}
        onRetry={() => void container.invalidate(leaveTypesProvider)}
        str={s}
      />
    );
  } else if (types.value === undefined) {
    typeField = <SmallSpinner testID="leave-types-loading" />;
  } else {
    const list = types.value;
    typeField = (
      <AppDropdown
        testID="leave-type"
        label="Jenis cuti"
        options={list.map((t, index) => ({ key: String(index), label: t.name }))}
        selectedKey={type === null || !list.includes(type) ? null : String(list.indexOf(type))}
        onSelect={(key) => setType(list[Number(key)] ?? null)}
        disabled={submitting}
      />
    );
  }

  const dayText = (day: Date | null) => (day === null ? null : formatDate(day, 'd MMM yyyy', s.dateLocale));

  return (
    <>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
      >
        <Text style={theme.texts.titleMedium}>Ajukan Cuti</Text>
        {typeField}
        <View style={styles.dates}>
          <View style={styles.fill}>
            <DateField testID="leave-start" label="Mulai" value={dayText(dates.start)} onTap={() => void _pick('start')} disabled={submitting} />
          </View>
          <View style={styles.fill}>
            <DateField testID="leave-end" label="Sampai" value={dayText(dates.end)} onTap={() => void _pick('end')} disabled={submitting} />
          </View>
        </View>
        <AppTextField
          testID="leave-reason"
          label="Alasan"
          value={reason}
          onChangeText={setReason}
          editable={!submitting}
          multiline
          minLines={2}
          maxLines={4}
        />
        <DelegatePicker current={delegate} onChange={setDelegate} disabled={submitting} />
        <_AttachmentField
          required={type?.requiresAttachment ?? false}
          attached={attachment !== null}
          onPick={() => void pickAttachment()}
          onRemove={() => setAttachment(null)}
          disabled={submitting}
        />
        {error !== null ? <FormErrorBox testID="leave-form-error" message={error} /> : null}
        <AppButton
          testID="leave-submit"
          label="Kirim Pengajuan"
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
  dates: { flexDirection: 'row', gap: 10 },
  dateField: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  dateValue: { marginTop: 2, lineHeight: 20 },
  pressed: { opacity: 0.7 },
  delegate: { gap: 4 },
  attachmentRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  attachment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 48 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  submit: { alignSelf: 'stretch', minHeight: 48 },
});

/** The parts under their own names. */
export const _DateField = DateField;
export const _DelegatePicker = DelegatePicker;
export const _AttachmentField = AttachmentField;
