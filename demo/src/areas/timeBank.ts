/**
 * The time bank: employees log overtime hours for a day; the line manager decides
 * first, then HR. Approved hours make up the balance an employee can take back later.
 */
import { randomUUID } from 'node:crypto';

import { HttpError, ok, okList } from '../http';
import { isHr, type Principal } from '../session';
import type { DemoStore, TimeBankRecord, TimeBankStatus } from '../store';
import { addDays, atJakarta, jakartaDate, jakartaIso } from '../time';
import { invalid, requireDate, requireOneOf } from '../validate';
import type { Area } from './area';

const MIN_HOURS = 0.5;
const MAX_HOURS = 12;
/** At most this many hours of entries still standing (not rejected) per employee and day. */
const MAX_HOURS_PER_DAY = 12;
const DAYS_BACK = 60;
const DAYS_AHEAD = 30;
const BALANCE_STATUSES: readonly TimeBankStatus[] = ['approved', 'hr_approved'];

/** Hours of one working day (08:00 to 17:00 less the hour's break): bank time taken as leave counts in these. */
export const HOURS_PER_WORKING_DAY = 8;

/**
 * The time-bank balance: the approved hours of the employee. The one source of both the
 * overtime page's balance (hours) and the bank-time leave balance (the same hours in days).
 */
export function timeBankHours(store: DemoStore, employeeId: string): number {
  return [...store.timeBank.values()]
    .filter((t) => t.employeeId === employeeId && BALANCE_STATUSES.includes(t.status))
    .reduce((sum, t) => sum + t.hours, 0);
}

function isSuperAdmin(p: Principal): boolean {
  return p.roles.includes('super_admin');
}

export function timeBankJson(store: DemoStore, t: TimeBankRecord) {
  const employee = store.employee(t.employeeId);
  return {
    id: t.id,
    employee_id: t.employeeId,
    employee_name: employee?.fullName ?? null,
    employee: employee ? { id: employee.id, full_name: employee.fullName } : null,
    entry_type: 'credit',
    category: t.category,
    hours: t.hours,
    date: t.date,
    description: t.description,
    status: t.status,
    notes: t.notes,
    created_at: jakartaIso(t.createdAt),
  };
}

const newestFirst = (a: TimeBankRecord, b: TimeBankRecord) => b.createdAt.getTime() - a.createdAt.getTime();
const hoursText = (hours: number) => `${hours} jam`;

function findEntry(store: DemoStore, id: string): TimeBankRecord {
  const entry = store.timeBank.get(id);
  if (!entry) throw new HttpError(404, 'not_found', 'Pengajuan lembur tidak ditemukan.');
  return entry;
}

function requireHours(body: Record<string, unknown>): number {
  const value = body.hours;
  if (value === undefined || value === null) throw invalid('Kolom "hours" wajib diisi.');
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid('Kolom "hours" harus berupa angka.');
  if (value < MIN_HOURS || value > MAX_HOURS || !Number.isInteger(value * 2)) {
    throw invalid(`Jumlah jam harus antara ${MIN_HOURS} dan ${MAX_HOURS}, dalam kelipatan setengah jam.`);
  }
  return value;
}

function optionalDescription(body: Record<string, unknown>): string {
  const value = body.description;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw invalid('Kolom "description" harus berupa teks.');
  if (value.length > 1000) throw invalid('Kolom "description" paling panjang 1000 karakter.');
  return value.trim();
}

async function decision(body: Promise<Record<string, unknown>>) {
  const b = await body;
  if (typeof b.approved !== 'boolean') throw invalid('Kolom "approved" harus berupa true atau false.');
  const notes = b.notes;
  if (notes !== undefined && notes !== null && typeof notes !== 'string') throw invalid('Kolom "notes" harus berupa teks.');
  if (typeof notes === 'string' && notes.length > 1000) throw invalid('Kolom "notes" paling panjang 1000 karakter.');
  return { approve: b.approved, notes: typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null };
}

