import type { DemoServer } from '../src/server';
import { BUDI, RINA, SITI, call, jpeg, signIn, startTestServer } from './helpers';

let server: DemoServer;
let rina: string;
let budi: string;
let siti: string;

beforeAll(async () => {
  // Wednesday 16 December 2026, 09:00 in Jakarta.
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi, siti] = await Promise.all([RINA, BUDI, SITI].map(async (e) => (await signIn(server, e)).access_token));
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;
type Row = Record<string, unknown>;

function leaveForm(fields: Record<string, string>, attachment?: Buffer): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (attachment) form.append('attachment', new Blob([new Uint8Array(attachment)]), 'lampiran-1.jpg');
  return form;
}

const submit = (token: string, fields: Record<string, string>, attachment?: Buffer) =>
  call(hr('/v1/leave/requests'), { token, body: leaveForm(fields, attachment) });

const mine = async (token = rina): Promise<Row[]> => (await call(hr('/v1/leave/requests/me?per_page=100'), { token })).body.data;
const unread = async (token: string): Promise<number> => (await call(hr('/v1/notifications/count'), { token })).body.data.unread;

describe('seeded leave', () => {
  it('has the two leave types', async () => {
    const res = await call(hr('/v1/leave-types'), { token: rina });
    expect(res.body.data.map((t: Row) => [t.name, t.requires_attachment])).toEqual([
      ['Cuti Tahunan', false],
      ['Cuti Sakit', true],
    ]);
  });

  it('gives Rina her balances: annual without a remaining value, sick, bank time', async () => {
    const [annual, sick, bank] = (await call(hr('/v1/leave/balances'), { token: rina })).body.data;
    expect(annual).toMatchObject({ leave_type_code: 'annual', allocated: 17, used: 2, carried_over: 5, carry_over_used: 2 });
    expect(Object.keys(annual)).not.toEqual(expect.arrayContaining(['remaining_days']));
    expect(['remaining_days', 'balance', 'remaining'].some((k) => k in annual)).toBe(false);
    expect(sick).toMatchObject({ leave_type: { code: 'sick' }, remaining_days: 12 });
    // The time bank's 7.5 approved hours, in working days of 8 hours.
    expect(bank).toMatchObject({ leave_type_code: 'bank_time', remaining_days: 7.5 / 8 });
  });

  it('lists Rina’s requests in every state, newest first, one of half a day, paged', async () => {
    const list = await mine();
    expect(new Set(list.map((r) => r.status))).toEqual(
      new Set(['pending_manager', 'pending_hr', 'manager_approved', 'hr_approved', 'rejected', 'cancelled']),
    );
    const created = list.map((r) => Date.parse(String(r.created_at)));
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    expect(list.some((r) => r.total_days === 0.5)).toBe(true);
    const sick = list.find((r) => r.leave_type_name === 'Cuti Sakit');
    expect(sick).toMatchObject({ status: 'hr_approved', delegate_names: ['Rizky Ramadhan'], attachment_name: 'surat-dokter.jpg' });
    expect(list.find((r) => r.status === 'rejected')?.manager_notes).toEqual(expect.any(String));
    expect((await call(hr('/v1/leave/requests/me?per_page=2'), { token: rina })).body.data).toHaveLength(2);
    expect((await call(hr('/v1/leave/requests/me?per_page=abc'), { token: rina })).status).toBe(400);
  });

  it('fills Budi’s queues with a pending request and an open cancellation', async () => {
    const pending = (await call(hr('/v1/leave/requests/pending'), { token: budi })).body.data;
    expect(pending.map((r: Row) => r.employee_name)).toEqual(expect.arrayContaining(['Rina Wulandari', 'Rizky Ramadhan']));
    const cancellations = (await call(hr('/v1/leave/cancellations/pending'), { token: budi })).body.data;
    expect(cancellations).toEqual([expect.objectContaining({ employee_name: 'Intan Permatasari', leave_request_id: expect.any(String) })]);
  });

  it('shows colleagues’ approved absences overlapping the range, never the caller’s own', async () => {
    const december = (await call(hr('/v1/leave/calendar?start_date=2026-12-01&end_date=2026-12-31'), { token: rina })).body.data;
    const names = december.map((e: Row) => e.employee_name);
    expect(names).toEqual(expect.arrayContaining(['Intan Permatasari', 'Yoga Prasetyo', 'Rizky Ramadhan', 'Ayu Kartika Sari', 'Dimas Saputra']));
    expect(names).not.toContain('Rina Wulandari');
    // Rizky's leave begins in November.
    expect(december.find((e: Row) => e.employee_name === 'Rizky Ramadhan').start_date).toBe('2026-11-29');
    const today = (await call(hr('/v1/leave/calendar?start_date=2026-12-16&end_date=2026-12-16'), { token: rina })).body.data;
    expect(today.map((e: Row) => e.employee_name).sort()).toEqual(['Ayu Kartika Sari', 'Dimas Saputra']);
    const november = (await call(hr('/v1/leave/calendar?start_date=2026-11-01&end_date=2026-11-30'), { token: rina })).body.data;
    expect(november.map((e: Row) => e.employee_name)).toEqual(expect.arrayContaining(['Dewi Lestari', 'Rizky Ramadhan']));
  });

  it('has nobody on leave today clocked in', async () => {
    const team = (await call(hr('/v1/attendance/team'), { token: siti })).body.data as Row[];
    const names = team.filter((e) => e.clock_in_at).map((e) => e.employee_name);
    expect(names.length).toBeGreaterThan(3);
    expect(names).not.toContain('Ayu Kartika Sari');
    expect(names).not.toContain('Dimas Saputra');
  });
});

