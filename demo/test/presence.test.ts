import type { DemoServer } from '../src/server';
import { RINA, SITI, call, signIn, startTestServer } from './helpers';

type Row = Record<string, unknown>;
type Group = { office_name: string; count: number; employees: Row[] };

async function serverAt(start: string): Promise<{ server: DemoServer; rina: string; siti: string }> {
  const { server } = await startTestServer({ start, tokenLifetimeSeconds: 86400 });
  const [rina, siti] = await Promise.all([RINA, SITI].map(async (e) => (await signIn(server, e)).access_token));
  return { server, rina, siti };
}

const get = async (server: DemoServer, token: string, path: string) => (await call(`${server.urls.hrApi}${path}`, { token })).body.data;

/** Who clocked in today in the caller's team view and is in no office group. */
async function away(server: DemoServer, token: string): Promise<Row[]> {
  const groups: Group[] = (await get(server, token, '/v1/attendance/at-office/today')).groups;
  const atOffice = new Set(groups.flatMap((g) => g.employees.map((p) => String(p.employee_name).toLowerCase())));
  const team: Row[] = await get(server, token, '/v1/attendance/team');
  return team.filter((p) => p.clock_in_at !== null && !atOffice.has(String(p.employee_name).toLowerCase()));
}

describe("today's presence on a working day after 09:30", () => {
  let s: Awaited<ReturnType<typeof serverAt>>;
  beforeAll(async () => {
    // Monday 14 December 2026, 10:00 in Jakarta.
    s = await serverAt('2026-12-14T10:00:00+07:00');
  });
  afterAll(() => s.server.close());

  it('fills both offices, the away lists and the photos the same way every run', async () => {
    const groups: Group[] = (await get(s.server, s.rina, '/v1/attendance/at-office/today')).groups;
    const byName = Object.fromEntries(groups.map((g) => [g.office_name, g]));
    expect(byName['Kantor Pusat Jakarta'].count).toBeGreaterThanOrEqual(6);
    expect(byName['Kantor Pusat Jakarta'].employees).toHaveLength(byName['Kantor Pusat Jakarta'].count);
    expect(byName['Kantor Bandung'].count).toBeGreaterThanOrEqual(1);

    expect((await away(s.server, s.rina)).map((p) => p.employee_name)).toEqual(['Rizky Ramadhan']);
    const sitiAway = await away(s.server, s.siti);
    expect(sitiAway.length).toBeGreaterThanOrEqual(6);

    const photos = sitiAway.map((p) => p.photo_url).filter((u): u is string => typeof u === 'string');
    expect(photos).toHaveLength(2);
    const answers = await Promise.all(photos.map((u) => fetch(u)));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 404]);
    // The photo is served without a token, as an image.
    expect(answers.find((a) => a.status === 200)?.headers.get('content-type')).toBe('image/png');
  });

  it('leaves the demo accounts un-clocked and the people on leave without attendance', async () => {
    expect(await get(s.server, s.rina, '/v1/attendance/today')).toBeNull();
    expect(await get(s.server, s.siti, '/v1/attendance/today')).toBeNull();
    const onLeave: Row[] = await get(s.server, s.siti, '/v1/leave/calendar?start_date=2026-12-14&end_date=2026-12-14');
    const names = new Set(onLeave.map((e) => e.employee_name));
    expect(names.size).toBeGreaterThanOrEqual(2);
    const team: Row[] = await get(s.server, s.siti, '/v1/attendance/team');
    for (const person of team.filter((p) => names.has(p.employee_name))) expect(person.clock_in_at).toBeNull();
  });
});

describe("today's presence on other days and hours", () => {
  it.each([
    ['a Saturday', '2026-12-19T10:00:00+07:00', 0],
    ['07:00 on a Monday', '2026-12-14T07:00:00+07:00', 0],
    ['08:00 on a Monday', '2026-12-14T08:00:00+07:00', 4],
  ])('at %s only those already in have clocked in', async (_label, start, expected) => {
    const s = await serverAt(start);
    try {
      const team: Row[] = await get(s.server, s.siti, '/v1/attendance/team');
      expect(team.filter((p) => p.clock_in_at !== null)).toHaveLength(expected);
    } finally {
      await s.server.close();
    }
  });
});
