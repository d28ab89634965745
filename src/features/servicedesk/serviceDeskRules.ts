import { formatDate, Str } from '#/core/i18n';
import { STRINGS } from '#/core/i18n/strings';
import type { QuiloIssue, QuiloProject } from '#/core/models/quilo';

/**
 * The form's priorities: Indonesian label shown, value sent ("Sedang" is the default);
 * `ticketPriorityLabel(value)` gives the label in the chosen language.
 */
export const TICKET_PRIORITIES: readonly { readonly label: string; readonly value: string }[] = Object.freeze(
  (['Low', 'Medium', 'High', 'Highest'] as const).map((value) => ({ label: STRINGS[`code.ticketPriority.${value}`][0], value })),
);
export const DEFAULT_PRIORITY = 'Medium';

/** The statuses the follow-up offers; label and value alike. */
export const TICKET_STATUSES: readonly string[] = Object.freeze(['To Do', 'In Progress', 'In Review', 'Done']);

export const TICKET_CREATED = 'Tiket dibuat — tim on-call diberi tahu.';
export const SNACK_MS = 4000;
export const NO_SERVICE = 'Pilih layanan tujuan.';
export const NO_TITLE = 'Judul wajib diisi.';
/** The hint of the assignee field: an address of the organisation's own domain. */
export const ASSIGNEE_HINT = 'mis. nama.anda@vornaby.co.id';

/** The value sent for a chosen priority; no choice (cleared) falls back to "Medium". */
export function priorityValue(chosen: string | null | undefined): string {
  return TICKET_PRIORITIES.some((p) => p.value === chosen) ? (chosen as string) : DEFAULT_PRIORITY;
}

export interface TicketDraft {
  readonly project: QuiloProject | null;
  readonly title: string;
  readonly description: string;
  readonly priority: string | null;
}

export type SubmitPlan =
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'send'; readonly projectId: string; readonly summary: string; readonly description: string; readonly priority: string };

/** What `_submit` does with the form's state: a validation message, or the trimmed request. */
export function planSubmit(draft: TicketDraft): SubmitPlan {
  if (draft.project === null) return { kind: 'invalid', message: NO_SERVICE };
  const summary = draft.title.trim();
  if (summary === '') return { kind: 'invalid', message: NO_TITLE };
  return {
    kind: 'send',
    projectId: draft.project.id,
    summary,
    description: draft.description.trim(),
    priority: priorityValue(draft.priority),
  };
}

/** The reference a ticket is updated by: its key, else its id; null when it has neither. */
export function issueRef(issue: Pick<QuiloIssue, 'key' | 'id'>): string | null {
  if (issue.key !== null && issue.key !== '') return issue.key;
  return issue.id !== '' ? issue.id : null;
}

export type SavePlan =
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'send'; readonly ref: string; readonly status: string | null; readonly assignee: string | null };

/** What `_save` does: a message, or the reference and only the parts that were given. */
export function planSave(issue: Pick<QuiloIssue, 'key' | 'id'>, status: string | null, assigneeText: string, str: Str = Str.current): SavePlan {
  const assignee = assigneeText.trim();
  if ((status === null || status === '') && assignee === '') return { kind: 'invalid', message: str.get('servicedesk.noChange') };
  const ref = issueRef(issue);
  // A ticket without key and id would be sent to "/api/v1/issues//ticket".
  if (ref === null) return { kind: 'invalid', message: str.get('servicedesk.noReference') };
  return { kind: 'send', ref, status: status === '' ? null : status, assignee: assignee === '' ? null : assignee };
}

/** The card's small line: project, "PIC: " assignee and "d MMM HH:mm", whichever are present. */
export function cardLine(issue: Pick<QuiloIssue, 'projectName' | 'assigneeName' | 'createdAt'>, str: Str = Str.current): string {
  const parts: string[] = [];
  if (issue.projectName !== null && issue.projectName !== '') parts.push(issue.projectName);
  if (issue.assigneeName !== null && issue.assigneeName !== '') parts.push(`PIC: ${issue.assigneeName}`);
  if (issue.createdAt !== null) parts.push(formatDate(issue.createdAt, 'd MMM HH:mm', str.dateLocale));
  return parts.join(' · ');
}

/** The detail page's creation time. */
export const detailTime = (date: Date, str: Str = Str.current) => formatDate(date, 'd MMM yyyy HH:mm', str.dateLocale);

/** The text of the partly loaded queue's notice. */
export const partialQueueNotice = (failedDesks: readonly string[], str: Str = Str.current) =>
  str.format('servicedesk.partial', { desks: failedDesks.join(', ') });

/** A priority by its label ("Highest" → "Mendesak"); a priority the app does not know as sent. */
export const ticketPriorityLabel = (priority: string, str: Str = Str.current) => str.code('ticketPriority', priority);
