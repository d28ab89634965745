import { formatDate, useStr } from '#/core/i18n';
import { FORMS } from '#/core/i18n/strings/forms';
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
import {
  FormBody,
  FormDateField,
  FormDropdown,
  FormSheet,
  FormSwitch,
  FormTextField,
  useSubmission,
  useSubmissionKey,
} from '#/shared/forms';

/** The notes under the anonymity switch, in Indonesian. */
export const ANONYMOUS_ON = FORMS['wbsForm.anonymousOn'][0];
export const ANONYMOUS_OFF = FORMS['wbsForm.anonymousOff'][0];
export const PICK_DATE = FORMS['form.pickDate'][0];

export interface WbsFormSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The report was accepted: the sheet is to close and the reference to be shown. */
  onSent: (reference: string | null) => void;
}

/**
 * `WbsForm` as a bottom sheet. While a report is being sent the sheet cannot be closed:
 * the ticket number in the answer is the only handle on an anonymous report, and a
 * closed sheet would lose it (and invite the same report a second time).
 */
export function WbsFormSheet({ visible, onClose, onSent }: WbsFormSheetProps) {
  const s = useStr();
  return (
    <FormSheet visible={visible} onClose={onClose} label={s.get('wbsForm.title')} testID="wbs-form">
      <WbsForm onSent={onSent} />
    </FormSheet>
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
export function WbsForm({ onSent }: { onSent: (reference: string | null) => void }) {
  const container = useContainer();
  const s = useStr();
  const submissionKey = useSubmissionKey();

  // Kept in memory across a session that ends on its own, for the same account only.
  const [entries, setEntries] = useKeptState<WbsEntries>(WBS_FORM_KEY, WBS_FORM_ROUTE, EMPTY_ENTRIES);
  const { category, severity, title, description, location, incidentDate, anonymous } = entries;
  const field =
    <K extends keyof WbsEntries>(key: K) =>
    (value: WbsEntries[K]) =>
      setEntries((current) => ({ ...current, [key]: value }));

  const submission = useSubmission(
    async () => {
      const values = [anonymous, wbsReportBody(description, location, incidentDate), category, severity, title.trim()] as const;
      const reference = await container.hr.submitWbsReport(...values, { idempotencyKey: submissionKey.keyFor(values) });
      submissionKey.succeeded();
      void afterWbsReport(container);
      return reference;
    },
    { validate: () => wbsFormError(title, description), onDone: onSent },
  );

  return (
    <FormBody
      title={s.get('wbsForm.title')}
      submission={submission}
      submitLabel={s.get('wbsForm.submit')}
      submitTestID="wbs-submit"
      errorTestID="wbs-error"
    >
      <FormDropdown
        testID="wbs-category"
        label={s.get('wbsForm.category')}
        options={WBS_CATEGORIES.map((c) => ({ key: c.value, label: s.code('wbsCategory', c.value) }))}
        selectedKey={category}
        onSelect={(key) => field('category')(categoryOrFallback(key))}
      />
      <FormDropdown
        testID="wbs-severity"
        label={s.get('wbsForm.severity')}
        options={WBS_SEVERITIES.map((v) => ({ key: v.value, label: s.code('wbsSeverity', v.value) }))}
        selectedKey={severity}
        onSelect={(key) => field('severity')(severityOrFallback(key))}
      />
      <FormTextField testID="wbs-title" label={s.get('wbsForm.reportTitle')} value={title} onChangeText={field('title')} autoComplete="off" />
      <FormTextField
        testID="wbs-description"
        label={s.get('wbsForm.description')}
        hint={s.get('wbsForm.descriptionHint')}
        value={description}
        onChangeText={field('description')}
        multiline
        minLines={4}
        maxLines={8}
        autoComplete="off"
      />
      <FormTextField testID="wbs-location" label={s.get('wbsForm.location')} value={location} onChangeText={field('location')} autoComplete="off" />
      <FormDateField
        testID="wbs-date"
        label={s.get('wbsForm.incidentDate')}
        announceValue
        value={incidentDate}
        format={(day) => formatDate(day, 'd MMMM yyyy', s.dateLocale)}
        request={() => {
          const window = incidentDateWindow(container.services.clock.now());
          return {
            value: incidentDate ?? window.last,
            minimumDate: window.first,
            maximumDate: window.last,
            title: s.get('wbsForm.incidentDateTitle'),
            lang: s.isEn ? 'en-US' : 'id-ID',
          };
        }}
        onChange={field('incidentDate')}
      />
      <FormSwitch
        testID="wbs-anonymous"
        label={s.get('wbsForm.anonymous')}
        note={s.get(anonymous ? 'wbsForm.anonymousOn' : 'wbsForm.anonymousOff')}
        noteTestID="wbs-anonymous-note"
        value={anonymous}
        onValueChange={field('anonymous')}
      />
    </FormBody>
  );
}
