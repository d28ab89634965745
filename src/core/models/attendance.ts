import type { StrKey } from '#/core/i18n';
import { _date, _double, _label, firstPresent, isJsonObject, isPresent, objectOf, textAt as text, textOf } from '#/core/network/json';
import type { Clock } from '#/core/services/clock';
import { initRecord, readObjectElements, strictInteger, type Fields } from './record';
import { statusTone, type StatusTone } from './statusTone';

export { readObjectElements, readObjectList, RecordShapeError } from './record';

// ---------------------------------------------------------------------------------------
// Today

/** Today's record of the signed-in employee; no record at all means nothing yet today. */
export class AttendanceToday {
  readonly clockInAt!: Date | null;
  readonly clockOutAt!: Date | null;
  readonly clockInArea!: string | null;
  readonly clockOutArea!: string | null;

  constructor(fields: Omit<Fields<AttendanceToday>, 'isClockedIn' | 'isClockedOut'>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): AttendanceToday {
    const json = objectOf(value);
    return new AttendanceToday({
      clockInAt: _date(json.clock_in_at),
      clockOutAt: _date(json.clock_out_at),
      clockInArea: text(json, 'clock_in_area'),
      clockOutArea: text(json, 'clock_out_area'),
    });
  }

  get isClockedIn(): boolean {
    return this.clockInAt !== null;
  }

  get isClockedOut(): boolean {
    return this.clockOutAt !== null;
  }
}

// ---------------------------------------------------------------------------------------
// History

/** One day of the employee's own history. */
export class AttendanceRecord {
  readonly date!: Date | null;
  readonly clockInAt!: Date | null;
  readonly clockOutAt!: Date | null;
  readonly clockInArea!: string | null;
  readonly clockOutArea!: string | null;
  readonly workLocation!: string | null;
  readonly note!: string | null;
  readonly clockInPhoto!: string | null;
  readonly clockOutPhoto!: string | null;
  readonly clockInLat!: number | null;
  readonly clockInLon!: number | null;
  readonly clockOutLat!: number | null;
  readonly clockOutLon!: number | null;