export const timeBankArea: Area = {
  name: 'time-bank',
  service: 'hr',
  register(router, { store, clock }) {
    router.get('/v1/time-bank/my', (req) => {
      const mine = [...store.timeBank.values()].filter((t) => t.employeeId === req.user.employee.id).sort(newestFirst);
      return okList(mine.map((t) => timeBankJson(store, t)));
    });

    router.get('/v1/time-bank/balance', (req) => ok({ balance: timeBankHours(store, req.user.employee.id) }));

    router.post('/v1/time-bank/', async (req) => {
      const body = await req.json();
      requireOneOf(body, 'entry_type', ['credit'] as const);
      const category = requireOneOf(body, 'category', ['overtime'] as const);
      const hours = requireHours(body);
      const date = requireDate(body, 'date');
      const description = optionalDescription(body);
      const now = clock();
      const today = jakartaDate(now);
      if (date < addDays(today, -DAYS_BACK)) throw invalid(`Lembur hanya bisa diajukan untuk ${DAYS_BACK} hari terakhir.`);
      if (date > addDays(today, DAYS_AHEAD)) throw invalid(`Lembur paling jauh ${DAYS_AHEAD} hari ke depan.`);

      const me = req.user.employee;
      const standing = [...store.timeBank.values()]
        .filter((t) => t.employeeId === me.id && t.date === date && t.status !== 'rejected')
        .reduce((sum, t) => sum + t.hours, 0);
      if (standing + hours > MAX_HOURS_PER_DAY) throw invalid('Total lembur pada tanggal ini melebihi 12 jam.');

      const entry: TimeBankRecord = {
        id: randomUUID(),
        employeeId: me.id,
        date,
        hours,
        category,
        description,
        status: 'pending',
        notes: null,
        createdAt: now,
      };
      store.timeBank.set(entry.id, entry);
      if (me.reportingToId) {
        store.notify(me.reportingToId, 'time_bank_submitted', 'Pengajuan lembur', `${me.fullName} mengajukan lembur ${hoursText(hours)} pada ${date}.`, now);
      }
      return ok(timeBankJson(store, entry), 201);
    });

    // A lead's reports waiting for him; super admins see every first stage; HR every second one.
    router.get('/v1/time-bank/pending', (req) => {
      const me = req.user.employee.id;
      const reports = new Set(store.directReports(me).map((e) => e.id));
      const superAdmin = isSuperAdmin(req.user);
      const hr = isHr(req.user);
      if (reports.size === 0 && !superAdmin && !hr) {
        throw new HttpError(403, 'forbidden', 'Hanya atasan atau HR yang dapat melihat antrean ini.');
      }
      const queue = [...store.timeBank.values()]
        .filter(
          (t) =>
            t.employeeId !== me &&
            ((t.status === 'pending' && (reports.has(t.employeeId) || superAdmin)) || (t.status === 'manager_approved' && hr)),
        )
        .sort(newestFirst);
      return okList(queue.map((t) => timeBankJson(store, t)));
    });

    router.post('/v1/time-bank/:id/review', async (req) => {
      const entry = findEntry(store, req.params.id);
      const { approve, notes } = await decision(req.json());
      const me = req.user;
      if (entry.employeeId === me.employee.id) {
        throw new HttpError(403, 'forbidden', 'Pengajuan sendiri tidak dapat diproses sendiri.');
      }
      const isManager = store.employee(entry.employeeId)?.reportingToId === me.employee.id;
      const managerStage = isManager || isSuperAdmin(me);
      const hrStage = isHr(me);
      if (!managerStage && !hrStage) {
        throw new HttpError(403, 'forbidden', 'Hanya atasan langsung atau HR yang dapat memproses pengajuan ini.');
      }
      const now = clock();
      if (entry.status === 'pending' && managerStage) {
        entry.status = approve ? 'manager_approved' : 'rejected';
      } else if (entry.status === 'manager_approved' && hrStage) {
        entry.status = approve ? 'hr_approved' : 'rejected';
      } else if (entry.status === 'pending') {
        throw new HttpError(403, 'forbidden', 'Pengajuan ini masih menunggu atasan langsung.');
      } else {
        throw new HttpError(409, 'already_decided', 'Pengajuan ini sudah diproses.');
      }
      if (notes !== null) entry.notes = notes;
      const what = `Lembur ${hoursText(entry.hours)} pada ${entry.date}`;
      if (approve) {
        store.notify(
          entry.employeeId,
          'time_bank_approved',
          entry.status === 'hr_approved' ? 'Lembur disetujui' : 'Lembur disetujui atasan',
          entry.status === 'hr_approved' ? `${what} disetujui dan masuk ke saldo bank waktu.` : `${what} disetujui atasan dan menunggu HR.`,
          now,
        );
      } else {
        store.notify(entry.employeeId, 'time_bank_rejected', 'Lembur ditolak', `${what} ditolak${notes ? `: ${notes}` : '.'}`, now);
      }
      return ok(timeBankJson(store, entry));
    });
  },
};

/** The seeded entries: Rina's own history (balance 7.5 hours) and the queues of Budi and HR. */
export function seedTimeBank(store: DemoStore, now: Date): void {
  const today = jakartaDate(now);
  const add = (employeeId: string, daysAgo: number, hours: number, description: string, status: TimeBankStatus, notes: string | null = null) => {
    const date = addDays(today, -daysAgo);
    const id = randomUUID();
    store.timeBank.set(id, {
      id,
      employeeId,
      date,
      hours,
      category: 'overtime',
      description,
      status,
      notes,
      // Logged the evening of the day itself.
      createdAt: atJakarta(date, 20 * 60 + daysAgo),
    });
  };
  add('1003', 30, 4, 'Migrasi basis data aplikasi absensi', 'hr_approved', 'Terima kasih atas kerja kerasnya.');
  add('1003', 23, 3.5, 'Perbaikan bug kritis rilis Android', 'approved');
  add('1003', 12, 2, 'Pendampingan UAT dengan tim HR', 'manager_approved');
  add('1003', 5, 1.5, 'Rilis hotfix produksi', 'pending');
  add('1003', 16, 2, 'Rapat perencanaan sprint', 'rejected', 'Rapat perencanaan termasuk jam kerja biasa.');
  add('1005', 4, 2.5, 'Optimasi query laporan bulanan', 'pending');
  add('1006', 3, 1, '', 'pending');
  add('1012', 2, 1, 'Wawancara kandidat di luar jam kerja', 'pending');
  add('1007', 8, 3, 'Uji regresi menjelang rilis', 'manager_approved');
}
