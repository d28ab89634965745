import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data';
import { ApiClient } from '#/core/network/apiClient';
import { apiFailure as failure } from '#/core/network/testing/apiFailure';
import { sendJson, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MISSING_ID } from './timeBank';

const UNREADABLE_ANSWER = 'Data dari server tidak dapat dibaca.';

// Plain node has the browser's Blob, FormData and fetch of data: URLs, so the web codec serves here.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

describe('time bank over loopback', () => {
  let hr: LoopbackServer;
  const session = new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000));
  const repo = () => {
    const api = new ApiClient({
      config: new ServerConfig(hr.url, 'http://127.0.0.1:1'),
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      fetch,
    });
    api._setTokens(session);
    return new HrRepository(api);
  };

  beforeEach(async () => {
    hr = await startServer((_req, res) => sendJson(res, 200, { success: true, data: [] }));
  });

  afterEach(() => hr.close());

  test.each<[string, (r: HrRepository) => Promise<unknown>, string]>([
    ['own entries', (r) => r.myTimeBank(), 'GET /v1/time-bank/my'],
    ['the queue', (r) => r.pendingTimeBank(), 'GET /v1/time-bank/pending'],
    ['the balance', (r) => r.timeBankBalance(), 'GET /v1/time-bank/balance'],
    ['a new entry, description trimmed, with the closing slash', (r) => r.submitOvertime(new Date(2026, 11, 10, 21, 30), '  Rilis  ', 1.5),
      'POST /v1/time-bank/ {"entry_type":"credit","category":"overtime","hours":1.5,"date":"2026-12-10","description":"Rilis"}'],
    ['an entry without description still sends it', (r) => r.submitOvertime(new Date(2026, 0, 5), '   ', 12),
      'POST /v1/time-bank/ {"entry_type":"credit","category":"overtime","hours":12,"date":"2026-01-05","description":""}'],
    ['an approval without a note', (r) => r.reviewTimeBank('t/1', true, ''), 'POST /v1/time-bank/t%2F1/review {"approved":true}'],
    ['a rejection with its note', (r) => r.reviewTimeBank('..', false, 'Kurang jelas'),
      'POST /v1/time-bank/%252E%252E/review {"approved":false,"notes":"Kurang jelas"}'],
  ])('%s', async (_name, call, expected) => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: _name === 'the balance' ? { balance: 1 } : [] }));
    await call(repo());
    const [seen] = hr.requests;
    expect(`${seen.method} ${seen.url}${seen.body === '' ? '' : ` ${seen.body}`}`).toBe(expected);
  });

  test('a decision on an entry without an id is never sent', async () => {
    expect((await failure(repo().reviewTimeBank('', true))).message).toBe(MISSING_ID);
    expect(hr.requests).toHaveLength(0);
  });

  test('entries are read in the server order, from a list or an object with items', async () => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: { items: [{ id: 'b', hours: '2.5' }, { id: 'a' }] } }));
    const entries = await repo().myTimeBank();
    expect(entries.map((e) => [e.id, e.hours, e.status])).toEqual([
      ['b', 2.5, 'pending'],
      ['a', null, 'pending'],
    ]);
  });

  test('a list with an element that is not an object fails as unreadable', async () => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: [{ id: 'a' }, 7] }));
    expect((await failure(repo().pendingTimeBank())).message).toBe(UNREADABLE_ANSWER);
  });

  test('a failed balance call raises instead of reading as 0 hours', async () => {
    hr.handle((_req, res) => sendJson(res, 500, { success: false, error: { message: 'Server sibuk' } }));
    const error = await failure(repo().timeBankBalance());
    expect([error.message, error.status]).toEqual(['Server sibuk', 500]);
  });
});
