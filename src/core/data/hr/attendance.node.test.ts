import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data';
import { AttendanceCorrection } from '#/core/models/attendance';
import { ApiClient } from '#/core/network/apiClient';
import { sendJson, sendText, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import type { CapturedPhoto } from '#/core/services/photo';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { startDemoServer, type DemoServer } from '../../../../demo/src/server';
import { apiFailure as failure } from '#/core/network/testing/apiFailure';

const UNREADABLE_ANSWER = 'Data dari server tidak dapat dibaca.';

// Plain node has the browser's Blob, FormData and fetch of data: URLs, so the web codec serves here.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

/** A few bytes that start like a JPEG (the demo backend checks the magic number only). */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0xd9]);
const selfie: CapturedPhoto = {
  uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  width: 480,
  height: 360,
  bytes: JPEG.length,
  mimeType: 'image/jpeg',
};

function repositoryFor(hrBase: string, identityBase: string, session: AuthTokens | null = null): HrRepository {
  const api = new ApiClient({
    config: new ServerConfig(hrBase, identityBase),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch,
  });
  api._setTokens(session);
  return new HrRepository(api);
}

describe('against the demo backend', () => {
  let demo: DemoServer;
  // A Wednesday, 09:00 in Jakarta.
  const now = new Date('2026-12-16T09:00:00+07:00');

  beforeAll(async () => {
    demo = await startDemoServer({
      host: '127.0.0.1',
      hrPort: 0,
      idpPort: 0,
      quiloPort: 0,
      financePort: 0,
      geocoderPort: 0,
      quiet: true,
      now: () => now,
      holidays: [{ date: '2026-12-16', name: 'Hari Uji' }],
    });
  });

  afterAll(() => demo.close());

  async function signIn(who: string): Promise<HrRepository> {
    const account = demo.accounts.find((a) => a.email.startsWith(who));
    if (account === undefined) throw new Error(`no demo account ${who}`);
    const config = new ServerConfig(demo.urls.hrApi, demo.urls.identity);
    const response = await fetch(config.tokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        client_id: 'pelvo-tavrek',
        username: account.email,
        password: account.password,
      }).toString(),
    });
    return repositoryFor(demo.urls.hrApi, demo.urls.identity, AuthTokens.fromKeycloak(await response.json()));
  }

  test('a day of clocking in and out: status, refusals, history with the very selfie sent', async () => {
    const rina = await signIn('rina');
    expect(await rina.today()).toBeNull();

    await rina.clock('in', selfie, -6.225, 106.8083, 'Senayan, Jakarta Selatan');
    const clockedIn = await rina.today();
    expect(clockedIn?.clockInAt?.getTime()).toBe(now.getTime());
    expect(clockedIn?.clockInArea).toBe('Senayan, Jakarta Selatan');
    expect(clockedIn?.isClockedOut).toBe(false);

    const again = await failure(rina.clock('in', selfie, -6.225, 106.8083, 'x'));
    expect(again.status).toBe(409);
    expect(again.message).toBe('Anda sudah clock in hari ini pukul 09:00.');

    await rina.clock('out', selfie, -6.2, 106.816666, 'Senayan');
    expect((await rina.today())?.clockOutAt?.getTime()).toBe(now.getTime());

    const [day] = (await rina.attendanceHistory(new Date(2026, 11, 1), new Date(2026, 11, 31))).filter(
      (record) => record.clockInAt?.getTime() === now.getTime(),
    );
    expect(day.clockOutLat).toBe(-6.2);
    expect(day.clockOutLon).toBe(106.816666);
    const stored = await fetch(day.clockInPhoto ?? '');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(JPEG);

    // Rina was at the Jakarta office: her lead sees her there and not among the remote ones.
    const budi = await signIn('budi');
    const groups = await budi.atOfficeToday();
    expect(groups.flatMap((g) => g.people.map((p) => p.name))).toContain('Rina Wulandari');
    expect((await budi.todayTeamAttendance()).map((p) => p.name)).toContain('Rina Wulandari');
  });

  test('a correction goes from the employee to the lead and back with the decision', async () => {
    const agus = await signIn('agus');
    await agus.submitCorrection(null, 'clock_in', new Date(2026, 11, 15), 'Lupa clock in', { hour: 8, minute: 5 });
    const [mine] = await agus.myCorrections();
    expect(mine).toBeInstanceOf(AttendanceCorrection);
    expect(mine.isWaiting).toBe(true);
    expect(mine.requestedTime?.toISOString()).toBe('2026-12-15T01:05:00.000Z');

    const dewi = await signIn('dewi');
    const waiting = (await dewi.pendingCorrections()).find((c) => c.id === mine.id);
    expect(waiting?.employeeLabel).toBe('Agus Pratama');
    await dewi.reviewCorrection(mine.id, false, 'Tidak ada bukti');
    const [decided] = await agus.myCorrections();
    expect(decided.status).toBe('rejected');
    expect(decided.managerNotes).toBe('Tidak ada bukti');
  });

  test('holiday, own record, directory, schedules and a change request', async () => {
    const rina = await signIn('rina');
    expect((await rina.todayHoliday())?.name).toBe('Hari Uji');
    const me = await rina.me();
    expect([me.fullName, me.initials]).toEqual(['Rina Wulandari', 'RW']);
    expect((await rina.employees()).map((e) => e.fullName)).toContain('Budi Santoso');

    const weeks = await rina.wfhSchedules(2026, 12);
    expect(weeks.length).toBeGreaterThan(0);
    const week = weeks[weeks.length - 1];
    const [day, type] = Object.entries(week.days)[0];
    await rina.submitWfhChange(week.id, day as 'monday', type === 'WFO' ? 'WFH' : 'WFO', 'Servis motor');
    const requests = await rina.myWfhChangeRequests();
    expect(requests.map((r) => r.reason)).toContain('Servis motor');
  });
});

