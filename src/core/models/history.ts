import { formatDate, Str, type DateLocaleName, type StrKey } from '#/core/i18n';
import { isPresent, textOf, type JsonObject } from '#/core/network/json';
import type { AttendanceCorrection, AttendanceRecord } from './attendance';
import { isSameDay, type LeaveRequest } from './leave';
import { statusTone, type StatusTone } from './statusTone';
import type { TimeBankEntry } from './timeBank';

type StrLookup = { get(key: StrKey): string; format(key: StrKey, values: Readonly<Record<string, string | number>>): string; code(group: string, code: string): string };

// ---------------------------------------------------------------------------------------
// Request history

export type HistoryKind = 'Cuti' | 'Lembur' | 'Koreksi' | 'Jadwal';
export type HistoryTone = StatusTone;

/** The tag of each kind of request, in the string table. */
export const HISTORY_KIND_LABELS: Readonly<Record<HistoryKind, StrKey>> = {
  Cuti: 'history.kindLeave',
  Lembur: 'history.kindOvertime',
  Koreksi: 'history.kindCorrection',
  Jadwal: 'history.kindSchedule',
};

/** One row of the request history: a leave request, overtime entry, correction or schedule change. */
export interface HistoryEntry {
  readonly kind: HistoryKind;
  readonly title: string;
  /** The text in the badge. */
  readonly status: string;
  readonly tone: HistoryTone;
  readonly reason: string | null;
  /** Orders the list, newest first; its date is shown. */
  readonly createdAt: Date | null;
  /** The request itself, for leave entries only (they open their detail page). */
  readonly leave: LeaveRequest | null;
}

const SCHEDULE_APPROVED = new Set(['approved', 'hr_approved']);

/** The badge tone of a schedule change, whose status is shown as sent (the records carry their own). */
export function historyTone(status: string): HistoryTone {
  if (SCHEDULE_APPROVED.has(status)) return statusTone('status.approved');
  if (status === 'rejected') return statusTone('status.rejected');
  return 'warning';
}

/** "3 Mei", or "3 Mei – 5 Mei" when the end is set and another day; null without a start. */
export function leavePeriod(start: Date | null, end: Date | null, locale?: DateLocaleName): string | null {
  if (start === null) return null;
  const first = formatDate(start, 'd MMM', locale);
  return end !== null && !isSameDay(start, end) ? `${first} – ${formatDate(end, 'd MMM', locale)}` : first;
}

/** Hours with at least one decimal ("2.0 jam", "1.25 jam"); "- jam" without hours. */
export function hoursTitle(hours: number | null, str: StrLookup = Str.current): string {
  if (hours === null || !Number.isFinite(hours)) return str.format('history.hours', { hours: '-' });
  return str.format('history.hours', { hours: Number.isInteger(hours) ? hours.toFixed(1) : String(hours) });
}

/** "Clock In", "Clock Out", another type as sent, "-" without one. */
export function correctionTitle(type: string | null, str: StrLookup = Str.current): string {
  if (type === 'clock_in') return str.get('att.clockIn');
  if (type === 'clock_out') return str.get('att.clockOut');
  return type ?? '-';
}

