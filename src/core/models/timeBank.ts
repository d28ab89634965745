import type { StrKey } from '#/core/i18n';
import { _date, _double, _label, firstPresent, isJsonObject, objectOf, textAt as text } from '#/core/network/json';
import { formatYmd } from './attendance';
import { initRecord, type Fields } from './record';
import { statusTone, type StatusTone } from './statusTone';

const STATUS_KEYS: Readonly<Record<string, StrKey>> = {
  pending: 'status.pending',
  submitted: 'status.pending',
  manager_approved: 'status.managerApproved',
  approved: 'status.approved',
  hr_approved: 'status.approved',
  rejected: 'status.rejected',
};

/** The string-table key of a time-bank status, or null for a status shown as the server sent it. */
export function timeBankStatusKey(status: string): StrKey | null {
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, status) ? STATUS_KEYS[status] : null;
}

export type TimeBankTone = StatusTone;

/** One overtime entry of the time bank. */
export class TimeBankEntry {
  readonly id!: string;
  readonly status!: string;
  readonly hours!: number | null;
  readonly date!: Date | null;
  readonly category!: string | null;
  readonly description!: string | null;
  readonly employeeName!: string | null;
  readonly employeeId!: string | null;
  readonly createdAt!: Date | null;
  readonly notes!: string | null;

  constructor(fields: Omit<Fields<TimeBankEntry>, 'employeeLabel' | 'statusTone'>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): TimeBankEntry {
    const json = objectOf(value);
    return new TimeBankEntry({
      id: text(json, 'id') ?? '',
      status: text(json, 'status') ?? 'pending',
      hours: _double(json.hours),
      date: _date(json.date),
      category: text(json, 'category'),
      description: text(json, 'description'),
      employeeName: text(json, 'employee_name') ?? text(objectOf(json.employee), 'full_name'),
      employeeId: text(json, 'employee_id'),
      createdAt: _date(json.created_at),
      notes: text(json, 'notes', 'approver_notes'),
    });
  }

  get employeeLabel(): string {
    return _label(this.employeeName, this.employeeId);
  }

  /** The status in words: through the string table, the raw status outside it. */
  statusLabel(str: { get(key: StrKey): string }): string {
    const key = timeBankStatusKey(this.status);
    return key === null ? this.status : str.get(key);
  }

  /** The tone of the status label (a manager's approval still waits for HR). */
  get statusTone(): TimeBankTone {
    return statusTone(timeBankStatusKey(this.status));
  }
}

/** A real number of hours from a value: numbers as they are, numeric text parsed, anything else 0. */
function hoursOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const parsed = _double(value);
  return parsed !== null && Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The balance out of the unwrapped answer: an object's "balance", else "hours", else
 * "total_hours"; a bare number as it is. Missing or non-numeric values read 0.
 */
export function readBalance(data: unknown): number {
  if (isJsonObject(data)) return hoursOf(firstPresent(data, ['balance', 'hours', 'total_hours']));
  return typeof data === 'number' && Number.isFinite(data) ? data : 0;
}

/** The body of a new overtime entry, in the order the server documents. */
export function overtimeBody(day: Date, description: string, hours: number) {
  return {
    entry_type: 'credit',
    category: 'overtime',
    hours,
    date: formatYmd(day),
    description: description.trim(),
  };
}

/** The body of a decision on an entry; an empty note is left out. */
export function timeBankReviewBody(approved: boolean, notes?: string | null): { approved: boolean; notes?: string } {
  const body: { approved: boolean; notes?: string } = { approved };
  if (notes != null && notes !== '') body.notes = notes;
  return body;
}

/** The shortest decimal form of a number: "2", "1.5", "1.25"; "-" without a number. */
export function shortestNumber(x: number | null | undefined): string {
  if (x === null || x === undefined || !Number.isFinite(x)) return '-';
  return String(x);
}