describe('requests and answers over loopback', () => {
  let hr: LoopbackServer;
  const session = new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000));
  const repo = () => repositoryFor(hr.url, 'http://127.0.0.1:1', session);

  beforeEach(async () => {
    hr = await startServer((_req, res) => sendJson(res, 200, { success: true, data: [] }));
  });

  afterEach(() => hr.close());

  test.each([
    ['an empty data', 200, '{"success":true,"data":null}', null],
    ['a 404', 404, '{"success":false,"error":{"message":"Not found"}}', null],
  ])('today() with %s is no record', async (_name, status, body, expected) => {
    hr.handle((_req, res) => sendText(res, status, body, 'application/json'));
    await expect(repo().today()).resolves.toBe(expected);
  });

  test('today() raises a server failure with its status', async () => {
    hr.handle((_req, res) => sendText(res, 500, '<html></html>', 'text/html'));
    expect((await failure(repo().today())).status).toBe(500);
  });

  test.each<[string, (r: HrRepository) => Promise<unknown>, string]>([
    ['history of February 2024', (r) => r.attendanceHistory(new Date(2024, 1, 1), new Date(2024, 1, 29)),
      'GET /v1/attendance/history?start_date=2024-02-01&end_date=2024-02-29&per_page=62'],
    ['schedules of a month', (r) => r.wfhSchedules(2024, 2), 'GET /v1/wfh-wfo/schedules/me?year=2024&month=2'],
    ['pending corrections of HR', (r) => r.pendingCorrections({ hr: true }), 'GET /v1/attendance/corrections/pending-hr'],
    ['directory', (r) => r.employees(), 'GET /v1/employees?per_page=200'],
    ['heartbeat', (r) => r.ping(), 'POST /v1/attendance/ping {}'],
    ['review without a note', (r) => r.reviewCorrection('a/../b', true, ''),
      'POST /v1/attendance/corrections/a%2F..%2Fb/review {"status":"approved"}'],
    ['HR review with a note', (r) => r.reviewCorrection('7', false, 'x', { hr: true }),
      'POST /v1/attendance/corrections/7/hr-review {"status":"rejected","notes":"x"}'],
    ['correction without a place', (r) => r.submitCorrection(null, 'clock_out', new Date(2024, 4, 2), 'Lupa', { hour: 8, minute: 5 }),
      'POST /v1/attendance/corrections {"date":"2024-05-02","correction_type":"clock_out","requested_time":"2024-05-02T08:05:00+07:00","reason":"Lupa","lat":null,"lon":null}'],
    ['change request', (r) => r.submitWfhChange('w1', 'monday', 'wfh', 'Alasan'),
      'POST /v1/wfh-wfo/change-requests {"schedule_id":"w1","original_day":"monday","requested_type":"wfh","reason":"Alasan"}'],
  ])('%s', async (_name, call, expected) => {
    await call(repo());
    const [seen] = hr.requests;
    expect(`${seen.method} ${seen.url}${seen.body === '' ? '' : ` ${seen.body}`}`).toBe(expected);
  });

  test('a clock request is a four-part form with the selfie as selfie.jpg, rebuilt for its repeat', async () => {
    let calls = 0;
    hr.handle((_req, res) => {
      calls += 1;
      // The first attempt is refused as expired; the client renews and sends again.
      if (calls === 1) return sendJson(res, 401, {});
      sendJson(res, 201, { success: true, data: {} });
    });
    const idp = await startServer((_req, res) =>
      sendJson(res, 200, { access_token: session.accessToken, refresh_token: 'r2', expires_in: 300 }),
    );
    try {
      await repositoryFor(hr.url, idp.url, session).clock('out', selfie, -6.2, 106.816666, 'Jl. Sudirman');
    } finally {
      await idp.close();
    }
    expect(hr.requests).toHaveLength(2);
    for (const seen of hr.requests) {
      expect(seen.url).toBe('/v1/attendance/clock-out');
      const boundary = /boundary=(.+)$/.exec(String(seen.headers['content-type']))?.[1] ?? '';
      const parts = seen.body.split(`--${boundary}`).slice(1, -1);
      const named = Object.fromEntries(
        parts.map((part) => {
          const [head, ...rest] = part.split('\r\n\r\n');
          return [/name="([^"]+)"/.exec(head)?.[1], { head, value: rest.join('\r\n\r\n').slice(0, -2) }];
        }),
      );
      expect(Object.keys(named)).toEqual(['photo', 'latitude', 'longitude', 'area']);
      expect(named.photo.head).toContain('filename="selfie.jpg"');
      expect(Buffer.from(named.photo.value, 'latin1')).toEqual(JPEG);
      expect([named.latitude.value, named.longitude.value, named.area.value]).toEqual(['-6.2', '106.816666', 'Jl. Sudirman']);
    }
  });

  test.each<[string, unknown, (r: HrRepository) => Promise<unknown>, unknown]>([
    ['holiday on a failure', 500, (r) => r.todayHoliday(), null],
    ['team attendance on a failure', 500, (r) => r.todayTeamAttendance(), []],
    ['change requests on a failure', 500, (r) => r.myWfhChangeRequests(), []],
    ['heartbeat on a failure', 500, (r) => r.ping(), undefined],
    ['directory with an element that is not an object', [{ full_name: 'A' }, 'B'], (r) => r.employees(), []],
    ['team attendance, skipping what is not an object or not clocked in',
      [7, { full_name: 'A', clock_in_at: '2024-05-02T08:00:00+07:00' }, { full_name: 'B' }],
      async (r) => (await r.todayTeamAttendance()).map((p) => p.name), ['A']],
    ['change requests, skipping what is not an object', [{ id: 1 }, 'x'], (r) => r.myWfhChangeRequests(), [{ id: 1 }]],
  ])('%s', async (_name, answer, call, expected) => {
    hr.handle((_req, res) =>
      answer === 500 ? sendJson(res, 500, {}) : sendJson(res, 200, { success: true, data: answer }),
    );
    await expect(call(repo())).resolves.toEqual(expected);
  });

  test.each<[string, unknown, (r: HrRepository) => Promise<unknown>]>([
    ['history', [{ date: '2024-05-02' }, 'x'], (r) => r.attendanceHistory(new Date(2024, 4, 1), new Date(2024, 4, 31))],
    ['own corrections', [null], (r) => r.myCorrections()],
    ['pending corrections', [1], (r) => r.pendingCorrections()],
    ['schedules', [{ week: '2' }], (r) => r.wfhSchedules(2024, 5)],
    ['offices', { groups: [{ name: 'HQ', count: 'five' }] }, (r) => r.atOfficeToday()],
  ])('%s that the app cannot read fail as a whole', async (_name, answer, call) => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: answer }));
    const error = await failure(call(repo()));
    expect(error.message).toBe(UNREADABLE_ANSWER);
  });

  test('me() raises the server message', async () => {
    hr.handle((_req, res) => sendJson(res, 403, { success: false, error: { message: 'Akses ditolak' } }));
    expect((await failure(repo().me())).message).toBe('Akses ditolak');
  });
});
