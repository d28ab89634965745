/**
 * The leave ledger of the demo organisation: leave types, yearly entitlements,
 * requests with their approval trail, and requests to cancel approved leave.
 * Balances are derived from the requests, so an approval takes days and an
 * approved cancellation gives them back.
 */
import { randomUUID } from 'node:crypto';

import type { DemoStore } from './store';
import { addDays, atJakarta, jakartaDate, weekday } from './time';

export type LeaveCode = 'annual' | 'sick';

export interface LeaveKind {
  id: string;
  code: LeaveCode;
  name: string;
  requiresAttachment: boolean;
}

export type LeaveStatus = 'pending_manager' | 'pending_hr' | 'manager_approved' | 'hr_approved' | 'rejected' | 'cancelled';

export const PENDING_LEAVE: readonly LeaveStatus[] = ['pending_manager', 'pending_hr'];
export const APPROVED_LEAVE: readonly LeaveStatus[] = ['manager_approved', 'hr_approved'];

export interface TrailStep {
  level: 'manager' | 'hr';
  approverId: string | null;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  note: string | null;
  actedAt: Date | null;
}

export interface LeaveRecord {
  id: string;
  employeeId: string;
  typeId: string;
  startDate: string;
  endDate: string;
  totalDays: number;
  reason: string | null;
  status: LeaveStatus;
  delegateId: string | null;
  attachment: { fileId: string; name: string } | null;
  managerNotes: string | null;
  hrNotes: string | null;
  createdAt: Date;
  trail: TrailStep[];
}

/**
 * A request to cancel an approved leave. Like the leave itself it passes two stages: the
 * line manager ("pending" → "manager_approved"), then HR ("approved", which cancels the
 * leave); either may reject it. Without a line manager it starts at HR's stage.
 */
export interface CancellationRecord {
  id: string;
  requestId: string;
  reason: string;
  status: 'pending' | 'manager_approved' | 'approved' | 'rejected';
  managerNotes: string | null;
  hrNotes: string | null;
  createdAt: Date;
}

/** A cancellation still waiting for a decision, at either stage. */
export const OPEN_CANCELLATION: readonly CancellationRecord['status'][] = ['pending', 'manager_approved'];

export interface Entitlement {
  /** Days of this year's allowance, carried-over days included. */
  allocated: number;
  carriedOver: number;
  /** Days taken before the requests kept here. */
  usedBefore: number;
}

export const LEAVE_KINDS: readonly LeaveKind[] = [
  { id: 'lt-annual', code: 'annual', name: 'Cuti Tahunan', requiresAttachment: false },
  { id: 'lt-sick', code: 'sick', name: 'Cuti Sakit', requiresAttachment: true },
];

export class LeaveBook {
  readonly requests = new Map<string, LeaveRecord>();
  readonly cancellations = new Map<string, CancellationRecord>();
  /** Keyed by employee id and leave code. */
  private readonly entitlements = new Map<string, Entitlement>();

  kind(id: string): LeaveKind | undefined {
    return LEAVE_KINDS.find((k) => k.id === id);
  }

  entitlement(employeeId: string, code: LeaveCode): Entitlement {
    const key = `${employeeId}|${code}`;
    let found = this.entitlements.get(key);
    if (!found) {
      found = code === 'annual' ? { allocated: 12, carriedOver: 0, usedBefore: 0 } : { allocated: 14, carriedOver: 0, usedBefore: 0 };
      this.entitlements.set(key, found);
    }
    return found;
  }

  setEntitlement(employeeId: string, code: LeaveCode, value: Entitlement): void {
    this.entitlements.set(`${employeeId}|${code}`, value);
  }

  /** The employee's requests of a leave kind in a year with one of the statuses. */
  daysIn(employeeId: string, code: LeaveCode, year: string, statuses: readonly LeaveStatus[]): number {
    let days = 0;
    for (const r of this.requests.values()) {
      if (r.employeeId !== employeeId || !statuses.includes(r.status)) continue;
      if (this.kind(r.typeId)?.code !== code || r.startDate.slice(0, 4) !== year) continue;
      days += r.totalDays;
    }
    return days;
  }

  used(employeeId: string, code: LeaveCode, year: string): number {
    return this.entitlement(employeeId, code).usedBefore + this.daysIn(employeeId, code, year, APPROVED_LEAVE);
  }

