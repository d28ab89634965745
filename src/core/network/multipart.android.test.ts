/*
 * The multipart path as the Android build runs it: the global FormData is React Native's
 * with Expo's patch (expo/src/winter/runtime.native.ts), and the global fetch is Expo's,
 * whose body normalisation encodes the form with its own encoder. Nothing of those two
 * libraries is copied here: their modules are loaded as the phone loads them.
 */
import { normalizeBodyInitAsync } from 'expo/src/winter/fetch/RequestUtils';
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import type { CapturedPhoto } from '#/core/services/photo';
import { ApiClient } from './apiClient';
import { buildFormData } from './multipart';

/** What the phone's files hold: uri → bytes. */
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    bytes: async () => {
      const bytes = mockFiles.get(uri);
      if (bytes === undefined) throw new Error(`File '${uri}' does not exist`);
      return bytes;
    },
  })),
  Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } },
}));

/** React Native's own FormData, the one the phone has before Expo patches it. */
const RNFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');
const AndroidFormData = installFormDataPatch(RNFormData) as unknown as typeof FormData;
const jestFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = AndroidFormData;
});
afterAll(() => {
  globalThis.FormData = jestFormData;
});

/**
 * A JPEG-like fixture holding every byte value, line breaks and a boundary-like run, so
 * that any text decoding, truncation or escaping on the way shows.
 */
const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0,
  ...Array.from({ length: 256 }, (_, i) => i),
  0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0x00,
  0xff, 0xd9,
]);

const SELFIE_URI = 'file:///data/user/0/app/cache/ImageManipulator/3f1c.jpg';

interface Part {
  readonly headers: Readonly<Record<string, string>>;
  readonly content: Uint8Array;
}

/** Splits an encoded multipart body at its boundary, bytes kept exact. */
function parseMultipart(body: Uint8Array, boundary: string): Part[] {
  const text = Buffer.from(body).toString('latin1');
  const chunks = text.split(`--${boundary}`);
  expect(chunks.shift()).toBe('');
  expect(chunks.pop()).toBe('--\r\n');
  return chunks.map((chunk) => {
    expect(chunk.startsWith('\r\n') && chunk.endsWith('\r\n')).toBe(true);
    const inner = chunk.slice(2, -2);
    const split = inner.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of inner.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    return { headers, content: Uint8Array.from(Buffer.from(inner.slice(split + 4), 'latin1')) };
  });
}

const textOf = (part: Part) => Buffer.from(part.content).toString('utf8');

interface SentRequest {
  readonly url: string;
  readonly contentType: string;
  readonly parts: Part[];
}

/**
 * A fetch that treats the body as Expo's fetch does before handing it to the native
 * request (normalizeBodyInitAsync, which runs convertFormDataAsync for a form) and
 * answers with `status`.
 */
