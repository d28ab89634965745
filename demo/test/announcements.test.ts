import { ANNOUNCEMENT_IDS, BODY_160, BODY_200 } from '../src/announcementsSeed';
import type { DemoServer } from '../src/server';
import { BUDI, RINA, SITI, call, signIn, startTestServer } from './helpers';

let server: DemoServer;
let rina: string;
let budi: string;
let siti: string;

beforeAll(async () => {
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi, siti] = await Promise.all([RINA, BUDI, SITI].map(async (e) => (await signIn(server, e)).access_token));
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;
type Item = Record<string, unknown> & { id: string; published_at: string };
const list = async (token: string, perPage = 50) => (await call(hr(`/v1/announcements/my?per_page=${perPage}`), { token })).body.data as Item[];
const unread = async (token: string) => (await call(hr('/v1/notifications/count'), { token })).body.data.unread as number;

describe('announcements', () => {
  it("lists the caller's announcements newest first, the team's only to the team", async () => {
    const forRina = await list(rina);
    expect(forRina).toHaveLength(9);
    const times = forRina.map((a) => Date.parse(a.published_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(forRina.map((a) => a.id)).toContain(ANNOUNCEMENT_IDS.teamRetro);
    expect((await list(budi)).map((a) => a.id)).toContain(ANNOUNCEMENT_IDS.teamRetro);
    const forSiti = await list(siti);
    expect(forSiti).toHaveLength(8);
    expect((await call(hr(`/v1/announcements/${ANNOUNCEMENT_IDS.teamRetro}`), { token: siti })).status).toBe(404);
    expect(await list(rina, 3)).toHaveLength(3);
  });

  it.each(['0', '101', 'x', '-1'])('refuses per_page=%s', async (perPage) => {
    expect((await call(hr(`/v1/announcements/my?per_page=${perPage}`), { token: rina })).status).toBe(400);
  });

  it('carries the read state of the caller and links on the address the caller used', async () => {
    const byId = Object.fromEntries((await list(rina)).map((a) => [a.id, a]));
    expect(byId[ANNOUNCEMENT_IDS.blank]).toMatchObject({ is_read: true, read_at: expect.any(String) });
    expect(Object.fromEntries((await list(siti)).map((a) => [a.id, a]))[ANNOUNCEMENT_IDS.blank]).toMatchObject({ is_read: false, read_at: null });
    const links = byId[ANNOUNCEMENT_IDS.maintenance].links as { link_url?: string }[];
    expect(links[1].link_url).toBe(`${server.urls.hrApi}/pages/jadwal-pemeliharaan`);
    const page = await call(hr('/pages/jadwal-pemeliharaan'));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
  });

  it('answers an unknown id with the 404 envelope', async () => {
    const res = await call(hr('/v1/announcements/nope'), { token: rina });
    expect(res.status).toBe(404);
    expect(res.body.success).toBe(false);
    expect((await call(hr('/v1/announcements/nope/read'), { token: rina, method: 'POST' })).status).toBe(404);
  });

  it('marks read once for the caller only, and reads the notification about it', async () => {
    const before = await unread(budi);
    const path = hr(`/v1/announcements/${ANNOUNCEMENT_IDS.maintenance}/read`);
    const first = await call(path, { token: budi, method: 'POST' });
    expect(first.status).toBe(200);
    expect(await unread(budi)).toBe(before - 1);
    const again = await call(path, { token: budi, method: 'POST' });
    expect(again.body.data.read_at).toBe(first.body.data.read_at);
    expect(await unread(budi)).toBe(before - 1);
    expect((await call(hr(`/v1/announcements/${ANNOUNCEMENT_IDS.maintenance}`), { token: budi })).body.data.is_read).toBe(true);
    expect((await call(hr(`/v1/announcements/${ANNOUNCEMENT_IDS.maintenance}`), { token: siti })).body.data.is_read).toBe(false);
  });
});

describe('the seeded bodies', () => {
  it('include plain bodies of exactly 200 and 160 characters', () => {
    expect([BODY_200.length, BODY_160.length]).toEqual([200, 160]);
  });
});
