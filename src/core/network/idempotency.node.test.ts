/*
 * The idempotency key of a submission reaches each server as its `Idempotency-Key`
 * header, on every attempt of the same submission.
 */
import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { FinanceRepository } from '#/core/data/finance/financeRepository';
import { QuiloRepository } from '#/core/data/quiloRepository';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { ApiClient } from './apiClient';
import { buildFormData } from './multipart';
import { formOf, sendJson, startServer, type LoopbackServer } from './testing/loopback';

jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

const KEY = '6f1c2b9e-0d4a-4c3e-9b7a-2f5d8e1a4c6b';
const TOKEN_PATH = '/realms/vornaby/protocol/openid-connect/token';

let server: LoopbackServer;
let api: ApiClient;
beforeEach(async () => {
  server = await startServer((req, res) => {
    if (req.url === TOKEN_PATH) return sendJson(res, 200, { access_token: 'a2', refresh_token: 'r2', expires_in: 300, rt: formOf(req).refresh_token });
    // The first attempt with the old token is refused: the repeat must carry the same key.
    if (req.headers.authorization === 'Bearer a1' && req.url.includes('/again')) return sendJson(res, 401, {});
    sendJson(res, 200, { success: true, data: { id: 'c1' } });
  });
  api = new ApiClient({
    config: new ServerConfig(`${server.url}/hr/api`, server.url),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch,
  });
  await api._adoptTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
  api._rememberAnnouncedEndpoints(new Map([['finance.api_base_url', server.url], ['quilo.api_base_url', server.url]]));
});
afterEach(() => server.close());

const keysOf = (path: string) => server.requests.filter((r) => r.url.includes(path)).map((r) => r.headers['idempotency-key']);

describe('the Idempotency-Key header', () => {
  test.each<[string, string, () => Promise<unknown>]>([
    ['HR API post', '/v1/time-bank/', () => api.post('/v1/time-bank/', { body: { hours: 1 }, idempotencyKey: KEY })],
    [
      'HR API upload',
      '/v1/leave/requests',
      () => api.upload('/v1/leave/requests', () => buildFormData([{ name: 'reason', value: 'Demam' }]), { idempotencyKey: KEY }),
    ],
    [
      'finance claim',
      '/api/v1/reimbursements',
      () =>
        new FinanceRepository(api, server.url, { fetch }).create(
          { category: 'meal', description: 'Makan', amount: 150_000, spentAt: new Date(2026, 11, 3), bankName: '', bankAccount: '', bankHolderName: '' },
          { idempotencyKey: KEY },
        ),
    ],
    ['task tracking ticket', '/api/v1/issues', () => new QuiloRepository(api, server.url).createTicket('10', 'VPN', '', 'medium', { idempotencyKey: KEY })],
    [
      'task tracking daily update',
      '/daily-updates',
      () => new QuiloRepository(api, server.url).saveDailyUpdate('TAV', new Date(2026, 11, 16), 'a', 'b', '', [], { idempotencyKey: KEY }),
    ],
  ])('%s carries it', async (_name, path, call) => {
    await call();
    expect(keysOf(path)).toEqual([KEY]);
  });

  test('the repeat after a refreshed token carries the same key', async () => {
    await api.post('/v1/wbs/again', { body: { title: 'x' }, idempotencyKey: KEY });
    expect(keysOf('/again')).toEqual([KEY, KEY]);
    expect(server.requests.filter((r) => r.url.includes('/again')).map((r) => r.headers.authorization)).toEqual(['Bearer a1', 'Bearer a2']);
  });

  test('a request without a key sends no header', async () => {
    await api.post('/v1/announcements/1/read');
    expect(keysOf('/read')).toEqual([undefined]);
  });
});
