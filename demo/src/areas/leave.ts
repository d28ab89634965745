/**
 * Leave: types, balances, the own requests, submission with an optional photo
 * attachment, the approval trail, the manager's and HR's queues and reviews,
 * withdrawal, cancellation of approved leave, reminders to approvers, and the
 * colleagues' leave calendar.
 */
import { randomUUID } from 'node:crypto';

import { HttpError, ok, okList, type DemoRequest } from '../http';
import {
  APPROVED_LEAVE,
  LEAVE_KINDS,
  PENDING_LEAVE,
  OPEN_CANCELLATION,
  workingDays,
  type CancellationRecord,
  type LeaveRecord,
  type TrailStep,
} from '../leaveBook';
import { HR_ROLES, isHr, type Principal } from '../session';
import type { DemoStore } from '../store';
import { daysBetween, isCalendarDate, jakartaDate, jakartaIso } from '../time';
import { invalid, optionalString, queryDate, queryInt, requireOneOf } from '../validate';
import type { Area, AreaContext } from './area';
import { HOURS_PER_WORKING_DAY, timeBankHours } from './timeBank';
import { fileUrl } from './render';

const MAX_REASON = 1000;
/** How far from today a request may start or end. */
const MAX_REACH_DAYS = 366;
const MAX_CALENDAR_DAYS = 62;

function imageType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  return undefined;
}

function isSuperAdmin(p: Principal): boolean {
  return p.roles.includes('super_admin');
}

const isManagerOf = (store: DemoStore, p: Principal, employeeId: string) =>
  store.employee(employeeId)?.reportingToId === p.employee.id;

function findRequest(store: DemoStore, id: string): LeaveRecord {
  const r = store.leave.requests.get(id);
  if (!r) throw new HttpError(404, 'not_found', 'Pengajuan cuti tidak ditemukan.');
  return r;
}

/** A cancellation by its own id, or the open one of a leave request. */
function findCancellation(store: DemoStore, id: string): CancellationRecord {
  const c = store.leave.cancellations.get(id) ?? store.leave.openCancellation(id);
  if (!c) throw new HttpError(404, 'not_found', 'Permintaan pembatalan tidak ditemukan.');
  return c;
}

function forbidden(message: string): HttpError {
  return new HttpError(403, 'forbidden', message);
}

const newestFirst = (a: { createdAt: Date }, b: { createdAt: Date }) => b.createdAt.getTime() - a.createdAt.getTime();

function fileName(raw: string): string {
  const cleaned = raw.replace(/[^\w.\- ]+/g, '_').slice(-120);
  return cleaned === '' ? 'lampiran.jpg' : cleaned;
}

function requestJson(ctx: AreaContext, req: DemoRequest<Principal>, r: LeaveRecord) {
  const { store } = ctx;
  const employee = store.employee(r.employeeId);
  const kind = store.leave.kind(r.typeId);
  const delegate = r.delegateId ? store.employee(r.delegateId) : undefined;
  const file = r.attachment ? store.file(r.attachment.fileId) : undefined;
  const cancellation = store.leave.openCancellation(r.id);
  return {
    id: r.id,
    employee_id: r.employeeId,
    employee_name: employee?.fullName ?? null,
    employee: employee ? { id: employee.id, full_name: employee.fullName } : null,
    leave_type_id: r.typeId,
    leave_type_name: kind?.name ?? null,
    leave_type: kind ? { id: kind.id, name: kind.name, code: kind.code } : null,
    start_date: r.startDate,
    end_date: r.endDate,
    total_days: r.totalDays,
    reason: r.reason,
    status: r.status,
    delegate_to: r.delegateId,
    delegate_name: delegate?.fullName ?? null,
    delegate_names: delegate ? [delegate.fullName] : [],
    attachment_name: r.attachment?.name ?? null,
    attachment_url: file ? fileUrl(req.origin(ctx.serviceUrl(req, 'hr')), file) : null,
    manager_notes: r.managerNotes,
    hr_notes: r.hrNotes,
    cancellation_requested: cancellation !== undefined,
    created_at: jakartaIso(r.createdAt),
  };
}

