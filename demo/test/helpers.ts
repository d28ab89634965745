/**
 * Shared set-up of the demo backend's tests: a server on free loopback ports
 * with a clock the test can move, and small HTTP helpers over global fetch.
 */
import { createHash, randomBytes } from 'node:crypto';

import { startDemoServer, type DemoServer, type DemoServerOptions } from '../src/server';

/** A clock starting on a Wednesday at 09:00 in Jakarta, moved forward on demand. */
export function testClock(start = '2026-12-16T09:00:00+07:00') {
  const base = Date.parse(start);
  const realStart = Date.now();
  let shift = 0;
  return {
    now: () => new Date(base + (Date.now() - realStart) + shift),
    advance(seconds: number) {
      shift += seconds * 1000;
    },
  };
}

export type TestClock = ReturnType<typeof testClock>;

export async function startTestServer(options: DemoServerOptions & { start?: string } = {}) {
  const clock = testClock(options.start);
  const server = await startDemoServer({
    host: '127.0.0.1',
    hrPort: 0,
    idpPort: 0,
    quiloPort: 0,
    financePort: 0,
    geocoderPort: 0,
    objectStorePort: 0,
    pushPort: 0,
    quiet: true,
    now: clock.now,
    ...options,
  });
  return { server, clock };
}

export interface Answer {
  status: number;
  headers: Headers;
  // The decoded JSON body, or the text when it is not JSON.
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, headers: res.headers, body };
}

export async function call(
  url: string,
  init: { method?: string; token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body = init.body;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const res = await fetch(url, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body, redirect: 'manual' });
  return answer(res);
}

export function postForm(url: string, fields: Record<string, string>): Promise<Answer> {
  return call(url, {
    method: 'POST',
    body: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

export const tokenUrl = (s: DemoServer) => `${s.urls.issuer}/protocol/openid-connect/token`;

export function passwordOf(s: DemoServer, email: string): string {
  const account = s.accounts.find((a) => a.email === email);
  if (!account) throw new Error(`no demo account ${email}`);
  return account.password;
}

export function passwordGrant(s: DemoServer, username: string, password: string): Promise<Answer> {
  return postForm(tokenUrl(s), { grant_type: 'password', client_id: 'pelvo-tavrek', username, password, scope: 'openid email profile' });
}

/** Signs a demo account in and returns its token answer. */
export async function signIn(s: DemoServer, email: string): Promise<{ access_token: string; refresh_token: string }> {
  const res = await passwordGrant(s, email, passwordOf(s, email));
  if (res.status !== 200) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  return res.body;
}

export const RINA = 'rina.wulandari@vornaby.co.id';
export const BUDI = 'budi.santoso@vornaby.co.id';
export const SITI = 'siti.rahmawati@vornaby.co.id';
export const MAYA = 'maya.putri@vornaby.co.id';

export function decodeClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** Bytes that start like a JPEG. */
export function jpeg(size = 256): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(Math.max(0, size - 4))]);
}

export function clockForm(fields: Partial<Record<'latitude' | 'longitude' | 'area', string>> & { photo?: Buffer | null } = {}): FormData {
  const form = new FormData();
  const photo = fields.photo === undefined ? jpeg() : fields.photo;
  if (photo) form.append('photo', new Blob([new Uint8Array(photo)]), 'selfie.jpg');
  form.append('latitude', fields.latitude ?? '-6.2251');
  form.append('longitude', fields.longitude ?? '106.8084');
  form.append('area', fields.area ?? 'Senayan, Jakarta Selatan, Daerah Khusus Ibukota Jakarta');
  return form;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(48).toString('base64url').slice(0, 64);
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}