  constructor(fields: Fields<AttendanceRecord>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): AttendanceRecord {
    const json = objectOf(value);
    return new AttendanceRecord({
      // Only the first present key is parsed: an unreadable "date" is not rescued by the clock-in time.
      date: _date(firstPresent(json, ['date', 'attendance_date', 'clock_in_at'])),
      clockInAt: _date(json.clock_in_at),
      clockOutAt: _date(json.clock_out_at),
      clockInArea: text(json, 'clock_in_area'),
      clockOutArea: text(json, 'clock_out_area'),
      workLocation: text(json, 'work_location'),
      note: text(json, 'note', 'notes'),
      clockInPhoto: text(json, 'clock_in_photo'),
      clockOutPhoto: text(json, 'clock_out_photo'),
      clockInLat: _double(json.clock_in_lat),
      clockInLon: _double(json.clock_in_lon),
      clockOutLat: _double(json.clock_out_lat),
      clockOutLon: _double(json.clock_out_lon),
    });
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as YYYY-MM-DD. */
export function formatYmd(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The first day of the current month, local time: the start value of the month selectors. */
export function firstDayOfCurrentMonth(clock: Clock): Date {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

export const HISTORY_PAGE_SIZE = 62;

/** The first and the last day of the month that `month` falls in. */
export function historyRange(month: Date): { start: Date; end: Date } {
  return {
    start: new Date(month.getFullYear(), month.getMonth(), 1),
    end: new Date(month.getFullYear(), month.getMonth() + 1, 0),
  };
}

/** The query of the history request for the month that `month` falls in. */
export function historyQuery(month: Date): { start_date: string; end_date: string; per_page: number } {
  const { start, end } = historyRange(month);
  return { start_date: formatYmd(start), end_date: formatYmd(end), per_page: HISTORY_PAGE_SIZE };
}

// ---------------------------------------------------------------------------------------
// Holiday and office/remote schedule

/** Today's public holiday. */
export class Holiday {
  constructor(readonly name: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Holiday {
    return new Holiday(text(objectOf(value), 'name') ?? 'Hari Libur');
  }
}

export const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;
export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** One week of the employee's office/remote schedule; each day holds the server's work type. */
export class WfhWfoSchedule {
  readonly days: Readonly<Partial<Record<WeekdayKey, string>>>;

  constructor(
    readonly id: string,
    readonly week: number,
    days: Partial<Record<WeekdayKey, string>>,
  ) {
    this.days = Object.freeze({ ...days });
    Object.freeze(this);
  }

  /** Raises `RecordShapeError` when "week" is present but not a number. */
  static fromJson(value: unknown): WfhWfoSchedule {
    const json = objectOf(value);
    const days: Partial<Record<WeekdayKey, string>> = {};
    for (const key of WEEKDAY_KEYS) {
      if (isPresent(json[key])) days[key] = textOf(json[key]);
    }
    return new WfhWfoSchedule(text(json, 'id') ?? '', strictInteger(json, 'week') ?? 0, days);
  }
}

// ---------------------------------------------------------------------------------------
// Corrections

export type CorrectionType = 'clock_in' | 'clock_out';

const CORRECTION_STATUS_KEYS: Readonly<Record<string, StrKey>> = {
  pending: 'status.pending',
  submitted: 'status.pending',
  manager_approved: 'status.pendingHr',
  approved: 'status.approved',
  hr_approved: 'status.approved',
  rejected: 'status.rejected',
};

/** The string-table key of a correction status, or null for a status shown as the server sent it. */
export function correctionStatusKey(status: string): StrKey | null {
  return Object.prototype.hasOwnProperty.call(CORRECTION_STATUS_KEYS, status) ? CORRECTION_STATUS_KEYS[status] : null;
}

export type { StatusTone };

/** A request to record a missed clock-in or clock-out. */
export class AttendanceCorrection {
  readonly id!: string;
  readonly status!: string;
  readonly date!: Date | null;
  /** "clock_in" or "clock_out". */
  readonly correctionType!: string | null;
  readonly requestedTime!: Date | null;
  readonly reason!: string | null;
  readonly employeeName!: string | null;
  readonly employeeId!: string | null;
  readonly area!: string | null;
  readonly managerNotes!: string | null;
  readonly hrNotes!: string | null;
  readonly createdAt!: Date | null;

  constructor(fields: Omit<Fields<AttendanceCorrection>, 'statusTone' | 'employeeLabel' | 'isWaiting'>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): AttendanceCorrection {
    const json = objectOf(value);
    return new AttendanceCorrection({
      id: text(json, 'id') ?? '',
      status: text(json, 'status') ?? 'pending',
      date: _date(json.date),
      correctionType: text(json, 'correction_type'),
      requestedTime: _date(json.requested_time),
      reason: text(json, 'reason'),
      employeeName: text(json, 'employee_name') ?? text(objectOf(json.employee), 'full_name'),
      employeeId: text(json, 'employee_id'),
      area: text(json, 'area'),
      managerNotes: text(json, 'manager_notes', 'approver_notes'),
      hrNotes: text(json, 'hr_notes'),
      createdAt: _date(json.created_at),
    });
  }

  /** The status in words: through the string table, the raw status outside it. */
  statusLabel(str: { get(key: StrKey): string }): string {
    const key = correctionStatusKey(this.status);
    return key === null ? this.status : str.get(key);
  }

  /** The tone of the status label. */
  get statusTone(): StatusTone {
    return statusTone(correctionStatusKey(this.status));
  }

  get employeeLabel(): string {
    return _label(this.employeeName, this.employeeId);
  }

  /** Still waiting for a decision (the clock screen counts these). */
  get isWaiting(): boolean {
    return this.status === 'pending' || this.status === 'submitted';
  }
}

/** The body of a new correction; the time is always sent with the +07:00 offset. */
export function correctionRequestBody(input: {
  area?: string | null;
  correctionType: CorrectionType;
  day: Date;
  reason: string;
  time: { hour: number; minute: number };
}): Record<string, string | null> {
  const day = formatYmd(input.day);
  const body: Record<string, string | null> = {
    date: day,
    correction_type: input.correctionType,
    requested_time: `${day}T${pad2(input.time.hour)}:${pad2(input.time.minute)}:00+07:00`,
    reason: input.reason,
  };
  if (input.area != null && input.area !== '') body.area = input.area;
  body.lat = null;
  body.lon = null;
  return body;
}

/** The body of a decision on a correction; an empty note is left out. */
export function correctionReviewBody(approve: boolean, notes?: string | null): Record<string, string> {
  const body: Record<string, string> = { status: approve ? 'approved' : 'rejected' };
  if (notes != null && notes !== '') body.notes = notes;
  return body;
}

// ---------------------------------------------------------------------------------------
// Presence

/** One person in the presence lists. */
export class AtOfficePerson {
  constructor(
    readonly name: string,
    readonly photoUrl: string | null = null,
    readonly clockInAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AtOfficePerson {
    const json = objectOf(value);
    return new AtOfficePerson(
      text(json, 'employee_name', 'full_name') ?? '-',
      text(json, 'photo_url', 'profile_photo_url'),
      _date(json.clock_in_at),
    );
  }

  /** An element of a people list: an object is a person record, anything else is just a name. */
  static fromElement(element: unknown): AtOfficePerson {
    if (isJsonObject(element)) return AtOfficePerson.fromJson(element);
    return new AtOfficePerson(isPresent(element) ? textOf(element) : '-');
  }

  /** The first character of the trimmed name, upper-cased; "?" for a blank name. */
  get initial(): string {
    const first = Array.from(this.name.trim())[0];
    return first === undefined ? '?' : first.toUpperCase();
  }
}

/** One office with the people who clocked in there today. */
export class AtOfficeGroup {
  readonly people: readonly AtOfficePerson[];

  constructor(
    readonly officeName: string,
    readonly officeAddress: string | null,
    people: readonly AtOfficePerson[],
    /** The server's own count, when it sent one. */
    readonly count: number | null = null,
  ) {
    this.people = Object.freeze([...people]);
    Object.freeze(this);
  }

  /** Raises `RecordShapeError` when "count" is present but not a number. */
  static fromJson(value: unknown): AtOfficeGroup {
    const json = objectOf(value);
    const people = firstPresent(json, ['employees', 'people']);
    return new AtOfficeGroup(
      text(json, 'office_name', 'name') ?? 'Kantor',
      text(json, 'office_address'),
      Array.isArray(people) ? people.map(AtOfficePerson.fromElement) : [],
      strictInteger(json, 'count'),
    );
  }

  /** The groups of the at-office answer, in the server's order; non-object elements are skipped. */
  static listFrom(payload: unknown): AtOfficeGroup[] {
    const list = isJsonObject(payload) ? firstPresent(payload, ['groups', 'offices', 'data']) : payload;
    return Array.isArray(list) ? readObjectElements(list, AtOfficeGroup.fromJson) : [];
  }

  /** The server's count when it sent one, otherwise the number of people. */
  get total(): number {
    return this.count ?? this.people.length;
  }
}

/** The team's attendance of today: object elements only, and only people who clocked in. */
export function teamAttendanceFrom(items: readonly unknown[]): AtOfficePerson[] {
  return readObjectElements(items, AtOfficePerson.fromJson).filter((person) => person.clockInAt !== null);
}

/**
 * Colleagues with an attendance record today who are in no office group, in the order
 * received. Matched by lower-cased name only, so namesakes count as one person.
 */
export function remoteColleagues(
  groups: readonly AtOfficeGroup[],
  team: readonly AtOfficePerson[],
): AtOfficePerson[] {
  const atOffice = new Set(groups.flatMap((group) => group.people.map((person) => person.name.toLowerCase())));
  return team.filter((person) => !atOffice.has(person.name.toLowerCase()));
}
