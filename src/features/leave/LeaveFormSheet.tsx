import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import type { Employee } from '#/core/models/employee';
import type { LeaveType } from '#/core/models/leave';
import { employeeDirectoryProvider } from '#/core/providers/employees';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useKeptState } from '#/core/providers/keptInput';
import { afterLeaveRequest } from '#/core/providers/invalidation';
import { leaveTypesProvider } from '#/core/providers/leave';
import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import {
  FormBody,
  FormDateField,
  FormDropdown,
  FormPhotoField,
  FormSheet,
  FormTextField,
  LoadedField,
  useSubmission,
  useSubmissionKey,
} from '#/shared/forms';
import { failureText, useSnackBar, type AppDropdownOption } from '#/shared/widgets';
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
  const s = useStr();
  return (
    <FormSheet visible={visible} onClose={onClose} testID="leave-form" label={s.get('leaveForm.title')}>
      <LeaveFormContent onClose={onClose} />
    </FormSheet>
  );
}

const NO_DELEGATE = '';

/** The colleague who takes over the work; nothing at all until the directory has people in it. */
function DelegatePicker({ current, onChange }: { current: Employee | null; onChange: (delegate: Employee | null) => void }) {
  const texts = useAppTheme().texts;
  const s = useStr();
  const directory = useProvider(employeeDirectoryProvider);
  const people = directory.status === 'value' ? (directory.value ?? []) : [];
  if (people.length === 0) return null;
  const options: AppDropdownOption[] = [
    { key: NO_DELEGATE, label: s.get('leaveForm.noDelegate') },
    ...people.map((e, index) => ({ key: `e${index}`, label: `${e.fullName} · ${e.jobTitle}` })),
  ];
  const index = current === null ? -1 : people.indexOf(current);
  return (
    <View style={styles.delegate}>
      <FormDropdown
        testID="leave-delegate"
        label={s.get('leave.delegate')}
        options={options}
        selectedKey={index < 0 ? NO_DELEGATE : `e${index}`}
        onSelect={(key) => onChange(key === NO_DELEGATE ? null : (people[Number(key.slice(1))] ?? null))}
      />
      <Text style={texts.bodySmall}>{s.get('leaveForm.delegateNote')}</Text>
    </View>
  );
}

/** The leave form's name among kept input, and the page that opens it (the shell's leave tab). */
export const LEAVE_FORM_KEY = 'leave';
const LEAVE_FORM_ROUTE = { name: 'Gate', params: { screen: 'Leave' } } as const;

function LeaveFormContent({ onClose }: { onClose: () => void }) {
  const container = useContainer();
  const s = useStr();
  const snackBar = useSnackBar();
  const submissionKey = useSubmissionKey();
  const types = useProvider(leaveTypesProvider);

  // The entries outlive a session that ends on its own, for the same account's next sign-in
  // (the photo does not: its file goes with the sheet).
  const [reason, setReason] = useKeptState('leave/reason', LEAVE_FORM_ROUTE, '');
  const [type, setType] = useKeptState<LeaveType | null>('leave/type', LEAVE_FORM_ROUTE, null);
  const [dates, setDates] = useKeptState<LeaveDates>('leave/dates', LEAVE_FORM_ROUTE, { start: null, end: null });
  const [attachment, setAttachment] = useState<CapturedPhoto | null>(null);
  const [delegate, setDelegate] = useKeptState<Employee | null>('leave/delegate', LEAVE_FORM_ROUTE, null);

  const problem = () => leaveFormError({ type, ...dates, reason, hasAttachment: attachment !== null });
  const submission = useSubmission(
    async () => {
      const { start, end } = dates;
      if (type === null || start === null || end === null) throw new Error(problem() ?? '');
      const values = { leaveTypeId: type.id, start, end, reason: reason.trim(), delegateId: delegate?.id ?? null };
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
    },
    {
      validate: problem,
      onDone: onClose,
      after: () => snackBar.show(LEAVE_SENT, { durationMs: LEAVE_SENT_SNACK_MS }),
    },
  );

  const dayField = (field: DateFieldKind) => {
    const label = s.get(field === 'start' ? 'leave.start' : 'leave.end');
    return (
      <View style={styles.fill}>
        <FormDateField
          testID={field === 'start' ? 'leave-start' : 'leave-end'}
          label={label}
          value={dates[field]}
          format={(day) => formatDate(day, 'd MMM yyyy', s.dateLocale)}
          request={() => ({ ...pickWindow(field, dates, container.services.clock.now()), title: label })}
          onChange={(day) => setDates((current) => applyPick(field, day, current))}
        />
      </View>
    );
  };

  const typeField = (
    <LoadedField
      view={types}
      testID="leave-types"
      failureMessage={(error) => s.format('leaveForm.typesFailed', { reason: failureText(error) })}
      onRetry={() => void container.invalidate(leaveTypesProvider)}
    >
      {(list) => (
        <FormDropdown
          testID="leave-type"
          label={s.get('leave.type')}
          options={list.map((t, index) => ({ key: String(index), label: t.name }))}
          selectedKey={type === null || !list.includes(type) ? null : String(list.indexOf(type))}
          onSelect={(key) => setType(list[Number(key)] ?? null)}
        />
      )}
    </LoadedField>
  );

  const required = type?.requiresAttachment ?? false;
  return (
    <FormBody
      title={s.get('leaveForm.title')}
      submission={submission}
      submitLabel={s.get('common.submit')}
      submitTestID="leave-submit"
      errorTestID="leave-form-error"
    >
      {typeField}
      <View style={styles.dates}>
        {dayField('start')}
        {dayField('end')}
      </View>
      <FormTextField
        testID="leave-reason"
        label={s.get('common.reason')}
        value={reason}
        onChangeText={setReason}
        multiline
        minLines={2}
        maxLines={4}
      />
      <DelegatePicker current={delegate} onChange={setDelegate} />
      <FormPhotoField
        testID="leave-attachment"
        icon="attach-file"
        label={s.get(attachment !== null ? 'leaveForm.attached' : required ? 'leave.attachmentRequired' : 'leave.attachmentOptional')}
        photo={attachment}
        camera={{ title: s.get('leaveForm.photoTitle'), hint: s.get('leaveForm.photoHint') }}
        onChange={setAttachment}
        onRemove={() => setAttachment(null)}
        missing={required && attachment === null}
      />
    </FormBody>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dates: { flexDirection: 'row', gap: 10 },
  delegate: { gap: 4 },
});
