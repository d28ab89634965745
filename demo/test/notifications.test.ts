import { CRF_PAGE_SLUG } from '../src/notificationsSeed';
import type { DemoServer } from '../src/server';
import { BUDI, RINA, SITI, call, signIn, startTestServer, type TestClock } from './helpers';

let server: DemoServer;
let clock: TestClock;
let rina: string;
let budi: string;
let siti: string;

beforeAll(async () => {
  ({ server, clock } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi, siti] = await Promise.all([RINA, BUDI, SITI].map(async (e) => (await signIn(server, e)).access_token));
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;
type Item = Record<string, unknown> & { id: string; created_at: string };
const feed = async (token: string, perPage = 100) => (await call(hr(`/v1/notifications?per_page=${perPage}`), { token })).body.data as Item[];
const unread = async (token: string) => (await call(hr('/v1/notifications/count'), { token })).body.data.unread as number;
const byKey = (items: Item[], key: string, employee: string) => items.find((n) => n.id === `notif-${key}-${employee}`);

describe('the notification feed', () => {
  it("lists only the caller's items, newest first, in the page size asked", async () => {
    const items = await feed(rina);
    const times = items.map((n) => Date.parse(n.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(items.every((n) => !String(n.id).endsWith('-1002'))).toBe(true);
    expect(await feed(rina, 3)).toHaveLength(3);
    expect(items.length).toBeGreaterThan(15);
  });

  it.each(['0', '101', 'x', '-1'])('refuses per_page=%s', async (perPage) => {
    expect((await call(hr(`/v1/notifications?per_page=${perPage}`), { token: rina })).status).toBe(400);
  });

  it('carries the seeded routing cases with their keys', async () => {
    const items = await feed(budi);
    expect(byKey(items, 'kpi', '1002')).toMatchObject({ type: 'kpi_update', link_url: '/kpi/2026-q4', is_read: false, read_at: null, message: expect.any(String) });
    expect(byKey(items, 'crf-web', '1002')?.link_url).toBe(`${server.urls.hrApi}/pages/${CRF_PAGE_SLUG}`);
    expect(byKey(items, 'crf-script', '1002')?.link_url).toBe('javascript:alert(document.cookie)');
    expect(byKey(items, 'leave-missing', '1002')).toMatchObject({ entity_type: 'leave_request', entity_id: 'lv-sudah-dihapus' });
    const messageOnly = byKey(items, 'message-only', '1002')!;
    expect(Object.keys(messageOnly)).not.toEqual(expect.arrayContaining(['title']));
    expect(messageOnly).not.toHaveProperty('type');
    expect(messageOnly.message).toEqual(expect.any(String));
    expect(byKey(items, 'empty-type', '1002')?.type).toBe('');
    expect(byKey(items, 'read-at', '1002')).toMatchObject({ is_read: false, read_at: expect.any(String) });
    expect(clock.now().getTime() - Date.parse(byKey(items, 'kpi', '1002')!.created_at)).toBeLessThan(4 * 3_600_000);
    expect((await call(hr(`/pages/${CRF_PAGE_SLUG}`))).status).toBe(200);
    // Rina's own approved leave item names a request she can open.
    const own = byKey(await feed(rina), 'leave-own', '1003')!;
    expect((await call(hr(`/v1/leave/requests/${String(own.entity_id)}`), { token: rina })).status).toBe(200);
  });

  it('notifies the lead of a correction and the employee of the decision, naming the correction', async () => {
    const day = new Date(clock.now().getTime() - 3 * 86_400_000 + 7 * 3_600_000).toISOString().slice(0, 10);
    const sent = await call(hr('/v1/attendance/corrections'), {
      token: rina,
      json: { date: day, correction_type: 'clock_out', requested_time: `${day}T17:30:00+07:00`, reason: 'Lupa clock out.' },
    });
    expect(sent.status).toBe(201);
    const id = sent.body.data.id as string;
    const [toBudi] = await feed(budi, 1);
    expect(toBudi).toMatchObject({ type: 'correction_submitted', entity_type: 'attendance_correction', entity_id: id, is_read: false });
    expect((await call(hr(`/v1/attendance/corrections/${id}/review`), { token: budi, json: { status: 'rejected', notes: 'Tidak sesuai.' } })).status).toBe(200);
    expect((await feed(rina, 1))[0]).toMatchObject({ type: 'correction_rejected', entity_id: id });
  });

  it('marks every own item read, so the count answers 0, and nobody else', async () => {
    const sitiBefore = await unread(siti);
    expect(await unread(budi)).toBeGreaterThan(0);
    const marked = await call(hr('/v1/notifications/read-all'), { token: budi, method: 'POST' });
    expect(marked.status).toBe(200);
    expect(await unread(budi)).toBe(0);
    expect((await feed(budi)).every((n) => n.read_at !== null)).toBe(true);
    expect(await unread(siti)).toBe(sitiBefore);
    expect((await call(hr('/v1/notifications/read-all'), { method: 'POST' })).status).toBe(401);
  });
});
