import { type StrKey } from '#/core/i18n';
import { STRINGS } from '#/core/i18n/strings';
import { _date, firstPresent, isPresent, objectOf, textAt as text, textOf, type JsonObject } from '#/core/network/json';
import { formatYmd } from './attendance';
import { initRecord, RecordShapeError, type Fields } from './record';
import { statusTone, type StatusTone } from './statusTone';

const STATUS_KEYS: Readonly<Record<string, StrKey>> = {
  draft: 'status.draft',
  submitted: 'status.pending',
  pending: 'status.pending',
  pending_l1: 'status.pendingManager',
  manager_approved: 'status.managerApproved',
  pending_coo: 'status.pendingCoo',
  pending_finance: 'status.financeReview',
  finance_review: 'status.financeReview',
  approved: 'status.approved',
  paid: 'status.paid',
  settled: 'status.paid',
  rejected: 'status.rejected',
  on_hold: 'status.onHold',
};

/** The string-table key of a claim status, or null for a status shown as the server sent it. */
export function reimbursementStatusKey(status: string): StrKey | null {
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, status) ? STATUS_KEYS[status] : null;
}

export type ReimbursementTone = StatusTone;

const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An amount of money: none when absent or null, a finite number or numeric text as a
 * number. Anything else (text that is no number, "NaN", an object) is a claim the app
 * cannot read: passing it off as "no amount" would hide what the claim is about.
 */
export function strictAmount(json: JsonObject, ...keys: string[]): number | null {
  const value = firstPresent(json, keys);
  if (!isPresent(value)) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new RecordShapeError('amount is not a number');
}

/** "receipt_count" as a JSON number (cut to an integer), else the length of "receipts", else 0. */
function receiptCountOf(json: JsonObject): number {
  const count = json.receipt_count;
  if (isPresent(count)) {
    if (typeof count !== 'number' || !Number.isFinite(count)) throw new RecordShapeError('"receipt_count" is not a number');
    return Math.trunc(count);
  }
  return Array.isArray(json.receipts) ? json.receipts.length : 0;
}

/** One expense claim of the finance service. */
export class Reimbursement {
  readonly id!: string;
  readonly status!: string;
  readonly category!: string | null;
  readonly description!: string | null;
  readonly amount!: number | null;
  readonly spentAt!: Date | null;
  readonly requestType!: string | null;
  readonly receiptCount!: number;
  readonly requestNumber!: string | null;
  readonly requesterId!: string | null;
  /** Who claimed: "requester_name", else the requester's "full_name". */
  readonly requesterName!: string | null;
  readonly createdAt!: Date | null;

  constructor(fields: Omit<Fields<Reimbursement>, 'statusTone'>) {
    initRecord(this, fields);
  }

  /** Total on missing keys; a non-number amount or receipt count raises {@link RecordShapeError}. */
  static fromJson(value: unknown): Reimbursement {
    const json = objectOf(value);
    return new Reimbursement({
      id: text(json, 'id', 'request_id') ?? '',
      status: text(json, 'status') ?? 'submitted',
      category: text(json, 'category'),
      description: text(json, 'description'),
      amount: strictAmount(json, 'total_amount', 'amount'),
      spentAt: _date(firstPresent(json, ['spent_at', 'created_at'])),
      requestType: text(json, 'request_type'),
      receiptCount: receiptCountOf(json),
      requestNumber: text(json, 'request_number'),
      requesterId: text(json, 'requester_id'),
      requesterName: text(json, 'requester_name') ?? text(objectOf(json.requester), 'full_name'),
      createdAt: _date(json.created_at),
    });
  }

  /** The status in words: through the string table, the raw status outside it. */
  statusLabel(str: { get(key: StrKey): string }): string {
    const key = reimbursementStatusKey(this.status);
    return key === null ? this.status : str.get(key);
  }

  /** The tone of the status label: one tone per label ("settled" is paid as "paid" is). */
  get statusTone(): ReimbursementTone {
    return statusTone(reimbursementStatusKey(this.status));
  }
}

/** The claims waiting at the first level, then those waiting for finance; each claim once, at its first place. */
export function mergePending(firstLevel: readonly Reimbursement[], finance: readonly Reimbursement[]): Reimbursement[] {
  const seen = new Set<string>();
  const merged: Reimbursement[] = [];
  for (const claim of [...firstLevel, ...finance]) {
    if (seen.has(claim.id)) continue;
    seen.add(claim.id);
    merged.push(claim);
  }
  return merged;
}

/**
 * "Rp 150.000": the symbol with a plain space, "." between groups of three, no decimals
 * (rounded). Written by hand: Intl's IDR output uses a no-break space and varies by ICU.
 */
export function formatRupiah(amount: number): string {
  const rounded = Math.round(Math.abs(amount));
  const digits = Number.isFinite(rounded) ? BigInt(rounded).toString() : '0';
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 && rounded !== 0 ? '-' : ''}Rp ${grouped}`;
}

/**
 * The claim categories in the form's order: the key sent, the Indonesian label shown
 * (`Str.code('reimbursementCategory', key)` gives it in the chosen language).
 */
export const REIMBURSEMENT_CATEGORIES: readonly { readonly key: string; readonly label: string }[] = Object.freeze(
  (['transport', 'meal', 'accommodation', 'medical', 'equipment', 'other'] as const).map((key) => ({
    key,
    label: STRINGS[`code.reimbursementCategory.${key}`][0],
  })),
);

export interface NewReimbursement {
  readonly category: string;
  readonly description: string;
  readonly amount: number;
  readonly spentAt: Date;
  readonly bankName: string;
  readonly bankAccount: string;
  readonly bankHolderName: string;
}

/** The body of a new claim, in the order the finance service documents; empty bank fields are left out. */
export function createReimbursementBody(claim: NewReimbursement): Record<string, unknown> {
  const body: Record<string, unknown> = {
    request_type: 'reimbursement',
    category: claim.category,
    description: claim.description,
    total_amount: claim.amount,
    currency: 'IDR',
    spent_at: formatYmd(claim.spentAt),
  };
  const optional: [string, string][] = [
    ['bank_name', claim.bankName],
    ['bank_account', claim.bankAccount],
    ['bank_holder_name', claim.bankHolderName],
  ];
  for (const [key, value] of optional) if (value.trim() !== '') body[key] = value.trim();
  body.items = [];
  return body;
}

/** The reason of a rejection without a note of its own. */
export const DEFAULT_REJECT_REASON = 'Ditolak';

/** The body of a decision: an approval carries the note only when there is one; a rejection always a reason. */
export function reviewBody(approve: boolean, note: string | null | undefined): Record<string, string> {
  const given = note ?? '';
  if (approve) return given !== '' ? { comment: given } : {};
  return { reason: given !== '' ? given : DEFAULT_REJECT_REASON };
}

/** The new claim's id out of the answer of `create`: "id", else "request_id", as text; null without one. */
export function createdId(answer: unknown): string | null {
  const json = objectOf(answer);
  const id = firstPresent(json, ['id', 'request_id']);
  if (!isPresent(id)) return null;
  const value = textOf(id);
  return value === '' ? null : value;
}
