import type { DemoServer } from '../src/server';
import { BUDI, RINA, SITI, call, signIn, startTestServer } from './helpers';

let server: DemoServer;
let rina: string;
let budi: string;
let siti: string;
let hendra: string;
let dewi: string;

beforeAll(async () => {
  // Wednesday 16 December 2026, 09:00 in Jakarta.
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi, siti, hendra, dewi] = await Promise.all(
    [RINA, BUDI, SITI, 'hendra.wijaya@vornaby.co.id', 'dewi.lestari@vornaby.co.id'].map(async (e) => (await signIn(server, e)).access_token),
  );
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;
type Entry = { id: string; employee_name: string; hours: number; status: string; date: string; description: string; notes: string | null };
const list = async (token: string, path: string): Promise<Entry[]> => (await call(hr(path), { token })).body.data;
const names = (entries: Entry[]) => entries.map((e) => `${e.employee_name} ${e.hours}`).sort();
const submit = (token: string, body: Record<string, unknown>) =>
  call(hr('/v1/time-bank/'), { token, json: { entry_type: 'credit', category: 'overtime', hours: 1, date: '2026-12-10', description: '', ...body } });
const unread = async (token: string): Promise<number> => (await call(hr('/v1/notifications/count'), { token })).body.data.unread;
const review = (token: string, id: string, json: unknown) => call(hr(`/v1/time-bank/${id}/review`), { token, json });

describe('seeded time bank', () => {
  it('gives Rina her history newest first and a balance of the approved hours', async () => {
    const mine = await list(rina, '/v1/time-bank/my');
    expect(mine.map((e) => [e.status, e.hours])).toEqual([
      ['pending', 1.5],
      ['manager_approved', 2],
      ['rejected', 2],
      ['approved', 3.5],
      ['hr_approved', 4],
    ]);
    expect(mine.find((e) => e.status === 'rejected')?.notes).toBeTruthy();
    expect((await call(hr('/v1/time-bank/balance'), { token: rina })).body.data).toEqual({ balance: 7.5 });
  });

  it('queues the lead\'s reports for him, the manager-approved ones for HR, everything first-stage for a super admin', async () => {
    expect(names(await list(budi, '/v1/time-bank/pending'))).toEqual(['Intan Permatasari 1', 'Rina Wulandari 1.5', 'Rizky Ramadhan 2.5']);
    expect((await list(budi, '/v1/time-bank/pending')).find((e) => e.employee_name === 'Intan Permatasari')?.description).toBe('');
    // Siti: HR, and Ayu's lead.
    expect(names(await list(siti, '/v1/time-bank/pending'))).toEqual(['Ayu Kartika Sari 1', 'Rina Wulandari 2', 'Yoga Prasetyo 3']);
    expect(names(await list(hendra, '/v1/time-bank/pending'))).toHaveLength(6);
    expect((await call(hr('/v1/time-bank/pending'), { token: rina })).status).toBe(403);
  });
});

describe('submitting', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no hours', { hours: null }],
    ['hours as text', { hours: '2' }],
    ['zero hours', { hours: 0 }],
    ['more than 12 hours', { hours: 12.5 }],
    ['a quarter hour', { hours: 1.25 }],
    ['a day 61 days back', { date: '2026-10-16' }],
    ['a day 31 days ahead', { date: '2027-01-16' }],
    ['an impossible day', { date: '2026-02-30' }],
    ['another entry type', { entry_type: 'debit' }],
    ['another category', { category: 'sick' }],
    ['a description that is not text', { description: 5 }],
  ])('refuses %s with a 400', async (_name, body) => {
    const res = await submit(rina, body);
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });

  it('takes the window\'s ends, and refuses more than 12 standing hours on one day', async () => {
    expect((await submit(rina, { date: '2026-10-17', hours: 0.5 })).status).toBe(201);
    expect((await submit(rina, { date: '2027-01-15', hours: 12 })).status).toBe(201);
    const over = await submit(rina, { date: '2027-01-15', hours: 0.5 });
    expect([over.status, over.body.error.message]).toEqual([400, 'Total lembur pada tanggal ini melebihi 12 jam.']);
  });

  it('tells the lead of a new entry', async () => {
    const before = await unread(budi);
    const res = await submit(rina, { date: '2026-12-09', hours: 2, description: '  Siaga rilis  ' });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ status: 'pending', hours: 2, date: '2026-12-09', description: 'Siaga rilis' });
    expect(await unread(budi)).toBe(before + 1);
  });
});

describe('reviewing', () => {
  it('goes lead, then HR, into the balance; a decided entry answers 409', async () => {
    const id = (await submit(rina, { date: '2026-12-08', hours: 1.5 })).body.data.id as string;
    const before = await unread(rina);
    expect((await review(siti, id, { approved: true })).status).toBe(403);
    expect((await review(rina, id, { approved: true })).status).toBe(403);
    expect((await review(dewi, id, { approved: true })).status).toBe(403);
    expect((await review(budi, id, { approved: 'yes' })).status).toBe(400);
    expect((await review(budi, id, { approved: true })).body.data.status).toBe('manager_approved');
    const again = await review(budi, id, { approved: true });
    expect([again.status, again.body.error.message]).toEqual([409, 'Pengajuan ini sudah diproses.']);
    expect((await review(siti, id, { approved: true, notes: '  Oke  ' })).body.data).toMatchObject({ status: 'hr_approved', notes: 'Oke' });
    expect((await review(siti, id, { approved: false })).status).toBe(409);
    const balance = (await call(hr('/v1/time-bank/balance'), { token: rina })).body.data.balance as number;
    expect(balance).toBeGreaterThanOrEqual(9);
    // Told of both approvals.
    expect(await unread(rina)).toBe(before + 2);
  });

  it('is the one source of the bank-time leave balance, which gives the same hours in working days', async () => {
    const both = async () => {
      const hours = (await call(hr('/v1/time-bank/balance'), { token: rina })).body.data.balance as number;
      const leave = (await call(hr('/v1/leave/balances'), { token: rina })).body.data as { leave_type_code?: string; remaining_days?: number }[];
      return { hours, days: leave.find((b) => b.leave_type_code === 'bank_time')?.remaining_days };
    };
    const before = await both();
    expect(before.days).toBe(before.hours / 8);
    const id = (await submit(rina, { date: '2026-12-04', hours: 4 })).body.data.id as string;
    await review(budi, id, { approved: true });
    await review(siti, id, { approved: true });
    const after = await both();
    expect(after).toEqual({ hours: before.hours + 4, days: (before.hours + 4) / 8 });
  });

  it('ends a rejected entry with its note and tells the employee', async () => {
    const id = (await submit(rina, { date: '2026-12-07', hours: 1 })).body.data.id as string;
    const before = await unread(rina);
    expect((await review(budi, id, { approved: false, notes: 'Tidak disetujui' })).body.data).toMatchObject({ status: 'rejected', notes: 'Tidak disetujui' });
    expect(await unread(rina)).toBe(before + 1);
    expect((await review(budi, 'no-such-id', { approved: true })).status).toBe(404);
  });
});
