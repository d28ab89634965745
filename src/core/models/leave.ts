import { Str, type StrKey } from '#/core/i18n';
import { _date, _double, _label, isPresent, objectOf, textAt as text, textOf, type JsonObject } from '#/core/network/json';
import { initRecord, type Fields } from './record';
import { statusTone, type StatusTone } from './statusTone';

/*
 * Records of the leave area: types, balances, requests with their approval trail, and the
 * colleagues' absences of the leave calendar.
 */

type StrLookup = { get(key: StrKey): string };

/** The text of a nested key ("name" in "leave_type"), or null. */
function nested(json: JsonObject, outer: string, key: string): string | null {
  return text(objectOf(json[outer]), key);
}

/** The first present value among the keys, read as a number (non-numeric text reads as null). */
function numberAt(json: JsonObject, ...keys: readonly string[]): number | null {
  for (const key of keys) {
    if (isPresent(json[key])) return _double(json[key]);
  }
  return null;
}

/** A local calendar day (time of day dropped) as a comparable number. */
function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** The same calendar day, whatever the time of day. */
export function isSameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/**
 * A count of days or hours: a whole number without decimals ("12"), otherwise exactly one
 * decimal ("2.5"; 0.75 gives "0.8").
 */
export function fmtDays(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return String(value);
  return (Math.round(value * 10) / 10).toFixed(1);
}

type StrFormat = { format(key: StrKey, values: Readonly<Record<string, string | number>>): string };

/** "{count} hari" / "{count} days", "1 day" in English; the count as written. */
export function daysCountText(count: string, str: StrFormat = Str.current): string {
  return str.format(count === '1' ? 'leave.oneDay' : 'leave.daysCount', { count });
}

/** "{count} jam" / "{count} hours", "1 hour" in English; the count as written. */
export function hoursCountText(count: string, str: StrFormat = Str.current): string {
  return str.format(count === '1' ? 'common.oneHour' : 'common.hoursCount', { count });
}

/** A day count in list rows: "3 hari", "1.5 hari", "-" without a count. */
export function listDaysText(days: number | null, str: StrFormat = Str.current): string {
  if (days === null) return '-';
  return daysCountText(String(days), str);
}

/** A day count on the detail page: a whole number keeps its decimal ("3.0 hari"). */
export function detailDaysText(days: number, str: StrFormat = Str.current): string {
  return daysCountText(Number.isInteger(days) ? days.toFixed(1) : String(days), str);
}

// ---------------------------------------------------------------------------------------
// Requests

const LEAVE_STATUS_KEYS: Readonly<Record<string, StrKey>> = {
  draft: 'status.draft',
  submitted: 'status.pending',
  pending: 'status.pending',
  pending_manager: 'status.pendingManager',
  pending_hr: 'status.pendingHr',
  manager_approved: 'status.managerApproved',
  hr_approved: 'status.approved',
  rejected: 'status.rejected',
  cancelled: 'status.cancelled',
};

/** The string-table key of a leave status, or null for a status shown as the server sent it. */
export function leaveStatusKey(status: string): StrKey | null {
  return Object.prototype.hasOwnProperty.call(LEAVE_STATUS_KEYS, status) ? LEAVE_STATUS_KEYS[status] : null;
}

/** Every element of "delegate_names", then "delegate_name" when that list is absent or empty. */
function delegateNamesOf(json: JsonObject): string[] {
  const list = json.delegate_names;
  const names = Array.isArray(list) ? list.map((name: unknown) => textOf(name)) : [];
  if (names.length === 0 && isPresent(json.delegate_name)) names.push(textOf(json.delegate_name));
  return names;
}

/** One leave request, as its owner or an approver sees it. */
export class LeaveRequest {
  readonly id!: string;
  readonly status!: string;
  readonly leaveTypeName!: string | null;
  readonly startDate!: Date | null;
  readonly endDate!: Date | null;
  readonly totalDays!: number | null;
  readonly reason!: string | null;
  readonly employeeId!: string | null;
  readonly employeeName!: string | null;
  readonly delegateNames!: readonly string[];
  readonly attachmentName!: string | null;
  readonly managerNotes!: string | null;
  readonly hrNotes!: string | null;
  readonly createdAt!: Date | null;

  constructor(fields: Omit<Fields<LeaveRequest>, 'isApproved' | 'isRejected' | 'isPending' | 'employeeLabel' | 'statusTone'>) {
    initRecord(this, { ...fields, delegateNames: Object.freeze([...fields.delegateNames]) });
  }

