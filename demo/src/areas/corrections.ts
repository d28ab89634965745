/**
 * Attendance corrections: an employee asks to record a missed clock event;
 * the line manager decides first, then HR. An HR approval writes the event
 * into the attendance record.
 */
import { randomUUID } from 'node:crypto';

import { HttpError, ok, okList } from '../http';
import { HR_ROLES, type Principal } from '../session';
import type { Correction, DemoStore } from '../store';
import { addDays, jakartaDate, jakartaIso, parseZonedDateTime } from '../time';
import { invalid, optionalNumber, optionalString, requireDate, requireOneOf, requireString } from '../validate';
import type { Area } from './area';
import { correctionJson } from './render';

const OPEN: readonly Correction['status'][] = ['pending', 'manager_approved'];
const MAX_AGE_DAYS = 31;

/** A notification about a correction names it as its entity. */
const about = (c: Correction) => ({ entityType: 'attendance_correction', entityId: c.id });

function isSuperAdmin(p: Principal): boolean {
  return p.roles.includes('super_admin');
}

function findCorrection(store: DemoStore, id: string): Correction {
  const c = store.corrections.get(id);
  if (!c) throw new HttpError(404, 'not_found', 'Pengajuan koreksi tidak ditemukan.');
  return c;
}

const label = (c: Correction) => `${c.correctionType === 'clock_in' ? 'clock in' : 'clock out'} ${c.date}`;
const newestFirst = (a: Correction, b: Correction) => b.createdAt.getTime() - a.createdAt.getTime();

async function decision(body: Promise<Record<string, unknown>>) {
  const b = await body;
  return { approve: requireOneOf(b, 'status', ['approved', 'rejected'] as const) === 'approved', notes: optionalString(b, 'notes') ?? null };
}