const ZONED_DATE_TIME = /^(.*[Tt ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?)\s?(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * An ISO date-time with the date and time of day as written: a zone or offset is dropped,
 * not applied. Null when the text is not a date-time.
 */
export function wallClockDate(value: unknown): Date | null {
  if (!isPresent(value)) return null;
  const text = textOf(value).trim();
  const local = ZONED_DATE_TIME.exec(text)?.[1] ?? text;
  // The time part of ISO text without a zone reads as local wall-clock time.
  return parseWallClock(local);
}

const LOCAL_ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?$/;

function parseWallClock(text: string): Date | null {
  const m = LOCAL_ISO.exec(text);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millis);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function entry(fields: Omit<HistoryEntry, 'leave'> & { leave?: LeaveRequest }): HistoryEntry {
  const { leave = null, ...rest } = fields;
  return Object.freeze({ ...rest, leave });
}

export function leaveHistoryEntry(request: LeaveRequest, str: StrLookup, locale?: DateLocaleName): HistoryEntry {
  return entry({
    kind: 'Cuti',
    title: request.leaveTypeName ?? str.get('history.leave'),
    status: request.statusLabel(str),
    tone: request.statusTone,
    reason: leavePeriod(request.startDate, request.endDate, locale),
    createdAt: request.startDate,
    leave: request,
  });
}

export function overtimeHistoryEntry(item: TimeBankEntry, str: StrLookup): HistoryEntry {
  return entry({
    kind: 'Lembur',
    title: hoursTitle(item.hours, str),
    status: item.statusLabel(str),
    tone: item.statusTone,
    reason: item.description,
    createdAt: item.date,
  });
}

export function correctionHistoryEntry(correction: AttendanceCorrection, str: StrLookup): HistoryEntry {
  return entry({
    kind: 'Koreksi',
    title: correctionTitle(correction.correctionType, str),
    status: correction.statusLabel(str),
    tone: correction.statusTone,
    reason: correction.reason,
    createdAt: correction.date,
  });
}

/** A change request: its status by its label ("pending" when missing), an unknown one as sent. */
export function scheduleHistoryEntry(json: JsonObject, str: StrLookup = Str.current): HistoryEntry {
  const status = isPresent(json.status) ? textOf(json.status) : 'pending';
  return entry({
    kind: 'Jadwal',
    title: str.format('history.switchTo', { type: isPresent(json.requested_type) ? textOf(json.requested_type) : '-' }),
    status: str.code('requestStatus', status),
    tone: historyTone(status),
    reason: isPresent(json.reason) ? textOf(json.reason) : null,
    createdAt: wallClockDate(json.created_at),
  });
}

const EPOCH = 0;

/** Newest first; an entry without a time sorts as 1 January 1970. Equal times keep their order. */
export function sortHistory(entries: readonly HistoryEntry[]): HistoryEntry[] {
  const at = (e: HistoryEntry) => (e.createdAt === null ? EPOCH : e.createdAt.getTime());
  return [...entries].sort((a, b) => at(b) - at(a));
}

// ---------------------------------------------------------------------------------------
// Attendance history

/** The counts of the month's summary. */
export interface MonthSummary {
  present: number;
  wfo: number;
  notClockedOut: number;
}

export function monthSummary(records: readonly AttendanceRecord[]): MonthSummary {
  return {
    present: records.filter((r) => r.clockInAt !== null).length,
    wfo: records.filter((r) => r.workLocation?.toLowerCase() === 'wfo').length,
    notClockedOut: records.filter(isMissingClockOut).length,
  };
}

/** Clocked in and not out. */
export function isMissingClockOut(record: AttendanceRecord): boolean {
  return record.clockInAt !== null && record.clockOutAt === null;
}

/** Newest day first; a record without a date sorts as 1 January 1970. */
export function sortRecords(records: readonly AttendanceRecord[]): AttendanceRecord[] {
  const at = (r: AttendanceRecord) => (r.date === null ? EPOCH : r.date.getTime());
  return [...records].sort((a, b) => at(b) - at(a));
}

/** A record as plain JSON in the server's keys, which `AttendanceRecord.fromJson` reads back alike. */
export type AttendanceRecordJson = Readonly<Record<string, string | number | null>>;

export function attendanceRecordJson(record: AttendanceRecord): AttendanceRecordJson {
  const iso = (date: Date | null) => (date === null ? null : date.toISOString());
  return {
    // An empty text keeps a record without a day from taking the clock-in's day on the way back.
    date: iso(record.date) ?? '',
    clock_in_at: iso(record.clockInAt),
    clock_out_at: iso(record.clockOutAt),
    clock_in_area: record.clockInArea,
    clock_out_area: record.clockOutArea,
    work_location: record.workLocation,
    note: record.note,
    clock_in_photo: record.clockInPhoto,
    clock_out_photo: record.clockOutPhoto,
    clock_in_lat: record.clockInLat,
    clock_in_lon: record.clockInLon,
    clock_out_lat: record.clockOutLat,
    clock_out_lon: record.clockOutLon,
  };
}
