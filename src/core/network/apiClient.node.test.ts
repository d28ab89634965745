import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n/str';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { ApiClient, type ClientTimeouts } from './apiClient';
import { buildFormData } from './multipart';
import {
  closedPortUrl,
  formOf,
  sendJson,
  sendText,
  startServer,
  type LoopbackServer,
  type SeenRequest,
} from './testing/loopback';
import { apiFailure as failure } from './testing/apiFailure';

const TOKEN_PATH = '/realms/vornaby/protocol/openid-connect/token';
const LOGOUT_PATH = '/realms/vornaby/protocol/openid-connect/logout';
const DISCOVERY_PATH = '/realms/vornaby/.well-known/openid-configuration';

const ID = Str.current;
const id = (key: string) => new Str(LOCALE_ID).get(key);

/** Deadlines far beyond the work of an answer that must succeed, on any machine. */
const ROOMY_PHASE = { connectMs: 20_000, sendMs: 20_000, receiveMs: 20_000 };
const ROOMY: Partial<ClientTimeouts> = {
  api: ROOMY_PHASE,
  external: ROOMY_PHASE,
  probe: ROOMY_PHASE,
  auth: ROOMY_PHASE,
  logout: ROOMY_PHASE,
};
/**
 * For a server that never answers: a short receive time-out of its own. The other phases
 * stay long, so a time-out within the test proves the receive deadline ended the wait.
 */
const BRIEF_RECEIVE = { connectMs: 20_000, sendMs: 20_000, receiveMs: 200 };

function tokens(access: string, refresh: string, expiresInMs: number): AuthTokens {
  return new AuthTokens(access, refresh, new Date(Date.now() + expiresInMs));
}

/** An identity server that renews any refresh token "r<n>" into access "a<n+1>", "r<n+1>". */
function identityHandler(idp: { grants: number; refuse: boolean }) {
  return (req: SeenRequest, res: Parameters<Parameters<LoopbackServer['handle']>[0]>[1]) => {
    if (req.url === TOKEN_PATH) {
      idp.grants += 1;
      if (idp.refuse) return sendJson(res, 400, { error: 'invalid_grant' });
      const n = Number(formOf(req).refresh_token.slice(1)) + 1;
      // Answer a little later, so that concurrent callers really overlap.
      setTimeout(() => sendJson(res, 200, { access_token: `a${n}`, refresh_token: `r${n}`, expires_in: 300 }), 20);
      return;
    }
    if (req.url === LOGOUT_PATH) return sendText(res, 204, '');
    if (req.url === DISCOVERY_PATH) return sendJson(res, 200, { issuer: 'x' });
    sendJson(res, 404, {});
  };
}

let hr: LoopbackServer;
let kc: LoopbackServer;
let idp: { grants: number; refuse: boolean };
let storage: MemorySecureStorage;
let store: SecureTokenStore;
let unauthorized: number;

beforeEach(async () => {
  hr = await startServer();
  kc = await startServer();
  idp = { grants: 0, refuse: false };
  kc.handle(identityHandler(idp));
  storage = new MemorySecureStorage();
  store = new SecureTokenStore(storage);
  unauthorized = 0;
});

afterEach(async () => {
  Str.current = ID;
  await Promise.all([hr.close(), kc.close()]);
});

function client(extra: { timeouts?: Partial<ClientTimeouts>; keycloakUrl?: string } = {}): ApiClient {
  return new ApiClient({
    config: new ServerConfig(`${hr.url}/hr/api`, extra.keycloakUrl ?? kc.url),
    tokenStore: store,
    onUnauthorized: () => {
      unauthorized += 1;
    },
    fetch,
    timeouts: extra.timeouts ?? ROOMY,
  });
}

async function signedIn(session: AuthTokens, extra?: Parameters<typeof client>[0]): Promise<ApiClient> {
  const api = client(extra);
  await api._adoptTokens(session);
  return api;
}

