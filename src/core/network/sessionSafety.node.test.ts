import type { ServerResponse } from 'node:http';

import { AuthTokens } from '#/core/auth/authTokens';
import { testJwt } from '#/core/auth/testing/testJwt';
import { SecureTokenStore, SESSION_KEY } from '#/core/auth/tokenStore';
import { ServerConfig, ServerConfigController } from '#/core/config';
import { LOCALE_ID, Str } from '#/core/i18n/str';
import { AppContainer } from '#/core/providers/container';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ApiClient, type ClientTimeouts } from './apiClient';
import { buildFormData } from './multipart';
import { apiFailure as failure } from './testing/apiFailure';
import { formOf, sendJson, startServer, type LoopbackServer, type SeenRequest } from './testing/loopback';
import { sameOriginAnswer, sendHttp, TransportError } from './transport';

// The container brings the repositories, whose photo code is the web build's under node.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

const TOKEN_PATH = '/realms/vornaby/protocol/openid-connect/token';
const DISCOVERY_PATH = '/realms/vornaby/.well-known/openid-configuration';
const text = (key: string) => new Str(LOCALE_ID).get(key);

/** Deadlines far beyond the work of any answer these tests expect. */
const ROOMY: Partial<ClientTimeouts> = {
  api: { connectMs: 20_000, sendMs: 20_000, receiveMs: 20_000 },
  external: { connectMs: 20_000, sendMs: 20_000, receiveMs: 20_000 },
  auth: { connectMs: 20_000, sendMs: 20_000, receiveMs: 20_000 },
  logout: { connectMs: 20_000, receiveMs: 20_000 },
};

let hr: LoopbackServer;
let kc: LoopbackServer;
/** Another origin: whatever reaches it has left the servers the app was configured for. */
let elsewhere: LoopbackServer;
let storage: MemorySecureStorage;

beforeEach(async () => {
  [hr, kc, elsewhere] = await Promise.all([startServer(), startServer(), startServer()]);
  elsewhere.handle((_req, res) =>
    sendJson(res, 200, { success: true, data: 'from elsewhere', access_token: 'stolen', refresh_token: 'stolen' }),
  );
  storage = new MemorySecureStorage();
});

afterEach(async () => {
  Str.current = new Str(LOCALE_ID);
  await Promise.all([hr.close(), kc.close(), elsewhere.close()]);
});

function client(options: { fetch?: typeof fetch; store?: SecureTokenStore } = {}): ApiClient {
  return new ApiClient({
    config: new ServerConfig(`${hr.url}/hr/api`, kc.url),
    tokenStore: options.store ?? new SecureTokenStore(storage),
    fetch: options.fetch ?? fetch,
    timeouts: ROOMY,
  });
}

function session(access: string, refresh: string, expiresInMs: number): AuthTokens {
  return new AuthTokens(access, refresh, new Date(Date.now() + expiresInMs));
}

function redirect(res: ServerResponse, status: number, location: string): void {
  res.writeHead(status, { Location: location });
  res.end();
}

const storedSession = () => JSON.parse(storage.entries.get(SESSION_KEY) ?? 'null') as { refresh_token: string } | null;