export const correctionsArea: Area = {
  name: 'corrections',
  service: 'hr',
  register(router, { store, clock }) {
    router.post('/v1/attendance/corrections', async (req) => {
      const body = await req.json();
      const now = clock();
      const today = jakartaDate(now);
      const date = requireDate(body, 'date');
      if (date > today) throw invalid('Tanggal koreksi tidak boleh di masa depan.');
      if (date < addDays(today, -MAX_AGE_DAYS)) throw invalid(`Koreksi hanya bisa diajukan untuk ${MAX_AGE_DAYS} hari terakhir.`);
      const correctionType = requireOneOf(body, 'correction_type', ['clock_in', 'clock_out'] as const);
      const requested = requireString(body, 'requested_time', 40);
      const requestedTime = parseZonedDateTime(requested);
      if (!requestedTime) throw invalid('Kolom "requested_time" harus berupa waktu ISO 8601 dengan zona waktu.');
      if (jakartaDate(requestedTime) !== date) throw invalid('Jam koreksi harus pada tanggal yang sama dengan kolom "date".');
      if (requestedTime > now) throw invalid('Jam koreksi tidak boleh di masa depan.');
      const reason = requireString(body, 'reason', 1000);
      const area = optionalString(body, 'area', 500) ?? null;
      optionalNumber(body, 'lat', -90, 90);
      optionalNumber(body, 'lon', -180, 180);

      const me = req.user.employee;
      const duplicate = [...store.corrections.values()].some(
        (c) => c.employeeId === me.id && c.date === date && c.correctionType === correctionType && OPEN.includes(c.status),
      );
      if (duplicate) throw new HttpError(409, 'duplicate', 'Sudah ada pengajuan koreksi yang sedang diproses untuk tanggal dan jenis ini.');

      const correction: Correction = {
        id: randomUUID(),
        employeeId: me.id,
        date,
        correctionType,
        requestedTime,
        reason,
        area,
        status: 'pending',
        managerNotes: null,
        hrNotes: null,
        createdAt: now,
      };
      store.corrections.set(correction.id, correction);
      if (me.reportingToId) {
        store.notify(me.reportingToId, 'correction_submitted', 'Pengajuan koreksi presensi', `${me.fullName} mengajukan koreksi ${label(correction)}.`, now, about(correction));
      }
      return ok(correctionJson(store, correction), 201);
    });

    router.get('/v1/attendance/corrections/mine', (req) => {
      const mine = [...store.corrections.values()].filter((c) => c.employeeId === req.user.employee.id).sort(newestFirst);
      return okList(mine.map((c) => correctionJson(store, c)));
    });

    // The line manager's queue: corrections of the caller's direct reports.
    router.get('/v1/attendance/corrections/pending', (req) => {
      const reports = new Set(store.directReports(req.user.employee.id).map((e) => e.id));
      if (reports.size === 0 && !isSuperAdmin(req.user)) {
        throw new HttpError(403, 'forbidden', 'Hanya atasan langsung yang dapat melihat antrean ini.');
      }
      const queue = [...store.corrections.values()]
        .filter((c) => c.status === 'pending' && (reports.has(c.employeeId) || isSuperAdmin(req.user)))
        .sort(newestFirst);
      return okList(queue.map((c) => correctionJson(store, c)));
    });

    router.get(
      '/v1/attendance/corrections/pending-hr',
      () => {
        const queue = [...store.corrections.values()].filter((c) => c.status === 'manager_approved').sort(newestFirst);
        return okList(queue.map((c) => correctionJson(store, c)));
      },
      { roles: HR_ROLES },
    );

    router.post('/v1/attendance/corrections/:id/review', async (req) => {
      const c = findCorrection(store, req.params.id);
      const { approve, notes } = await decision(req.json());
      const employee = store.employee(c.employeeId);
      const isManager = employee?.reportingToId === req.user.employee.id;
      if (c.employeeId === req.user.employee.id) throw new HttpError(403, 'forbidden', 'Hanya atasan langsung yang dapat memproses pengajuan ini.');
      if (c.status !== 'pending') throw new HttpError(409, 'already_decided', 'Pengajuan ini sudah diproses.');
      if (!isManager && !isSuperAdmin(req.user)) {
        throw new HttpError(403, 'forbidden', 'Hanya atasan langsung yang dapat memproses pengajuan ini.');
      }
      c.status = approve ? 'manager_approved' : 'rejected';
      c.managerNotes = notes;
      store.notify(
        c.employeeId,
        approve ? 'correction_approved' : 'correction_rejected',
        approve ? 'Koreksi presensi disetujui atasan' : 'Koreksi presensi ditolak',
        approve ? `Koreksi ${label(c)} disetujui atasan dan menunggu HR.` : `Koreksi ${label(c)} ditolak atasan.`,
        clock(),
        about(c),
      );
      return ok(correctionJson(store, c));
    });

    router.post(
      '/v1/attendance/corrections/:id/hr-review',
      async (req) => {
        const c = findCorrection(store, req.params.id);
        const { approve, notes } = await decision(req.json());
        if (c.employeeId === req.user.employee.id) {
          throw new HttpError(403, 'forbidden', 'Pengajuan sendiri tidak dapat diproses sendiri.');
        }
        if (c.status !== 'manager_approved') {
          throw new HttpError(409, 'not_ready', 'Pengajuan ini belum disetujui atasan atau sudah diproses.');
        }
        c.status = approve ? 'hr_approved' : 'rejected';
        c.hrNotes = notes;
        if (approve) {
          const entry = store.attendanceEntry(c.employeeId, c.date, 'wfo');
          const event = { at: c.requestedTime, area: c.area ?? 'Koreksi presensi', lat: null, lon: null, photoId: null, officeId: null };
          if (c.correctionType === 'clock_in') entry.clockIn = event;
          else entry.clockOut = event;
          entry.note = `Dikoreksi: ${c.reason}`;
        }
        store.notify(
          c.employeeId,
          approve ? 'correction_approved' : 'correction_rejected',
          approve ? 'Koreksi presensi disetujui' : 'Koreksi presensi ditolak HR',
          approve ? `Koreksi ${label(c)} disetujui HR pukul ${jakartaIso(c.requestedTime).slice(11, 16)}.` : `Koreksi ${label(c)} ditolak HR.`,
          clock(),
          about(c),
        );
        return ok(correctionJson(store, c));
      },
      { roles: HR_ROLES },
    );
  },
};
