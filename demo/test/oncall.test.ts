import type { DemoServer } from '../src/server';
import { RINA, SITI, call, decodeClaims, signIn, startTestServer } from './helpers';

const AGUS = 'agus.pratama@vornaby.co.id';
const DEWI = 'dewi.lestari@vornaby.co.id';
const HENDRA = 'hendra.wijaya@vornaby.co.id';

let server: DemoServer;
let tokens: Record<string, string>;

beforeAll(async () => {
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  const entries = await Promise.all(
    [RINA, SITI, AGUS, DEWI, HENDRA].map(async (e) => [e, (await signIn(server, e)).access_token] as const),
  );
  tokens = Object.fromEntries(entries);
});
afterAll(() => server.close());

const members = (role: string) => `${server.urls.hrApi}/v1/admin/keycloak/roles/${role}/members`;
const emails = async (role: string, token = tokens[DEWI]) =>
  ((await call(members(role), { token })).body.data as { email: string }[]).map((m) => m.email);

describe('on-call roster', () => {
  it('lists the seeded holders of each role as identity-server users', async () => {
    const res = await call(members('oncall_member'), { token: tokens[DEWI] });
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual(
      expect.arrayContaining([
        { id: expect.any(String), username: 'agus.pratama', email: AGUS, firstName: 'Agus', lastName: 'Pratama' },
        { id: expect.any(String), username: 'dewi.lestari', email: DEWI, firstName: 'Dewi', lastName: 'Lestari' },
      ]),
    );
    expect(res.body.data).toHaveLength(2);
    expect(await emails('oncall_admin')).toEqual([DEWI]);
  });

  it.each([
    ['Agus (on-call member only)', AGUS],
    ['Rina (no role)', RINA],
  ])('answers 403 to %s on every operation', async (_who, email) => {
    const token = tokens[email];
    expect((await call(members('oncall_member'), { token })).status).toBe(403);
    expect((await call(members('oncall_member'), { token, json: { email: RINA } })).status).toBe(403);
    expect((await call(`${members('oncall_member')}/x`, { token, method: 'DELETE' })).status).toBe(403);
  });

  it('lets HR and the super admin read the roster', async () => {
    for (const email of [SITI, HENDRA]) expect((await call(members('oncall_admin'), { token: tokens[email] })).status).toBe(200);
  });

  it('answers 404 for a role outside the rotation, so no other role can be granted', async () => {
    for (const role of ['hr_admin', 'super_admin', 'x']) {
      expect((await call(members(role), { token: tokens[DEWI] })).status).toBe(404);
      expect((await call(members(role), { token: tokens[DEWI], json: { email: RINA } })).status).toBe(404);
    }
    const rina = await signIn(server, RINA);
    expect((decodeClaims(rina.access_token).realm_access as { roles: string[] }).roles).not.toContain('hr_admin');
  });

  it.each([
    ['no email', {}, 400],
    ['an email that is not text', { email: 5 }, 400],
    ['an address without a domain', { email: 'rina' }, 400],
    ['an unknown address', { email: 'nobody@vornaby.co.id' }, 404],
    ['an address already holding the role', { email: AGUS }, 409],
  ])('refuses an addition with %s', async (_case, body, status) => {
    const res = await call(members('oncall_member'), { token: tokens[DEWI], json: body });
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    if (status === 404) expect(res.body.error.message).toBe('Pengguna dengan email ini tidak ditemukan.');
  });

  it('adds and removes a member: later lists and the next token show it', async () => {
    const added = await call(members('oncall_member'), { token: tokens[DEWI], json: { email: ` ${RINA.toUpperCase()} ` } });
    expect(added.status).toBe(201);
    expect(await emails('oncall_member')).toContain(RINA);
    expect(await emails('oncall_admin')).toEqual([DEWI]);
    const roles = (t: string) => (decodeClaims(t).realm_access as { roles: string[] }).roles;
    expect(roles((await signIn(server, RINA)).access_token)).toContain('oncall_member');

    const id = added.body.data.id as string;
    expect((await call(`${members('oncall_member')}/${id}`, { token: tokens[DEWI], method: 'DELETE' })).status).toBe(200);
    expect(await emails('oncall_member')).not.toContain(RINA);
    expect(roles((await signIn(server, RINA)).access_token)).not.toContain('oncall_member');
    // Removing someone who no longer holds the role, or an unknown id.
    expect((await call(`${members('oncall_member')}/${id}`, { token: tokens[DEWI], method: 'DELETE' })).status).toBe(404);
    expect((await call(`${members('oncall_member')}/%2E%2E`, { token: tokens[DEWI], method: 'DELETE' })).status).toBe(404);
  });
});
