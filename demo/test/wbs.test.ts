import { wbsReportsOf, type WbsRecord } from '../src/areas/wbs';
import type { DemoServer } from '../src/server';
import { BUDI, RINA, SITI, call, signIn, startTestServer } from './helpers';

let server: DemoServer;
let rina: string;
let budi: string;
let siti: string;
let hendra: string;

beforeAll(async () => {
  // Wednesday 16 December 2026, 09:00 in Jakarta.
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi, siti, hendra] = await Promise.all(
    [RINA, BUDI, SITI, 'hendra.wijaya@vornaby.co.id'].map(async (e) => (await signIn(server, e)).access_token),
  );
});
afterAll(() => server.close());

const url = (path: string) => `${server.urls.hrApi}${path}`;
type Row = { id: string; ticket_number: string; title: string; status: string; is_anonymous: boolean; created_at: string; reporter_name?: string | null };
const list = async (token: string, path = '/v1/wbs/reports?mine=true'): Promise<Row[]> => (await call(url(path), { token })).body.data;
const report = (over: Record<string, unknown> = {}) => ({
  category: 'fraud',
  severity: 'medium',
  title: 'Laporan uji',
  body: 'Uraian yang cukup panjang untuk ditindak.',
  is_anonymous: true,
  ...over,
});
const send = (token: string, json: unknown, headers: Record<string, string> = {}) =>
  call(url('/v1/wbs/reports'), { token, json, headers });

/** Every value reachable from the store, in a form that compares with toEqual. */
function snapshot(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value instanceof Date) return `Date(${value.toISOString()})`;
  if (Buffer.isBuffer(value)) return `Buffer(${value.toString('base64')})`;
  if (value instanceof Map) return [...value].map(([k, v]) => [snapshot(k, seen), snapshot(v, seen)]);
  if (value instanceof Set) return [...value].map((v) => snapshot(v, seen));
  if (Array.isArray(value)) return value.map((v) => snapshot(v, seen));
  if (typeof value === 'object' && value !== null) {
    if (seen.has(value)) return '[seen]';
    seen.add(value);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, snapshot(v, seen)]));
  }
  return value;
}

describe('seeded reports', () => {
  it('lists Rina\'s named reports newest first in every status, and nothing for Budi', async () => {
    const mine = await list(rina);
    expect(mine.map((r) => r.status)).toEqual(['submitted', 'in_review', 'investigating', 'closed', 'rejected', 'escalated']);
    expect(mine.every((r) => !r.is_anonymous && r.reporter_name === undefined && /^WBS-/.test(r.ticket_number))).toBe(true);
    expect(await list(budi)).toEqual([]);
  });

  it('gives HR every report, the reporter named on named reports only; others get 403', async () => {
    for (const token of [siti, hendra]) {
      const all = await list(token, '/v1/wbs/reports');
      expect(all.length).toBeGreaterThanOrEqual(7);
      const anonymous = all.filter((r) => r.is_anonymous);
      expect(anonymous.length).toBeGreaterThanOrEqual(1);
      expect(anonymous.every((r) => !('reporter_name' in r) && /^\d{4}-\d{2}-\d{2}$/.test(r.created_at))).toBe(true);
      expect(all.filter((r) => !r.is_anonymous).every((r) => r.reporter_name === 'Rina Wulandari')).toBe(true);
    }
    for (const path of ['/v1/wbs/reports', '/v1/wbs/reports?mine=false']) {
      expect((await call(url(path), { token: rina })).status).toBe(403);
    }
  });
});