  static fromJson(value: unknown): LeaveRequest {
    const json = objectOf(value);
    return new LeaveRequest({
      id: text(json, 'id') ?? '',
      status: text(json, 'status') ?? 'submitted',
      leaveTypeName: text(json, 'leave_type_name') ?? nested(json, 'leave_type', 'name'),
      startDate: _date(isPresent(json.start_date) ? json.start_date : json.leave_start_date),
      endDate: _date(isPresent(json.end_date) ? json.end_date : json.leave_end_date),
      totalDays: numberAt(json, 'total_days', 'days'),
      reason: text(json, 'reason'),
      employeeId: text(json, 'employee_id'),
      employeeName: text(json, 'employee_name') ?? nested(json, 'employee', 'full_name'),
      delegateNames: delegateNamesOf(json),
      attachmentName: text(json, 'attachment_name'),
      managerNotes: text(json, 'manager_notes'),
      hrNotes: text(json, 'hr_notes'),
      createdAt: _date(json.created_at),
    });
  }

  /** Approved by the manager already counts as approved. */
  get isApproved(): boolean {
    return this.status === 'manager_approved' || this.status === 'hr_approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** Every status that is not decided (known or not) is still pending. */
  get isPending(): boolean {
    return !this.isApproved && !this.isRejected && this.status !== 'cancelled';
  }

  get employeeLabel(): string {
    return _label(this.employeeName, this.employeeId);
  }

  /** The status in words: through the string table, the raw status outside it. */
  statusLabel(str: StrLookup): string {
    const key = leaveStatusKey(this.status);
    return key === null ? this.status : str.get(key);
  }

  /** The tone of the status label: a manager's approval still waits for HR, so it is not green. */
  get statusTone(): StatusTone {
    return statusTone(leaveStatusKey(this.status));
  }

  /**
   * The request as plain JSON in the server's keys, which `fromJson` reads back to an equal
   * record: how a request travels as a route parameter (navigation state is serialisable).
   */
  toJson(): LeaveRequestJson {
    const iso = (date: Date | null) => (date === null ? null : date.toISOString());
    return {
      id: this.id,
      status: this.status,
      leave_type_name: this.leaveTypeName,
      start_date: iso(this.startDate),
      end_date: iso(this.endDate),
      total_days: this.totalDays,
      reason: this.reason,
      employee_id: this.employeeId,
      employee_name: this.employeeName,
      delegate_names: [...this.delegateNames],
      attachment_name: this.attachmentName,
      manager_notes: this.managerNotes,
      hr_notes: this.hrNotes,
      created_at: iso(this.createdAt),
    };
  }
}

/** A leave request as plain JSON (see {@link LeaveRequest.toJson}). */
export type LeaveRequestJson = Readonly<Record<string, string | number | null | readonly string[]>>;

// ---------------------------------------------------------------------------------------
// Types and balances

/** One kind of leave that can be requested. */
export class LeaveType {
  readonly id!: string;
  readonly name!: string;
  readonly requiresAttachment!: boolean;

  constructor(fields: Fields<LeaveType>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): LeaveType {
    const json = objectOf(value);
    return new LeaveType({
      id: text(json, 'id') ?? '',
      name: text(json, 'name') ?? '-',
      // Only the boolean true: "true" or 1 do not count.
      requiresAttachment: json.requires_attachment === true,
    });
  }
}

/** The hours of a working day, in which the server writes the time bank's balance as days. */
export const HOURS_PER_WORKING_DAY = 8;

/** The employee's balance of one leave type. */
export class LeaveBalance {
  readonly leaveTypeName!: string;
  readonly leaveTypeCode!: string | null;
  readonly allocated!: number | null;
  readonly used!: number | null;
  readonly remaining!: number;
  readonly carriedOver!: number | null;
  readonly carryOverUsed!: number | null;
  readonly carryOverRemaining!: number | null;

