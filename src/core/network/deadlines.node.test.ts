/*
 * Every request ends: each client of the app, with each method, against a server that
 * accepts the connection and never answers, one that drips its answer's head a byte a
 * second and one that sends the head and drips the body. The receive time-out is short
 * here and the connect and send ones long: a request that ends within the test ended
 * at its receive deadline, not at the sum of the phases.
 */
import { createServer, type Socket } from 'node:net';

import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { LOCALE_ID, Str } from '#/core/i18n/str';
import { FinanceRepository } from '#/core/data/finance/financeRepository';
import { reverseGeocode, UNKNOWN_ADDRESS } from '#/core/services/location';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import type { RegistrationFailure } from '#/core/services/push/connector';
import { WEB_PUSH_SERVER_KEY, webStandInConnector } from '#/core/services/push/webStandIn';
import { ApiClient, type ClientTimeouts } from './apiClient';
import { buildFormData } from './multipart';
import { sendJson, startServer, type LoopbackServer } from './testing/loopback';
import { TransportError, type PhaseTimeouts } from './transport';

// The phone's photo codec (expo-file-system) has no Node build; the browser one stands in.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));
// Only the geocoding of the location service runs here, never the phone's position.
jest.mock('expo-location', () => ({}));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

const RECEIVE_MS = 300;
/** Far beyond the test's own time limit: reaching it would fail the test. */
const LONG_MS = 60_000;
const PHASES: PhaseTimeouts = { connectMs: LONG_MS, sendMs: LONG_MS, receiveMs: RECEIVE_MS };
const TIMEOUTS: ClientTimeouts = { api: PHASES, external: PHASES, probe: PHASES, auth: PHASES, logout: PHASES };
const timeoutText = new Str(LOCALE_ID).get('err.timeout');

type Behaviour = 'accepts and never answers' | 'drips its head' | 'drips its body';

/** A raw TCP server that reads whatever it is sent and answers as `behaviour` says. */
async function hostileServer(behaviour: Behaviour): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const head = 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n';
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    if (behaviour === 'accepts and never answers') return;
    if (behaviour === 'drips its body') socket.write(head);
    let sent = 0;
    const drip = () => {
      if (!socket.destroyed) socket.write(behaviour === 'drips its head' ? head[sent++ % head.length]! : ' ');
    };
    drip();
    const timer = setInterval(drip, 1_000);
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** What a call of a client came to: a time-out, or (for the callers that never raise) their fallback. */
type Outcome = 'timeout' | 'other';

function outcomeOf(error: unknown): Outcome {
  if (error instanceof TransportError) return error.kind === 'timeout' || error.kind === 'receiveTimeout' ? 'timeout' : 'other';
  return error instanceof Error && error.message === timeoutText ? 'timeout' : 'other';
}

async function apiClient(url: string): Promise<ApiClient> {
  const api = new ApiClient({
    config: new ServerConfig(`${url}/hr/api`, url),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch,
    timeouts: TIMEOUTS,
  });
  api._setTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
  api._rememberAnnouncedEndpoints(new Map([['finance.api_base_url', url], ['quilo.api_base_url', url]]));
  return api;
}

/** The finance service answers; the object store behind the signed address is the hostile one. */
let finance: LoopbackServer;
let storeUrl = '';
beforeAll(async () => {
  finance = await startServer((req, res) =>
    sendJson(res, 200, { success: true, data: req.url.endsWith('/upload-url') ? { url: `${storeUrl}/bucket/k.jpg?X-Signature=s`, object_key: 'k' } : {} }),
  );
});
afterAll(() => finance.close());

