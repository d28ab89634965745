import type { DemoServer } from '../src/server';
import {
  BUDI,
  RINA,
  SITI,
  call,
  clockForm,
  jpeg,
  passwordGrant,
  passwordOf,
  signIn,
  startTestServer,
  type TestClock,
} from './helpers';

let server: DemoServer;
let clock: TestClock;
let rina: string;
let budi: string;
let siti: string;

beforeAll(async () => {
  // Wednesday 16 December 2026, 09:00 in Jakarta.
  ({ server, clock } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi, siti] = await Promise.all([RINA, BUDI, SITI].map(async (e) => (await signIn(server, e)).access_token));
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;

const expectEnvelopeError = (res: { status: number; body: { success: boolean; error: { message: unknown } } }, status: number) => {
  expect(res.status).toBe(status);
  expect(res.body.success).toBe(false);
  expect(typeof res.body.error.message).toBe('string');
};

describe('bearer tokens', () => {
  const tampered = () => {
    const [h, p, s] = rina.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    claims.realm_access.roles.push('hr_admin');
    return `${h}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${s}`;
  };
  const unsigned = () => {
    const [, p] = rina.split('.');
    return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.`;
  };

  it.each([
    ['no Authorization header', () => undefined],
    ['a token that is not a JWT', () => 'Bearer garbage'],
    ['a Basic credential', () => 'Basic cmluYTpwYXNz'],
    ['a token with a changed payload', () => `Bearer ${tampered()}`],
    ['an unsigned token', () => `Bearer ${unsigned()}`],
  ])('answers 401 with an envelope for %s', async (_case, header) => {
    const value = header();
    for (const path of ['/v1/employees/me', '/v1/attendance/today', '/v1/app-endpoints']) {
      const res = await call(hr(path), { headers: value ? { Authorization: value } : {} });
      expectEnvelopeError(res, 401);
    }
  });

  it('leaves health and the first-login path open', async () => {
    expect((await call(hr('/health'))).status).toBe(200);
    expect((await call(hr('/v1/auth/first-login/set-password'), { json: {} })).status).toBe(400);
  });
});

describe('roles', () => {
  it.each([
    ['an employee reads the HR correction queue', () => rina, 'GET', '/v1/attendance/corrections/pending-hr'],
    ['an employee without reports reads the manager queue', () => rina, 'GET', '/v1/attendance/corrections/pending'],
    ['a team lead makes an HR decision', () => budi, 'POST', '/v1/attendance/corrections/any/hr-review'],
  ])('answers 403 when %s', async (_case, token, method, path) => {
    expectEnvelopeError(await call(hr(path), { method, token: token(), json: method === 'POST' ? { status: 'approved' } : undefined }), 403);
  });

  it('lets the manager, not a colleague, decide a correction of his report', async () => {
    const queue = await call(hr('/v1/attendance/corrections/pending'), { token: budi });
    const rizky = queue.body.data.find((c: { employee_name: string }) => c.employee_name === 'Rizky Ramadhan');
    expectEnvelopeError(await call(hr(`/v1/attendance/corrections/${rizky.id}/review`), { token: rina, json: { status: 'approved' } }), 403);
    expect((await call(hr(`/v1/attendance/corrections/${rizky.id}/review`), { token: budi, json: { status: 'rejected' } })).body.data.status).toBe('rejected');
  });
});

describe('bad input', () => {
  const correction = { date: '2026-12-15', correction_type: 'clock_out', requested_time: '2026-12-15T17:30:00+07:00', reason: 'Lupa clock out.', lat: null, lon: null };

  it.each([
    ['malformed JSON', { body: '{"date": ', headers: { 'Content-Type': 'application/json' } }, 400],
    ['a JSON array', { json: [correction] }, 400],
    ['a date of the wrong type', { json: { ...correction, date: 20261215 } }, 400],
    ['a missing reason', { json: { ...correction, reason: undefined } }, 400],
    ['an unknown correction type', { json: { ...correction, correction_type: 'lunch' } }, 400],
    ['a time on another day', { json: { ...correction, requested_time: '2026-12-14T17:30:00+07:00' } }, 400],
    ['a time without zone', { json: { ...correction, requested_time: '2026-12-15T17:30:00' } }, 400],
    ['a day in the future', { json: { ...correction, date: '2026-12-30', requested_time: '2026-12-30T08:00:00+07:00' } }, 400],
    ['a latitude that is text', { json: { ...correction, lat: '-6.2' } }, 400],
    ['a body that is not JSON', { body: 'date=2026-12-15', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 415],
  ])('refuses a correction with %s', async (_case, init, status) => {
    expectEnvelopeError(await call(hr('/v1/attendance/corrections'), { method: 'POST', token: rina, ...init }), status);
  });

  it.each([
    ['no photo', clockForm({ photo: null })],
    ['a photo that is not an image', clockForm({ photo: Buffer.from('<svg onload=alert(1)>') })],
    ['a latitude that is not a number', clockForm({ latitude: 'utara' })],
    ['a longitude out of range', clockForm({ longitude: '181' })],
  ])('refuses a clock-in with %s', async (_case, form) => {
    expectEnvelopeError(await call(hr('/v1/attendance/clock-in'), { token: rina, body: form }), 400);
  });

  it('refuses a clock-in that is not multipart, and one with a broken multipart body', async () => {
    expectEnvelopeError(await call(hr('/v1/attendance/clock-in'), { token: rina, json: { latitude: 1 } }), 400);
    const broken = await call(hr('/v1/attendance/clock-in'), {
      token: rina,
      body: '--x\r\nContent-Disposition: form-data; name="photo"\r\n\r\nno end',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
    });
    expectEnvelopeError(broken, 400);
  });

  it('answers 413 to an oversized upload', async () => {
    expectEnvelopeError(await call(hr('/v1/attendance/clock-in'), { token: rina, body: clockForm({ photo: jpeg(6 * 1024 * 1024) }) }), 413);
  });

  it.each([
    '/v1/attendance/history?start_date=2026-13-01',
    '/v1/attendance/history?start_date=2026-12-10&end_date=2026-12-01',
    '/v1/attendance/history?per_page=0',
    '/v1/employees?per_page=lots',
    '/v1/wfh-wfo/schedules/me?month=13',
  ])('refuses the query %s', async (path) => {
    expectEnvelopeError(await call(hr(path), { token: rina }), 400);
  });
});

describe('attendance state', () => {
  it('shows a clock-in in today, the history and the office list, with the selfie served back', async () => {
    const selfie = jpeg(2048);
    const clockIn = await call(hr('/v1/attendance/clock-in'), { token: rina, body: clockForm({ photo: selfie }) });
    expect(clockIn.status).toBeLessThan(300);

    const today = (await call(hr('/v1/attendance/today'), { token: rina })).body.data;
    expect(today).toMatchObject({ clock_in_area: 'Senayan, Jakarta Selatan, Daerah Khusus Ibukota Jakarta', clock_out_at: null, work_location: 'wfo' });
    expect(today.clock_in_at).toMatch(/^2026-12-16T09:00:\d\d\+07:00$/);
    const photo = await fetch(today.clock_in_photo);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer()).equals(selfie)).toBe(true);

    const history = await call(hr('/v1/attendance/history?start_date=2026-12-01&end_date=2026-12-31&per_page=62'), { token: rina });
    expect(history.body.data[0]).toMatchObject({ date: '2026-12-16', clock_in_at: today.clock_in_at });
    const offices = (await call(hr('/v1/attendance/at-office/today'), { token: budi })).body.data.groups;
    const jakarta = offices.find((g: { office_name: string }) => g.office_name === 'Kantor Pusat Jakarta');
    expect(jakarta.employees.map((p: { employee_name: string }) => p.employee_name)).toContain('Rina Wulandari');

    expect((await call(hr('/v1/attendance/clock-in'), { token: rina, body: clockForm() })).status).toBe(409);
    clock.advance(8 * 3600);
    expect((await call(hr('/v1/attendance/clock-out'), { token: rina, body: clockForm({ latitude: '-6.2262', longitude: '106.856', area: '' }) })).status).toBe(200);
    const done = (await call(hr('/v1/attendance/today'), { token: rina })).body.data;
    expect(done.clock_out_area).toBe('Tebet, Jakarta Selatan, Daerah Khusus Ibukota Jakarta');
    expect((await call(hr('/v1/attendance/clock-out'), { token: rina, body: clockForm() })).status).toBe(409);
  });

  it('carries a correction through manager and HR into the history, notifying the employee', async () => {
    const count = async () => (await call(hr('/v1/notifications/count'), { token: rina })).body.data.unread;
    const before = await count();
    const submitted = await call(hr('/v1/attendance/corrections'), {
      token: rina,
      json: { date: '2026-12-14', correction_type: 'clock_out', requested_time: '2026-12-14T17:40:00+07:00', reason: 'Lupa clock out setelah rapat.', lat: null, lon: null },
    });
    expect(submitted.status).toBe(201);
    const { id } = submitted.body.data;
    expect((await call(hr('/v1/attendance/corrections/mine'), { token: rina })).body.data.map((c: { id: string }) => c.id)).toContain(id);

    expect((await call(hr(`/v1/attendance/corrections/${id}/hr-review`), { token: siti, json: { status: 'approved' } })).status).toBe(409);
    expect((await call(hr(`/v1/attendance/corrections/${id}/review`), { token: budi, json: { status: 'approved', notes: 'Oke.' } })).body.data.status).toBe('manager_approved');
    const hrQueue = await call(hr('/v1/attendance/corrections/pending-hr'), { token: siti });
    expect(hrQueue.body.data.map((c: { id: string }) => c.id)).toContain(id);
    expect((await call(hr(`/v1/attendance/corrections/${id}/hr-review`), { token: siti, json: { status: 'approved' } })).body.data.status).toBe('hr_approved');

    const day = await call(hr('/v1/attendance/history?start_date=2026-12-14&end_date=2026-12-14'), { token: rina });
    expect(day.body.data[0].clock_out_at).toBe('2026-12-14T17:40:00+07:00');
    expect(await count()).toBe(before + 2);
  });
});

describe('other HR foundations', () => {
  it('announces the sibling services under the keys the app reads', async () => {
    const entries = (await call(hr('/v1/app-endpoints'), { token: rina })).body.data;
    const map = Object.fromEntries(entries.map((e: { key: string; value: string }) => [e.key, e.value]));
    expect(map).toMatchObject({ 'quilo.api_base_url': server.urls.quilo, 'quilo.base_url': `${server.urls.quilo}/`, 'finance.api_base_url': server.urls.finance });
    const sibling = await call(`${server.urls.quilo}/api/v1/nothing-here`, { token: rina });
    expect(sibling.status).toBe(404);
    expect(typeof sibling.body.error).toBe('string');
  });

  it('keeps the directory open to staff and the private fields to HR', async () => {
    const asRina = (await call(hr('/v1/employees?per_page=200'), { token: rina })).body.data;
    const asSiti = (await call(hr('/v1/employees?per_page=200'), { token: siti })).body.data;
    expect(asRina.length).toBeGreaterThanOrEqual(10);
    expect(asRina[0].nik).toBeUndefined();
    expect(asSiti[0].nik).toEqual(expect.any(String));
  });

  it('changes the password only with the current one, keeping the session', async () => {
    const url = hr('/v1/auth/change-password');
    const current = passwordOf(server, RINA);
    expectEnvelopeError(await call(url, { token: rina, json: { current_password: 'bukan-ini', new_password: 'RinaBaru#2026' } }), 400);
    expectEnvelopeError(await call(url, { token: rina, json: { current_password: current, new_password: 'pendek' } }), 400);
    expect((await call(url, { token: rina, json: { current_password: current, new_password: 'RinaBaru#2026' } })).status).toBe(200);
    expect((await passwordGrant(server, RINA, current)).status).toBe(401);
    expect((await passwordGrant(server, RINA, 'RinaBaru#2026')).status).toBe(200);
    expect((await call(hr('/v1/employees/me'), { token: rina })).status).toBe(200);
  });

  it('answers CORS preflights for the web build', async () => {
    const res = await fetch(hr('/v1/attendance/clock-in'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:19006', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('reverse-geocodes any position in the Nominatim shape', async () => {
    const res = await call(`${server.urls.geocoder}/reverse?format=json&lat=-6.48&lon=106.85&zoom=16&addressdetails=1`);
    expect(res.body.address).toMatchObject({ village: 'Pakansari', county: 'Kabupaten Bogor', state: 'Jawa Barat' });
    expect(typeof res.body.display_name).toBe('string');
    expect((await call(`${server.urls.geocoder}/reverse?format=json&lat=0&lon=-150`)).body.address.country_code).toBe('id');
    expect((await call(`${server.urls.geocoder}/reverse?format=json&lat=95&lon=0`)).status).toBe(400);
  });
});
