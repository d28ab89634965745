/**
 * The demo organisation's state, in memory. Records are kept in the shape the
 * server reasons about; each area module renders them into its JSON answers.
 */
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

import { LeaveBook } from './leaveBook';
import type { Place } from './places';
import { addDays, mondayOf } from './time';

export type WorkType = 'WFO' | 'WFH';
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'] as const;
export type WeekdayKey = (typeof WEEKDAYS)[number];

export interface Office {
  id: string;
  name: string;
  address: string;
  lat: number;
  lon: number;
  /** A clock event within this distance counts as being at the office. */
  radiusMeters: number;
}

export interface Employee {
  id: string;
  nik: string;
  fullName: string;
  email: string;
  phone: string;
  jobTitle: string;
  orgNodeName: string;
  reportingToId: string | null;
  employmentType: 'permanent' | 'contract' | 'probation' | 'pip';
  joinDate: string;
  status: 'active';
  officeId: string;
  home: Place;
  /** Usual work type per weekday, Monday to Friday. */
  weekPattern: readonly WorkType[];
  keycloakUserId: string | null;
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Account {
  sub: string;
  username: string;
  email: string;
  employeeId: string;
  roles: string[];
  password: PasswordHash;
  /** Still on HR's temporary password: sign-in refused until an own one is set. */
  mustSetPassword: boolean;
}

export interface ClockEvent {
  at: Date;
  area: string;
  lat: number | null;
  lon: number | null;
  photoId: string | null;
  officeId: string | null;
}

export interface AttendanceEntry {
  id: string;
  employeeId: string;
  date: string;
  clockIn: ClockEvent | null;
  clockOut: ClockEvent | null;
  workLocation: 'wfo' | 'wfh';
  note: string | null;
}

export type CorrectionStatus = 'pending' | 'manager_approved' | 'hr_approved' | 'rejected';

export interface Correction {
  id: string;
  employeeId: string;
  date: string;
  correctionType: 'clock_in' | 'clock_out';
  requestedTime: Date;
  reason: string;
  area: string | null;
  status: CorrectionStatus;
  managerNotes: string | null;
  hrNotes: string | null;
  createdAt: Date;
}

export type TimeBankStatus = 'pending' | 'manager_approved' | 'approved' | 'hr_approved' | 'rejected';

/** One overtime entry of an employee's time bank. */
export interface TimeBankRecord {
  id: string;
  employeeId: string;
  date: string;
  hours: number;
  category: string;
  description: string;
  status: TimeBankStatus;
  notes: string | null;
  createdAt: Date;
}

export interface WeekSchedule {
  id: string;
  employeeId: string;
  monday: string;
  days: Record<WeekdayKey, WorkType>;
}

export interface WorkTypeChange {
  id: string;
  employeeId: string;
  scheduleId: string;
  originalDay: WeekdayKey;
  date: string;
  originalType: WorkType;
  requestedType: WorkType;
  reason: string;
  status: 'pending' | 'approved' | 'rejected';
  createdAt: Date;
}

export interface AppNotification {
  id: string;
  employeeId: string;
  type: string;
  title: string;
  body: string;
  createdAt: Date;
  readAt: Date | null;
  /** The announcement a notification is about, when it is about one. */
  announcementId?: string;
  /** What the notification is about, sent as "entity_type" and "entity_id". */
  entityType?: string;
  entityId?: string;
  /** Sent as "link_url"; "{origin}" becomes the HR service's address as the caller reached it. */
  linkUrl?: string;
  /** Sent with "message" only, without "title" and "body". */
  messageOnly?: boolean;
  /** Sent without "type" at all (not even empty text). */
  noType?: boolean;
  /** Sent as "is_read" instead of what "read_at" says (older servers disagree with themselves). */
  isReadFlag?: boolean;
}

/** Where the HR API posts a user's notifications (one row per endpoint). */
export interface PushSubscription {
  endpoint: string;
  employeeId: string;
  provider: 'unifiedpush';
  createdAt: Date;
}

/** The optional facts of a new notification. */
export type NotificationExtras = Pick<AppNotification, 'announcementId' | 'entityType' | 'entityId' | 'linkUrl' | 'messageOnly' | 'noType' | 'isReadFlag'>;

/** An announcement and who has read it. */
export interface AnnouncementRecord {
  id: string;
  title: string;
  body: string | null;
  publishedAt: Date;
  /** The JSON keys besides id, title, body, published_at and the read state, as sent. */
  fields: Record<string, unknown>;
  /** Everyone, or the line manager whose team (the manager included) it is addressed to. */
  audience: 'everyone' | { teamOf: string };
  /** Employee id → when that employee read it. */
  readBy: Map<string, Date>;
}

export interface StoredFile {
  id: string;
  contentType: string;
  data: Buffer;
}

// Cheap scrypt parameters: the demo hashes on every sign-in of the fuzz run.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT) };
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32, SCRYPT), stored.hash);
}