/** A cancellation in the approvers' queue: the leave it would cancel, with the cancellation's own id and reason. */
function cancellationJson(ctx: AreaContext, req: DemoRequest<Principal>, c: CancellationRecord) {
  const r = findRequest(ctx.store, c.requestId);
  return {
    ...requestJson(ctx, req, r),
    id: c.id,
    leave_request_id: r.id,
    leave_status: r.status,
    status: c.status,
    // The notes on the cancellation, not those on the leave it would cancel.
    manager_notes: c.managerNotes,
    hr_notes: c.hrNotes,
    reason: c.reason,
    leave_reason: r.reason,
    created_at: jakartaIso(c.createdAt),
  };
}

function stepJson(store: DemoStore, step: TrailStep) {
  const approver = step.approverId ? store.employee(step.approverId) : undefined;
  return {
    level: step.level,
    approver_id: step.approverId,
    approver_name: approver?.fullName ?? (step.level === 'hr' ? 'Human Capital' : null),
    status: step.status,
    note: step.note,
    acted_at: step.actedAt ? jakartaIso(step.actedAt) : null,
  };
}

/** The owner, the owner's manager and HR may read a request. */
function mayRead(store: DemoStore, p: Principal, r: LeaveRecord): boolean {
  return r.employeeId === p.employee.id || isManagerOf(store, p, r.employeeId) || isHr(p);
}

function ownRequest(store: DemoStore, p: Principal, id: string): LeaveRecord {
  const r = findRequest(store, id);
  if (r.employeeId !== p.employee.id) throw forbidden('Hanya pemilik pengajuan yang dapat melakukan ini.');
  return r;
}

async function decision(req: DemoRequest<Principal>) {
  const body = await req.json();
  return {
    approve: requireOneOf(body, 'status', ['approved', 'rejected'] as const) === 'approved',
    notes: optionalString(body, 'notes', MAX_REASON) ?? null,
  };
}

async function cancellationDecision(req: DemoRequest<Principal>) {
  const body = await req.json();
  if (typeof body.approved !== 'boolean') throw invalid('Kolom "approved" harus berupa true atau false.');
  return { approve: body.approved, notes: optionalString(body, 'notes', MAX_REASON) ?? null };
}

const rangeText = (r: LeaveRecord) => (r.startDate === r.endDate ? r.startDate : `${r.startDate} s.d. ${r.endDate}`);

