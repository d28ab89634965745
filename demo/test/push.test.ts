/**
 * The demo's push server, the HR API's push subscriptions and the sender behind every
 * new notification.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { sendPush } from '../src/areas/push';
import type { DemoStore } from '../src/store';
import { BUDI, RINA, call, signIn, startTestServer, type TestClock } from './helpers';
import type { DemoServer } from '../src/server';

const token = () => randomBytes(16).toString('hex');

/** The events of a stand-in registration's stream, as Base64 texts. */
function openStream(url: string): { messages: string[]; close(): void; opened: Promise<void> } {
  const messages: string[] = [];
  let request!: http.ClientRequest;
  const opened = new Promise<void>((resolve, reject) => {
    request = http.get(url, (res) => {
      if (res.statusCode !== 200) reject(new Error(`stream answered ${res.statusCode}`));
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        if (buffer.startsWith(': open')) resolve();
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((l) => l.startsWith('data: '));
          if (data) messages.push(data.slice(6));
        }
      });
    });
    request.on('error', () => undefined);
  });
  return { messages, opened, close: () => request.destroy() };
}

async function eventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let server: DemoServer;
let clock: TestClock;
let rina: string;
let budi: string;
const logged: string[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  jest.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  ({ server, clock } = await startTestServer({ quiet: false }));
  rina = (await signIn(server, RINA)).access_token;
  budi = (await signIn(server, BUDI)).access_token;
});
afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});

const push = (path: string) => `${server.urls.push}${path}`;
const hr = (path: string) => `${server.urls.hrApi}${path}`;

async function register(t = token()): Promise<{ endpoint: string; stream: string }> {
  const res = await call(push('/stand-in/registrations'), { json: { token: t } });
  expect(res.status).toBe(200);
  return res.body;
}

describe('the push server', () => {
  it('answers discovery and hands the same registration the same endpoint', async () => {
    expect((await call(push('/'))).body).toEqual({ unifiedpush: { version: 1 } });
    const t = token();
    const first = await register(t);
    const again = await register(t);
    expect(again.endpoint).toBe(first.endpoint);
    expect(first.endpoint).toMatch(new RegExp(`^${server.urls.push}/up/[A-Za-z0-9_-]{20,}$`));
    expect((await register()).endpoint).not.toBe(first.endpoint);
  });

  it('refuses a registration without a proper token', async () => {
    for (const json of [{}, { token: 'short' }, { token: 'x'.repeat(101) }, { token: '../../etc' }]) {
      expect((await call(push('/stand-in/registrations'), { json })).status).toBe(400);
    }
  });

  it('streams posted bytes as Base64, queues them while the stream is away, and drops nothing', async () => {
    const t = token();
    const { endpoint, stream } = await register(t);
    // Before the stream opens: queued.
    expect((await call(endpoint, { body: Buffer.from([0xc3, 0x28]) })).status).toBe(201);
    const events = openStream(push(stream));
    await events.opened;
    await eventually(() => events.messages.length === 1, 'the queued message');
    expect((await call(endpoint, { body: 'halo' })).status).toBe(201);
    await eventually(() => events.messages.length === 2, 'the live message');
    expect(events.messages.map((m) => Buffer.from(m, 'base64'))).toEqual([Buffer.from([0xc3, 0x28]), Buffer.from('halo')]);
    events.close();
  });

  it.each<[string, () => Promise<string>, number, string | Uint8Array]>([
    ['over 4096 bytes', async () => (await register()).endpoint, 413, new Uint8Array(4097).fill(0x61)],
    ['an unknown endpoint', async () => push('/up/nobody-registered-this'), 404, 'x'],
    [
      'a dropped registration',
      async () => {
        const t = token();
        const { endpoint } = await register(t);
        expect((await call(push(`/stand-in/registrations/${t}`), { method: 'DELETE' })).status).toBe(204);
        return endpoint;
      },
      404,
      'x',
    ],
  ])('answers %s with its status', async (_, endpoint, status, body) => {
    expect((await call(await endpoint(), { body: body as BodyInit })).status).toBe(status);
  });

  it('takes exactly 4096 bytes', async () => {
    const { endpoint } = await register();
    expect((await call(endpoint, { body: Buffer.alloc(4096, 0x61) })).status).toBe(201);
  });

  it('never logs a path', async () => {
    const { endpoint, stream } = await register();
    await call(endpoint, { body: Buffer.alloc(5000) });
    const secret = new URL(endpoint).pathname.slice(4);
    expect(logged.join('\n')).not.toContain(secret);
    expect(logged.join('\n')).not.toContain(stream.split('/').at(-1)!);
  });
});

