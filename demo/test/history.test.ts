import type { DemoServer } from '../src/server';
import { BUDI, RINA, call, signIn, startTestServer } from './helpers';

let server: DemoServer;
let rina: string;
let budi: string;

beforeAll(async () => {
  // Wednesday 16 December 2026, 09:00 in Jakarta.
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi] = await Promise.all([RINA, BUDI].map(async (e) => (await signIn(server, e)).access_token));
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;
type Row = Record<string, string | number | null>;
const data = async (token: string, path: string) => (await call(hr(path), { token })).body.data;
const december = async (token = rina): Promise<Row[]> => data(token, '/v1/attendance/history?start_date=2026-12-01&end_date=2026-12-31&per_page=62');
const weeks = async (month = 12): Promise<Row[]> => data(rina, `/v1/wfh-wfo/schedules/me?year=2026&month=${month}`);
const change = (json: Record<string, unknown>) => call(hr('/v1/wfh-wfo/change-requests'), { token: rina, json });

describe("Rina's attendance this month", () => {
  it('holds the fixed days: selfies for both events, in without out, out without in, late with a note', async () => {
    const byDate = new Map((await december()).map((r) => [r.date, r]));
    const selfies = byDate.get('2026-12-15')!;
    expect(selfies.clock_in_at).toBe('2026-12-15T07:52:00+07:00');
    expect(selfies.clock_out_at).toBe('2026-12-15T17:08:00+07:00');
    for (const photo of [selfies.clock_in_photo, selfies.clock_out_photo]) {
      expect(photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\.png$/);
      const file = await fetch(String(photo));
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect(byDate.get('2026-12-11')).toMatchObject({ clock_in_at: '2026-12-11T08:14:00+07:00', clock_out_at: null });
    expect(byDate.get('2026-12-10')).toMatchObject({ clock_in_at: null, clock_out_at: '2026-12-10T17:31:00+07:00' });
    expect(byDate.get('2026-12-09')).toMatchObject({ clock_in_at: '2026-12-09T09:47:00+07:00', note: 'Terlambat: macet di jalan.' });
    // Newest first, only this month.
    const dates = (await december()).map((r) => String(r.date));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.every((d) => d.startsWith('2026-12-') && d < '2026-12-16')).toBe(true);
  });

  it('answers an empty month before she joined, and nothing of hers to others', async () => {
    expect(await data(rina, '/v1/attendance/history?start_date=2026-09-01&end_date=2026-09-30&per_page=62')).toEqual([]);
    expect((await december(budi)).some((r) => r.employee_id === '1003')).toBe(false);
  });
});

describe("Rina's WFO/WFH changes", () => {
  it('lists pending, approved and rejected newest first, created at +07:00; the approved day carries the new type', async () => {
    const mine: Row[] = await data(rina, '/v1/wfh-wfo/change-requests/me');
    expect(mine.map((c) => [c.status, c.date, c.original_type, c.requested_type])).toEqual([
      ['pending', '2026-12-29', 'WFH', 'WFO'],
      ['approved', '2026-12-08', 'WFH', 'WFO'],
      ['rejected', '2026-12-02', 'WFO', 'WFH'],
    ]);
    expect(mine.every((c) => /\+07:00$/.test(String(c.created_at)))).toBe(true);
    const week50 = (await weeks()).find((w) => w.week === 50)!;
    expect(week50.tuesday).toBe('WFO');
    const tuesday = (await december()).find((r) => r.date === '2026-12-08');
    expect(tuesday?.work_location).toBe('wfo');
  });

  it('plans December in weeks 49 to 53, the first without its Monday in November', async () => {
    const plan = await weeks();
    expect(plan.map((w) => w.week)).toEqual([49, 50, 51, 52, 53]);
    expect(plan[0].monday).toBeUndefined();
    expect(plan[2]).toMatchObject({ monday: 'WFO', tuesday: 'WFH', wednesday: 'WFO', thursday: 'WFH', friday: 'WFO' });
  });

  it('refuses a past day, the same type, a foreign week and an open duplicate; takes a valid one', async () => {
    const week51 = String((await weeks()).find((w) => w.week === 51)!.id);
    const foreign = String((await data(budi, '/v1/wfh-wfo/schedules/me?year=2026&month=12'))[2].id);
    const body = { schedule_id: week51, original_day: 'thursday', requested_type: 'WFO', reason: 'Rapat klien di kantor.' };
    const refusals = await Promise.all([
      change({ ...body, original_day: 'monday', requested_type: 'WFH' }),
      change({ ...body, requested_type: 'WFH' }),
      change({ ...body, schedule_id: foreign }),
      change({ ...body, requested_type: 'OFF' }),
    ]);
    expect(refusals.map((r) => [r.status, r.body.error?.message])).toEqual([
      [400, 'Jadwal hari yang sudah lewat tidak bisa diubah.'],
      [400, 'Jenis kerja yang diminta sama dengan jadwal saat ini.'],
      [404, 'Jadwal tidak ditemukan.'],
      [400, 'Kolom "requested_type" harus WFO atau WFH.'],
    ]);
    const sent = await change(body);
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ status: 'pending', date: '2026-12-17', requested_type: 'WFO' });
    expect((await change(body)).status).toBe(409);
    expect((await data(rina, '/v1/wfh-wfo/change-requests/me'))[0].id).toBe(sent.body.data.id);
  });
});
