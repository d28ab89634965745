/*
 * The transport over the fetch that runs on the phone: Expo's own (expo/src/winter/fetch),
 * loaded as the Android build loads it. Only its native half (OkHttp behind
 * ExpoFetchModule) is played here, the way that half behaves: with redirect "manual" it
 * delivers the 3xx itself, with "follow" it follows and reports the final address as the
 * response's url, and it streams the body in chunks until the JS side cancels.
 */
import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { LOCALE_ID, Str } from '#/core/i18n/str';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { ApiClient } from './apiClient';
import { apiFailure as failure } from './testing/apiFailure';

/* eslint-disable @typescript-eslint/no-require-imports -- the stream classes of Node stand in for the phone's */
globalThis.ReadableStream ??= require('node:stream/web').ReadableStream;
globalThis.TextDecoder ??= require('node:util').TextDecoder;
globalThis.TextEncoder ??= require('node:util').TextEncoder;
/* eslint-enable @typescript-eslint/no-require-imports */

interface Played {
  status: number;
  headers: [string, string][];
  /** The address the answer finally came from. */
  url: string;
  chunks: Uint8Array[];
}

/** What the native half saw of each request, and how each body stream ended. */
const mockNative: {
  answer: (url: string, redirect: string) => Played;
  started: { url: string; redirect: string; headers: [string, string][] }[];
  cancelled: number;
  delivered: number;
} = { answer: () => ({ status: 204, headers: [], url: '', chunks: [] }), started: [], cancelled: 0, delivered: 0 };

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  class StubNativeResponse {
    played: Played | null = null;
    private streamCancelled = false;
    private readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>();

    get _rawHeaders(): [string, string][] {
      return this.played?.headers ?? [];
    }
    get status(): number {
      return this.played?.status ?? 0;
    }
    get statusText(): string {
      return '';
    }
    get url(): string {
      return this.played?.url ?? '';
    }
    get redirected(): boolean {
      // OkHttp's isRedirect: the final answer is a 3xx, not "a redirect was followed".
      const status = this.status;
      return status >= 300 && status < 400;
    }
    get bodyUsed(): boolean {
      return false;
    }
    addListener(event: string, listener: (...args: unknown[]) => void) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event)?.add(listener);
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
    }
    async startStreaming(): Promise<Uint8Array | null> {
      const chunks = this.played?.chunks ?? [];
      void (async () => {
        for (const chunk of chunks) {
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (this.streamCancelled) return;
          mockNative.delivered += chunk.byteLength;
          this.emit('didReceiveResponseData', chunk);
        }
        if (!this.streamCancelled) this.emit('didComplete');
      })();
      return null;
    }
    cancelStreaming() {
      this.streamCancelled = true;
      mockNative.cancelled += 1;
    }
  }
  class StubNativeRequest {
    private readonly answering: StubNativeResponse;
    constructor(answering: StubNativeResponse) {
      this.answering = answering;
    }
    async start(url: string, init: { redirect: string; headers: [string, string][] }) {
      mockNative.started.push({ url, redirect: init.redirect, headers: init.headers });
      this.answering.played = mockNative.answer(url, init.redirect);
    }
    cancel() {}
  }
  return { ExpoFetchModule: { NativeRequest: StubNativeRequest, NativeResponse: StubNativeResponse } };
});

const HR = 'https://hr.vornaby.test/hr/api';
const IDP = 'https://id.vornaby.test';
const ELSEWHERE = 'https://elsewhere.example';
const text = (key: string) => new Str(LOCALE_ID).get(key);
const bytes = (body: string) => new TextEncoder().encode(body);
const json = (status: number, body: unknown, url: string): Played => ({
  status,
  headers: [['Content-Type', 'application/json']],
  url,
  chunks: [bytes(JSON.stringify(body))],
});

// Required, not imported: the type checker would otherwise check Expo's own sources too.
const { fetch: expoFetch } = jest.requireActual<{ fetch: typeof fetch }>('expo/src/winter/fetch/fetch');

function client(): ApiClient {
  return new ApiClient({
    config: new ServerConfig(HR, IDP),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch: expoFetch,
  });
}

beforeEach(() => {
  mockNative.started = [];
  mockNative.cancelled = 0;
  mockNative.delivered = 0;
});

test('identity-server requests ask the native side not to follow redirects; a 3xx is a refused grant', async () => {
  mockNative.answer = (url, redirect) =>
    redirect === 'manual'
      ? { status: 307, headers: [['Location', `${ELSEWHERE}/token`]], url, chunks: [] }
      : json(200, { access_token: 'stolen' }, `${ELSEWHERE}/token`);
  await expect(client().login('rina@vornaby.test', 'secret')).rejects.toMatchObject({
    message: 'Login gagal. Coba lagi.',
    status: 307,
  });
  expect(mockNative.started.map((s) => [s.url, s.redirect])).toEqual([
    [`${IDP}/realms/vornaby/protocol/openid-connect/token`, 'manual'],
  ]);
});

test('an HR API answer whose final address is another origin is refused', async () => {
  mockNative.answer = (_url, redirect) =>
    redirect === 'follow' ? json(200, { success: true, data: 'x' }, `${ELSEWHERE}/x`) : json(500, {}, '');
  const api = client();
  api._setTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
  const error = await failure(api.get('/v1/me'));
  expect([error.message, error.status]).toEqual([text('err.redirected'), undefined]);
  expect(mockNative.started[0].headers).toContainEqual(['Authorization', 'Bearer a1']);
});

test('the body is read from the native stream, and an over-long one is cut off and cancelled', async () => {
  const MB = 1024 * 1024;
  mockNative.answer = (url) => ({
    status: 200,
    headers: [['Content-Type', 'application/json']],
    url,
    chunks: url.endsWith('/small')
      ? [bytes('{"success":true,'), bytes('"data":"Hari ke-'), bytes('é"}')]
      : Array.from({ length: 30 }, () => new Uint8Array(MB).fill(0x20)),
  });
  await expect(client().get('/v1/small')).resolves.toBe('Hari ke-é');
  const error = await failure(client().get('/v1/huge'));
  expect(error.message).toBe(text('err.tooLarge'));
  expect(mockNative.cancelled).toBe(1);
  expect(mockNative.delivered).toBeLessThan(15 * MB);
});