describe('submitting', () => {
  it.each<[string, Record<string, string>, Buffer | undefined, number, RegExp]>([
    ['an unknown type', { leave_type_id: 'x', start_date: '2027-01-04', end_date: '2027-01-04' }, undefined, 400, /Jenis cuti/],
    ['an end before the start', { leave_type_id: 'lt-annual', start_date: '2027-01-05', end_date: '2027-01-04' }, undefined, 400, /sebelum/],
    ['a weekend only', { leave_type_id: 'lt-annual', start_date: '2027-01-09', end_date: '2027-01-10' }, undefined, 400, /hari kerja/],
    ['an impossible date', { leave_type_id: 'lt-annual', start_date: '2027-02-30', end_date: '2027-03-01' }, undefined, 400, /YYYY-MM-DD/],
    ['a month and day that do not exist', { leave_type_id: 'lt-annual', start_date: '2026-13-45', end_date: '2027-01-04' }, undefined, 400, /YYYY-MM-DD/],
    ['an end month that does not exist', { leave_type_id: 'lt-annual', start_date: '2027-01-04', end_date: '2027-00-00' }, undefined, 400, /YYYY-MM-DD/],
    ['sick leave without a photo', { leave_type_id: 'lt-sick', start_date: '2027-01-04', end_date: '2027-01-04' }, undefined, 400, /wajib melampirkan/],
    ['an attachment that is no image', { leave_type_id: 'lt-annual', start_date: '2027-01-04', end_date: '2027-01-04' }, Buffer.from('text'), 400, /JPEG atau PNG/],
    ['oneself as delegate', { leave_type_id: 'lt-annual', start_date: '2027-01-04', end_date: '2027-01-04', delegate_to: '1003' }, undefined, 400, /karyawan lain/],
    ['more days than are left', { leave_type_id: 'lt-annual', start_date: '2027-02-01', end_date: '2027-03-31' }, undefined, 400, /Sisa cuti tahunan tidak cukup/],
  ])('refuses %s', async (_name, fields, attachment, status, message) => {
    const before = (await mine()).length;
    const res = await submit(rina, fields, attachment);
    expect(res.status).toBe(status);
    expect(res.body.error.message).toMatch(message);
    expect(await mine()).toHaveLength(before);
  });

  it('takes a sick-leave request with its photo and a delegate, counts working days, tells the manager', async () => {
    const budiBefore = await unread(budi);
    const res = await submit(
      rina,
      { leave_type_id: 'lt-sick', start_date: '2027-01-25', end_date: '2027-01-27', reason: 'Operasi kecil', delegate_to: '1005' },
      jpeg(1000),
    );
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ status: 'pending_manager', total_days: 3, delegate_names: ['Rizky Ramadhan'], attachment_name: 'lampiran-1.jpg' });
    expect((await fetch(res.body.data.attachment_url)).status).toBe(200);
    expect((await mine())[0].id).toBe(res.body.data.id);
    expect(await unread(budi)).toBe(budiBefore + 1);
    // The same days again overlap.
    const again = await submit(rina, { leave_type_id: 'lt-annual', start_date: '2027-01-27', end_date: '2027-01-29' });
    expect([again.status, again.body.error.message]).toEqual([409, 'Sudah ada pengajuan cuti pada tanggal tersebut.']);
  });
});

