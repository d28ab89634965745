/**
 * A bounded, seeded fuzz run against every route of every service: random
 * methods, paths, queries, headers and bodies, well-formed and not. The server
 * must answer each one (never a 500) and keep serving afterwards.
 */
import net from 'node:net';

import type { DemoServer } from '../src/server';
import { RINA, SITI, jpeg, signIn, startTestServer } from './helpers';

const ROUNDS = 2500;
const PARALLEL = 16;

let server: DemoServer;
let tokens: string[];

beforeAll(async () => {
  ({ server } = await startTestServer());
  tokens = [(await signIn(server, RINA)).access_token, (await signIn(server, SITI)).access_token];
});
afterAll(() => server.close());

function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

const FIELDS = [
  'date', 'correction_type', 'requested_time', 'reason', 'area', 'lat', 'lon', 'status', 'notes', 'schedule_id',
  'original_day', 'requested_type', 'current_password', 'new_password', 'username', 'temp_password', 'grant_type',
  'client_id', 'refresh_token', 'code', 'code_verifier', 'redirect_uri', 'password', 'request', 'email', 'action',
  'latitude', 'longitude', 'photo', 'scope', 'start_date', 'end_date', 'per_page', 'page', 'year', 'month', 'format',
  'code_challenge', 'code_challenge_method', 'response_type', 'state', 'search', 'addressdetails',
  'leave_type_id', 'delegate_to', 'attachment', 'approved', 'entry_type', 'category', 'hours', 'description',
  'request_type', 'total_amount', 'currency', 'spent_at', 'bank_name', 'items', 'comment', 'mine', 'filename',
  'content_type', 'object_key', 'type', 'max', 'expires', 'sig',
];

const STRINGS = [
  '', ' ', '0', '-1', '1e309', 'NaN', 'null', 'true', '2026-12-16', '2026-02-30', '2026-12-16T08:00:00+07:00',
  'clock_in', 'approved', 'monday', 'WFH', 'pelvo-tavrek', 'password', 'refresh_token', 'authorization_code',
  'pelvotavrek://auth', 'http://localhost:1/', '../../etc/passwd', '%00', '<script>alert(1)</script>',
  '\u0000\uffff', 'ß😀', 'x'.repeat(5000), "' OR 1=1 --", '{"a":', '__proto__', 'constructor', '-6.2', '106.8',
  'lt-annual', 'lt-sick', '2027-01-04', '1005', 'credit', 'overtime',
  'oncall_member', 'oncall_admin', 'agus.pratama@vornaby.co.id', 'a@b.c',
  'reimbursement', 'meal', 'IDR', 'image/jpeg', 'pending_l1', 'pending_finance', 'receipts/x/y.jpg', '5242880',
];

