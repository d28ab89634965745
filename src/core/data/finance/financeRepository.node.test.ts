import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { MISSING_ID } from '#/core/data/hr/timeBank';
import { Str } from '#/core/i18n/str';
import { ApiClient } from '#/core/network/apiClient';
import { apiFailure as failure } from '#/core/network/testing/apiFailure';
import { closedPortUrl, sendJson, startServer, type LoopbackServer, type SeenRequest } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import type { CapturedPhoto } from '#/core/services/photo';
import { FinanceRepository, NO_CLAIM_ID, RECEIPT_UNREADABLE, UPLOAD_NOT_PREPARED } from './financeRepository';

const UNREADABLE_ANSWER = 'Data dari server tidak dapat dibaca.';

// Plain node has the browser's Blob and fetch of data: URLs, so the web codec serves here.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

/** Every byte value, line breaks and a run of zeros: any text decoding on the way shows. */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i), 0x0d, 0x0a, 0, 0, 0xff, 0xd9]);
const CLAIM = { category: 'meal', description: 'Makan', amount: 150000, spentAt: new Date(2026, 11, 3, 18, 45), bankName: '', bankAccount: '', bankHolderName: '' };

describe('finance service over loopback', () => {
  let finance: LoopbackServer;
  let storage: LoopbackServer;
  let hr: LoopbackServer;
  let uploadAnswer: unknown;
  const session = new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000));

  const repo = (options: ConstructorParameters<typeof FinanceRepository>[2] = {}, base = finance.url) => {
    const api = new ApiClient({
      config: new ServerConfig(hr.url, 'http://127.0.0.1:1/realms/pelvo'),
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      fetch,
    });
    api._setTokens(session);
    api._rememberAnnouncedEndpoints(new Map([['finance.api_base_url', base]]));
    return new FinanceRepository(api, base, { fetch, ...options });
  };
  const line = (seen: SeenRequest) => `${seen.method} ${seen.url}${seen.body === '' ? '' : ` ${seen.body}`}`;
  const storeUrl = () => `${storage.url}/bucket/receipts/r1/k1.jpg?X-Signature=s3cr3t`;

  beforeEach(async () => {
    hr = await startServer();
    storage = await startServer((_req, res) => {
      res.writeHead(200);
      res.end();
    });
    uploadAnswer = undefined;
    finance = await startServer((req, res) => {
      if (req.url.endsWith('/upload-url')) return sendJson(res, 200, { success: true, data: uploadAnswer ?? { url: storeUrl(), object_key: 'receipts/r1/k1.jpg' } });
      sendJson(res, 200, { success: true, data: req.method === 'POST' && req.url === '/api/v1/reimbursements' ? { id: 'r1' } : [] });
    });
  });

  afterEach(async () => {
    await Promise.all([finance.close(), storage.close(), hr.close()]);
  });

  test.each<[string, (r: FinanceRepository) => Promise<unknown>, string[]]>([
    ['a claim without bank fields: the body in its order', (r) => r.create(CLAIM), [
      'POST /api/v1/reimbursements {"request_type":"reimbursement","category":"meal","description":"Makan","total_amount":150000,"currency":"IDR","spent_at":"2026-12-03","items":[]}',
    ]],
    ['bank fields trimmed, the blank one left out', (r) => r.create({ ...CLAIM, bankName: ' BCA ', bankAccount: '  ', bankHolderName: 'Rina W' }), [
      'POST /api/v1/reimbursements {"request_type":"reimbursement","category":"meal","description":"Makan","total_amount":150000,"currency":"IDR","spent_at":"2026-12-03","bank_name":"BCA","bank_holder_name":"Rina W","items":[]}',
    ]],
    ['the own claims', (r) => r.mine(), ['GET /api/v1/reimbursements?mine=true']],
    ['an approval without a note sends an empty object', (r) => r.review('r/1', true, ''), ['POST /api/v1/reimbursements/r%2F1/approve {}']],
    ['an approval with its note', (r) => r.review('r1', true, 'Ok'), ['POST /api/v1/reimbursements/r1/approve {"comment":"Ok"}']],
    ['a rejection without a note says "Ditolak"', (r) => r.review('..', false, null), ['POST /api/v1/reimbursements/%252E%252E/reject {"reason":"Ditolak"}']],
    ['a rejection with its reason', (r) => r.review('r1', false, 'Tanpa struk'), ['POST /api/v1/reimbursements/r1/reject {"reason":"Tanpa struk"}']],
  ])('%s', async (_name, call, expected) => {
    await call(repo());
    expect(finance.requests.map(line)).toEqual(expected);
    // The session's token goes to the finance service.
    for (const seen of finance.requests) expect(seen.headers.authorization).toBe('Bearer a1');
  });

  test('the queue asks both levels and merges them, each claim once at its first place', async () => {
    finance.handle((req, res) => {
      const level = new URL(req.url, finance.url).searchParams.get('status');
      sendJson(res, 200, { success: true, data: level === 'pending_l1' ? [{ id: 'a' }, { id: 'b' }] : { items: [{ id: 'b', status: 'pending_finance' }, { id: 'c' }] } });
    });
    const queue = await repo().pending();
    expect(queue.map((c) => [c.id, c.status])).toEqual([['a', 'submitted'], ['b', 'submitted'], ['c', 'submitted']]);
    expect(finance.requests.map((r) => r.url).sort()).toEqual([
      '/api/v1/reimbursements?status=pending_finance',
      '/api/v1/reimbursements?status=pending_l1',
    ]);
  });

  test.each([
    ['the finance level refused (403)', (level: string | null) => (level === 'pending_finance' ? 403 : 200)],
    ['the finance level unreadable', (level: string | null) => (level === 'pending_finance' ? -1 : 200)],
  ])('a failed level leaves the other: %s', async (_name, status) => {
    finance.handle((req, res) => {
      const code = status(new URL(req.url, finance.url).searchParams.get('status'));
      if (code === -1) return sendJson(res, 200, [{ id: 'x', receipt_count: 'dua' }]);
      sendJson(res, code, code === 200 ? [{ id: 'a', total_amount: '250000.00', category: 'meal' }] : { error: 'Forbidden' });
    });
    const queue = await repo().pending();
    expect(queue.map((c) => [c.id, c.amount, c.category])).toEqual([['a', 250000, 'meal']]);
  });

  test.each<[string, unknown, string | null]>([
    ['an id as a number', { id: 42 }, '42'],
    ['"request_id" without "id"', { request_id: 'REQ-7' }, 'REQ-7'],
    ['an envelope around the id', { success: true, data: { id: 'r9' } }, 'r9'],
    ['an empty id', { id: '' }, null],
    ['neither member', { status: 'pending_l1' }, null],
    ['a list', [{ id: 'r1' }], null],
  ])('create with %s', async (_name, answer, id) => {
    finance.handle((_req, res) => sendJson(res, 201, answer));
    if (id !== null) expect(await repo().create(CLAIM)).toBe(id);
    else expect((await failure(repo().create(CLAIM))).message).toBe(NO_CLAIM_ID);
  });

  test('create: the service\'s own error text and status', async () => {
    finance.handle((_req, res) => sendJson(res, 400, { success: false, error: 'Kategori tidak dikenal.' }));
    const error = await failure(repo().create(CLAIM));
    expect([error.message, error.status]).toEqual(['Kategori tidak dikenal.', 400]);
  });

  test('own claims: read in the service order; one unreadable claim fails the listing', async () => {
    finance.handle((_req, res) => sendJson(res, 200, { success: true, data: [{ id: 'b', total_amount: '250000.00', receipts: [{}, {}] }, { request_id: 'a', amount: 5 }] }));
    expect((await repo().mine()).map((c) => [c.id, c.amount, c.receiptCount])).toEqual([['b', 250000, 2], ['a', 5, 0]]);
    finance.handle((_req, res) => sendJson(res, 200, { success: true, data: [{ id: 'b', total_amount: 'abc' }] }));
    expect((await failure(repo().mine())).message).toBe(UNREADABLE_ANSWER);
  });

  test('a decision on a claim without an id is never sent', async () => {
    expect((await failure(repo().review('', true))).message).toBe(MISSING_ID);
    expect((await failure(repo().uploadReceipt({ data: JPEG }, 'struk.jpg', ''))).message).toBe(MISSING_ID);
    expect(finance.requests).toHaveLength(0);
  });

  describe('receipt upload', () => {
    test('asks for an address, PUTs the whole JPEG there without the token, then confirms', async () => {
      await repo().uploadReceipt({ data: JPEG }, 'struk-20261203-184500.jpg', 'r 1');
      expect(finance.requests.map(line)).toEqual([
        'POST /api/v1/reimbursements/r%201/receipts/upload-url {"filename":"struk-20261203-184500.jpg","content_type":"image/jpeg"}',
        'POST /api/v1/reimbursements/r%201/receipts/confirm {"object_key":"receipts/r1/k1.jpg","filename":"struk-20261203-184500.jpg"}',
      ]);
      const [put] = storage.requests;
      expect(put.method).toBe('PUT');
      expect(put.url).toBe('/bucket/receipts/r1/k1.jpg?X-Signature=s3cr3t');
      expect(put.headers.authorization).toBeUndefined();
      expect(put.headers['content-type']).toBe('image/jpeg');
      expect(put.headers['content-length']).toBe(String(JPEG.length));
      expect(Buffer.from(put.body, 'latin1').equals(Buffer.from(JPEG))).toBe(true);
      // Nothing went to the HR API.
      expect(hr.requests).toHaveLength(0);
    });

    test('a photo file is read whole before anything is asked; an unreadable one stops there', async () => {
      const read = jest.fn(async (uri: string) => {
        if (uri === 'file:///gone.jpg') throw new Error('no such file');
        return JPEG;
      });
      // A captured photo: its `bytes` is a byte count, the bytes are in the file.
      const captured: CapturedPhoto = { uri: 'file:///cache/a.jpg', bytes: 5310, width: 360, height: 480, mimeType: 'image/jpeg' };
      await repo({ readBytes: read }).uploadReceipt(captured, 'struk.jpg', 'r1');
      expect(read).toHaveBeenCalledWith('file:///cache/a.jpg');
      expect(Buffer.from(storage.requests[0].body, 'latin1').equals(Buffer.from(JPEG))).toBe(true);
      finance.requests.length = 0;
      expect((await failure(repo({ readBytes: read }).uploadReceipt({ uri: 'file:///gone.jpg' }, 'struk.jpg', 'r1'))).message).toBe(RECEIPT_UNREADABLE);
      expect(finance.requests).toHaveLength(0);
    });

    test('"upload_url" and "key" are accepted in place of "url" and "object_key"', async () => {
      uploadAnswer = { upload_url: storeUrl(), key: 'k2' };
      await repo().uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1');
      expect(finance.requests[1].body).toBe('{"object_key":"k2","filename":"struk.jpg"}');
    });

    test.each<[string, number, boolean]>([
      ['200 confirms', 200, true],
      ['204 confirms', 204, true],
      ['a redirect is not stored: no confirm', 302, false],
      ['403 refused', 403, false],
      ['413 too large', 413, false],
      ['500', 500, false],
    ])('storage answer %s', async (_name, status, confirmed) => {
      storage.handle((_req, res) => {
        res.writeHead(status, status === 302 ? { Location: `${storage.url}/elsewhere` } : {});
        res.end();
      });
      const call = repo().uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1');
      if (confirmed) await call;
      else expect((await failure(call)).message).toBe(`Gagal mengunggah struk (HTTP ${status}).`);
      expect(finance.requests.some((r) => r.url.endsWith('/confirm'))).toBe(confirmed);
      // The redirect was not followed with the bytes.
      expect(storage.requests).toHaveLength(1);
    });

    test.each<[string, (s: string) => unknown]>([
      ['no address', () => ({ object_key: 'k' })],
      ['no key', (s) => ({ url: s })],
      ['not an object', (s) => [s]],
      ['a relative address', () => ({ url: '/bucket/k.jpg', object_key: 'k' })],
      ['another scheme', () => ({ url: 'ftp://127.0.0.1/k.jpg', object_key: 'k' })],
      ['user info in the address', (s) => ({ url: s.replace('http://', 'http://user:pw@'), object_key: 'k' })],
      ['an address that is not text', () => ({ url: { href: 'x' }, object_key: 'k' })],
    ])('an upload-url answer with %s fails before any byte is sent', async (_name, answer) => {
      uploadAnswer = answer(storeUrl());
      expect((await failure(repo().uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1'))).message).toBe(UPLOAD_NOT_PREPARED);
      expect(storage.requests).toHaveLength(0);
      expect(finance.requests.some((r) => r.url.endsWith('/confirm'))).toBe(false);
    });

    test('a service reached over https never sends the bytes over plain http', async () => {
      const api = new FinanceRepository(
        Object.assign(Object.create(ApiClient.prototype) as ApiClient, {
          external: async () => ({ url: storeUrl(), object_key: 'k' }),
        }),
        'https://finance.example.test',
        { fetch },
      );
      expect((await failure(api.uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1'))).message).toBe(UPLOAD_NOT_PREPARED);
      expect(storage.requests).toHaveLength(0);
    });

    test('every attempt asks for a new address', async () => {
      storage.handle((_req, res) => {
        res.writeHead(403);
        res.end();
      });
      const finances = repo();
      await failure(finances.uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1'));
      await failure(finances.uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1'));
      expect(finance.requests.filter((r) => r.url.endsWith('/upload-url'))).toHaveLength(2);
    });

    test('a PUT that hangs times out with the time-out text, never the signed address', async () => {
      storage.handle(() => undefined);
      const error = await failure(repo({ putTimeouts: { connectMs: 20_000, sendMs: 20_000, receiveMs: 200 } }).uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1'));
      expect(error.message).toBe(Str.current.get('err.timeout'));
      expect(finance.requests.some((r) => r.url.endsWith('/confirm'))).toBe(false);
    });

    test('a store that cannot be reached: the unreachable text, without the address', async () => {
      const closed = await closedPortUrl();
      uploadAnswer = { url: `${closed}/bucket/k.jpg?X-Signature=s3cr3t`, object_key: 'k' };
      const error = await failure(repo().uploadReceipt({ data: JPEG }, 'struk.jpg', 'r1'));
      expect(error.message).toBe(Str.current.get('err.unreachable'));
      expect(error.message).not.toContain('s3cr3t');
    });
  });

  test('the token is never sent to a base the HR API did not announce', async () => {
    const other = await startServer();
    try {
      const api = new ApiClient({ config: new ServerConfig(hr.url, 'http://127.0.0.1:1/realms/pelvo'), tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch });
      api._setTokens(session);
      await failure(new FinanceRepository(api, other.url).mine());
      expect(other.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});