const FILE_BUDGET_BYTES = 128 * 1024 * 1024;

export class DemoStore {
  readonly offices = new Map<string, Office>();
  readonly employees = new Map<string, Employee>();
  readonly accounts = new Map<string, Account>();
  /** Keyed by employee id and date. */
  private readonly attendance = new Map<string, AttendanceEntry>();
  readonly corrections = new Map<string, Correction>();
  readonly timeBank = new Map<string, TimeBankRecord>();
  readonly schedules = new Map<string, WeekSchedule>();
  readonly workTypeChanges = new Map<string, WorkTypeChange>();
  readonly notifications: AppNotification[] = [];
  /** Push endpoints by URL. */
  readonly pushSubscriptions = new Map<string, PushSubscription>();
  private readonly notifyListeners: ((n: AppNotification) => void)[] = [];
  readonly announcements = new Map<string, AnnouncementRecord>();
  readonly holidays = new Map<string, string>();
  /** Last heartbeat of each employee's app. */
  readonly lastSeen = new Map<string, Date>();
  /** The detailed HR record of an employee, free-form as HR keeps it, by employee id. */
  readonly employeeDetails = new Map<string, Record<string, unknown>>();
  /** The stored file of each employee's profile photo, by employee id. */
  readonly profilePhotos = new Map<string, string>();
  /** Leave types, entitlements, requests and cancellations. */
  readonly leave = new LeaveBook();
  private readonly files = new Map<string, StoredFile>();
  private fileBytes = 0;

  employee(id: string): Employee | undefined {
    return this.employees.get(id);
  }

  /** By e-mail or user name, in any letter case. */
  accountByLogin(login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted || account.username.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  directReports(employeeId: string): Employee[] {
    return [...this.employees.values()].filter((e) => e.reportingToId === employeeId);
  }

  attendanceOn(employeeId: string, date: string): AttendanceEntry | undefined {
    return this.attendance.get(`${employeeId}|${date}`);
  }

  /** Today's entry of an employee, created empty when there is none yet. */
  attendanceEntry(employeeId: string, date: string, workLocation: 'wfo' | 'wfh'): AttendanceEntry {
    const key = `${employeeId}|${date}`;
    let entry = this.attendance.get(key);
    if (!entry) {
      entry = { id: randomUUID(), employeeId, date, clockIn: null, clockOut: null, workLocation, note: null };
      this.attendance.set(key, entry);
    }
    return entry;
  }

  /** The employee's entries between two dates (inclusive), newest first. */
  history(employeeId: string, from: string, to: string): AttendanceEntry[] {
    const out: AttendanceEntry[] = [];
    for (let day = to; day >= from; day = addDays(day, -1)) {
      const entry = this.attendanceOn(employeeId, day);
      if (entry && (entry.clockIn || entry.clockOut)) out.push(entry);
    }
    return out;
  }

  /** The week plan of an employee, made from the usual pattern when first asked. */
  schedule(employeeId: string, date: string): WeekSchedule {
    const monday = mondayOf(date);
    const id = `wk-${employeeId}-${monday}`;
    let week = this.schedules.get(id);
    if (!week) {
      const pattern = this.employees.get(employeeId)?.weekPattern ?? ['WFO', 'WFO', 'WFO', 'WFO', 'WFO'];
      const days = Object.fromEntries(WEEKDAYS.map((d, i) => [d, pattern[i]])) as Record<WeekdayKey, WorkType>;
      week = { id, employeeId, monday, days };
      this.schedules.set(id, week);
    }
    return week;
  }

  notify(employeeId: string, type: string, title: string, body: string, at: Date, extras: NotificationExtras = {}): AppNotification {
    const notification: AppNotification = { id: randomUUID(), employeeId, type, title, body, createdAt: at, readAt: null, ...extras };
    this.notifications.push(notification);
    for (const listener of this.notifyListeners) listener(notification);
    return notification;
  }

  /** Called with every notification made from now on (the push sender). */
  onNotify(listener: (n: AppNotification) => void): void {
    this.notifyListeners.push(listener);
  }

  /** Keeps an uploaded file; the oldest uploads go first when the budget is spent. */
  putFile(data: Buffer, contentType: string): StoredFile {
    const file = { id: randomBytes(16).toString('hex'), contentType, data };
    this.files.set(file.id, file);
    this.fileBytes += data.length;
    for (const [id, old] of this.files) {
      if (this.fileBytes <= FILE_BUDGET_BYTES) break;
      this.files.delete(id);
      this.fileBytes -= old.data.length;
    }
    return file;
  }

  file(id: string): StoredFile | undefined {
    return this.files.get(id);
  }
}