describe('HR API answers', () => {
  test.each([
    ['envelope with an array', 200, 'application/json', '{"success":true,"data":[1,2]}', [1, 2]],
    ['envelope without data', 200, 'application/json', '{"success":true}', null],
    ['bare object', 200, 'application/json', '{"items":[1]}', { items: [1] }],
    ['204', 204, 'application/json', '', null],
    ['empty 200', 200, 'application/json', '', null],
    ['empty 200 of another type', 200, 'text/html', '', null],
  ])('%s', async (_name, status, type, body, expected) => {
    hr.handle((_req, res) => sendText(res, status, body, type));
    await expect(client().get('/v1/x')).resolves.toEqual(expected);
  });

  test.each([
    ['"success": false without error', 200, '{"success":false}', 'Permintaan gagal.', undefined],
    ['"success": false with error', 200, '{"success":false,"error":{"message":"Sudah clock in"}}', 'Sudah clock in', undefined],
    ['HTML 500', 500, '<html><body>oops</body></html>', 'Terjadi kesalahan (HTTP 500).', 500],
    ['422 with top-level message', 422, '{"message":"Tanggal wajib"}', 'Tanggal wajib', 422],
    ['error message before top-level', 400, '{"error":{"message":"A"},"message":"B"}', 'A', 400],
    ['error that is not an object', 409, '{"error":"x","message":"B"}', 'B', 409],
    ['error without message', 403, '{"error":{"code":"FORBIDDEN"}}', 'Terjadi kesalahan (HTTP 403).', 403],
  ])('%s', async (_name, status, body, message, expectedStatus) => {
    hr.handle((_req, res) => sendText(res, status, body, body.startsWith('<') ? 'text/html' : 'application/json'));
    const error = await failure(client().get('/v1/x'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(expectedStatus);
    expect(String(error)).toBe(message);
  });

  test('requests carry the query, the JSON body and the bearer token only when signed in', async () => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: {} }));
    const anonymous = client();
    await anonymous.get('/v1/a', { query: { month: 5, tags: ['x y', 'z'], skip: null } });
    const api = await signedIn(tokens('a1', 'r1', 3_600_000));
    await api.post('/v1/b', { body: { note: 'hai' } });
    await api.delete('/v1/c', { body: [1] });
    const [a, b, c] = hr.requests;
    expect([a.method, a.url, a.headers.authorization]).toEqual(['GET', '/hr/api/v1/a?month=5&tags=x+y&tags=z', undefined]);
    expect([b.method, b.url, b.headers.authorization, b.headers['content-type'], b.body]).toEqual([
      'POST',
      '/hr/api/v1/b',
      'Bearer a1',
      'application/json',
      '{"note":"hai"}',
    ]);
    expect([c.method, c.body]).toEqual(['DELETE', '[1]']);
  });
});

describe('success answers that are not JSON', () => {
  const unreadable = (lang = LOCALE_ID) => new Str(lang).get('err.unreadable');
  const PAGES: [string, string, string][] = [
    ['an HTML page', 'text/html', '<html><body>Login to the hotel Wi-Fi</body></html>'],
    ['plain text', 'text/plain', 'pong'],
    ['cut-off JSON', 'application/json', '{"success":true,"data":[{"id":'],
  ];

  test.each(PAGES)('%s fails every kind of request with the unreadable message', async (_name, type, body) => {
    const quilo = await startServer((_req, res) => sendText(res, 200, body, type));
    try {
      hr.handle((_req, res) => sendText(res, 200, body, type));
      const api = await signedIn(tokens('a1', 'r1', 3_600_000));
      api._rememberAnnouncedEndpoints(new Map([['quilo.api_base_url', quilo.url]]));
      const form = () => buildFormData([{ name: 'a', value: '1' }]);
      for (const call of [
        () => api.get('/v1/x'),
        () => api.post('/v1/x', { body: {} }),
        () => api.delete('/v1/x'),
        () => api.upload('/v1/attendance/clock-in', form),
        () => api.external(quilo.url, '/api/x'),
      ]) {
        const error = await failure(call());
        expect([error.message, error.status]).toEqual([unreadable(), undefined]);
      }
    } finally {
      await quilo.close();
    }
  });

  test('the message follows the chosen language', async () => {
    hr.handle((_req, res) => sendText(res, 200, '<html></html>'));
    Str.current = new Str(LOCALE_EN);
    expect((await failure(client().get('/v1/x'))).message).toBe(unreadable(LOCALE_EN));
  });
});