describe('submitting', () => {
  test.each<[string, Record<string, unknown>]>([
    ['a category outside the table', { category: 'theft' }],
    ['a severity outside the table', { severity: 'urgent' }],
    ['a blank title', { title: '   ' }],
    ['a title of 201 characters', { title: 'x'.repeat(201) }],
    ['a body of 19 characters after trimming', { body: `  ${'a'.repeat(19)}  ` }],
    ['no is_anonymous', { is_anonymous: undefined }],
    ['is_anonymous as text', { is_anonymous: 'true' }],
    ['is_anonymous null', { is_anonymous: null }],
  ])('refuses %s with a 400 and stores nothing', async (_name, over) => {
    const before = wbsReportsOf(server.store).length;
    const res = await send(rina, report(over));
    expect([res.status, res.body.success]).toEqual([400, false]);
    expect(wbsReportsOf(server.store)).toHaveLength(before);
  });

  it('accepts a title of 200 and a body of exactly 20 characters after trimming', async () => {
    const res = await send(rina, report({ title: 'x'.repeat(200), body: `  ${'b'.repeat(20)}  `, is_anonymous: false }));
    expect(res.status).toBe(201);
    expect(Object.keys(res.body.data).sort()).toEqual(['created_at', 'id', 'status', 'ticket_number']);
    expect(res.body.data.status).toBe('submitted');
    // A named report is listed under "mine" at once, and HR sees who sent it.
    expect((await list(rina))[0].ticket_number).toBe(res.body.data.ticket_number);
    const forHr = (await list(siti, '/v1/wbs/reports')).find((r) => r.id === res.body.data.id);
    expect(forHr?.reporter_name).toBe('Rina Wulandari');
  });

  it('stores the same anonymous report from Rina and from Budi as records that differ only in id and number', async () => {
    const before = snapshot(server.store);
    const count = wbsReportsOf(server.store).length;
    const fromRina = await send(rina, report(), { 'User-Agent': 'Rina-Phone/1.0', 'X-Forwarded-For': '10.0.0.3' });
    const fromBudi = await send(budi, report(), { 'User-Agent': 'Budi-Phone/2.0', 'X-Forwarded-For': '10.0.0.2' });
    expect([fromRina.status, fromBudi.status]).toEqual([201, 201]);
    expect(fromRina.body.data.ticket_number).not.toBe(fromBudi.body.data.ticket_number);
    expect(fromRina.body.data.created_at).toBe('2026-12-16');

    const added = [fromRina, fromBudi].map((res) => wbsReportsOf(server.store).find((r) => r.id === res.body.data.id)!);
    expect(wbsReportsOf(server.store)).toHaveLength(count + 2);
    const rest = ({ id: _id, ticketNumber: _n, ...other }: WbsRecord) => other;
    expect(rest(added[0])).toEqual(rest(added[1]));
    expect(rest(added[0])).toEqual({
      category: 'fraud',
      severity: 'medium',
      title: 'Laporan uji',
      body: 'Uraian yang cukup panjang untuk ditindak.',
      status: 'submitted',
      isAnonymous: true,
      reporterId: null,
      // The day only: no moment, not even midnight.
      day: '2026-12-16',
      createdAt: null,
    });
    // Nothing else anywhere in the store changed (no notification, no trace of the caller).
    expect(snapshot(server.store)).toEqual(before);
    // Neither sender sees it under "mine".
    for (const token of [rina, budi]) {
      expect((await list(token)).some((r) => r.id === fromRina.body.data.id || r.id === fromBudi.body.data.id)).toBe(false);
    }
  });

  it('keeps and lists anonymous reports of one day in an order that says nothing of their arrival', async () => {
    const sent: string[] = [];
    for (let i = 0; i < 8; i += 1) sent.push((await send(i % 2 === 0 ? rina : budi, report({ title: `Urutan ${i}` }))).body.data.id);
    const byId = [...sent].sort();
    // The store holds no moment and no arrival order: the records sit in the order of their random ids.
    const stored = wbsReportsOf(server.store).filter((r) => sent.includes(r.id));
    expect(stored.map((r) => r.id)).toEqual(byId);
    expect(stored.every((r) => r.createdAt === null && r.day === '2026-12-16')).toBe(true);
    // HR's list gives them in that order too, each with its day only.
    const listed = (await list(siti, '/v1/wbs/reports')).filter((r) => sent.includes(r.id));
    expect(listed.map((r) => r.id)).toEqual(byId);
    expect(listed.every((r) => r.created_at === '2026-12-16')).toBe(true);
  });

  it('draws distinct random ticket numbers', async () => {
    const numbers: string[] = [];
    for (let i = 0; i < 5; i += 1) numbers.push((await send(budi, report())).body.data.ticket_number);
    expect(new Set(numbers).size).toBe(5);
    expect(numbers.every((n) => /^WBS-[A-HJ-NP-Z2-9]{8}$/.test(n))).toBe(true);
  });

  it('needs a signed-in caller', async () => {
    expect((await call(url('/v1/wbs/reports'), { json: report() })).status).toBe(401);
  });
});
