import { PASSWORD_POLICY } from '../src/areas/password';
import type { DemoServer } from '../src/server';
import { MAYA, RINA, call, passwordGrant, passwordOf, postForm, signIn, startTestServer, tokenUrl } from './helpers';

let server: DemoServer;

beforeAll(async () => {
  ({ server } = await startTestServer());
});
afterAll(() => server.close());

const hr = (path: string) => `${server.urls.hrApi}${path}`;
const me = (token: string) => call(hr('/v1/employees/me'), { token });
const refresh = (refreshToken: string) =>
  postForm(tokenUrl(server), { grant_type: 'refresh_token', client_id: 'pelvo-tavrek', refresh_token: refreshToken });
const usernameOf = (email: string) => email.split('@')[0];

describe('the identity server’s password policy', () => {
  const refusals = (email: string, previous: () => string) => [
    ['seven characters', 'Abc#123', PASSWORD_POLICY.minLength],
    ['the e-mail, in other letters', email.toUpperCase(), PASSWORD_POLICY.email],
    ['the username', usernameOf(email), PASSWORD_POLICY.username],
    ['the password it replaces', previous(), PASSWORD_POLICY.history],
  ];

  it('refuses a new password that is too short, the e-mail, the username or the old one, and keeps the old', async () => {
    const { access_token: token } = await signIn(server, RINA);
    const current = passwordOf(server, RINA);
    for (const [name, next, message] of refusals(RINA, () => current)) {
      const answer = await call(hr('/v1/auth/change-password'), { token, json: { current_password: current, new_password: next } });
      expect([name, answer.status, answer.body.success, answer.body.error?.message]).toEqual([name, 400, false, message]);
    }
    expect((await passwordGrant(server, RINA, current)).status).toBe(200);
  });

  it('refuses the same for a first own password, and the temporary one still waits', async () => {
    const temporary = passwordOf(server, MAYA);
    for (const [name, next, message] of refusals(MAYA, () => temporary)) {
      const answer = await call(hr('/v1/auth/first-login/set-password'), {
        json: { username: MAYA, temp_password: temporary, new_password: next },
      });
      expect([name, answer.status, answer.body.error?.message]).toEqual([name, 400, message]);
    }
    expect((await passwordGrant(server, MAYA, temporary)).body.error_description).toBe('Account is not fully set up');
  });

  it('checks the old password before the policy, so the policy tells nothing to a stranger', async () => {
    const answer = await call(hr('/v1/auth/first-login/set-password'), {
      json: { username: MAYA, temp_password: 'tebakan', new_password: 'pendek' },
    });
    expect(answer.body.error?.message).toBe('Email atau password sementara salah, atau akun sudah aktif.');
  });
});

describe('sessions after a password change', () => {
  it('end on every other device; the one that changed it goes on', async () => {
    const phone = await signIn(server, RINA);
    const laptop = await signIn(server, RINA);
    const next = 'RinaBaru#2026-Des';
    const changed = await call(hr('/v1/auth/change-password'), {
      token: phone.access_token,
      json: { current_password: passwordOf(server, RINA), new_password: next },
    });
    expect(changed.status).toBe(200);

    expect((await me(laptop.access_token)).status).toBe(401);
    expect((await refresh(laptop.refresh_token)).body.error).toBe('invalid_grant');
    expect((await me(phone.access_token)).status).toBe(200);
    expect((await refresh(phone.refresh_token)).status).toBe(200);
    expect((await passwordGrant(server, RINA, next)).status).toBe(200);
  });
});