describe('transport failures', () => {
  test('no answer in time is a time-out', async () => {
    hr.handle(() => undefined); // never answers
    const started = Date.now();
    const error = await failure(client({ timeouts: { api: BRIEF_RECEIVE } }).get('/v1/slow'));
    expect(error.message).toBe(id('err.timeout'));
    expect(error.status).toBeUndefined();
    // Ended by the receive deadline, long before the connect one.
    expect(Date.now() - started).toBeLessThan(BRIEF_RECEIVE.connectMs);
  });

  test('a body that stops arriving is a time-out', async () => {
    hr.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":');
    });
    expect((await failure(client({ timeouts: { api: BRIEF_RECEIVE } }).get('/v1/stall'))).message).toBe(id('err.timeout'));
  });

  test('a refused connection is "unreachable", in the chosen language', async () => {
    const api = new ApiClient({
      config: new ServerConfig(await closedPortUrl(), kc.url),
      tokenStore: store,
      fetch,
      timeouts: ROOMY,
    });
    Str.current = new Str(LOCALE_EN);
    const error = await failure(api.get('/v1/x'));
    expect(error.message).toBe(new Str(LOCALE_EN).get('err.unreachable'));
    expect(error.status).toBeUndefined();
  });

  test('another failure (TLS to a plain HTTP server) keeps its own message', async () => {
    const api = new ApiClient({
      config: new ServerConfig(hr.url.replace('http:', 'https:'), kc.url),
      tokenStore: store,
      fetch,
      timeouts: ROOMY,
    });
    const error = await failure(api.get('/v1/x'));
    expect(error.status).toBeUndefined();
    expect(error.message).not.toBe('');
    expect([id('err.timeout'), id('err.unreachable'), id('err.network')]).not.toContain(error.message);
  });
});

describe('token renewal', () => {
  test('a 401 is repaired by one refresh and one repeat with the new token', async () => {
    hr.handle((req, res) =>
      req.headers.authorization === 'Bearer a2' ? sendJson(res, 200, { success: true, data: 'ok' }) : sendJson(res, 401, {}),
    );
    const api = await signedIn(tokens('a1', 'r1', 3_600_000));
    await expect(api.get('/v1/me')).resolves.toBe('ok');
    expect(hr.requests.map((r) => r.headers.authorization)).toEqual(['Bearer a1', 'Bearer a2']);
    expect(idp.grants).toBe(1);
    expect(formOf(kc.requests[0])).toEqual({ grant_type: 'refresh_token', client_id: 'pelvo-tavrek', refresh_token: 'r1' });
    expect(kc.requests[0].headers.authorization).toBeUndefined();
    expect((await store.read())?.accessToken).toBe('a2');
    expect(api.tokens?.accessToken).toBe('a2');
  });

  test('a repeat that answers 401 again fails with the server message and keeps the session', async () => {
    hr.handle((_req, res) => sendJson(res, 401, { error: { message: 'Akses ditolak' } }));
    const api = await signedIn(tokens('a1', 'r1', 3_600_000));
    const error = await failure(api.get('/v1/me'));
    expect([error.message, error.status]).toEqual(['Akses ditolak', 401]);
    expect(hr.requests).toHaveLength(2);
    expect(unauthorized).toBe(0);
    expect(api.tokens?.accessToken).toBe('a2');
  });

  test.each([
    ['no refresh token', ''],
    ['the identity server refuses', 'r1'],
  ])('a 401 that cannot be repaired (%s) signs out locally', async (_name, refresh) => {
    idp.refuse = true;
    hr.handle((_req, res) => sendJson(res, 401, {}));
    Str.current = new Str(LOCALE_EN);
    const api = await signedIn(tokens('a1', refresh, 3_600_000));
    const error = await failure(api.get('/v1/me'));
    expect([error.message, error.status]).toEqual([new Str(LOCALE_EN).get('err.sessionExpired'), 401]);
    expect(api.tokens).toBeNull();
    expect(storage.entries.size).toBe(0);
    expect(unauthorized).toBe(1);
    expect(hr.requests).toHaveLength(1);
  });

  test('many requests failing that way end the session once', async () => {
    hr.handle((_req, res) => sendJson(res, 401, {}));
    const api = await signedIn(tokens('a1', '', 3_600_000));
    const results = await Promise.allSettled(Array.from({ length: 10 }, () => api.get('/v1/me')));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(unauthorized).toBe(1);
  });

  test('20 concurrent calls meeting an expiring token share one refresh grant', async () => {
    hr.handle((req, res) => sendJson(res, 200, { success: true, data: req.headers.authorization }));
    const api = await signedIn(tokens('a1', 'r1', 30_000)); // within the 60-second margin
    const seen = await Promise.all(Array.from({ length: 20 }, (_, i) => api.get(`/v1/n/${i}`)));
    expect(idp.grants).toBe(1);
    expect(new Set(seen)).toEqual(new Set(['Bearer a2']));
    expect(hr.requests).toHaveLength(20);
  });

  test('a refresh that cannot reach the identity server fails the call with the transport message', async () => {
    const api = await signedIn(tokens('a1', 'r1', 0), { keycloakUrl: await closedPortUrl() });
    const error = await failure(api.get('/v1/me'));
    expect([error.message, error.status]).toEqual([id('err.unreachable'), undefined]);
    expect(hr.requests).toHaveLength(0);
  });

  test('a sign-out while a refresh is in flight is not undone by its answer', async () => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: 1 }));
    const api = await signedIn(tokens('a1', 'r1', 0));
    const call = api.get('/v1/me');
    await api.logout();
    await call;
    expect(api.tokens).toBeNull();
    expect(await store.read()).toBeNull();
  });
});

