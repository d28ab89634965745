import { Str, type StrKey } from '#/core/i18n';
import { STRINGS } from '#/core/i18n/strings';
import { _date, isJsonObject, objectOf, textAt as text } from '#/core/network/json';
import { initRecord, type Fields } from './record';
import { statusTone, type StatusTone } from './statusTone';

/**
 * Report categories (value sent, Indonesian label shown), in the form's order;
 * `Str.code('wbsCategory', value)` gives the label in the chosen language.
 */
export const WBS_CATEGORIES = Object.freeze([
  { value: 'fraud', label: STRINGS['code.wbsCategory.fraud'][0] },
  { value: 'harassment', label: STRINGS['code.wbsCategory.harassment'][0] },
  { value: 'conflict_of_interest', label: STRINGS['code.wbsCategory.conflict_of_interest'][0] },
  { value: 'safety', label: STRINGS['code.wbsCategory.safety'][0] },
  { value: 'data_privacy', label: STRINGS['code.wbsCategory.data_privacy'][0] },
  { value: 'other', label: STRINGS['code.wbsCategory.other'][0] },
] as const);

/** Severities (value sent, Indonesian label shown), in the form's order; `Str.code('wbsSeverity', value)` in the chosen language. */
export const WBS_SEVERITIES = Object.freeze([
  { value: 'low', label: STRINGS['code.wbsSeverity.low'][0] },
  { value: 'medium', label: STRINGS['code.wbsSeverity.medium'][0] },
  { value: 'high', label: STRINGS['code.wbsSeverity.high'][0] },
  { value: 'critical', label: STRINGS['code.wbsSeverity.critical'][0] },
] as const);

export type WbsCategory = (typeof WBS_CATEGORIES)[number]['value'];
export type WbsSeverity = (typeof WBS_SEVERITIES)[number]['value'];

export const DEFAULT_CATEGORY: WbsCategory = 'fraud';
/** What a cleared category choice falls back to. */
export const CLEARED_CATEGORY: WbsCategory = 'other';
export const DEFAULT_SEVERITY: WbsSeverity = 'medium';

/** A chosen category value; nothing (or a value outside the table) falls back to "other". */
export function categoryOrFallback(value: string | null | undefined): WbsCategory {
  return WBS_CATEGORIES.find((c) => c.value === value)?.value ?? CLEARED_CATEGORY;
}

/** A chosen severity value; nothing (or a value outside the table) falls back to "medium". */
export function severityOrFallback(value: string | null | undefined): WbsSeverity {
  return WBS_SEVERITIES.find((s) => s.value === value)?.value ?? DEFAULT_SEVERITY;
}

const STATUS_KEYS: Readonly<Record<string, StrKey>> = {
  submitted: 'status.received',
  new: 'status.received',
  in_review: 'status.inReview',
  reviewing: 'status.inReview',
  investigating: 'status.investigating',
  resolved: 'status.done',
  closed: 'status.done',
  rejected: 'status.rejected',
  escalated: 'status.escalated',
};

export type WbsTone = StatusTone;

/** The string-table key of a report status, or null for a status shown as the server sent it. */
export function wbsStatusKey(status: string): StrKey | null {
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, status) ? STATUS_KEYS[status] : null;
}

/** One whistleblowing report of the user (anonymous ones are never listed). */
export class WbsReport {
  /** "title", else "subject"; "-" without either. */
  readonly title!: string;
  /** "submitted" when missing. */
  readonly status!: string;
  /** The raw category value. */
  readonly category!: string | null;
  readonly createdAt!: Date | null;
  /** "ticket_number", else "reference". */
  readonly reference!: string | null;

  constructor(fields: Omit<Fields<WbsReport>, 'statusTone'>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): WbsReport {
    const json = objectOf(value);
    return new WbsReport({
      title: text(json, 'title', 'subject') ?? '-',
      status: text(json, 'status') ?? 'submitted',
      category: text(json, 'category'),
      createdAt: _date(json.created_at),
      reference: text(json, 'ticket_number', 'reference'),
    });
  }

  /** The status in words through the string table; a status outside it as sent. */
  statusLabel(str: { get(key: StrKey): string }): string {
    const key = wbsStatusKey(this.status);
    return key === null ? this.status : str.get(key);
  }

  /** The tone of the status label; unknown statuses wait. */
  get statusTone(): WbsTone {
    return statusTone(wbsStatusKey(this.status));
  }
}

/** The report's reference out of the answer to a submission: "ticket_number", else "reference", else "id". */
export function readReportReference(answer: unknown): string | null {
  if (!isJsonObject(answer)) return null;
  const reference = text(answer, 'ticket_number', 'reference', 'id');
  return reference === null || reference === '' ? null : reference;
}

export const MIN_DESCRIPTION = 20;

export const WBS_INVALID = STRINGS['wbs.invalid'][0];

/** The form's refusal, or null when the title and description may be sent. */
export function wbsFormError(title: string, description: string, str: { get(key: StrKey): string } = Str.current): string | null {
  return title.trim() === '' || description.trim().length < MIN_DESCRIPTION ? str.get('wbs.invalid') : null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local day as yyyy-MM-dd. */
export function ymd(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/**
 * The text sent as the report's body: the trimmed description, then the place and the
 * day of the incident when given, each on a line of its own.
 */
export function wbsReportBody(description: string, location: string, incidentDate: Date | null): string {
  let body = description.trim();
  const place = location.trim();
  if (place !== '') body += `\nLokasi: ${place}`;
  if (incidentDate !== null) body += `\nTanggal kejadian: ${ymd(incidentDate)}`;
  return body;
}

/** The JSON body of a submission, keys in the order the server documents. */
export function wbsSubmitBody(anonymous: boolean, body: string, category: WbsCategory, severity: WbsSeverity, title: string) {
  return { category, severity, title, body, is_anonymous: anonymous };
}

/** The days an incident may be dated: from 1 January three years back to today. */
export function incidentDateWindow(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 3, 0, 1), last: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}

/** The dialog text after a report was sent. */
export function sentReportText(reference: string | null, str: Pick<Str, 'get' | 'format'> = Str.current): string {
  if (reference === null) return str.get('wbs.sentPlain');
  return str.format('wbs.sentWithReference', { reference });
}