async function submit(ctx: AreaContext, req: DemoRequest<Principal>) {
  const { store } = ctx;
  const form = await req.multipart();
  const field = (name: string) => (form.fields.get(name) ?? '').trim();
  const kind = store.leave.kind(field('leave_type_id'));
  if (!kind) throw invalid('Jenis cuti tidak dikenal.');
  const start = field('start_date');
  const end = field('end_date');
  if (start === '' || end === '') throw invalid('Tanggal mulai dan tanggal selesai wajib diisi.');
  if (!isCalendarDate(start) || !isCalendarDate(end)) {
    throw invalid('Tanggal harus berupa tanggal YYYY-MM-DD.');
  }
  if (end < start) throw invalid('Tanggal selesai tidak boleh sebelum tanggal mulai.');
  const now = ctx.clock();
  const today = jakartaDate(now);
  if (Math.abs(daysBetween(today, start)) > MAX_REACH_DAYS || Math.abs(daysBetween(today, end)) > MAX_REACH_DAYS) {
    throw invalid('Tanggal cuti paling jauh satu tahun dari hari ini.');
  }
  const totalDays = workingDays(store, start, end);
  if (totalDays === 0) throw invalid('Rentang tanggal tidak mencakup hari kerja.');
  const reason = field('reason');
  if (reason.length > MAX_REASON) throw invalid(`Alasan paling panjang ${MAX_REASON} karakter.`);

  const me = req.user.employee;
  const delegateId = field('delegate_to');
  if (delegateId !== '') {
    if (delegateId === me.id) throw invalid('Delegasi tugas harus karyawan lain.');
    if (!store.employee(delegateId)) throw invalid('Karyawan delegasi tidak ditemukan.');
  }

  const upload = form.files.get('attachment');
  const hasUpload = upload !== undefined && upload.data.length > 0;
  const uploadType = hasUpload ? imageType(upload.data) : undefined;
  if (hasUpload && !uploadType) throw invalid('Lampiran harus berupa gambar JPEG atau PNG.');
  if (!hasUpload && kind.requiresAttachment) throw invalid(`${kind.name} wajib melampirkan berkas (mis. surat dokter).`);

  const overlapping = [...store.leave.requests.values()].some(
    (r) =>
      r.employeeId === me.id &&
      [...PENDING_LEAVE, ...APPROVED_LEAVE].includes(r.status) &&
      r.startDate <= end &&
      r.endDate >= start,
  );
  if (overlapping) throw new HttpError(409, 'overlap', 'Sudah ada pengajuan cuti pada tanggal tersebut.');

  if (kind.code === 'annual') {
    const year = start.slice(0, 4);
    const entitlement = store.leave.entitlement(me.id, 'annual');
    const left =
      entitlement.allocated -
      store.leave.used(me.id, 'annual', year) -
      store.leave.daysIn(me.id, 'annual', year, PENDING_LEAVE);
    if (totalDays > left) {
      throw invalid(`Sisa cuti tahunan tidak cukup: tersisa ${Math.max(0, left)} hari, diajukan ${totalDays} hari.`);
    }
  }

  // The file is kept only once every check has passed.
  const attachment =
    hasUpload && uploadType ? { fileId: store.putFile(upload.data, uploadType).id, name: fileName(upload.filename) } : null;
  const managerId = me.reportingToId;
  const record: LeaveRecord = {
    id: randomUUID(),
    employeeId: me.id,
    typeId: kind.id,
    startDate: start,
    endDate: end,
    totalDays,
    reason: reason === '' ? null : reason,
    status: managerId ? 'pending_manager' : 'pending_hr',
    delegateId: delegateId === '' ? null : delegateId,
    attachment,
    managerNotes: null,
    hrNotes: null,
    createdAt: now,
    trail: [
      ...(managerId ? [{ level: 'manager' as const, approverId: managerId, status: 'pending' as const, note: null, actedAt: null }] : []),
      { level: 'hr', approverId: null, status: 'pending', note: null, actedAt: null },
    ],
  };
  store.leave.requests.set(record.id, record);
  if (managerId) {
    store.notify(managerId, 'leave', 'Pengajuan cuti baru', `${me.fullName} mengajukan ${kind.name} ${rangeText(record)} (${totalDays} hari).`, now);
  }
  return ok(requestJson(ctx, req, record), 201);
}

function step(r: LeaveRecord, level: TrailStep['level']): TrailStep {
  let found = r.trail.find((s) => s.level === level);
  if (!found) {
    found = { level, approverId: null, status: 'pending', note: null, actedAt: null };
    r.trail.push(found);
  }
  return found;
}

function hrPeople(store: DemoStore): string[] {
  return [...store.accounts.values()].filter((a) => a.roles.includes('hr_admin')).map((a) => a.employeeId);
}

