import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { ApiClient } from '#/core/network/apiClient';
import { ApiException } from '#/core/network/apiException';
import { closedPortUrl, sendJson, sendText, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { HrRepository } from './hrRepository';
import { QuiloRepository } from './quiloRepository';

// The repository brings the photo uploads along; plain node serves them with the web codec.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

const UNREADABLE_ANSWER = 'Data dari server tidak dapat dibaca.';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

function client(base: string): ApiClient {
  const api = new ApiClient({ config: new ServerConfig(base, base), tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch });
  api._setTokens(new AuthTokens('access-1', 'refresh-1', new Date(Date.now() + 3_600_000)));
  return api;
}

/** The task tracker at its own announced address (the server's "/quilo/" prefix). */
function quilo(base = server.url): QuiloRepository {
  const api = client('http://127.0.0.1:1');
  api._rememberAnnouncedEndpoints(new Map([['quilo.api_base_url', base]]));
  return new QuiloRepository(api, `${base}/quilo/`);
}

const answer = (body: unknown, status = 200) => server.handle((_, res) => sendJson(res, status, body));
const last = () => server.requests[server.requests.length - 1];
const day = new Date(2026, 0, 5, 23, 59);

describe('requests', () => {
  it.each<[string, (q: QuiloRepository) => Promise<unknown>, string, string, string]>([
    ['allProjects', (q) => q.allProjects(), 'GET', '/quilo/api/v1/projects?per_page=200', ''],
    ['serviceDeskProjects', (q) => q.serviceDeskProjects(), 'GET', '/quilo/api/v1/projects?is_service_desk=true', ''],
    ['openIssues', (q) => q.openIssues('p 1'), 'GET', '/quilo/api/v1/issues?project_id=p+1&status_category=todo%2Cin_progress%2Cin_review&limit=50', ''],
    ['comments', (q) => q.comments('../9'), 'GET', '/quilo/api/v1/issues/..%2F9/comments?limit=20', ''],
    [
      'createTicket',
      (q) => q.createTicket('12', 'VPN mati', 'tidak bisa\nkonek', 'High'),
      'POST',
      '/quilo/api/v1/issues',
      '{"project_id":"12","summary":"VPN mati","description":{"type":"doc","content":[{"type":"paragraph","content":[{"type":"text","text":"tidak bisa\\nkonek"}]}]},"priority":"High","source_channel":"tavrek_mobile"}',
    ],
    ['createTicket without description', (q) => q.createTicket('12', 'S', '', 'Medium'), 'POST', '/quilo/api/v1/issues', '{"project_id":"12","summary":"S","priority":"Medium","source_channel":"tavrek_mobile"}'],
    ['updateTicket', (q) => q.updateTicket('TOP-12', 'Done', 'dewi@vornaby.co.id'), 'PATCH', '/quilo/api/v1/issues/TOP-12/ticket', '{"status":"Done","assignee_name":"dewi@vornaby.co.id"}'],
    ['updateTicket with nothing', (q) => q.updateTicket('a/b', '', null), 'PATCH', '/quilo/api/v1/issues/a%2Fb/ticket', '{}'],
    ['dailyUpdates', (q) => q.dailyUpdates('T/A?V', day), 'GET', '/quilo/api/v1/projects/T%2FA%3FV/daily-updates?date=2026-01-05', ''],
    [
      'saveDailyUpdate',
      (q) => q.saveDailyUpdate('TAV', day, 'a\n\nb @Budi', '  ', '', [{ id: 'kc-1', nama: 'Budi' }]),
      'POST',
      '/quilo/api/v1/projects/TAV/daily-updates',
      '{"entry_date":"2026-01-05","previous":{"type":"doc","content":[{"type":"paragraph","content":[{"type":"text","text":"a"}]},{"type":"paragraph","content":[{"type":"text","text":"b "},{"type":"mention","attrs":{"id":"kc-1","text":"@Budi"}}]}]},"planned":null,"blockers":null,"links":[]}',
    ],
    ['cariIsu', (q) => q.cariIsu('TOP-17 &x'), 'GET', '/quilo/api/v1/issue-search?q=TOP-17+%26x', ''],
    ['tugasCrf', (q) => q.tugasCrf(), 'GET', '/quilo/api/v1/me/crf-tugas', ''],
    ['deploymentHariIni', (q) => q.deploymentHariIni(), 'GET', '/quilo/api/v1/deployments/today', ''],
  ])('%s', async (_, run, method, url, body) => {
    answer({ success: true, data: [] });
    await run(quilo());
    expect(last()).toMatchObject({ method, url, body });
    expect(last().headers.authorization).toBe('Bearer access-1');
    if (body !== '') expect(last().headers['content-type']).toBe('application/json');
  });

  it('orangUntukMention asks the HR API for 300 employees', async () => {
    answer({ success: true, data: [] });
    await new HrRepository(client(server.url)).orangUntukMention();
    expect(last()).toMatchObject({ method: 'GET', url: '/v1/employees?per_page=300' });
  });
});

describe('answers', () => {
  it('sorts projects by lower-cased name by code unit, keeping equal names in order', async () => {
    answer({ success: true, data: [{ id: 1, name: 'Zeta' }, { id: 2, name: 'e-Faktur' }, { id: 3, key: 'DAT' }, { id: 4, name: 'Äpfel' }, { id: 5, name: 'zeta' }, { id: 6 }] });
    expect((await quilo().allProjects()).map((p) => p.id)).toEqual(['6', '3', '2', '1', '5', '4']);
  });

  it('keeps the server\'s order elsewhere and reads the "issues" list', async () => {
    answer({ issues: [{ id: 'b', summary: 'B' }, { id: 'a', summary: 'A' }] });
    expect((await quilo().openIssues('1')).map((i) => i.id)).toEqual(['b', 'a']);
    answer([{ id: 2, name: 'B' }, { id: 1, name: 'A' }]);
    expect((await quilo().serviceDeskProjects()).map((p) => p.id)).toEqual(['2', '1']);
  });

  it.each<[string, (q: QuiloRepository) => Promise<unknown>]>([
    ['allProjects', (q) => q.allProjects()],
    ['serviceDeskProjects', (q) => q.serviceDeskProjects()],
    ['openIssues', (q) => q.openIssues('1')],
    ['dailyUpdates', (q) => q.dailyUpdates('TAV', day)],
  ])('%s fails on a list element that is no object', async (_, run) => {
    answer({ items: [{ id: 1 }, 'x'] });
    await expect(run(quilo())).rejects.toEqual(new ApiException(UNREADABLE_ANSWER));
  });

  it('cariIsu skips elements that are no object and hits without key', async () => {
    answer([{ key: 'TOP-174', summary: 'Login' }, 'x', { summary: 'tanpa kunci' }, { key: '' }, { key: 'TOP-17' }]);
    expect(await quilo().cariIsu('TOP')).toEqual([
      { kunci: 'TOP-174', ringkas: 'Login' },
      { kunci: 'TOP-17', ringkas: '' },
    ]);
  });

  it('tugasCrf and deploymentHariIni skip elements that are no object', async () => {
    answer({ success: true, data: { menunggu_persetujuan: [{ id: 1 }, 2], deployment_mendatang: [{ id: 3 }] } });
    expect(await quilo().tugasCrf()).toEqual({ menunggu: [{ id: 1 }], mendatang: [{ id: 3 }] });
    answer({ items: [{ jam: '10:00' }, null, 'x'] });
    expect(await quilo().deploymentHariIni()).toEqual([{ jam: '10:00' }]);
  });

  it('orangUntukMention unwraps "data" at most twice and skips people without id or name', async () => {
    const people = [{ keycloak_user_id: 'kc-1', full_name: 'Budi' }, { full_name: 'Tanpa id' }, { keycloak_user_id: 'kc-2', full_name: '' }, 'x', { keycloak_user_id: 9, full_name: 'Nomor' }];
    const hr = new HrRepository(client(server.url));
    answer({ success: true, data: { data: { data: people } } });
    expect(await hr.orangUntukMention()).toEqual([
      { id: 'kc-1', nama: 'Budi' },
      { id: '9', nama: 'Nomor' },
    ]);
    answer({ success: true, data: { data: { data: { data: people } } } });
    expect(await hr.orangUntukMention()).toEqual([]);
  });
});

describe('failures', () => {
  const html = () => server.handle((_, res) => sendText(res, 200, '<html>login</html>'));
  const boom = () => server.handle((_, res) => sendJson(res, 500, { success: false, error: { text: 'rusak' } }));

  it.each<[string, () => void, string]>([
    ['500', boom, '{"text":"rusak"}'],
    ['200 HTML', html, UNREADABLE_ANSWER],
  ])('the raising operations fail on %s', async (_, setUp, message) => {
    setUp();
    const q = quilo();
    for (const run of [
      () => q.allProjects(),
      () => q.serviceDeskProjects(),
      () => q.openIssues('1'),
      () => q.createTicket('1', 's', '', 'Medium'),
      () => q.updateTicket('1', 'Done', null),
      () => q.dailyUpdates('TAV', day),
      () => q.saveDailyUpdate('TAV', day, 'a', '', '', []),
      () => q.tugasCrf(),
      () => q.deploymentHariIni(),
    ]) {
      await expect(run()).rejects.toEqual(new ApiException(message));
    }
  });

  it.each<[string, () => Promise<string>]>([
    ['500', async () => (boom(), server.url)],
    ['200 HTML', async () => (html(), server.url)],
    ['no connection', closedPortUrl],
  ])('comments, cariIsu and orangUntukMention give [] on %s', async (_, base) => {
    const url = await base();
    const q = quilo(url);
    expect(await q.comments('1')).toEqual([]);
    expect(await q.cariIsu('x')).toEqual([]);
    expect(await new HrRepository(client(url)).orangUntukMention()).toEqual([]);
  });

  it('no connection is the network message, without status', async () => {
    const error = await quilo(await closedPortUrl()).allProjects().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBeUndefined();
  });
});
