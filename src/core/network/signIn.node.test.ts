import { createHash, randomBytes } from 'node:crypto';

import { AuthTokens } from '#/core/auth/authTokens';
import { testJwt } from '#/core/auth/testing/testJwt';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { startDemoServer, type DemoServer } from '../../../demo/src/server';
import { ApiClient, ApiException } from './apiClient';
import {
  _pkceVerifier,
  APP_REDIRECT_URI,
  BrowserSessionCancelled,
  FirstLoginRequired,
  PKCE_ALPHABET,
  pkceChallenge,
  queryParams,
  SignInFailure,
  type SignInPlatform,
} from './signIn';
import { closedPortUrl, sendJson, sendText, startServer, type LoopbackServer } from './testing/loopback';

let demo: DemoServer;
let storage: MemorySecureStorage;

beforeAll(async () => {
  demo = await startDemoServer({ hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, quiet: true });
});
afterAll(() => demo.close());

function client(config = new ServerConfig(demo.urls.hrApi, demo.urls.identity)): ApiClient {
  storage = new MemorySecureStorage();
  return new ApiClient({ config, tokenStore: new SecureTokenStore(storage) });
}

const account = (temporary = false) => {
  const found = demo.accounts.find((a) => a.temporaryPassword === temporary && (temporary || a.roles.length === 0));
  if (!found) throw new Error('demo account missing');
  return found;
};

const stored = () => storage.entries.get('pelvo_tavrek_session');

/** Plays the user on the demo provider's page: signs in (or declines) and returns the redirect. */
function demoBrowser(action: 'login' | 'cancel', who = account(), tamper?: (callback: string) => string) {
  const seen: string[] = [];
  const platform: SignInPlatform = {
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
    sha256Base64: async (text) => createHash('sha256').update(text, 'utf8').digest('base64'),
    redirectUri: () => APP_REDIRECT_URI,
    async openAuthSession(url) {
      seen.push(url);
      const page = await (await fetch(url)).text();
      const request = /name="request" value="([^"]+)"/.exec(page)?.[1] ?? '';
      const answer = await fetch(`${demo.urls.identity}/realms/vornaby/login-actions/authenticate`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ request, action, email: who.email, password: who.password }).toString(),
      });
      const callback = answer.headers.get('location') ?? '';
      return tamper ? tamper(callback) : callback;
    },
  };
  return { platform, seen };
}

