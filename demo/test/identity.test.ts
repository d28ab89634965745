import { createPublicKey, verify } from 'node:crypto';

import type { DemoServer } from '../src/server';
import {
  BUDI,
  MAYA,
  RINA,
  call,
  decodeClaims,
  passwordGrant,
  passwordOf,
  pkcePair,
  postForm,
  signIn,
  startTestServer,
  tokenUrl,
  type TestClock,
} from './helpers';

let server: DemoServer;
let clock: TestClock;

beforeAll(async () => {
  ({ server, clock } = await startTestServer({ tokenLifetimeSeconds: 60 }));
});
afterAll(() => server.close());

const me = (token: string) => call(`${server.urls.hrApi}/v1/employees/me`, { token });
const refresh = (refreshToken: string) =>
  postForm(tokenUrl(server), { grant_type: 'refresh_token', client_id: 'pelvo-tavrek', refresh_token: refreshToken });

describe('discovery and password grant', () => {
  it('announces the realm endpoints and signs RS256 tokens that verify against its keys', async () => {
    const discovery = await call(`${server.urls.issuer}/.well-known/openid-configuration`);
    expect(discovery.status).toBe(200);
    expect(discovery.body).toMatchObject({
      issuer: server.urls.issuer,
      token_endpoint: `${server.urls.issuer}/protocol/openid-connect/token`,
      authorization_endpoint: `${server.urls.issuer}/protocol/openid-connect/auth`,
      end_session_endpoint: `${server.urls.issuer}/protocol/openid-connect/logout`,
      code_challenge_methods_supported: ['S256'],
    });

    const tokens = await signIn(server, BUDI);
    const [head, body, signature] = tokens.access_token.split('.');
    const { keys } = (await call(discovery.body.jwks_uri)).body;
    const key = createPublicKey({ key: keys[0], format: 'jwk' });
    expect(verify('sha256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'))).toBe(true);
    expect(decodeClaims(tokens.access_token)).toMatchObject({
      iss: server.urls.issuer,
      sub: expect.any(String),
      email: BUDI,
      name: 'Budi Santoso',
      preferred_username: 'budi.santoso',
      realm_access: { roles: expect.arrayContaining(['team_lead', 'offline_access']) },
    });
  });

  it.each([
    ['a wrong password', RINA, 'salah-sekali', 401, 'Invalid user credentials'],
    ['an unknown user', 'nobody@vornaby.co.id', 'whatever1', 401, 'Invalid user credentials'],
    ['the temporary password of a new account', MAYA, null, 400, 'Account is not fully set up'],
  ])('refuses %s as Keycloak does', async (_case, username, password, status, description) => {
    const res = await passwordGrant(server, username, password ?? passwordOf(server, MAYA));
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: 'invalid_grant', error_description: description });
  });

  it.each([
    ['another client', { grant_type: 'password', client_id: 'someone-else', username: RINA, password: 'x' }, 401, 'invalid_client'],
    ['an unsupported grant', { grant_type: 'client_credentials', client_id: 'pelvo-tavrek' }, 400, 'unsupported_grant_type'],
    ['no grant type', { client_id: 'pelvo-tavrek' }, 400, 'invalid_request'],
  ])('refuses a token request with %s', async (_case, fields, status, error) => {
    const res = await postForm(tokenUrl(server), fields);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
  });
});

describe('refresh, expiry and logout', () => {
  it('rotates refresh tokens and ends the session when a rotated one comes back', async () => {
    const first = await signIn(server, RINA);
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect((await me(second.body.access_token)).status).toBe(200);

    const replay = await refresh(first.refresh_token);
    expect(replay.status).toBe(400);
    expect(replay.body.error).toBe('invalid_grant');
    // The replay ended the session: its newest tokens are dead as well.
    expect((await refresh(second.body.refresh_token)).status).toBe(400);
    expect((await me(second.body.access_token)).status).toBe(401);
  });

  it('refuses an expired access token, which a refresh then replaces', async () => {
    const tokens = await signIn(server, RINA);
    expect((await me(tokens.access_token)).status).toBe(200);
    clock.advance(61);
    const expired = await me(tokens.access_token);
    expect(expired.status).toBe(401);
    expect(expired.headers.get('www-authenticate')).toContain('invalid_token');
    const renewed = await refresh(tokens.refresh_token);
    expect((await me(renewed.body.access_token)).status).toBe(200);
  });

  it('logout revokes the refresh token and the session', async () => {
    const tokens = await signIn(server, RINA);
    const logout = `${server.urls.issuer}/protocol/openid-connect/logout`;
    expect((await postForm(logout, { client_id: 'pelvo-tavrek', refresh_token: tokens.refresh_token })).status).toBe(204);
    expect((await refresh(tokens.refresh_token)).body.error).toBe('invalid_grant');
    expect((await me(tokens.access_token)).status).toBe(401);
    expect((await postForm(logout, { client_id: 'pelvo-tavrek', refresh_token: tokens.refresh_token })).status).toBe(400);
  });
});