export const leaveArea: Area = {
  name: 'leave',
  service: 'hr',
  register(router, ctx) {
    const { store, clock } = ctx;

    router.get('/v1/leave-types', () =>
      okList(LEAVE_KINDS.map((k) => ({ id: k.id, code: k.code, name: k.name, requires_attachment: k.requiresAttachment }))),
    );

    router.get('/v1/leave/balances', (req) => {
      const me = req.user.employee.id;
      const year = jakartaDate(clock()).slice(0, 4);
      const annual = store.leave.entitlement(me, 'annual');
      const annualUsed = store.leave.used(me, 'annual', year);
      const sick = store.leave.entitlement(me, 'sick');
      const sickUsed = store.leave.used(me, 'sick', year);
      return ok([
        {
          // The annual balance carries no remaining value: the app derives it.
          leave_type_name: 'Cuti Tahunan',
          leave_type_code: 'annual',
          year: Number(year),
          allocated: annual.allocated,
          used: annualUsed,
          carried_over: annual.carriedOver,
          carry_over_used: Math.min(annual.carriedOver, annualUsed),
        },
        {
          leave_type: { name: 'Cuti Sakit', code: 'sick' },
          year: Number(year),
          entitled_days: sick.allocated,
          used_days: sickUsed,
          remaining_days: Math.max(0, sick.allocated - sickUsed),
        },
        {
          leave_type_name: 'Bank Time (Lembur)',
          leave_type_code: 'bank_time',
          year: Number(year),
          // The time bank's approved hours, in working days: a balance row reads in days.
          remaining_days: timeBankHours(store, me) / HOURS_PER_WORKING_DAY,
        },
      ]);
    });

    router.get('/v1/leave/requests/me', (req) => {
      const perPage = queryInt(req.query, 'per_page', 1, 100, 20);
      const mine = [...store.leave.requests.values()].filter((r) => r.employeeId === req.user.employee.id).sort(newestFirst);
      return okList(mine.slice(0, perPage).map((r) => requestJson(ctx, req, r)), { total: mine.length, per_page: perPage });
    });

    router.post('/v1/leave/requests', (req) => submit(ctx, req));

    // The line manager's queue: requests of the caller's direct reports.
    router.get('/v1/leave/requests/pending', (req) => {
      const reports = new Set(store.directReports(req.user.employee.id).map((e) => e.id));
      if (reports.size === 0 && !isSuperAdmin(req.user)) throw forbidden('Hanya atasan langsung yang dapat melihat antrean ini.');
      const queue = [...store.leave.requests.values()]
        .filter((r) => r.status === 'pending_manager' && (reports.has(r.employeeId) || isSuperAdmin(req.user)))
        .sort(newestFirst);
      return okList(queue.map((r) => requestJson(ctx, req, r)));
    });

    router.get(
      '/v1/leave/requests/pending-hr',
      (req) => {
        const queue = [...store.leave.requests.values()]
          .filter((r) => (r.status === 'pending_hr' || r.status === 'manager_approved') && r.employeeId !== req.user.employee.id)
          .sort(newestFirst);
        return okList(queue.map((r) => requestJson(ctx, req, r)));
      },
      { roles: HR_ROLES },
    );

    router.get('/v1/leave/requests/:id', (req) => {
      const r = findRequest(store, req.params.id);
      if (!mayRead(store, req.user, r)) throw forbidden('Anda tidak berhak melihat pengajuan ini.');
      return ok(requestJson(ctx, req, r));
    });

    router.get('/v1/leave/requests/:id/approvals', (req) => {
      const r = findRequest(store, req.params.id);
      if (!mayRead(store, req.user, r)) throw forbidden('Anda tidak berhak melihat pengajuan ini.');
      return okList(r.trail.map((s) => stepJson(store, s)));
    });

    router.post('/v1/leave/requests/:id/manager-review', async (req) => {
      const r = findRequest(store, req.params.id);
      const { approve, notes } = await decision(req);
      if (r.employeeId === req.user.employee.id) throw forbidden('Pengajuan sendiri tidak dapat diproses sendiri.');
      if (r.status !== 'pending_manager') throw new HttpError(409, 'already_decided', 'Pengajuan ini sudah diproses.');
      if (!isManagerOf(store, req.user, r.employeeId) && !isSuperAdmin(req.user)) {
        throw forbidden('Hanya atasan langsung yang dapat memproses pengajuan ini.');
      }
      const now = clock();
      r.status = approve ? 'manager_approved' : 'rejected';
      r.managerNotes = notes;
      Object.assign(step(r, 'manager'), { approverId: req.user.employee.id, status: approve ? 'approved' : 'rejected', note: notes, actedAt: now });
      store.notify(
        r.employeeId,
        'leave',
        approve ? 'Cuti disetujui atasan' : 'Cuti ditolak',
        approve ? `Pengajuan cuti ${rangeText(r)} disetujui atasan.` : `Pengajuan cuti ${rangeText(r)} ditolak atasan.`,
        now,
      );
      return ok(requestJson(ctx, req, r));
    });

    router.post(
      '/v1/leave/requests/:id/hr-review',
      async (req) => {
        const r = findRequest(store, req.params.id);
        const { approve, notes } = await decision(req);
        if (r.employeeId === req.user.employee.id) throw forbidden('Pengajuan sendiri tidak dapat diproses sendiri.');
        if (r.status !== 'pending_hr' && r.status !== 'manager_approved') {
          throw new HttpError(409, 'not_ready', 'Pengajuan ini belum disetujui atasan atau sudah diproses.');
        }
        const now = clock();
        r.status = approve ? 'hr_approved' : 'rejected';
        r.hrNotes = notes;
        Object.assign(step(r, 'hr'), { approverId: req.user.employee.id, status: approve ? 'approved' : 'rejected', note: notes, actedAt: now });
        store.notify(
          r.employeeId,
          'leave',
          approve ? 'Cuti disetujui' : 'Cuti ditolak HR',
          approve ? `Pengajuan cuti ${rangeText(r)} disetujui HR.` : `Pengajuan cuti ${rangeText(r)} ditolak HR.`,
          now,
        );
        return ok(requestJson(ctx, req, r));
      },
      { roles: HR_ROLES },
    );

    router.post('/v1/leave/requests/:id/cancel', (req) => {
      const r = ownRequest(store, req.user, req.params.id);
      if (!PENDING_LEAVE.includes(r.status)) {
        throw new HttpError(409, 'not_pending', 'Hanya pengajuan yang masih menunggu yang dapat dibatalkan.');
      }
      r.status = 'cancelled';
      for (const s of r.trail) if (s.status === 'pending') s.status = 'cancelled';
      return ok(requestJson(ctx, req, r));
    });

    router.post('/v1/leave/requests/:id/request-cancellation', async (req) => {
      const r = ownRequest(store, req.user, req.params.id);
      const body = await req.json();
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (reason === '') throw invalid('Alasan pembatalan wajib diisi.');
      if (reason.length > MAX_REASON) throw invalid(`Alasan paling panjang ${MAX_REASON} karakter.`);
      if (!APPROVED_LEAVE.includes(r.status)) {
        throw new HttpError(409, 'not_approved', 'Pembatalan hanya dapat diminta untuk cuti yang sudah disetujui.');
      }
      if (store.leave.openCancellation(r.id)) {
        throw new HttpError(409, 'duplicate', 'Permintaan pembatalan untuk cuti ini sudah diajukan dan sedang diproses.');
      }
      const now = clock();
      // Without a line manager there is no first stage: HR decides at once.
      const c: CancellationRecord = {
        id: randomUUID(),
        requestId: r.id,
        reason,
        status: req.user.employee.reportingToId ? 'pending' : 'manager_approved',
        managerNotes: null,
        hrNotes: null,
        createdAt: now,
      };
      store.leave.cancellations.set(c.id, c);
      const me = req.user.employee;
      const approvers = me.reportingToId ? [me.reportingToId] : hrPeople(store);
      for (const id of approvers) {
        store.notify(id, 'leave', 'Permintaan pembatalan cuti', `${me.fullName} meminta pembatalan cuti ${rangeText(r)}.`, now);
      }
      return ok(cancellationJson(ctx, req, c), 201);
    });

    router.post('/v1/leave/requests/:id/nudge', (req) => {
      const r = ownRequest(store, req.user, req.params.id);
      if (!PENDING_LEAVE.includes(r.status)) {
        throw new HttpError(409, 'not_pending', 'Hanya pengajuan yang masih menunggu yang dapat diingatkan.');
      }
      const me = req.user.employee;
      const approvers = r.status === 'pending_manager' && me.reportingToId ? [me.reportingToId] : hrPeople(store);
      const now = clock();
      for (const id of approvers) {
        store.notify(id, 'leave', 'Pengingat persetujuan cuti', `${me.fullName} menunggu keputusan atas cuti ${rangeText(r)}.`, now);
      }
      return ok({ notified: approvers.length });
    });

    // Open cancellations the caller decides: a lead those of his reports that wait for him
    // (a super admin every one at that stage), HR those that have passed the lead.
    router.get('/v1/leave/cancellations/pending', (req) => {
      const reports = new Set(store.directReports(req.user.employee.id).map((e) => e.id));
      const hr = isHr(req.user);
      const superAdmin = isSuperAdmin(req.user);
      if (reports.size === 0 && !hr) throw forbidden('Hanya atasan atau HR yang dapat melihat antrean ini.');
      const queue = [...store.leave.cancellations.values()]
        .filter((c) => {
          const owner = store.leave.requests.get(c.requestId)?.employeeId;
          if (owner === undefined || owner === req.user.employee.id) return false;
          if (c.status === 'pending') return reports.has(owner) || superAdmin;
          return c.status === 'manager_approved' && hr;
        })
        .sort(newestFirst);
      return okList(queue.map((c) => cancellationJson(ctx, req, c)));
    });

    const reviewCancellation = async (req: DemoRequest<Principal>, asHr: boolean) => {
      const c = findCancellation(store, req.params.id);
      const { approve, notes } = await cancellationDecision(req);
      const r = findRequest(store, c.requestId);
      if (r.employeeId === req.user.employee.id) throw forbidden('Pengajuan sendiri tidak dapat diproses sendiri.');
      // The state first, then who may decide it.
      if (!OPEN_CANCELLATION.includes(c.status) || (!asHr && c.status !== 'pending')) {
        throw new HttpError(409, 'already_decided', 'Permintaan pembatalan ini sudah diproses.');
      }
      if (asHr && c.status === 'pending') {
        throw new HttpError(409, 'not_ready', 'Permintaan pembatalan ini belum disetujui atasan.');
      }
      if (!asHr && !isManagerOf(store, req.user, r.employeeId) && !isSuperAdmin(req.user)) {
        throw forbidden('Hanya atasan langsung yang dapat memproses permintaan ini.');
      }
      const now = clock();
      const employee = store.employee(r.employeeId);
      if (!asHr && approve) {
        // The lead agrees: the leave stands until HR decides.
        c.status = 'manager_approved';
        c.managerNotes = notes;
        for (const id of hrPeople(store)) {
          if (id === req.user.employee.id) continue;
          store.notify(id, 'leave', 'Permintaan pembatalan cuti', `${employee?.fullName ?? 'Karyawan'} meminta pembatalan cuti ${rangeText(r)}; sudah disetujui atasan.`, now);
        }
        store.notify(r.employeeId, 'leave', 'Pembatalan cuti disetujui atasan', `Permintaan pembatalan cuti ${rangeText(r)} menunggu HR.`, now);
        return ok(cancellationJson(ctx, req, c));
      }
      c.status = approve ? 'approved' : 'rejected';
      if (asHr) c.hrNotes = notes;
      else c.managerNotes = notes;
      // An approved cancellation ends the leave; its days count as unused again.
      if (approve) r.status = 'cancelled';
      store.notify(
        r.employeeId,
        'leave',
        approve ? 'Pembatalan cuti disetujui' : 'Pembatalan cuti ditolak',
        approve ? `Cuti ${rangeText(r)} dibatalkan.` : `Permintaan pembatalan cuti ${rangeText(r)} ditolak.`,
        now,
      );
      return ok(cancellationJson(ctx, req, c));
    };

    router.post('/v1/leave/cancellations/:id/manager-review', (req) => reviewCancellation(req, false));
    router.post('/v1/leave/cancellations/:id/hr-review', (req) => reviewCancellation(req, true), { roles: HR_ROLES });

    // Approved absences of colleagues overlapping the range.
    router.get('/v1/leave/calendar', (req) => {
      const start = queryDate(req.query, 'start_date');
      const end = queryDate(req.query, 'end_date');
      if (!start || !end) throw invalid('Parameter "start_date" dan "end_date" wajib diisi.');
      if (end < start) throw invalid('Parameter "end_date" tidak boleh sebelum "start_date".');
      if (daysBetween(start, end) > MAX_CALENDAR_DAYS) throw invalid(`Rentang kalender paling panjang ${MAX_CALENDAR_DAYS} hari.`);
      const entries = [...store.leave.requests.values()]
        .filter(
          (r) =>
            APPROVED_LEAVE.includes(r.status) &&
            r.employeeId !== req.user.employee.id &&
            r.startDate <= end &&
            r.endDate >= start,
        )
        .sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0));
      return okList(
        entries.map((r) => {
          const employee = store.employee(r.employeeId);
          return {
            id: r.id,
            employee_id: r.employeeId,
            employee_name: employee?.fullName ?? null,
            leave_type_name: store.leave.kind(r.typeId)?.name ?? null,
            start_date: r.startDate,
            end_date: r.endDate,
            total_days: r.totalDays,
            status: r.status,
          };
        }),
      );
    });
  },
};