describe('password sign-in against the demo identity server', () => {
  it('stores the tokens, then makes them current; the e-mail is trimmed', async () => {
    const api = client();
    const tokens = await api.login(`  ${account().email} `, account().password);
    expect(api.tokens).toBe(tokens);
    expect(tokens.email).toBe(account().email);
    expect(JSON.parse(stored() ?? '{}').access_token).toBe(tokens.accessToken);
  });

  it('refuses a wrong password with the user-facing message and status 401', async () => {
    const api = client();
    await expect(api.login(account().email, 'wrong')).rejects.toEqual(new ApiException('Email atau password salah.', 401));
    expect(api.tokens).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('sends the password exactly as typed', async () => {
    await expect(client().login(account().email, ` ${account().password}`)).rejects.toMatchObject({
      message: 'Email atau password salah.',
    });
  });

  it('takes an account with a temporary password through the first-login password', async () => {
    const temp = account(true);
    const api = client();
    await expect(api.login(temp.email, temp.password)).rejects.toBeInstanceOf(FirstLoginRequired);
    await expect(
      api.firstLoginSetPassword({ newPassword: 'Baru#2026xy', tempPassword: 'not-it', username: temp.email }),
    ).rejects.toEqual(new ApiException('Email atau password sementara salah, atau akun sudah aktif.', 400));
    await api.firstLoginSetPassword({ newPassword: 'Baru#2026xy', tempPassword: temp.password, username: ` ${temp.email} ` });
    await expect(api.login(temp.email, 'Baru#2026xy')).resolves.toBeInstanceOf(AuthTokens);
  });
});

describe('password sign-in: refusals the demo does not give', () => {
  let idp: LoopbackServer;
  beforeAll(async () => {
    idp = await startServer();
  });
  afterAll(() => idp.close());

  it.each([
    ['a 200 without access_token and no reason', 200, {}, 'Login gagal. Coba lagi.'],
    ['a 200 without access_token, with an error', 200, { error: 'temporarily_unavailable' }, 'temporarily_unavailable'],
    ['a refusal with a description', 400, { error: 'invalid_grant', error_description: 'Account disabled' }, 'Account disabled'],
    ['a refusal whose body is not JSON', 502, 'Bad gateway', 'Login gagal. Coba lagi.'],
  ])('%s', async (_name, status, body, message) => {
    idp.handle((_req, res) => (typeof body === 'string' ? sendText(res, status, body) : sendJson(res, status, body)));
    await expect(client(new ServerConfig(idp.url, idp.url)).login('a@b.c', 'x')).rejects.toEqual(
      new ApiException(message, status),
    );
  });

  it('first-login refusals: only 200 counts as success', async () => {
    const api = client(new ServerConfig(`${idp.url}/v1`, idp.url));
    const cases: [number, unknown, string][] = [
      [201, { success: true }, 'Gagal menyimpan password baru.'],
      [422, { message: 'Terlalu pendek' }, 'Terlalu pendek'],
      [400, { error: { message: 'Password lemah' }, message: 'x' }, 'Password lemah'],
    ];
    for (const [status, body, message] of cases) {
      idp.handle((_req, res) => sendJson(res, status, body));
      await expect(api.firstLoginSetPassword({ newPassword: 'n', tempPassword: 't', username: 'u' })).rejects.toEqual(
        new ApiException(message, status),
      );
    }
    // The base's "/v1" is not doubled.
    expect(idp.requests.at(-1)?.url).toBe('/v1/auth/first-login/set-password');
    expect(idp.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('first-login: a 200 that is not JSON has set no password', async () => {
    const api = client(new ServerConfig(idp.url, idp.url));
    idp.handle((_req, res) => sendText(res, 200, '<html>Wi-Fi login</html>'));
    await expect(api.firstLoginSetPassword({ newPassword: 'n', tempPassword: 't', username: 'u' })).rejects.toEqual(
      new ApiException('Data dari server tidak dapat dibaca.'),
    );
    idp.handle((_req, res) => sendText(res, 200, ''));
    await expect(api.firstLoginSetPassword({ newPassword: 'n', tempPassword: 't', username: 'u' })).resolves.toBeUndefined();
  });

  it('reachability: another status and an unreachable server', async () => {
    idp.handle((_req, res) => sendJson(res, 503, {}));
    await expect(client(new ServerConfig(idp.url, idp.url))._pastikanKeycloakTerjangkau()).rejects.toEqual(
      new SignInFailure('Server masuk menjawab HTTP 503. Hubungi tim IT.'),
    );
    const closed = await closedPortUrl();
    const failure = await client(new ServerConfig(closed, closed))._pastikanKeycloakTerjangkau().catch((e: unknown) => e);
    expect(String(failure)).toBe(
      `Exception: Server Vornaby tidak terjangkau dari jaringan ini (${closed}). ` +
        'Pastikan ponsel tersambung ke Wi-Fi kantor, bukan data seluler.',
    );
  });
});

describe('browser sign-in against the demo provider page', () => {
  it('opens the configured auth endpoint with PKCE and the hint, exchanges the code, stores the tokens', async () => {
    const api = client();
    const { platform, seen } = demoBrowser('login');
    const tokens = await api.loginWithMicrosoft(platform);
    expect(api.tokens).toBe(tokens);
    expect(stored()).toContain(tokens.accessToken);
    const url = seen[0];
    expect(url.startsWith(`${demo.urls.identity}/realms/vornaby/protocol/openid-connect/auth?`)).toBe(true);
    const params = queryParams(url);
    expect([...params.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'code_challenge',
      'code_challenge_method',
      'kc_idp_hint',
      'state',
    ]);
    expect(params.get('kc_idp_hint')).toBe('microsoft');
    expect(params.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(params.get('state')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['declined at the provider', 'cancel' as const, undefined, new SignInFailure('Login dibatalkan oleh pengguna.', true)],
    [
      'answered for another request (state differs)',
      'login' as const,
      (cb: string) => cb.replace(/state=[^&]+/, 'state=forged'),
      new SignInFailure('Jawaban login tidak cocok dengan permintaan. Coba lagi.'),
    ],
    [
      'redirected elsewhere',
      'login' as const,
      (cb: string) => cb.replace(APP_REDIRECT_URI, 'evil://auth'),
      new SignInFailure('Jawaban login tidak cocok dengan permintaan. Coba lagi.'),
    ],
    [
      'a code the server does not know',
      'login' as const,
      (cb: string) => cb.replace(/code=[^&]+/, 'code=unknown'),
      new SignInFailure('Code not valid', true),
    ],
    [
      'an empty code without error parameters',
      'login' as const,
      (cb: string) => cb.replace(/code=[^&]+/, 'code='),
      new SignInFailure('Login Microsoft dibatalkan.'),
    ],
  ])('%s', async (_name, action, tamper, expected) => {
    const api = client();
    const failure = await api.loginWithMicrosoft(demoBrowser(action, account(), tamper).platform).catch((e: unknown) => e);
    expect(failure).toEqual(expected);
    expect((failure as SignInFailure).fromServer).toBe(expected.fromServer);
    expect(api.tokens).toBeNull();
  });

  it('passes the browser session cancellation on unchanged', async () => {
    const { platform } = demoBrowser('login');
    platform.openAuthSession = () => Promise.reject(new BrowserSessionCancelled());
    const failure = await client().loginWithMicrosoft(platform).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BrowserSessionCancelled);
    expect(String(failure)).toContain('CANCELED');
  });
});

describe('PKCE', () => {
  it('verifiers are 64 characters of the alphabet, drawn from the random source without bias', () => {
    for (let i = 0; i < 50; i++) {
      const verifier = _pkceVerifier((n) => new Uint8Array(randomBytes(n)));
      expect(verifier).toHaveLength(64);
      expect([...verifier].every((c) => PKCE_ALPHABET.includes(c))).toBe(true);
    }
    // Bytes 198..255 would favour the first characters: they are skipped.
    const bytes = [255, 198, 0, 65, 66, 197];
    let at = 0;
    const verifier = _pkceVerifier((n) => Uint8Array.from({ length: n }, () => bytes[at++ % bytes.length]));
    expect(verifier.slice(0, 4)).toBe('A~A~');
  });

  it('the challenge is the Base64url SHA-256 without padding', async () => {
    const sha = { sha256Base64: async (t: string) => createHash('sha256').update(t).digest('base64') };
    // RFC 7636, appendix B.
    await expect(pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', sha)).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });
});

describe('restore', () => {
  const expiring = new Date(Date.now() + 3_600_000);
  it.each([
    ['the same identity server', 'http://127.0.0.1:8183/realms/vornaby', true],
    ['its host in other letter case, another port and path', 'https://HR.Example.Test:9/x', true],
    ['no issuer at all', undefined, true],
    ['another identity server', 'https://other.example.test/realms/vornaby', false],
  ])('a stored session of %s', async (_name, iss, restored) => {
    const host = iss?.includes('127.0.0.1') ? 'http://127.0.0.1:8183' : 'https://hr.example.test';
    const api = client(new ServerConfig(host, host));
    const tokens = new AuthTokens(testJwt(iss === undefined ? { sub: 's' } : { iss }), 'r', expiring);
    await api.store.write(tokens);
    const result = await api.restore();
    expect(result !== null).toBe(restored);
    expect(api.tokens !== null).toBe(restored);
    expect(stored() !== undefined).toBe(restored);
  });

  it('nothing stored: nothing restored', async () => {
    await expect(client().restore()).resolves.toBeNull();
  });
});
