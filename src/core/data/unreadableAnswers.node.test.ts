import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data';
import { FinanceRepository } from '#/core/data/finance/financeRepository';
import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n/str';
import { ApiClient } from '#/core/network/apiClient';
import { apiFailure as failure } from '#/core/network/testing/apiFailure';
import { sendJson, sendText, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import type { CapturedPhoto } from '#/core/services/photo';

// Plain node has the browser's Blob, FormData and fetch of data: URLs, so the web codec serves here.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const selfie: CapturedPhoto = {
  uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  width: 480,
  height: 360,
  bytes: JPEG.length,
  mimeType: 'image/jpeg',
};

/** Every HR operation, and what it gives when the server's 200 answer is a web page. */
const OPERATIONS: [string, (hr: HrRepository) => Promise<unknown>, { fails: true } | { gives: unknown }][] = [
  ['today', (hr) => hr.today(), { fails: true }],
  ['clock', (hr) => hr.clock('in', selfie, -6.2, 106.8, 'Jakarta'), { fails: true }],
  ['attendanceHistory', (hr) => hr.attendanceHistory(new Date(2026, 0, 1), new Date(2026, 0, 31)), { fails: true }],
  ['atOfficeToday', (hr) => hr.atOfficeToday(), { fails: true }],
  ['submitCorrection', (hr) => hr.submitCorrection(null, 'clock_in', new Date(2026, 0, 5), 'lupa', { hour: 8, minute: 0 }), { fails: true }],
  ['myCorrections', (hr) => hr.myCorrections(), { fails: true }],
  ['pendingCorrections', (hr) => hr.pendingCorrections(), { fails: true }],
  ['pendingCorrections for HR', (hr) => hr.pendingCorrections({ hr: true }), { fails: true }],
  ['reviewCorrection', (hr) => hr.reviewCorrection('c1', true), { fails: true }],
  ['wfhSchedules', (hr) => hr.wfhSchedules(2026, 1), { fails: true }],
  ['submitWfhChange', (hr) => hr.submitWfhChange('s1', 'monday', 'wfo', 'rapat'), { fails: true }],
  ['me', (hr) => hr.me(), { fails: true }],
  ['appEndpoints', (hr) => hr.appEndpoints(), { fails: true }],
  // Operations that never fail give their empty value, as for any other failure.
  ['ping', (hr) => hr.ping(), { gives: undefined }],
  ['todayHoliday', (hr) => hr.todayHoliday(), { gives: null }],
  ['todayTeamAttendance', (hr) => hr.todayTeamAttendance(), { gives: [] }],
  ['myWfhChangeRequests', (hr) => hr.myWfhChangeRequests(), { gives: [] }],
  ['employees', (hr) => hr.employees(), { gives: [] }],
  ['unreadCount', (hr) => hr.unreadCount(), { gives: 0 }],
];

let portal: LoopbackServer;
let hr: HrRepository;

beforeAll(async () => {
  // A captive portal: every request, whatever its path, gets a 200 login page.
  portal = await startServer((_req, res) => sendText(res, 200, '<!doctype html><html><body>Masuk ke Wi-Fi</body></html>'));
  const api = new ApiClient({
    config: new ServerConfig(portal.url, portal.url),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch,
  });
  api._setTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
  hr = new HrRepository(api);
});

afterAll(() => portal.close());

afterEach(() => {
  Str.current = new Str(LOCALE_ID);
});

test.each(OPERATIONS)('%s: a 200 web page is no data', async (_name, operation, outcome) => {
  if ('gives' in outcome) {
    await expect(operation(hr)).resolves.toEqual(outcome.gives);
    return;
  }
  const error = await failure(operation(hr));
  expect([error.message, error.status]).toEqual(['Data dari server tidak dapat dibaca.', undefined]);
});

test('in English when English is chosen', async () => {
  Str.current = new Str(LOCALE_EN);
  expect((await failure(hr.me())).message).toBe("The server's data could not be read.");
});

test.each<[string, (hr: HrRepository) => Promise<unknown>, unknown]>([
  ['me', (r) => r.me(), 'fails'],
  ['today', (r) => r.today(), 'fails'],
  ['todayHoliday', (r) => r.todayHoliday(), null],
  ['announcement', (r) => r.announcement('a1'), 'fails'],
])('%s: a JSON payload that is not an object is no record either', async (_name, operation, outcome) => {
  const server = await startServer((_req, res) => sendJson(res, 200, { success: true, data: 'Libur' }));
  try {
    const repo = new HrRepository(
      new ApiClient({ config: new ServerConfig(server.url, server.url), tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch }),
    );
    if (outcome === 'fails') expect((await failure(operation(repo))).message).toBe('Data dari server tidak dapat dibaca.');
    else await expect(operation(repo)).resolves.toEqual(outcome);
  } finally {
    await server.close();
  }
});

describe('a list with an element that is no object, in English', () => {
  let server: LoopbackServer;
  let repo: HrRepository;
  let api: ApiClient;

  beforeAll(async () => {
    server = await startServer((_req, res) => sendJson(res, 200, { success: true, data: [{ id: 'a' }, 'x'] }));
    api = new ApiClient({ config: new ServerConfig(server.url, server.url), tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch });
    api._setTokens(new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000)));
    api._rememberAnnouncedEndpoints(new Map([['finance.api_base_url', server.url]]));
    repo = new HrRepository(api);
  });

  afterAll(() => server.close());

  test.each<[string, () => Promise<unknown>]>([
    ['leave requests', () => repo.myLeaveRequests()],
    ['leave types', () => repo.leaveTypes()],
    ['whistleblowing reports', () => repo.myWbsReports()],
    ['time bank', () => repo.myTimeBank()],
    ['reimbursement claims', () => new FinanceRepository(api, server.url, { fetch }).mine()],
    ['attendance corrections', () => repo.myCorrections()],
  ])('%s fail in the chosen language', async (_name, operation) => {
    Str.current = new Str(LOCALE_EN);
    expect((await failure(operation())).message).toBe("The server's data could not be read.");
  });
});