  openCancellation(requestId: string): CancellationRecord | undefined {
    return [...this.cancellations.values()].find((c) => c.requestId === requestId && OPEN_CANCELLATION.includes(c.status));
  }
}

/** Working days (Monday to Friday, no public holiday) from start to end, both included. */
export function workingDays(store: DemoStore, start: string, end: string): number {
  let days = 0;
  for (let d = start; d <= end; d = addDays(d, 1)) {
    const wd = weekday(d);
    if (wd !== 0 && wd !== 6 && !store.holidays.has(d)) days += 1;
  }
  return days;
}

/** The next working day on or after `date`. */
function workingDayFrom(store: DemoStore, date: string): string {
  let d = date;
  while (workingDays(store, d, d) === 0) d = addDays(d, 1);
  return d;
}

/** A trail for a request decided up to `status`. */
function trailFor(
  store: DemoStore,
  employeeId: string,
  status: LeaveStatus,
  at: Date,
  notes: { manager?: string; hr?: string } = {},
): TrailStep[] {
  const managerId = store.employee(employeeId)?.reportingToId ?? null;
  const hrId = '1011';
  const manager: TrailStep = { level: 'manager', approverId: managerId, status: 'pending', note: null, actedAt: null };
  const hr: TrailStep = { level: 'hr', approverId: null, status: 'pending', note: null, actedAt: null };
  if (status === 'pending_hr' || status === 'manager_approved' || status === 'hr_approved') {
    Object.assign(manager, { status: 'approved', note: notes.manager ?? null, actedAt: at });
  }
  if (status === 'hr_approved') Object.assign(hr, { status: 'approved', approverId: hrId, note: notes.hr ?? null, actedAt: new Date(at.getTime() + 3_600_000) });
  if (status === 'rejected') Object.assign(manager, { status: 'rejected', note: notes.manager ?? null, actedAt: at });
  return [manager, hr];
}

/**
 * Rina's own requests in every state, her team lead's queues, and colleagues'
 * absences around the current month (two of them today, without attendance).
 */