const calls: [string, (url: string) => Promise<Outcome>][] = [
  ['HR API GET', async (url) => (await apiClient(url)).get('/v1/me').then(() => 'other' as const, outcomeOf)],
  ['HR API POST', async (url) => (await apiClient(url)).post('/v1/wbs', { body: { text: 'x' } }).then(() => 'other' as const, outcomeOf)],
  ['HR API DELETE', async (url) => (await apiClient(url)).delete('/v1/leave/1', { body: { reason: 'x' } }).then(() => 'other' as const, outcomeOf)],
  [
    'HR API upload',
    async (url) =>
      (await apiClient(url))
        .upload('/v1/attendance/clock-in', () => buildFormData([{ name: 'photo', file: { bytes: new Uint8Array(2_000), name: 'a.jpg', type: 'image/jpeg' } }]))
        .then(() => 'other' as const, outcomeOf),
  ],
  ['identity token grant (POST)', async (url) => (await apiClient(url))._refresh().then(() => 'other' as const, outcomeOf)],
  [
    'identity discovery (GET)',
    async (url) => {
      const api = await apiClient(url);
      return api._authSend({ url: api.config.discoveryEndpoint }).then(() => 'other' as const, outcomeOf);
    },
  ],
  ...(['GET', 'POST', 'PUT', 'DELETE'] as const).flatMap((method): [string, (url: string) => Promise<Outcome>][] =>
    (['finance', 'task tracking'] as const).map((service): [string, (url: string) => Promise<Outcome>] => [
      `${service} ${method}`,
      async (url) =>
        (await apiClient(url))
          .external(url, service === 'finance' ? '/api/v1/reimbursements' : '/api/issues', { method, body: method === 'GET' ? undefined : { a: 1 } })
          .then(() => 'other' as const, outcomeOf),
    ]),
  ),
  [
    'object storage PUT',
    async (url) => {
      storeUrl = url;
      const api = await apiClient(url);
      api._rememberAnnouncedEndpoints(new Map([['finance.api_base_url', finance.url]]));
      const repo = new FinanceRepository(api, finance.url, { fetch, putTimeouts: PHASES });
      return repo.uploadReceipt({ data: new Uint8Array(2_000) }, 'struk.jpg', 'r1').then(() => 'other' as const, outcomeOf);
    },
  ],
  [
    'reverse geocoder GET (never raises: "Unknown")',
    async (url) => {
      const address = await reverseGeocode({ baseUrl: url, fetch, sendUserAgent: true, timeouts: PHASES }, -6.2, 106.8);
      return address === UNKNOWN_ADDRESS ? 'timeout' : 'other';
    },
  ],
  [
    'push stand-in registration POST (reports a network failure)',
    async (url) => {
      const preferences = new MemoryStorage();
      await preferences.setItem(WEB_PUSH_SERVER_KEY, url);
      const failures: RegistrationFailure[] = [];
      const connector = webStandInConnector({
        preferences,
        defaultServerUrl: url,
        fetch,
        timeouts: PHASES,
        openEventSource: () => ({ addEventListener: () => undefined, close: () => undefined }),
        randomToken: () => 'token',
      });
      connector.initialize({
        onNewEndpoint: () => undefined,
        onRegistrationFailed: (reason) => void failures.push(reason),
        onUnregistered: () => undefined,
        onMessage: () => undefined,
      });
      await connector.register('pelvo-tavrek', { features: [], messageForDistributor: 'x', vapid: null });
      return failures.join() === 'NETWORK' ? 'timeout' : 'other';
    },
  ],
];

const behaviours: Behaviour[] = ['accepts and never answers', 'drips its head', 'drips its body'];

describe.each(behaviours)('a server that %s', (behaviour) => {
  let server: Awaited<ReturnType<typeof hostileServer>>;
  beforeAll(async () => {
    server = await hostileServer(behaviour);
  });
  afterAll(() => server.close());

  test.each(calls)('%s ends at its receive deadline', async (_name, call) => {
    const started = Date.now();
    await expect(call(server.url)).resolves.toBe('timeout');
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(RECEIVE_MS - 5);
    expect(elapsed).toBeLessThan(LONG_MS);
  });
});