describe('sign-out', () => {
  test('signs out at once while the identity server does not answer, and still tells it', async () => {
    kc.handle(() => undefined); // accepts the connection, never answers
    const api = await signedIn(tokens('a1', 'r1', 3_600_000), {
      timeouts: { ...ROOMY, logout: ROOMY_PHASE },
    });
    const started = Date.now();
    await api.logout();
    // Had it waited for the notice, only the notice's deadline would have ended it.
    expect(Date.now() - started).toBeLessThan(ROOMY_PHASE.receiveMs);
    expect(api.tokens).toBeNull();
    expect(await store.read()).toBeNull();
    await waitFor(() => kc.requests.length === 1);
    expect(kc.requests[0].url).toBe(LOGOUT_PATH);
    expect(formOf(kc.requests[0])).toEqual({ client_id: 'pelvo-tavrek', refresh_token: 'r1' });
  });

  test('never fails when the identity server is gone', async () => {
    const api = await signedIn(tokens('a1', 'r1', 3_600_000), { keycloakUrl: await closedPortUrl() });
    await expect(api.logout()).resolves.toBeUndefined();
    expect(api.tokens).toBeNull();
  });
});

describe('upload', () => {
  const form = () =>
    buildFormData([
      { name: 'photo', file: { bytes: Uint8Array.from([0xff, 0xd8, 0xff]), name: 'selfie.jpg' } },
      { name: 'latitude', value: '-6.2' },
      { name: 'area', value: 'Jl. Sudirman' },
    ]);

  test('builds a fresh form for the repeat after a refresh', async () => {
    hr.handle((req, res) =>
      req.headers.authorization === 'Bearer a2' ? sendJson(res, 201, { success: false, data: { id: 7 } }) : sendJson(res, 401, {}),
    );
    const api = await signedIn(tokens('a1', 'r1', 3_600_000));
    let built = 0;
    const result = await api.upload('/v1/attendance/clock-in', () => {
      built += 1;
      return form();
    });
    expect(result).toEqual({ id: 7 }); // "success" is not examined for uploads
    expect(built).toBe(2);
    for (const req of hr.requests) {
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(req.body).toContain('name="photo"; filename="selfie.jpg"');
      expect(req.body).toContain('\xff\xd8\xff');
      expect(req.body).toContain('Jl. Sudirman');
    }
  });

  test('a 401 that survives the refresh is an error, and the session stays', async () => {
    hr.handle((_req, res) => sendJson(res, 401, {}));
    const api = await signedIn(tokens('a1', 'r1', 3_600_000));
    const error = await failure(api.upload('/v1/leave/requests', form));
    expect([error.message, error.status]).toEqual(['Gagal mengirim presensi (HTTP 401).', 401]);
    expect(hr.requests).toHaveLength(2);
    expect(unauthorized).toBe(0);
    expect(api.tokens).not.toBeNull();
  });

  test('an error answer shows the server message', async () => {
    hr.handle((_req, res) => sendJson(res, 413, { error: { message: 'Foto terlalu besar' } }));
    const error = await failure(client().upload('/v1/me/photo', form));
    expect([error.message, error.status]).toEqual(['Foto terlalu besar', 413]);
  });
});