export function seedLeave(store: DemoStore, now: Date): void {
  const book = store.leave;
  const today = jakartaDate(now);
  const year = today.slice(0, 4);
  const monthStart = `${today.slice(0, 7)}-01`;
  const lastMonthStart = `${addDays(monthStart, -1).slice(0, 7)}-01`;
  const daysAgo = (n: number, minutes = 9 * 60) => atJakarta(addDays(today, -n), minutes);

  book.setEntitlement('1003', 'sick', { allocated: 14, carriedOver: 0, usedBefore: 0 });

  const add = (
    employeeId: string,
    code: LeaveCode,
    start: string,
    end: string,
    status: LeaveStatus,
    createdAt: Date,
    extra: Partial<LeaveRecord> & { notes?: { manager?: string; hr?: string } } = {},
  ): LeaveRecord => {
    const { notes, ...fields } = extra;
    const record: LeaveRecord = {
      id: randomUUID(),
      employeeId,
      typeId: code === 'annual' ? 'lt-annual' : 'lt-sick',
      startDate: start,
      endDate: end,
      totalDays: Math.max(1, workingDays(store, start, end)),
      reason: null,
      status,
      delegateId: null,
      attachment: null,
      managerNotes: status === 'rejected' ? (notes?.manager ?? null) : null,
      hrNotes: null,
      createdAt,
      trail: trailFor(store, employeeId, status, new Date(createdAt.getTime() + 5 * 3_600_000), notes),
      ...fields,
    };
    book.requests.set(record.id, record);
    return record;
  };

  // Rina's own requests, oldest first.
  const ahead = (n: number) => workingDayFrom(store, addDays(today, n));
  const behind = (n: number) => workingDayFrom(store, addDays(today, -n));
  add('1003', 'annual', behind(70), behind(70), 'cancelled', daysAgo(80), { reason: 'Acara keluarga, jadwal berubah.' });
  const sickStart = behind(40);
  const sickEnd = workingDayFrom(store, addDays(sickStart, 1));
  const sickFile = store.putFile(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]), 'image/jpeg');
  add('1003', 'sick', sickStart, sickEnd, 'hr_approved', daysAgo(42), {
    totalDays: 2,
    reason: 'Demam tinggi, istirahat sesuai anjuran dokter.',
    delegateId: '1005',
    attachment: { fileId: sickFile.id, name: 'surat-dokter.jpg' },
    notes: { manager: 'Semoga lekas sembuh.', hr: 'Surat dokter diterima.' },
  });
  add('1003', 'annual', behind(30), behind(30), 'hr_approved', daysAgo(35), { totalDays: 0.5, reason: 'Urusan bank, setengah hari.' });
  add('1003', 'annual', behind(20), behind(20), 'rejected', daysAgo(25), {
    reason: 'Menghadiri pernikahan sepupu.',
    notes: { manager: 'Bertepatan dengan rilis besar, mohon ajukan tanggal lain.' },
  });
  add('1003', 'annual', ahead(24), ahead(24), 'manager_approved', daysAgo(6), { reason: 'Mengurus perpanjangan paspor.' });
  add('1003', 'annual', ahead(31), ahead(31), 'pending_hr', daysAgo(4), { reason: 'Kontrol kesehatan tahunan.' });
  const tripStart = ahead(14);
  add('1003', 'annual', tripStart, workingDayFrom(store, addDays(tripStart, 1)), 'pending_manager', daysAgo(1), {
    totalDays: 2,
    reason: 'Liburan keluarga ke Yogyakarta.',
  });

  // The team lead's queues: a request of another report, and an open cancellation; and
  // one cancellation he has approved, which waits for HR.
  add('1005', 'annual', ahead(10), ahead(10), 'pending_manager', daysAgo(2), { reason: 'Pindahan rumah.' });
  const intanTrip = add('1006', 'annual', ahead(18), ahead(18), 'hr_approved', daysAgo(12), { reason: 'Wisuda adik.' });
  const cancellation = (requestId: string, status: CancellationRecord['status'], reason: string, createdAt: Date, managerNotes: string | null = null) => {
    const id = randomUUID();
    book.cancellations.set(id, { id, requestId, reason, status, managerNotes, hrNotes: null, createdAt });
  };
  cancellation(intanTrip.id, 'pending', 'Acara wisuda diundur ke bulan depan.', daysAgo(1, 14 * 60));
  const yogaCourse = add('1007', 'annual', ahead(45), ahead(46), 'hr_approved', daysAgo(20), { reason: 'Pelatihan sertifikasi pengujian.' });
  cancellation(yogaCourse.id, 'manager_approved', 'Pelatihan dibatalkan penyelenggara.', daysAgo(3, 10 * 60), 'Setuju, jadwal pengujian tetap.');

  // Colleagues away this month: two on one day, one since the end of last month.
  const day = (n: number) => `${today.slice(0, 7)}-${String(n).padStart(2, '0')}`;
  add('1006', 'annual', day(8), day(9), 'hr_approved', daysAgo(30), { reason: 'Cuti bersama keluarga.' });
  add('1007', 'annual', day(9), day(9), 'manager_approved', daysAgo(30), { reason: 'Keperluan pribadi.' });
  add('1005', 'annual', addDays(monthStart, -2), day(2), 'hr_approved', daysAgo(40), { reason: 'Pulang kampung.' });
  // Last month.
  add('1008', 'annual', addDays(lastMonthStart, 14), addDays(lastMonthStart, 15), 'hr_approved', daysAgo(60), { reason: 'Liburan.' });
  // Today: two colleagues who therefore did not clock in.
  add('1012', 'annual', today, addDays(today, 1), 'hr_approved', daysAgo(10), { reason: 'Menemani orang tua berobat.' });
  add('1010', 'sick', today, today, 'manager_approved', daysAgo(0, 7 * 60), { reason: 'Sakit gigi.' });
  for (const id of ['1012', '1010']) {
    const entry = store.attendanceOn(id, today);
    if (entry) {
      entry.clockIn = null;
      entry.clockOut = null;
    }
  }
  // Two annual days taken this year, whatever the seeded requests' dates fall on.
  const seededUsed = book.daysIn('1003', 'annual', year, APPROVED_LEAVE);
  book.setEntitlement('1003', 'annual', { allocated: 17, carriedOver: 5, usedBefore: Math.max(0, 2 - seededUsed) });
}