describe('the life of a request', () => {
  it('goes to the manager, HR, then back with a cancellation that returns the days', async () => {
    const created = (await submit(rina, { leave_type_id: 'lt-annual', start_date: '2026-12-21', end_date: '2026-12-22', reason: 'Liburan' })).body.data;
    const id = created.id as string;
    const path = (p: string) => hr(`/v1/leave/requests/${id}${p}`);

    expect((await call(path(''), { token: siti })).status).toBe(200);
    expect((await call(path(''), { token: (await signIn(server, 'dewi.lestari@vornaby.co.id')).access_token })).status).toBe(403);
    expect((await call(hr('/v1/leave/requests/nope'), { token: rina })).status).toBe(404);

    // Only the manager decides first; HR waits for it.
    expect((await call(path('/manager-review'), { token: rina, json: { status: 'approved' } })).status).toBe(403);
    expect((await call(path('/hr-review'), { token: siti, json: { status: 'approved' } })).status).toBe(409);
    expect((await call(path('/manager-review'), { token: budi, json: { status: 'maybe' } })).status).toBe(400);
    expect((await call(path('/manager-review'), { token: budi, json: { status: 'approved', notes: 'Ok' } })).body.data.status).toBe('manager_approved');
    expect((await call(path('/manager-review'), { token: budi, json: { status: 'approved' } })).status).toBe(409);
    expect((await call(path('/hr-review'), { token: budi, json: { status: 'approved' } })).status).toBe(403);
    expect((await call(hr('/v1/leave/requests/pending-hr'), { token: siti })).body.data.map((r: Row) => r.id)).toContain(id);
    expect((await call(path('/hr-review'), { token: siti, json: { status: 'approved' } })).body.data.status).toBe('hr_approved');
    const trail = (await call(path('/approvals'), { token: rina })).body.data;
    expect(trail.map((s: Row) => [s.level, s.status, s.approver_name])).toEqual([
      ['manager', 'approved', 'Budi Santoso'],
      ['hr', 'approved', 'Siti Rahmawati'],
    ]);

    // Approved: no withdrawal, no nudge; a cancellation needs a reason and only one may be open.
    expect((await call(path('/cancel'), { token: rina, method: 'POST' })).status).toBe(409);
    expect((await call(path('/nudge'), { token: rina, method: 'POST' })).status).toBe(409);
    expect((await call(path('/request-cancellation'), { token: rina, json: { reason: '  ' } })).status).toBe(400);
    expect((await call(path('/request-cancellation'), { token: budi, json: { reason: 'x' } })).status).toBe(403);
    const usedBefore = (await call(hr('/v1/leave/balances'), { token: rina })).body.data[0].used;
    const cancellation = await call(path('/request-cancellation'), { token: rina, json: { reason: 'Rencana berubah' } });
    expect(cancellation.status).toBe(201);
    expect((await call(path('/request-cancellation'), { token: rina, json: { reason: 'Lagi' } })).status).toBe(409);
    const queue = (await call(hr('/v1/leave/cancellations/pending'), { token: budi })).body.data;
    expect(queue.find((c: Row) => c.leave_request_id === id)).toMatchObject({ reason: 'Rencana berubah' });
    expect((await call(hr('/v1/leave/cancellations/pending'), { token: rina })).status).toBe(403);

    const review = hr(`/v1/leave/cancellations/${cancellation.body.data.id}/manager-review`);
    expect((await call(review, { token: budi, json: { approved: 'yes' } })).status).toBe(400);
    expect((await call(review, { token: budi, json: { approved: true } })).body.data.status).toBe('manager_approved');
    expect((await call(review, { token: budi, json: { approved: true } })).status).toBe(409);
    // The lead's approval passes it to HR; the leave stands until HR decides.
    expect((await call(path(''), { token: rina })).body.data.status).toBe('hr_approved');
    const hrReview = hr(`/v1/leave/cancellations/${cancellation.body.data.id}/hr-review`);
    expect((await call(hrReview, { token: budi, json: { approved: true } })).status).toBe(403);
    expect((await call(hrReview, { token: siti, json: { approved: true } })).body.data.status).toBe('approved');
    expect((await call(path(''), { token: rina })).body.data.status).toBe('cancelled');
    const usedAfter = (await call(hr('/v1/leave/balances'), { token: rina })).body.data[0].used;
    expect(usedBefore - usedAfter).toBe(2);
  });

  it('takes a cancellation through the lead, then HR, and queues each stage for the one who decides it', async () => {
    const queue = async (token: string) => (await call(hr('/v1/leave/cancellations/pending'), { token })).body.data as Row[];
    // Seeded at both stages: Intan's waits for Budi, Yoga's (approved by Budi) for HR.
    const budis = await queue(budi);
    const sitis = await queue(siti);
    expect(budis.map((c) => [c.employee_name, c.status])).toEqual([['Intan Permatasari', 'pending']]);
    expect(sitis.map((c) => [c.employee_name, c.status, c.manager_notes])).toEqual([['Yoga Prasetyo', 'manager_approved', 'Setuju, jadwal pengujian tetap.']]);

    const intan = budis[0];
    const hrPath = (c: Row) => hr(`/v1/leave/cancellations/${String(c.id)}/hr-review`);
    const managerPath = (c: Row) => hr(`/v1/leave/cancellations/${String(c.id)}/manager-review`);
    const early = await call(hrPath(intan), { token: siti, json: { approved: true } });
    expect([early.status, early.body.error.message]).toEqual([409, 'Permintaan pembatalan ini belum disetujui atasan.']);
    expect((await call(managerPath(intan), { token: budi, json: { approved: true, notes: 'Oke' } })).body.data.status).toBe('manager_approved');
    expect((await queue(budi)).length).toBe(0);
    expect((await queue(siti)).map((c) => c.employee_name).sort()).toEqual(['Intan Permatasari', 'Yoga Prasetyo']);
    const again = await call(managerPath(intan), { token: budi, json: { approved: true } });
    expect([again.status, again.body.error.message]).toEqual([409, 'Permintaan pembatalan ini sudah diproses.']);

    // HR rejects one: the leave stays approved.
    expect((await call(hrPath(intan), { token: siti, json: { approved: false, notes: 'Sudah dijadwalkan' } })).body.data).toMatchObject({ status: 'rejected', hr_notes: 'Sudah dijadwalkan' });
    expect((await call(hr(`/v1/leave/requests/${String(intan.leave_request_id)}`), { token: siti })).body.data.status).toBe('hr_approved');
    expect((await call(hrPath(intan), { token: siti, json: { approved: true } })).status).toBe(409);
  });

  it('lets the owner nudge and withdraw a pending request, nobody else', async () => {
    const pending = (await mine()).find((r) => r.status === 'pending_manager' && r.leave_type_name === 'Cuti Tahunan')!;
    const path = (p: string) => hr(`/v1/leave/requests/${String(pending.id)}${p}`);
    const budiBefore = await unread(budi);
    expect((await call(path('/nudge'), { token: rina, method: 'POST' })).status).toBe(200);
    expect(await unread(budi)).toBe(budiBefore + 1);
    expect((await call(path('/cancel'), { token: budi, method: 'POST' })).status).toBe(403);
    expect((await call(path('/cancel'), { token: rina, method: 'POST' })).body.data.status).toBe('cancelled');
    expect((await call(hr('/v1/leave/requests/pending'), { token: budi })).body.data.map((r: Row) => r.id)).not.toContain(pending.id);
    expect((await call(path('/cancel'), { token: rina, method: 'POST' })).status).toBe(409);
  });

  it.each([
    ['an employee reads the lead queue', () => rina, 'GET', '/v1/leave/requests/pending'],
    ['an employee reads the HR queue', () => rina, 'GET', '/v1/leave/requests/pending-hr'],
    ['a team lead reviews for HR', () => budi, 'POST', '/v1/leave/cancellations/x/hr-review'],
  ])('answers 403 when %s', async (_name, token, method, path) => {
    const res = await call(hr(path), { method, token: token(), json: method === 'POST' ? { approved: true } : undefined });
    expect([res.status, res.body.success]).toEqual([403, false]);
  });

  it.each([
    ['no range', '/v1/leave/calendar'],
    ['an end before the start', '/v1/leave/calendar?start_date=2026-12-10&end_date=2026-12-01'],
    ['a range of a year', '/v1/leave/calendar?start_date=2026-01-01&end_date=2026-12-31'],
  ])('refuses a calendar with %s', async (_name, path) => {
    expect((await call(hr(path), { token: rina })).status).toBe(400);
  });
});