describe('sibling services', () => {
  let quilo: LoopbackServer;
  beforeEach(async () => {
    quilo = await startServer();
  });
  afterEach(() => quilo.close());

  async function announced(): Promise<ApiClient> {
    hr.handle((_req, res) =>
      sendJson(res, 200, { success: true, data: [{ key: 'quilo.api_base_url', value: `${quilo.url}/q` }] }),
    );
    const api = await signedIn(tokens('a1', 'r1', 3_600_000));
    api._rememberAnnouncedEndpoints(new Map([['quilo.api_base_url', `${quilo.url}/q`]]));
    return api;
  }

  test('an address the HR API did not announce gets nothing, not even the token', async () => {
    const api = await signedIn(tokens('a1', 'r1', 3_600_000));
    const error = await failure(api.external(quilo.url, '/api/v1/issues'));
    expect(error.status).toBeUndefined();
    expect(error.message).not.toContain('a1');
    expect(quilo.requests).toHaveLength(0);
  });

  test('a path cannot leave the announced base', async () => {
    const api = await announced();
    await api.external(`${quilo.url}/q`, '@127.0.0.2/x');
    expect(quilo.requests.map((r) => r.url)).toEqual(['/q/@127.0.0.2/x']);
  });

  test('an announced base gets the token; a 401 is not refreshed nor retried', async () => {
    const api = await announced();
    quilo.handle((_req, res) => sendJson(res, 401, {}));
    const error = await failure(api.external(`${quilo.url}/q`, '/api/v1/me', { query: { a: 1 } }));
    expect([error.message, error.status]).toEqual(['Gagal memanggil layanan (HTTP 401).', 401]);
    expect(quilo.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/q/api/v1/me?a=1', 'Bearer a1']]);
    expect(idp.grants).toBe(0);
    expect(unauthorized).toBe(0);
  });

  test.each([
    ['envelope: data, whatever "success" says', 200, { success: false, data: { n: 1 } }, { n: 1 }],
    ['object without data', 200, { success: true }, { success: true }],
    ['bare list', 200, [1], [1]],
  ])('%s', async (_name, status, body, expected) => {
    const api = await announced();
    quilo.handle((_req, res) => sendJson(res, status, body));
    await expect(api.external(`${quilo.url}/q`, '/x', { method: 'PATCH', body: { a: 1 } })).resolves.toEqual(expected);
    expect([quilo.requests[0].method, quilo.requests[0].body]).toEqual(['PATCH', '{"a":1}']);
  });

  test.each([
    ['"error" as text', { error: 'Issue tidak ada' }, 'Issue tidak ada'],
    ['"error" of another type', { error: { code: 1 } }, '{"code":1}'],
    ['"message"', { message: 'Tidak boleh' }, 'Tidak boleh'],
    ['nothing', {}, 'Gagal memanggil layanan (HTTP 404).'],
  ])('error answer with %s', async (_name, body, message) => {
    const api = await announced();
    quilo.handle((_req, res) => sendJson(res, 404, body));
    expect((await failure(api.external(`${quilo.url}/q`, '/x'))).message).toBe(message);
  });

  test('the derived address on the HR API host may carry the token, other ports may not', () => {
    const api = client();
    const host = new URL(hr.url).hostname;
    expect(api._mayCarryToken(`http://${host}:8081/api`)).toBe(true);
    expect(api._mayCarryToken(`http://${host}:8087/api`)).toBe(true);
    expect(api._mayCarryToken(`http://${host}:9999/api`)).toBe(false);
    expect(api._mayCarryToken('https://elsewhere.example/api')).toBe(false);
  });
});

describe('probe', () => {
  const config = () => new ServerConfig(`${hr.url}/hr/api`, kc.url);

  test('both answering 200 passes, without any token', async () => {
    hr.handle((_req, res) => sendJson(res, 200, { status: 'ok' }));
    await expect(ApiClient.probe(config(), { fetch, timeouts: ROOMY })).resolves.toBeUndefined();
    expect(hr.requests[0].url).toBe('/hr/api/health');
    expect(kc.requests[0].url).toBe(DISCOVERY_PATH);
    expect([...hr.requests, ...kc.requests].every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  test.each<[string, () => Promise<ServerConfig>, RegExp | string, Partial<ClientTimeouts>?]>([
    ['API unreachable', async () => new ServerConfig(await closedPortUrl(), kc.url), /^API tidak terjangkau: .+/],
    [
      'API not answering in time',
      async () => {
        hr.handle(() => undefined);
        return config();
      },
      /^API tidak terjangkau: .+/,
      { probe: BRIEF_RECEIVE },
    ],
    [
      'API answering another status',
      async () => {
        hr.handle((_req, res) => sendJson(res, 503, {}));
        return config();
      },
      'API menjawab HTTP 503 di {hr}/hr/api/health',
    ],
    [
      'identity server unreachable',
      async () => {
        hr.handle((_req, res) => sendJson(res, 200, {}));
        return new ServerConfig(`${hr.url}/hr/api`, await closedPortUrl());
      },
      /^Keycloak tidak terjangkau: .+/,
    ],
    [
      'identity server answering another status',
      async () => {
        hr.handle((_req, res) => sendJson(res, 200, {}));
        kc.handle((_req, res) => sendJson(res, 404, {}));
        return config();
      },
      'Keycloak menjawab HTTP 404 — periksa URL & realm "vornaby"',
    ],
  ])('%s', async (_name, setup, expected, timeouts = ROOMY) => {
    const error = await failure(ApiClient.probe(await setup(), { fetch, timeouts }));
    if (typeof expected === 'string') expect(error.message).toBe(expected.replace('{hr}', hr.url));
    else expect(error.message).toMatch(expected);
    expect(error.status).toBeUndefined();
  });
});

async function waitFor(condition: () => boolean, ms = 15_000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