function expoFetch(sent: SentRequest[], status = 201) {
  return async (url: string, init?: RequestInit): Promise<Response> => {
    const { body, overriddenHeaders } = await normalizeBodyInitAsync(init?.body ?? null);
    const contentType = overriddenHeaders?.find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
    sent.push({ url, contentType, parts: body === null ? [] : parseMultipart(body, boundary) });
    return new Response(JSON.stringify({ success: true, data: null }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

function repository(sent: SentRequest[], status?: number): HrRepository {
  const api = new ApiClient({
    config: new ServerConfig('https://hr.example.test', 'https://sso.example.test/realms/pelvo'),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch: expoFetch(sent, status),
  });
  api._setTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
  return new HrRepository(api);
}

const selfie: CapturedPhoto = { uri: SELFIE_URI, width: 480, height: 360, bytes: JPEG.length, mimeType: 'image/jpeg' };

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(SELFIE_URI, JPEG);
});

describe('a clock event on Android', () => {
  test('goes through Expo’s encoder with its four parts, the file name and the whole JPEG', async () => {
    const sent: SentRequest[] = [];
    await repository(sent).clock('in', selfie, -6.2, 106.816666, 'Jl. Sudirman, Jakarta');

    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe('https://hr.example.test/v1/attendance/clock-in');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=----ExpoFetchFormBoundary/);
    const [photo, latitude, longitude, area] = request.parts;
    expect(request.parts.map((part) => part.headers['content-disposition'])).toEqual([
      'form-data; name="photo"; filename="selfie.jpg"',
      'form-data; name="latitude"',
      'form-data; name="longitude"',
      'form-data; name="area"',
    ]);
    // No content type of the selfie's own: the same default the browser gives a typeless Blob.
    expect(photo.headers['content-type']).toBe('application/octet-stream');
    expect(Buffer.from(photo.content).equals(Buffer.from(JPEG))).toBe(true);
    expect([textOf(latitude), textOf(longitude), textOf(area)]).toEqual(['-6.2', '106.816666', 'Jl. Sudirman, Jakarta']);
    expect(latitude.headers['content-type']).toBeUndefined();
  });

  test('a repeated upload (401, refresh, retry) sends the same whole form twice', async () => {
    const sent: SentRequest[] = [];
    let calls = 0;
    const api = new ApiClient({
      config: new ServerConfig('https://hr.example.test', 'https://sso.example.test/realms/pelvo'),
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      fetch: async (url: string, init?: RequestInit) => {
        if (url.includes('/protocol/openid-connect/token')) {
          return new Response(JSON.stringify({ access_token: 'a2', refresh_token: 'r2', expires_in: 300 }), {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          });
        }
        calls += 1;
        return expoFetch(sent, calls === 1 ? 401 : 201)(url, init);
      },
    });
    api._setTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
    await new HrRepository(api).clock('out', selfie, 1, 2, 'x');
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      expect(request.parts.map((part) => part.headers['content-disposition'].split(';')[1].trim())).toEqual([
        'name="photo"',
        'name="latitude"',
        'name="longitude"',
        'name="area"',
      ]);
      expect(Buffer.from(request.parts[0].content).equals(Buffer.from(JPEG))).toBe(true);
    }
  });

  test('a selfie file that is gone fails the attempt with a message, and nothing is sent', async () => {
    mockFiles.clear();
    const sent: SentRequest[] = [];
    await expect(repository(sent).clock('in', selfie, 1, 2, 'x')).rejects.toThrow(
      'Berkas "selfie.jpg" tidak dapat dibaca. Ambil ulang lalu coba lagi.',
    );
    expect(sent).toHaveLength(0);
  });
});

describe('the general upload path on Android', () => {
  test.each([
    ['a file on the phone with a type', { uri: SELFIE_URI, name: 'lampiran-20261216-090000.jpg', type: 'image/jpeg' }, 'image/jpeg'],
    ['bytes in memory without a type', { bytes: JPEG, name: 'profil.jpg' }, 'application/octet-stream'],
  ])('%s: file name, content type and bytes survive the encoder', async (_name, file, type) => {
    const form = await buildFormData([
      { name: 'reason', value: 'Sakit — demam' },
      { name: 'attachment', file },
    ]);
    const { body, boundary } = await convertFormDataAsync(form);
    const [reason, attachment] = parseMultipart(body, boundary);
    expect(textOf(reason)).toBe('Sakit — demam');
    expect(attachment.headers['content-disposition']).toBe(`form-data; name="attachment"; filename="${file.name}"`);
    expect(attachment.headers['content-type']).toBe(type);
    expect(Buffer.from(attachment.content).equals(Buffer.from(JPEG))).toBe(true);
  });

  test('the encoder is the real one: React Native’s {uri, name, type} part is refused by it', async () => {
    const form = new FormData();
    form.append('photo', { uri: SELFIE_URI, name: 'selfie.jpg', type: 'image/jpeg' } as unknown as Blob);
    await expect(convertFormDataAsync(form)).rejects.toThrow('Unsupported FormDataPart implementation');
  });
});