describe('fuzz', () => {
  it(`answers ${ROUNDS} random requests without a server error`, async () => {
    const rand = generator(20261216);
    const bases: Record<string, string> = {
      hr: server.urls.hrApi,
      idp: server.urls.identity,
      quilo: server.urls.quilo,
      finance: server.urls.finance,
      geocoder: server.urls.geocoder,
    };
    const routes = Object.entries(server.routes).flatMap(([service, list]) =>
      list.map((r) => ({ base: bases[service], method: r.split(' ')[0], path: r.split(' ')[1] })),
    );
    // The object store has no router; its two kinds of request are fuzzed beside the rest.
    routes.push(
      { base: server.urls.objectStore, method: 'PUT', path: '/objects/receipts/:id/:key' },
      { base: server.urls.objectStore, method: 'GET', path: '/objects/receipts/:id/:key' },
    );
    expect(routes.length).toBeGreaterThan(25);

    const value = (depth = 0): unknown => {
      switch (rand.int(depth > 2 ? 5 : 8)) {
        case 0: return rand.pick(STRINGS);
        case 1: return rand.pick([0, -1, 1.5, 1e300, -1e300, 2 ** 53, 91, -181]);
        case 2: return rand.pick([true, false, null]);
        case 3: return rand.pick(STRINGS).slice(0, 40);
        case 4: return undefined;
        case 5: return Array.from({ length: rand.int(4) }, () => value(depth + 1));
        default: return Object.fromEntries(Array.from({ length: rand.int(6) }, () => [rand.pick(FIELDS), value(depth + 1)]));
      }
    };

    const request = () => {
      const route = rand.pick(routes);
      const path = route.path
        .split('/')
        .map((s) => (s.startsWith(':') ? encodeURIComponent(String(rand.pick(STRINGS)).slice(0, 200)) || 'x' : s))
        .join('/') + (rand.next() < 0.05 ? `/${rand.pick(['x', '..', '%2e%2e', '%ZZ'])}` : '');
      const query = new URLSearchParams();
      for (let i = rand.int(4); i > 0; i--) query.append(rand.pick(FIELDS), String(value() ?? ''));
      const method = rand.next() < 0.8 ? route.method : rand.pick(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']);
      const headers: Record<string, string> = {};
      const auth = rand.int(5);
      if (auth <= 1) headers.Authorization = `Bearer ${tokens[auth]}`;
      else if (auth === 2) headers.Authorization = rand.pick(['Bearer', 'Bearer a.b.c', `Bearer ${tokens[0].slice(0, -4)}AAAA`, 'Basic x']);
      if (rand.next() < 0.2) headers.Origin = rand.pick(['http://localhost:19006', 'null', 'https://evil.example']);

      let body: string | Uint8Array<ArrayBuffer> | FormData | undefined;
      if (method !== 'GET' && method !== 'HEAD') {
        switch (rand.int(7)) {
          case 0:
            break;
          case 1:
            headers['Content-Type'] = 'application/json';
            body = JSON.stringify(value()) ?? '';
            break;
          case 2:
            headers['Content-Type'] = rand.pick(['application/json', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']);
            body = Uint8Array.from({ length: rand.int(300) }, () => rand.int(256));
            break;
          case 3: {
            headers['Content-Type'] = 'application/x-www-form-urlencoded';
            const form = new URLSearchParams();
            for (let i = rand.int(8); i > 0; i--) form.append(rand.pick(FIELDS), String(value() ?? ''));
            body = form.toString();
            break;
          }
          case 4: {
            const form = new FormData();
            if (rand.next() < 0.7) form.append(rand.pick(['photo', 'attachment']), new Blob([new Uint8Array(rand.next() < 0.5 ? jpeg(rand.int(4000)) : Buffer.from('not an image'))]), 'selfie.jpg');
            for (let i = rand.int(5); i > 0; i--) form.append(rand.pick(FIELDS), String(value() ?? ''));
            body = form;
            break;
          }
          case 5: {
            const boundary = rand.pick(['x', '', '"q"', 'a'.repeat(80)]);
            headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
            body = rand.pick([
              `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\n\xff\xd8\xff`,
              `--${boundary}\r\n\r\n\r\n--${boundary}--`,
              `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${boundary}--`,
              `--${boundary}--`,
              `garbage`,
            ]);
            break;
          }
          default:
            headers['Content-Type'] = 'application/json';
            body = rand.pick(['{', '[]', 'null', '"x"', '{"date":', '\u0000', '{"__proto__":{"x":1}}', '9'.repeat(400)]);
        }
      }
      return { url: `${route.base}${path}${query.size > 0 ? `?${query}` : ''}`, method, headers, body };
    };

    const failures: string[] = [];
    const send = async () => {
      const r = request();
      try {
        const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, redirect: 'manual' });
        const text = await res.text();
        if (res.status >= 500) failures.push(`${r.method} ${r.url} → ${res.status} ${text.slice(0, 200)}`);
        if ((res.headers.get('content-type') ?? '').includes('json') && r.method !== 'HEAD') JSON.parse(text);
      } catch (err) {
        failures.push(`${r.method} ${r.url} → ${(err as Error).message}`);
      }
    };
    for (let done = 0; done < ROUNDS; done += PARALLEL) {
      await Promise.all(Array.from({ length: Math.min(PARALLEL, ROUNDS - done) }, send));
    }
    expect(failures).toEqual([]);
    expect((await fetch(`${server.urls.hrApi}/health`)).status).toBe(200);
  }, 90_000);

  it('survives malformed HTTP on the raw socket', async () => {
    const port = Number(new URL(server.urls.hrApi).port);
    const raw = [
      'GARBAGE\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: \u0001\r\n\r\n',
      `GET /v1/employees/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
      'POST /v1/attendance/ping HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n{',
      'POST /v1/attendance/ping HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      '\u0000\u0001\u0002\r\n',
    ];
    for (const text of raw) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => socket.end(text));
        socket.on('data', () => undefined);
        socket.on('error', () => resolve());
        socket.on('close', () => resolve());
        socket.setTimeout(2000, () => socket.destroy());
      });
    }
    expect((await fetch(`${server.urls.hrApi}/health`)).status).toBe(200);
  });
});
