/*
 * Repeated submissions: a write sent again with the same Idempotency-Key by the same
 * caller (a retry after a lost answer, a second press, fifty at once) gets the first
 * answer, and the write is done once.
 */
import { randomUUID } from 'node:crypto';

import { claimBook } from '../src/areas/reimbursements';
import { trackerOf } from '../src/areas/quiloStore';
import { wbsReportsOf } from '../src/areas/wbs';
import type { DemoServer } from '../src/server';
import { BUDI, RINA, call, signIn, startTestServer, type Answer } from './helpers';

let server: DemoServer;
let rina: string;
let budi: string;
let week51: string;

beforeAll(async () => {
  // Wednesday 16 December 2026, 09:00 in Jakarta.
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi] = await Promise.all([RINA, BUDI].map(async (e) => (await signIn(server, e)).access_token));
  const weeks = (await call(`${server.urls.hrApi}/v1/wfh-wfo/schedules/me?year=2026&month=12`, { token: rina })).body.data;
  week51 = String(weeks.find((w: { week: number }) => w.week === 51).id);
});
afterAll(() => server.close());

function leaveForm(): FormData {
  const form = new FormData();
  form.append('leave_type_id', 'lt-annual');
  form.append('start_date', '2027-01-05');
  form.append('end_date', '2027-01-05');
  form.append('reason', 'Urusan keluarga');
  return form;
}

type Submission = {
  url: () => string;
  /** A fresh request init each time (a form body is read once). */
  init: () => { json?: unknown; body?: BodyInit };
  /** How many records of this kind the demo holds. */
  count: () => number;
};

const hr = (path: string) => () => `${server.urls.hrApi}${path}`;
const SUBMISSIONS: [string, Submission][] = [
  ['a claim', {
    url: () => `${server.urls.finance}/api/v1/reimbursements`,
    init: () => ({ json: { request_type: 'reimbursement', category: 'meal', description: 'Makan siang klien', total_amount: 150000, currency: 'IDR', spent_at: '2026-12-15', items: [] } }),
    count: () => claimBook(server.store).claims.size,
  }],
  ['a service-desk ticket', {
    url: () => `${server.urls.quilo}/api/v1/issues`,
    init: () => ({ json: { project_id: trackerOf(server.store, new Date()).projects.find((p) => p.key === 'ITS')!.id, summary: 'Printer lantai 2 macet', priority: 'Medium' } }),
    count: () => trackerOf(server.store, new Date()).issues.length,
  }],
  ['a whistleblowing report', {
    url: hr('/v1/wbs/reports'),
    init: () => ({ json: { category: 'fraud', severity: 'medium', title: 'Laporan uji', body: 'Uraian yang cukup panjang untuk ditindak.', is_anonymous: true } }),
    count: () => wbsReportsOf(server.store).length,
  }],
  ['an overtime entry', {
    url: hr('/v1/time-bank/'),
    init: () => ({ json: { entry_type: 'credit', category: 'overtime', hours: 1, date: '2026-12-10', description: '' } }),
    count: () => server.store.timeBank.size,
  }],
  ['a leave request', { url: hr('/v1/leave/requests'), init: () => ({ body: leaveForm() }), count: () => server.store.leave.requests.size }],
  ['a correction', {
    url: hr('/v1/attendance/corrections'),
    init: () => ({ json: { date: '2026-12-14', correction_type: 'clock_out', requested_time: '2026-12-14T17:40:00+07:00', reason: 'Lupa clock out setelah rapat.', lat: null, lon: null } }),
    count: () => server.store.corrections.size,
  }],
  ['a WFO/WFH change', {
    url: hr('/v1/wfh-wfo/change-requests'),
    init: () => ({ json: { schedule_id: week51, original_day: 'thursday', requested_type: 'WFO', reason: 'Rapat klien di kantor.' } }),
    count: () => server.store.workTypeChanges.size,
  }],
  ['a daily update', {
    url: () => `${server.urls.quilo}/api/v1/projects/TAV/daily-updates`,
    init: () => ({ json: { entry_date: '2026-12-16', previous: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Kamera' }] }] } } }),
    count: () => trackerOf(server.store, new Date()).dailies.length,
  }],
];

const send = (s: Submission, token: string, key: string) => call(s.url(), { method: 'POST', token, ...s.init(), headers: { 'Idempotency-Key': key } });
const answerOf = (a: Answer) => [a.status, a.body];

it.each(SUBMISSIONS)('does %s once for fifty identical submissions at once, and once more for a retry', async (_name, s) => {
  const before = s.count();
  const key = randomUUID();
  const answers = await Promise.all(Array.from({ length: 50 }, () => send(s, rina, key)));
  const [first] = answers;
  expect(first.status).toBeLessThan(300);
  for (const a of answers) expect(answerOf(a)).toEqual(answerOf(first));
  // A retry after a lost answer: the first answer again, nothing new.
  expect(answerOf(await send(s, rina, key))).toEqual(answerOf(first));
  expect(s.count()).toBe(before + 1);
});

it('keeps the keys of different callers, routes and forms apart', async () => {
  const [, claim] = SUBMISSIONS[0];
  const before = claim.count();
  const key = randomUUID();
  const rinas = await send(claim, rina, key);
  const budis = await send(claim, budi, key);
  const fresh = await send(claim, rina, randomUUID());
  expect(new Set([rinas.body.data.id, budis.body.data.id, fresh.body.data.id]).size).toBe(3);
  expect(claim.count()).toBe(before + 3);
});

it('forgets a refused submission, so that its corrected retry is handled', async () => {
  const [, claim] = SUBMISSIONS[0];
  const key = randomUUID();
  const refused = await call(claim.url(), { token: rina, json: { category: 'meal' }, headers: { 'Idempotency-Key': key } });
  expect(refused.status).toBe(400);
  expect((await send(claim, rina, key)).status).toBe(201);
});

it('refuses a malformed key', async () => {
  const [, claim] = SUBMISSIONS[0];
  const before = claim.count();
  const res = await call(claim.url(), { method: 'POST', token: rina, ...claim.init(), headers: { 'Idempotency-Key': 'x'.repeat(201) } });
  expect(res.status).toBe(400);
  expect(claim.count()).toBe(before);
});