describe('token answers: visible ASCII only', () => {
  const BAD: [string, Record<string, unknown>][] = [
    ['a line break in the access token', { access_token: `${testJwt({ sub: 'u' })}\r\nX-Evil: 1` }],
    ['a non-Latin character in the access token', { access_token: 'токен' }],
    ['a line break in the refresh token', { access_token: 'a1', refresh_token: 'r1\n' }],
  ];

  test.each(BAD)('the password grant with %s fails and stores nothing', async (_name, answer) => {
    kc.handle((_req, res) => sendJson(res, 200, { expires_in: 300, ...answer }));
    const api = client();
    await expect(api.login('rina@vornaby.test', 'secret')).rejects.toThrow(TypeError);
    expect(api.tokens).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  test.each(BAD)('a renewal answered with %s is refused: the old session stays until the 401 ends it', async (_name, answer) => {
    kc.handle((_req, res) => sendJson(res, 200, { expires_in: 300, ...answer }));
    hr.handle((req, res) => sendJson(res, req.headers.authorization === 'Bearer a0' ? 401 : 500, {}));
    const api = client();
    await api._adoptTokens(session('a0', 'r0', 3_600_000));
    const error = await failure(api.get('/v1/me'));
    expect([error.message, error.status]).toEqual([text('err.sessionExpired'), 401]);
    // Every request went out with the one well-formed token there was.
    expect(hr.requests.map((r) => r.headers.authorization)).toEqual(['Bearer a0']);
    expect(storage.entries.size).toBe(0);
  });
});

describe('refresh answers without a refresh token', () => {
  test.each([
    ['no "refresh_token"', {}],
    ['an empty "refresh_token"', { refresh_token: '' }],
  ])('with %s the original one stays in force, across a restart too', async (_name, extra) => {
    let n = 0;
    kc.handle((req, res) => {
      if (req.url !== TOKEN_PATH) return sendJson(res, 404, {});
      n += 1;
      // Short-lived: every answer is already within the renewal margin, so each call renews.
      sendJson(res, 200, { access_token: `a${n}`, expires_in: 30, ...extra });
    });
    hr.handle((req, res) => sendJson(res, 200, { success: true, data: req.headers.authorization }));
    const api = client();
    await api._adoptTokens(session('a0', 'r0', 0));
    await expect(api.get('/v1/me')).resolves.toBe('Bearer a1');
    await expect(api.get('/v1/me')).resolves.toBe('Bearer a2');
    expect(kc.requests.map((r) => formOf(r).refresh_token)).toEqual(['r0', 'r0']);
    expect(storedSession()?.refresh_token).toBe('r0');

    const restarted = client({ store: new SecureTokenStore(storage) });
    expect((await restarted.restore())?.refreshToken).toBe('r0');
    await expect(restarted.get('/v1/me')).resolves.toBe('Bearer a3');
    expect(formOf(kc.requests[2]).refresh_token).toBe('r0');
  });

  test('a sign-in answer without one still leaves the session without a refresh token', async () => {
    kc.handle((_req, res) => sendJson(res, 200, { access_token: 'a1', expires_in: 300 }));
    expect((await client().login('rina@vornaby.test', 'secret')).refreshToken).toBe('');
  });
});

describe('redirects', () => {
  /** A fetch that follows every redirect whatever it is asked (React Native's XMLHttpRequest-based fetch does). */
  const followingFetch = ((input: string, init?: RequestInit) => fetch(input, { ...init, redirect: 'follow' })) as typeof fetch;

  test('the identity server is never left: a redirect of the password grant is a refusal', async () => {
    kc.handle((_req, res) => redirect(res, 307, `${elsewhere.url}${TOKEN_PATH}`));
    const api = client();
    await expect(api.login('rina@vornaby.test', 'secret')).rejects.toMatchObject({ message: 'Login gagal. Coba lagi.', status: 307 });
    expect(elsewhere.requests).toHaveLength(0);
    expect(api.tokens).toBeNull();
  });

  test('nor by a renewal: the refresh token stays home and the 401 ends the session', async () => {
    kc.handle((_req, res) => redirect(res, 308, `${elsewhere.url}${TOKEN_PATH}`));
    hr.handle((_req, res) => sendJson(res, 401, {}));
    const api = client();
    await api._adoptTokens(session('a0', 'r0', 3_600_000));
    expect((await failure(api.get('/v1/me'))).status).toBe(401);
    expect(elsewhere.requests).toHaveLength(0);
  });

  test('nor by the reachability check before the browser sign-in', async () => {
    kc.handle((_req, res) => redirect(res, 302, `${elsewhere.url}${DISCOVERY_PATH}`));
    await expect(client()._pastikanKeycloakTerjangkau()).rejects.toMatchObject({
      message: 'Server masuk menjawab HTTP 302. Hubungi tim IT.',
    });
    expect(elsewhere.requests).toHaveLength(0);
  });

  test('where fetch follows regardless, an identity answer from elsewhere is refused', async () => {
    kc.handle((_req, res) => redirect(res, 307, `${elsewhere.url}${TOKEN_PATH}`));
    const api = client({ fetch: followingFetch });
    const error = await api.login('rina@vornaby.test', 'secret').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('redirected');
    expect(ApiClient._networkMessage(error)).toBe(text('err.redirected'));
    expect(api.tokens).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  describe('HR API and sibling calls', () => {
    async function signedIn(): Promise<ApiClient> {
      const api = client();
      await api._adoptTokens(session('a0', 'r0', 3_600_000));
      return api;
    }

    const offsite = (req: SeenRequest, res: ServerResponse) =>
      req.url.includes('/moved') ? sendJson(res, 200, { success: true, data: 'moved here' }) : redirect(res, 302, `${elsewhere.url}/x`);

    test.each<[string, (api: ApiClient, quilo: string) => Promise<unknown>]>([
      ['get', (api) => api.get('/v1/me')],
      ['post', (api) => api.post('/v1/attendance/ping', { body: {} })],
      ['upload', (api) => api.upload('/v1/attendance/clock-in', () => buildFormData([{ name: 'a', value: '1' }]))],
      ['external', (api, quilo) => api.external(quilo, '/api/x')],
    ])('%s: an answer from another origin is refused', async (_name, call) => {
      hr.handle(offsite);
      const quilo = await startServer(offsite);
      try {
        const api = await signedIn();
        api._rememberAnnouncedEndpoints(new Map([['quilo.api_base_url', quilo.url]]));
        const error = await failure(call(api, quilo.url));
        expect([error.message, error.status]).toEqual([text('err.redirected'), undefined]);
        // Fetch leaves the bearer token behind on a cross-origin redirect; the app reads nothing from there.
        expect(elsewhere.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
      } finally {
        await quilo.close();
      }
    });

    describe('a call with a body', () => {
      const bodyCalls: [string, (api: ApiClient, quilo: string) => Promise<unknown>][] = [
        ['post', (api) => api.post('/v1/whistleblowing', { body: { text: 'rahasia' } })],
        ['delete with a body', (api) => api.delete('/v1/leave/1', { body: { reason: 'rahasia' } })],
        ['upload', (api) => api.upload('/v1/attendance/clock-in', () => buildFormData([{ name: 'note', value: 'rahasia' }]))],
        ['sibling POST', (api, quilo) => api.external(quilo, '/api/tickets', { method: 'POST', body: { summary: 'rahasia' } })],
        ['sibling PUT', (api, quilo) => api.external(quilo, '/api/tickets/1', { method: 'PUT', body: { summary: 'rahasia' } })],
      ];
      const cases = bodyCalls.flatMap(([name, call]) => [307, 308].map((status) => [name, status, call] as const));

      test.each(cases)('%s answered %i to another origin: the body goes nowhere else', async (_name, status, call) => {
        const toElsewhere = (req: SeenRequest, res: ServerResponse) => redirect(res, status, `${elsewhere.url}${req.url}`);
        hr.handle(toElsewhere);
        const quilo = await startServer(toElsewhere);
        try {
          const api = await signedIn();
          api._rememberAnnouncedEndpoints(new Map([['quilo.api_base_url', quilo.url]]));
          const error = await failure(call(api, quilo.url));
          expect([error.message, error.status]).toEqual([text('err.redirected'), undefined]);
          expect(elsewhere.requests).toHaveLength(0);
        } finally {
          await quilo.close();
        }
      });

      test('a 307 within the origin is taken by hand, with the body', async () => {
        hr.handle((req, res) =>
          req.url.includes('/moved') ? sendJson(res, 200, { success: true, data: req.body }) : redirect(res, 307, '/hr/api/v1/moved'),
        );
        await expect((await signedIn()).post('/v1/x', { body: { a: 1 } })).resolves.toBe('{"a":1}');
        expect(hr.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /hr/api/v1/x', 'POST /hr/api/v1/moved']);
      });
    });

    test('a redirect within the same origin is followed', async () => {
      hr.handle((req, res) => (req.url.includes('/moved') ? offsite(req, res) : redirect(res, 302, '/hr/api/v1/moved')));
      await expect((await signedIn()).get('/v1/me')).resolves.toBe('moved here');
    });

    test.each([
      ['http://hr.example/a', '', true],
      ['http://hr.example/a', 'http://hr.example/b', true],
      ['http://hr.example/a', 'https://hr.example/a', true],
      ['http://hr.example:8085/a', 'https://hr.example/a', true],
      ['https://hr.example/a', 'http://hr.example/a', false],
      ['https://hr.example/a', 'https://hr.example.evil/a', false],
      ['https://hr.example/a', 'https://other.example/a', false],
      ['https://hr.example/a', 'https://hr.example:8443/a', false],
    ])('an answer for %s from "%s" stands: %s', (asked, answered, stands) => {
      expect(sameOriginAnswer(asked, answered)).toBe(stands);
    });
  });
});

describe('answer size', () => {
  const MB = 1024 * 1024;

  /** Streams spaces without a declared length until the client stops reading; counts what it wrote. */
  function endless(res: ServerResponse, sent: { bytes: number; closed: boolean }) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(MB, 0x20);
    const pump = () => {
      while (!res.destroyed && sent.bytes < 200 * MB && res.write(chunk)) sent.bytes += chunk.length;
    };
    res.on('drain', pump);
    res.on('close', () => {
      sent.closed = true;
    });
    pump();
  }

  test('an endless answer is cut off past 10 MB, not read whole', async () => {
    const sent = { bytes: 0, closed: false };
    hr.handle((_req, res) => endless(res, sent));
    const error = await failure(client().get('/v1/attendance/history'));
    expect([error.message, error.status]).toEqual([text('err.tooLarge'), undefined]);
    await waitFor(() => sent.closed);
    expect(sent.bytes).toBeLessThan(40 * MB);
  });

  test('a declared length above 10 MB is refused before the body is read', async () => {
    const sent = { bytes: 0, closed: false };
    hr.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(10 * MB + 1) });
      res.on('close', () => {
        sent.closed = true;
      });
      res.write('{"success":true,"data":"');
    });
    expect((await failure(client().get('/v1/x'))).message).toBe(text('err.tooLarge'));
    await waitFor(() => sent.closed);
  });

  test('the identity server\'s answers are capped as well', async () => {
    const sent = { bytes: 0, closed: false };
    kc.handle((_req, res) => endless(res, sent));
    const error = await client().login('rina@vornaby.test', 'secret').catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('tooLarge');
  });

  test.each([
    ['declared', true],
    ['streamed', false],
  ])('the limit itself is allowed, a byte more is not (%s length)', async (_name, declared) => {
    hr.handle((req, res) => {
      const body = JSON.stringify('x'.repeat(Number(req.url.slice(1)) - 2));
      res.writeHead(200, { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': String(body.length) } : {}) });
      if (declared) res.end(body);
      else {
        res.write(body.slice(0, 500));
        res.end(body.slice(500));
      }
    });
    const get = (bytes: number) => sendHttp(fetch, { method: 'GET', url: `${hr.url}/${bytes}`, maxBytes: 1000 });
    await expect(get(1000)).resolves.toMatchObject({ status: 200, isJson: true });
    await expect(get(1001)).rejects.toMatchObject({ kind: 'tooLarge' });
  });
});

describe('a change of server during a renewal', () => {
  function containerOn(secureStorage: MemorySecureStorage) {
    const sessionEnds: (string | undefined)[] = [];
    const c = new AppContainer(
      { preferences: new MemoryStorage(), secureStorage, fetch },
      {
        serverConfig: (container) =>
          new ServerConfigController(
            {
              store: container.serverConfigStore,
              clearSession: () => container.tokenStore.clear(),
              forceLogout: (message) => container.forceLogout(message),
            },
            new ServerConfig(`${hr.url}/hr/api`, kc.url),
          ),
      },
    );
    c.attachSession({
      forceLogout: (message) => {
        sessionEnds.push(message);
        c.discardAll();
      },
    });
    return { c, sessionEnds };
  }

  test('the old server\'s renewal answering after the erase writes nothing back', async () => {
    const answer = deferred<void>();
    kc.handle(async (_req, res) => {
      await answer.promise;
      sendJson(res, 200, { access_token: 'a1', refresh_token: 'r1', expires_in: 300 });
    });
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: {} }));
    const { c } = containerOn(storage);
    const old = c.apiClient;
    await old._adoptTokens(session('a0', 'r0', 0));
    const call = old.get('/v1/me').catch(() => undefined);
    await waitFor(() => kc.requests.length === 1);

    await c.serverConfig.use(ServerConfig.fromHostInput('192.0.2.10'));
    answer.resolve();
    await call;
    expect(storage.entries.has(SESSION_KEY)).toBe(false);
    expect(old.tokens).toBeNull();
    expect(await new SecureTokenStore(storage).read()).toBeNull(); // the next start finds no session
  });

  test('nor does one whose write was still under way when the server changed', async () => {
    const slow = new MemorySecureStorage();
    const writing = deferred<void>();
    const release = deferred<void>();
    const setItem = slow.setItem.bind(slow);
    let holding = false;
    slow.setItem = async (key, value) => {
      if (holding) {
        writing.resolve();
        await release.promise;
      }
      return setItem(key, value);
    };
    kc.handle((_req, res) => sendJson(res, 200, { access_token: 'a1', refresh_token: 'r1', expires_in: 300 }));
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: {} }));
    const { c } = containerOn(slow);
    const old = c.apiClient;
    await old._adoptTokens(session('a0', 'r0', 0));
    holding = true;
    const call = old.get('/v1/me').catch(() => undefined);
    await writing.promise;

    const erasing = deferred<void>();
    const clear = c.tokenStore.clear.bind(c.tokenStore);
    c.tokenStore.clear = () => {
      erasing.resolve();
      return clear();
    };
    const change = c.serverConfig.use(ServerConfig.fromHostInput('192.0.2.10'));
    await erasing.promise; // the erase is asked for while the renewal's write is still at the platform
    await new Promise((resolve) => setTimeout(resolve, 5));
    release.resolve();
    await Promise.all([change, call]);
    expect(slow.entries.has(SESSION_KEY)).toBe(false);
  });

  test('a 401 of the old server ends neither the new session nor its stored tokens', async () => {
    const answer = deferred<void>();
    hr.handle(async (_req, res) => {
      await answer.promise;
      sendJson(res, 401, {});
    });
    const { c, sessionEnds } = containerOn(storage);
    const old = c.apiClient;
    await old._adoptTokens(session('a0', 'r0', 3_600_000));
    const call = old.get('/v1/me').catch(() => undefined);
    await waitFor(() => hr.requests.length === 1);

    await c.serverConfig.use(ServerConfig.fromHostInput('192.0.2.10'));
    await c.apiClient._adoptTokens(session('b0', 'rb0', 3_600_000)); // signed in on the new server
    answer.resolve();
    await call;
    expect(sessionEnds).toEqual(['Server diganti ke 192.0.2.10. Silakan masuk lagi.']);
    expect(JSON.parse(storage.entries.get(SESSION_KEY) ?? '{}').access_token).toBe('b0');
    expect(kc.requests).toHaveLength(0); // nothing went to the old identity server
  });
});

async function waitFor(condition: () => boolean, ms = 15_000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