describe('first sign-in with a temporary password', () => {
  it('refuses sign-in until an own password is set, then accepts only that one', async () => {
    const url = `${server.urls.hrApi}/v1/auth/first-login/set-password`;
    const temporary = passwordOf(server, MAYA);
    const wrong = await call(url, { json: { username: MAYA, temp_password: 'tebakan-salah', new_password: 'MayaBaru#2026' } });
    expect(wrong.status).toBe(400);
    expect(wrong.body.success).toBe(false);
    expect((await passwordGrant(server, MAYA, temporary)).body.error_description).toBe('Account is not fully set up');

    const set = await call(url, { json: { username: ` ${MAYA} `, temp_password: temporary, new_password: 'MayaBaru#2026' } });
    expect(set.status).toBe(200);
    expect((await passwordGrant(server, MAYA, 'MayaBaru#2026')).status).toBe(200);
    expect((await passwordGrant(server, MAYA, temporary)).body.error_description).toBe('Invalid user credentials');
    // The path is one-time: the account is no longer waiting for it.
    expect((await call(url, { json: { username: MAYA, temp_password: 'MayaBaru#2026', new_password: 'LagiBaru#2026' } })).status).toBe(400);
  });
});

describe('browser sign-in (authorisation code with PKCE)', () => {
  const authUrl = (params: Record<string, string>) =>
    `${server.urls.issuer}/protocol/openid-connect/auth?${new URLSearchParams({
      client_id: 'pelvo-tavrek',
      redirect_uri: 'pelvotavrek://auth',
      response_type: 'code',
      scope: 'openid email profile',
      code_challenge_method: 'S256',
      kc_idp_hint: 'microsoft',
      ...params,
    })}`;

  /** Opens the sign-in page and submits it; returns the redirect target. */
  async function browse(params: Record<string, string>, action: 'login' | 'cancel', password = passwordOf(server, RINA)) {
    const page = await call(authUrl(params));
    expect(page.status).toBe(200);
    const request = /name="request" value="([^"]+)"/.exec(page.body)![1];
    const submitted = await postForm(`${server.urls.issuer}/login-actions/authenticate`, { request, email: RINA, password, action });
    expect(submitted.status).toBe(302);
    return new URL(submitted.headers.get('location')!);
  }

  const exchange = (code: string, verifier: string, redirectUri = 'pelvotavrek://auth') =>
    postForm(tokenUrl(server), { grant_type: 'authorization_code', client_id: 'pelvo-tavrek', code, redirect_uri: redirectUri, code_verifier: verifier });

  it('redirects back with a code that only the matching verifier exchanges, once', async () => {
    const pkce = pkcePair();
    const back = await browse({ code_challenge: pkce.challenge, state: 's1' }, 'login');
    expect(back.protocol).toBe('pelvotavrek:');
    expect(back.searchParams.get('state')).toBe('s1');
    const tokens = await exchange(back.searchParams.get('code')!, pkce.verifier);
    expect(tokens.status).toBe(200);
    expect(decodeClaims(tokens.body.access_token).email).toBe(RINA);
    expect((await exchange(back.searchParams.get('code')!, pkce.verifier)).body.error).toBe('invalid_grant');
  });

  it('refuses a wrong verifier and burns the code', async () => {
    const pkce = pkcePair();
    const code = (await browse({ code_challenge: pkce.challenge }, 'login')).searchParams.get('code')!;
    const wrong = await exchange(code, pkcePair().verifier);
    expect(wrong.status).toBe(400);
    expect(wrong.body.error_description).toMatch(/PKCE/);
    expect((await exchange(code, pkce.verifier)).status).toBe(400);
  });

  it('shows a wrong password on the page and sends a declined sign-in back as an error', async () => {
    const page = await call(authUrl({ code_challenge: pkcePair().challenge }));
    const request = /name="request" value="([^"]+)"/.exec(page.body)![1];
    const retry = await postForm(`${server.urls.issuer}/login-actions/authenticate`, { request, email: RINA, password: 'keliru', action: 'login' });
    expect(retry.status).toBe(200);
    expect(retry.body).toContain('Email atau password salah.');

    const back = await browse({ code_challenge: pkcePair().challenge }, 'cancel');
    expect(back.searchParams.get('code')).toBeNull();
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('error_description')).toContain('dibatalkan');
  });

  it.each(['pelvotavrek://auth', 'http://localhost:19006/', 'http://127.0.0.1:8081/auth/callback'])(
    'accepts the redirect target %s',
    async (redirectUri) => {
      const res = await call(authUrl({ redirect_uri: redirectUri, code_challenge: pkcePair().challenge }));
      expect(res.status).toBe(200);
    },
  );

  it.each(['https://evil.example/cb', 'http://localhost.evil.example/', 'pelvotavrek://elsewhere', 'http://localhost/#frag', 'javascript:alert(1)'])(
    'refuses the redirect target %s without redirecting',
    async (redirectUri) => {
      const res = await call(authUrl({ redirect_uri: redirectUri, code_challenge: pkcePair().challenge }));
      expect(res.status).toBe(400);
      expect(res.headers.get('location')).toBeNull();
    },
  );

  it.each([
    ['the plain PKCE method', { code_challenge_method: 'plain', code_challenge: pkcePair().challenge }, 'invalid_request'],
    ['no PKCE challenge', { code_challenge: '' }, 'invalid_request'],
    ['the implicit flow', { response_type: 'token', code_challenge: pkcePair().challenge }, 'unsupported_response_type'],
  ])('sends a request with %s back with an error', async (_case, params, error) => {
    const res = await call(authUrl(params));
    expect(res.status).toBe(302);
    expect(new URL(res.headers.get('location')!).searchParams.get('error')).toBe(error);
  });
});
