import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data';
import { ApiClient } from '#/core/network/apiClient';
import { apiFailure as failure } from '#/core/network/testing/apiFailure';
import { sendJson, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';

const UNREADABLE_ANSWER = 'Data dari server tidak dapat dibaca.';

jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

describe('WBS reports over loopback', () => {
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

  it('lists the own reports with mine=true, in the server order', async () => {
    hr.handle((_req, res) =>
      sendJson(res, 200, { success: true, data: { items: [{ title: 'B', status: 'closed' }, { subject: 'A', ticket_number: 7 }] } }),
    );
    const reports = await repo().myWbsReports();
    expect(`${hr.requests[0].method} ${hr.requests[0].url}`).toBe('GET /v1/wbs/reports?mine=true');
    expect(reports.map((r) => [r.title, r.status, r.reference])).toEqual([
      ['B', 'closed', null],
      ['A', 'submitted', '7'],
    ]);
  });

  it('fails a list with an element that is no object', async () => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: [{ title: 'A' }, 'x'] }));
    expect((await failure(repo().myWbsReports())).message).toBe(UNREADABLE_ANSWER);
  });

  test.each<[string, boolean, unknown, string | null]>([
    ['an anonymous report answered with a ticket number', true, { id: 'u1', ticket_number: 'WBS-7' }, 'WBS-7'],
    ['a named report answered with a numeric number', false, { ticket_number: 1234 }, '1234'],
    ['an empty answer', true, {}, null],
    ['no data at all', true, null, null],
  ])('sends %s with the bearer token and the body as given', async (_name, anonymous, data, reference) => {
    hr.handle((_req, res) => sendJson(res, 201, { success: true, data }));
    const result = await repo().submitWbsReport(anonymous, 'Uraian\nLokasi: Gudang', 'safety', 'high', 'Judul');
    const [seen] = hr.requests;
    expect(`${seen.method} ${seen.url} ${seen.body}`).toBe(
      `POST /v1/wbs/reports {"category":"safety","severity":"high","title":"Judul","body":"Uraian\\nLokasi: Gudang","is_anonymous":${anonymous}}`,
    );
    expect(seen.headers.authorization).toBe('Bearer a1');
    expect(result).toBe(reference);
  });

  it('passes a refusal on with the server message', async () => {
    hr.handle((_req, res) => sendJson(res, 400, { success: false, data: null, error: { code: 'validation_error', message: 'Kolom "title" tidak boleh kosong.' } }));
    const error = await failure(repo().submitWbsReport(true, 'x'.repeat(20), 'fraud', 'medium', 'T'));
    expect([error.message, error.status]).toEqual(['Kolom "Judul" tidak boleh kosong.', 400]);
  });
});
