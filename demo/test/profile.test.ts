import type { DemoServer } from '../src/server';
import { BUDI, RINA, SITI, call, jpeg, passwordGrant, passwordOf, signIn, startTestServer } from './helpers';

let server: DemoServer;
let rina: string;
let budi: string;
let siti: string;
let agus: string;

beforeAll(async () => {
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  [rina, budi, siti, agus] = await Promise.all(
    [RINA, BUDI, SITI, 'agus.pratama@vornaby.co.id'].map(async (e) => (await signIn(server, e)).access_token),
  );
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;

function photoForm(data: Buffer | null, field = 'photo'): FormData {
  const form = new FormData();
  if (data !== null) form.append(field, new Blob([new Uint8Array(data)]), 'profil.jpg');
  return form;
}

describe('own detailed record', () => {
  it('answers the seeded object of each caller, and {} for someone HR has not filled in', async () => {
    const ofRina = (await call(hr('/v1/employees/me/details'), { token: rina })).body.data;
    expect(ofRina).toMatchObject({ gender: 'P', skills: 'Kotlin, React Native, , TypeScript' });
    expect(ofRina.experience).toEqual([{ company: 'PT Kode Nusantara', position: 'Android Developer' }]);
    for (const key of ['education', 'bank_name', 'certifications', 'birth_date', 'employee_type']) expect(ofRina[key]).toBeDefined();

    const ofBudi = (await call(hr('/v1/employees/me/details'), { token: budi })).body.data;
    expect(ofBudi.gender).toBe('L');
    expect(Array.isArray(ofBudi.skills)).toBe(true);
    for (const key of ['bank_name', 'bank_account', 'bank_holder_name', 'npwp', 'bpjs_kesehatan', 'bpjs_ketenagakerjaan']) {
      expect(ofBudi[key]).toBeUndefined();
    }

    const ofAgus = (await call(hr('/v1/employees/me/details'), { token: agus })).body.data;
    expect(ofAgus.gender).toBe('X');
    expect(ofAgus.education).toBeUndefined();

    expect((await call(hr('/v1/employees/me/details'), { token: siti })).body).toEqual({ success: true, data: {} });
    expect((await call(hr('/v1/employees/me/details'))).status).toBe(401);
  });
});

describe('profile photo', () => {
  it("serves Siti's seeded photo without a token, and no photo for Rina yet", async () => {
    const me = (await call(hr('/v1/employees/me'), { token: siti })).body.data;
    expect(me.profile_photo_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\.png$/);
    const photo = await fetch(me.profile_photo_url);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect((await call(hr('/v1/employees/me'), { token: rina })).body.data.profile_photo_url).toBeNull();
  });

  it.each([
    ['no photo part', photoForm(null), 400],
    ['an empty photo', photoForm(Buffer.alloc(0)), 400],
    ['the photo under another name', photoForm(jpeg(), 'foto'), 400],
    ['bytes that are no image', photoForm(Buffer.from('<svg onload=alert(1)>')), 400],
    ['a photo over 5 MB', photoForm(jpeg(5 * 1024 * 1024 + 10)), 413],
  ])('refuses %s and keeps the old photo', async (_case, form, status) => {
    const before = (await call(hr('/v1/employees/me'), { token: budi })).body.data.profile_photo_url;
    const res = await call(hr('/v1/employees/me/photo'), { token: budi, body: form });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    expect((await call(hr('/v1/employees/me'), { token: budi })).body.data.profile_photo_url).toBe(before);
  });

  it('keeps an uploaded JPEG, whose new address later reads give', async () => {
    const bytes = jpeg(2048);
    const res = await call(hr('/v1/employees/me/photo'), { token: rina, body: photoForm(bytes) });
    expect(res.status).toBe(200);
    const url = (await call(hr('/v1/employees/me'), { token: rina })).body.data.profile_photo_url;
    expect(url).toBe(res.body.data.profile_photo_url);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(bytes)).toBe(true);

    const again = await call(hr('/v1/employees/me/photo'), { token: rina, body: photoForm(jpeg(512)) });
    const newer = (await call(hr('/v1/employees/me'), { token: rina })).body.data.profile_photo_url;
    expect(newer).toBe(again.body.data.profile_photo_url);
    expect(newer).not.toBe(url);
    // Someone else's record is untouched.
    expect((await call(hr('/v1/employees/me'), { token: budi })).body.data.profile_photo_url).toBeNull();
  });
});

describe('password change', () => {
  it('refuses a wrong current password, a short and an unchanged one, then changes it', async () => {
    const url = hr('/v1/auth/change-password');
    const current = passwordOf(server, BUDI);
    const wrong = await call(url, { token: budi, json: { current_password: 'salah', new_password: 'BudiBaru#2026' } });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.message).toBe('Password saat ini salah.');
    expect((await call(url, { token: budi, json: { current_password: current, new_password: '1234567' } })).status).toBe(400);
    expect((await call(url, { token: budi, json: { current_password: current, new_password: current } })).status).toBe(400);
    expect((await call(url, { token: budi, json: { current_password: current, new_password: 'BudiBaru#2026' } })).status).toBe(200);
    expect((await passwordGrant(server, BUDI, current)).status).toBe(401);
    expect((await passwordGrant(server, BUDI, 'BudiBaru#2026')).status).toBe(200);
    // The session goes on with its tokens.
    expect((await call(hr('/v1/employees/me'), { token: budi })).status).toBe(200);
  });
});
