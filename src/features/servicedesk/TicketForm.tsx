import type { QuiloProject } from '#/core/models/quilo';
import { useStr } from '#/core/i18n';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useKeptState } from '#/core/providers/keptInput';
import { afterTicketChange, serviceDeskRefresh } from '#/core/providers/invalidation';
import { quiloRepositoryProvider } from '#/core/providers/quilo';
import { serviceDeskProjectsProvider } from '#/core/providers/serviceDesk';
import { FormBody, FormDropdown, FormSheet, FormTextField, LoadedField, useSubmission, useSubmissionKey } from '#/shared/forms';
import { useSnackBar } from '#/shared/widgets';
import { DEFAULT_PRIORITY, planSubmit, SNACK_MS, TICKET_CREATED, TICKET_PRIORITIES } from './serviceDeskRules';

export interface TicketFormProps {
  visible: boolean;
  onClose: () => void;
}

/** The ticket form's name among kept input, and the page that opens it. */
export const TICKET_FORM_KEY = 'ticket';
const TICKET_FORM_ROUTE = { name: 'ServiceDesk' } as const;

/**
 * "Tiket Baru" as a bottom sheet. While a ticket is being sent the sheet cannot be
 * dismissed: the outcome is seen, and nothing typed is lost to a second ticket.
 */
export function TicketForm({ visible, onClose }: TicketFormProps) {
  const s = useStr();
  return (
    <FormSheet visible={visible} onClose={onClose} testID="ticket-form" label={s.get('ticketForm.title')}>
      <TicketFormContent onClose={onClose} />
    </FormSheet>
  );
}

function TicketFormContent({ onClose }: { onClose: () => void }) {
  const container = useContainer();
  const s = useStr();
  const snackBar = useSnackBar();
  const submissionKey = useSubmissionKey();
  const projects = useProvider(serviceDeskProjectsProvider);

  // The entries outlive a session that ends on its own, for the same account's next sign-in.
  const [project, setProject] = useKeptState<QuiloProject | null>('ticket/project', TICKET_FORM_ROUTE, null);
  const [title, setTitle] = useKeptState('ticket/title', TICKET_FORM_ROUTE, '');
  const [description, setDescription] = useKeptState('ticket/description', TICKET_FORM_ROUTE, '');
  const [priority, setPriority] = useKeptState<string | null>('ticket/priority', TICKET_FORM_ROUTE, DEFAULT_PRIORITY);

  const plan = () => planSubmit({ project, title, description, priority });
  const submission = useSubmission(
    async () => {
      const ready = plan();
      if (ready.kind === 'invalid') throw new Error(ready.message);
      const repository = await container.read(quiloRepositoryProvider);
      const values = [ready.projectId, ready.summary, ready.description, ready.priority] as const;
      await repository.createTicket(...values, { idempotencyKey: submissionKey.keyFor(values) });
      submissionKey.succeeded();
      void afterTicketChange(container);
    },
    {
      validate: () => {
        const ready = plan();
        return ready.kind === 'invalid' ? ready.message : null;
      },
      onDone: () => {
        onClose();
        snackBar.show(TICKET_CREATED, { durationMs: SNACK_MS });
      },
    },
  );

  const serviceField = (
    <LoadedField view={projects} testID="ticket-services" onRetry={() => void serviceDeskRefresh(container).catch(() => undefined)}>
      {(list) => {
        const index = project === null ? -1 : list.findIndex((p) => p.id === project.id);
        return (
          <FormDropdown
            testID="ticket-service"
            label={s.get('ticketForm.service')}
            options={list.map((p, i) => ({ key: String(i), label: p.name }))}
            selectedKey={index < 0 ? null : String(index)}
            onSelect={(key) => setProject(list[Number(key)] ?? null)}
          />
        );
      }}
    </LoadedField>
  );

  return (
    <FormBody
      title={s.get('ticketForm.title')}
      submission={submission}
      submitLabel={s.get('ticketForm.submit')}
      submitTestID="ticket-submit"
      errorTestID="ticket-form-error"
    >
      {serviceField}
      <FormTextField
        testID="ticket-title"
        label={s.get('ticketForm.summary')}
        hint={s.get('ticketForm.summaryHint')}
        value={title}
        onChangeText={setTitle}
      />
      <FormTextField
        testID="ticket-description"
        label={s.get('ticketForm.description')}
        value={description}
        onChangeText={setDescription}
        multiline
        minLines={3}
        maxLines={6}
      />
      <FormDropdown
        testID="ticket-priority"
        label={s.get('ticketForm.priority')}
        options={TICKET_PRIORITIES.map((p) => ({ key: p.value, label: s.code('ticketPriority', p.value) }))}
        selectedKey={priority}
        onSelect={setPriority}
      />
    </FormBody>
  );
}

/** The form under its own name. */
export const _TicketForm = TicketForm;
