/*
 * The receipt PUT as the Android build sends it: the photo read from its file with
 * expo-file-system (faked here: the phone's files are a map), and the body handed to
 * Expo's fetch, whose normalizeBodyInitAsync turns it into the bytes the native request
 * sends. The library module is loaded as the phone loads it, not copied.
 */
import { normalizeBodyInitAsync } from 'expo/src/winter/fetch/RequestUtils';

import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { ApiClient } from '#/core/network/apiClient';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { FinanceRepository, RECEIPT_UNREADABLE } from './financeRepository';
import { readReceiptBytes } from './receiptBytes.native';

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

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i), 0x0d, 0x0a, 0x2d, 0x2d, 0, 0xff, 0xd9]);
const RECEIPT_URI = 'file:///data/user/0/app/cache/ImageManipulator/struk.jpg';
const STORE = 'https://objects.example.test/bucket/receipts/r1/k1.jpg?X-Signature=s3cr3t';

interface Sent {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array | null;
}

/** A fetch that treats the body as Expo's does before the native request, and answers as finance and storage would. */
function expoFetch(sent: Sent[]) {
  return async (url: string, init?: RequestInit): Promise<Response> => {
    const { body } = await normalizeBodyInitAsync(init?.body ?? null);
    sent.push({ url, method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) }, body });
    if (url === STORE) return new Response(null, { status: 200 });
    const data = url.endsWith('/upload-url') ? { url: STORE, object_key: 'receipts/r1/k1.jpg' } : {};
    return new Response(JSON.stringify({ success: true, data }), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
}

function repository(sent: Sent[]): FinanceRepository {
  const fetchImpl = expoFetch(sent);
  const api = new ApiClient({
    config: new ServerConfig('https://hr.example.test', 'https://sso.example.test/realms/pelvo'),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch: fetchImpl,
  });
  api._setTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
  api._rememberAnnouncedEndpoints(new Map([['finance.api_base_url', 'https://finance.example.test']]));
  return new FinanceRepository(api, 'https://finance.example.test', { fetch: fetchImpl, readBytes: readReceiptBytes });
}

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(RECEIPT_URI, JPEG);
});

test('the PUT body is the JPEG read from its file, whole, typed image/jpeg, without the token', async () => {
  const sent: Sent[] = [];
  await repository(sent).uploadReceipt({ uri: RECEIPT_URI }, 'struk-20261216-090000.jpg', 'r1');
  expect(sent.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
    'POST https://finance.example.test/api/v1/reimbursements/r1/receipts/upload-url',
    'PUT https://objects.example.test/bucket/receipts/r1/k1.jpg',
    'POST https://finance.example.test/api/v1/reimbursements/r1/receipts/confirm',
  ]);
  const put = sent[1];
  expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' });
  expect(put.body).not.toBeNull();
  expect(Buffer.from(put.body!).equals(Buffer.from(JPEG))).toBe(true);
});

test('a receipt file that is gone fails with its message before anything is sent', async () => {
  mockFiles.clear();
  const sent: Sent[] = [];
  await expect(repository(sent).uploadReceipt({ uri: RECEIPT_URI }, 'struk.jpg', 'r1')).rejects.toThrow(RECEIPT_UNREADABLE);
  expect(sent).toHaveLength(0);
});

test('Expo’s fetch refuses the `{uri}` description React Native’s own fetch would take, so it is never the body', async () => {
  await expect(normalizeBodyInitAsync({ uri: RECEIPT_URI, type: 'image/jpeg', name: 'struk.jpg' } as unknown as BodyInit)).rejects.toThrow(
    'Unsupported BodyInit type',
  );
});