describe('push subscriptions at the HR API', () => {
  const subscribe = (tokenOf: string, json: unknown) => call(hr('/v1/push/subscriptions'), { token: tokenOf, json });
  let daysAgo = 1;
  /** Rina asks for a correction (each time of another day); her lead Budi is notified. */
  async function rinaAsksForACorrection(): Promise<void> {
    // Days with an open correction of the seed answer 409: the next day is tried.
    for (let attempt = 0; attempt < 20; attempt++) {
      const date = new Date(clock.now().getTime() - daysAgo++ * 24 * 3600 * 1000);
      const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(date);
      const asked = await call(hr('/v1/attendance/corrections'), {
        token: rina,
        json: { date: day, correction_type: 'clock_in', requested_time: `${day}T08:00:00+07:00`, reason: 'Lupa clock in' },
      });
      if (asked.status === 201) return;
      expect(asked.status).toBe(409);
    }
    throw new Error('no day left for a correction');
  }

  it('needs a signed-in caller', async () => {
    const { endpoint } = await register();
    expect((await call(hr('/v1/push/subscriptions'), { json: { endpoint, provider: 'unifiedpush' } })).status).toBe(401);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a provider other than unifiedpush', async () => ({ endpoint: (await register()).endpoint, provider: 'fcm' })],
    ['no provider', async () => ({ endpoint: (await register()).endpoint })],
    ['no endpoint', async () => ({ provider: 'unifiedpush' })],
    ['a relative endpoint', async () => ({ endpoint: '/up/abc', provider: 'unifiedpush' })],
    ['a javascript: endpoint', async () => ({ endpoint: 'javascript:alert(1)', provider: 'unifiedpush' })],
    ['an endpoint of 2049 characters', async () => ({ endpoint: `${(await register()).endpoint}${'a'.repeat(2049)}`.slice(0, 2049), provider: 'unifiedpush' })],
    [
      'an endpoint with user info',
      async () => ({ endpoint: (await register()).endpoint.replace('http://', 'http://u:p@'), provider: 'unifiedpush' }),
    ],
    ['an endpoint off the push server', async () => ({ endpoint: 'https://evil.example/up/abc', provider: 'unifiedpush' })],
    ['the push server on another port', async () => ({ endpoint: `${server.urls.hrApi}/up/abc`, provider: 'unifiedpush' })],
    ['an endpoint with a query', async () => ({ endpoint: `${(await register()).endpoint}?x=1`, provider: 'unifiedpush' })],
  ])('refuses %s with "Endpoint push tidak valid." and never repeats it', async (_, body) => {
    const json = await body();
    const res = await subscribe(rina, json);
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBe('Endpoint push tidak valid.');
    const endpoint = (json as { endpoint?: string }).endpoint;
    if (endpoint) expect(JSON.stringify(res.body)).not.toContain(endpoint);
  });

  it('refuses a body that is not JSON with the same message', async () => {
    const res = await call(hr('/v1/push/subscriptions'), {
      token: rina,
      body: 'endpoint=x',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBe('Endpoint push tidak valid.');
  });

  it('sends each new notification once per endpoint of its recipient, and nothing to others', async () => {
    const budiPhone = await register();
    const budiTablet = await register();
    const rinaPhone = await register();
    for (const [who, device] of [
      [budi, budiPhone],
      [budi, budiPhone],
      [budi, budiTablet],
      [rina, rinaPhone],
    ] as const) {
      expect([200, 201]).toContain((await subscribe(who, { endpoint: device.endpoint, provider: 'unifiedpush' })).status);
    }
    const streams = [budiPhone, budiTablet, rinaPhone].map((d) => openStream(push(d.stream)));
    await Promise.all(streams.map((s) => s.opened));
    await rinaAsksForACorrection();
    await eventually(() => streams[0].messages.length === 1 && streams[1].messages.length === 1, 'both of Budi’s devices');
    await new Promise((r) => setTimeout(r, 200));
    expect(streams.map((s) => s.messages.length)).toEqual([1, 1, 0]);
    const message = JSON.parse(Buffer.from(streams[0].messages[0], 'base64').toString('utf8'));
    expect(Object.keys(message)).toEqual(['id', 'title', 'message', 'type', 'entity_type', 'entity_id', 'link_url']);
    expect(message).toMatchObject({ title: 'Pengajuan koreksi presensi', type: 'correction_submitted', entity_type: 'attendance_correction' });
    expect(message.id).toEqual(expect.any(String));
    for (const s of streams) s.close();
  });

  it('moves an endpoint to the user who registers it last, and lets only its owner delete it', async () => {
    const device = await register();
    await subscribe(rina, { endpoint: device.endpoint, provider: 'unifiedpush' });
    await subscribe(budi, { endpoint: device.endpoint, provider: 'unifiedpush' });
    const remove = (who: string, endpoint: string) =>
      call(hr('/v1/push/subscriptions'), { method: 'DELETE', token: who, json: { endpoint } });
    // Rina's delete of what is now Budi's does nothing, and succeeds.
    expect((await remove(rina, device.endpoint)).status).toBe(200);
    const events = openStream(push(device.stream));
    await events.opened;
    await rinaAsksForACorrection();
    await eventually(() => events.messages.length === 1, 'Budi’s notification');
    expect((await remove(budi, device.endpoint)).status).toBe(200);
    expect((await remove(budi, 'https://unknown.example/up/x')).status).toBe(200);
    await rinaAsksForACorrection();
    await new Promise((r) => setTimeout(r, 200));
    expect(events.messages).toHaveLength(1);
    events.close();
  });
});

describe('the sender', () => {
  function fakeStore(endpoints: string[]): DemoStore {
    const subs = new Map(endpoints.map((e) => [e, { endpoint: e, employeeId: 'emp-1', provider: 'unifiedpush' as const, createdAt: new Date() }]));
    return { pushSubscriptions: subs } as unknown as DemoStore;
  }
  const notification = (body: string) => ({ id: 'n-1', employeeId: 'emp-1', type: 'leave', title: 'T', body, createdAt: new Date(), readAt: null });

  it('drops an endpoint the push server says is gone (404, 410), keeps it on other failures', async () => {
    const store = fakeStore(['http://a/up/404', 'http://a/up/410', 'http://a/up/500', 'http://a/up/down']);
    const post = jest.fn(async (url: string | URL | Request) => {
      const code = String(url).split('/').at(-1);
      if (code === 'down') throw new Error('ECONNREFUSED');
      return new Response(null, { status: Number(code) });
    });
    sendPush(store, notification('x'), post as unknown as typeof fetch);
    await eventually(() => store.pushSubscriptions.size === 2, 'the gone endpoints dropped');
    expect([...store.pushSubscriptions.keys()]).toEqual(['http://a/up/500', 'http://a/up/down']);
    for (const [, init] of post.mock.calls as unknown as [string, RequestInit][]) {
      expect(init.redirect).toBe('manual');
      expect(init.signal).toBeDefined();
    }
  });

  it('keeps a message within 4096 bytes', async () => {
    const store = fakeStore(['http://a/up/1']);
    let sent = '';
    const post = jest.fn(async (_: unknown, init?: RequestInit) => {
      sent = String(init?.body);
      return new Response(null, { status: 201 });
    });
    sendPush(store, notification('é'.repeat(5000)), post as unknown as typeof fetch);
    await eventually(() => sent !== '', 'the post');
    expect(Buffer.byteLength(sent)).toBeLessThanOrEqual(4096);
    expect(JSON.parse(sent)).toMatchObject({ id: 'n-1', title: 'T' });
  });
});

describe('--push-origin', () => {
  it('accepts endpoints of the given real push server besides its own, and nothing that only looks like it', async () => {
    const { server: other } = await startTestServer({ pushOrigin: 'https://ntfy.example.org' });
    try {
      const t = (await signIn(other, RINA)).access_token;
      const subscribe = (endpoint: string) =>
        call(`${other.urls.hrApi}/v1/push/subscriptions`, { token: t, json: { endpoint, provider: 'unifiedpush' } });
      expect((await subscribe('https://ntfy.example.org/upAbC123?up=1')).status).toBe(201);
      for (const endpoint of ['https://ntfy.example.org.evil.test/up', 'http://ntfy.example.org/up', 'https://ntfy.example.org:8443/up']) {
        expect((await subscribe(endpoint)).status).toBe(400);
      }
    } finally {
      await other.close();
    }
  });
});