  constructor(fields: Omit<Fields<LeaveBalance>, 'isOvertime' | 'isAnnual' | 'carryOverLeft' | 'overtimeHours'>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): LeaveBalance {
    const json = objectOf(value);
    const allocated = numberAt(json, 'allocated', 'entitled_days', 'total_days');
    const used = numberAt(json, 'used', 'used_days');
    // Without a (readable) remaining value: what is left of the allocation, never below 0.
    const remaining =
      numberAt(json, 'remaining_days', 'balance', 'remaining') ?? Math.max(0, (allocated ?? 0) - (used ?? 0));
    return new LeaveBalance({
      leaveTypeName: text(json, 'leave_type_name') ?? nested(json, 'leave_type', 'name') ?? 'Cuti',
      leaveTypeCode: text(json, 'leave_type_code') ?? nested(json, 'leave_type', 'code'),
      allocated,
      used,
      remaining,
      carriedOver: numberAt(json, 'carried_over'),
      carryOverUsed: numberAt(json, 'carry_over_used'),
      carryOverRemaining: numberAt(json, 'carry_over_remaining'),
    });
  }

  get isOvertime(): boolean {
    return this.leaveTypeCode === 'bank_time' || this.leaveTypeCode === 'overtime';
  }

  get isAnnual(): boolean {
    return this.leaveTypeCode === 'annual';
  }

  /**
   * The time bank's balance in hours. The server counts the bank as a leave balance, in
   * working days of {@link HOURS_PER_WORKING_DAY} hours; the app shows it in the hours it
   * is earned, logged and approved in, as the overtime page does.
   */
  get overtimeHours(): number {
    return this.remaining * HOURS_PER_WORKING_DAY;
  }

  /** The carried-over days still available; never below 0. */
  get carryOverLeft(): number {
    const left = this.carryOverRemaining ?? (this.carriedOver ?? 0) - (this.carryOverUsed ?? 0);
    return Math.max(0, left);
  }
}

// ---------------------------------------------------------------------------------------
// Approval trail

/** One step of a request's approval trail. */
export class LeaveApprovalStep {
  readonly status!: string;
  readonly approverName!: string | null;
  /** Always text: a number 1 becomes "1", a role name stays a role name. */
  readonly level!: string | null;
  readonly note!: string | null;
  readonly actedAt!: Date | null;

  constructor(fields: Fields<LeaveApprovalStep>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): LeaveApprovalStep {
    const json = objectOf(value);
    return new LeaveApprovalStep({
      status: text(json, 'status') ?? 'pending',
      approverName: text(json, 'approver_name') ?? nested(json, 'approver', 'full_name'),
      level: text(json, 'level', 'step', 'approver_role'),
      note: text(json, 'note', 'comment'),
      actedAt: _date(isPresent(json.acted_at) ? json.acted_at : json.updated_at),
    });
  }
}

// ---------------------------------------------------------------------------------------
// Calendar

/** One colleague's absence in the leave calendar. */
export class LeaveCalendarEntry {
  readonly employeeName!: string;
  readonly leaveTypeName!: string | null;
  readonly startDate!: Date | null;
  readonly endDate!: Date | null;

  constructor(fields: Fields<LeaveCalendarEntry>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): LeaveCalendarEntry {
    const json = objectOf(value);
    return new LeaveCalendarEntry({
      employeeName: text(json, 'employee_name') ?? nested(json, 'employee', 'full_name') ?? '-',
      leaveTypeName: text(json, 'leave_type_name') ?? nested(json, 'leave_type', 'name'),
      startDate: _date(json.start_date),
      endDate: _date(json.end_date),
    });
  }

  /** Whether the absence includes the calendar day (both ends included; no end: the start day only). */
  coversDay(day: Date): boolean {
    if (this.startDate === null) return false;
    const start = dayNumber(this.startDate);
    const end = dayNumber(this.endDate ?? this.startDate);
    const target = dayNumber(day);
    return target >= start && target <= end;
  }
}

// ---------------------------------------------------------------------------------------
// Request bodies

/** The body of a review: "approved"/"rejected" and the note only when given. */
export function leaveReviewBody(approve: boolean, note?: string | null): Record<string, string> {
  const body: Record<string, string> = { status: approve ? 'approved' : 'rejected' };
  if (note !== null && note !== undefined && note !== '') body.notes = note;
  return body;
}

/** The body of a cancellation review: the decision as a boolean and the note only when given. */
export function cancellationReviewBody(approved: boolean, note?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { approved };
  if (note !== null && note !== undefined && note !== '') body.notes = note;
  return body;
}

/** The first and the last day of the month that `month` falls in. */
export function monthRange(month: Date): { start: Date; end: Date } {
  return {
    start: new Date(month.getFullYear(), month.getMonth(), 1),
    end: new Date(month.getFullYear(), month.getMonth() + 1, 0),
  };
}
