import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data';
import { ApiClient } from '#/core/network/apiClient';
import { apiFailure as failure } from '#/core/network/testing/apiFailure';
import { sendJson, startServer, type LoopbackServer, type SeenRequest } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import type { CapturedPhoto } from '#/core/services/photo';
import { startDemoServer, type DemoServer } from '../../../../demo/src/server';
import { MISSING_LEAVE_ID } from './leave';

const UNREADABLE_ANSWER = 'Data dari server tidak dapat dibaca.';

// Plain node has the browser's Blob, FormData and fetch of data: URLs, so the web codec serves here.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);
const photo: CapturedPhoto = {
  uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  width: 480,
  height: 640,
  bytes: JPEG.length,
  mimeType: 'image/jpeg',
};

/** The parts of a multipart body by name: head and value. */
function partsOf(seen: SeenRequest): Record<string, { head: string; value: string }> {
  const boundary = /boundary=(.+)$/.exec(String(seen.headers['content-type']))?.[1] ?? '';
  const parts = seen.body.split(`--${boundary}`).slice(1, -1);
  return Object.fromEntries(
    parts.map((part) => {
      const [head, ...rest] = part.split('\r\n\r\n');
      return [/name="([^"]+)"/.exec(head)?.[1] ?? '', { head, value: rest.join('\r\n\r\n').slice(0, -2) }];
    }),
  );
}

describe('leave requests over loopback', () => {
  let hr: LoopbackServer;
  const session = new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000));
  const repo = (identity = 'http://127.0.0.1:1') => {
    const api = new ApiClient({
      config: new ServerConfig(hr.url, identity),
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
    ['types', (r) => r.leaveTypes(), 'GET /v1/leave-types'],
    ['own requests, first page', (r) => r.myLeaveRequests(), 'GET /v1/leave/requests/me?per_page=20'],
    ['own requests, a bigger page', (r) => r.myLeaveRequests({ perPage: 50 }), 'GET /v1/leave/requests/me?per_page=50'],
    ['one request, its id encoded', (r) => r.leaveRequest('a/../b?c'), 'GET /v1/leave/requests/a%2F..%2Fb%3Fc'],
    ['a trail', (r) => r.leaveApprovals('7 8'), 'GET /v1/leave/requests/7%208/approvals'],
    ['the lead queue', (r) => r.pendingLeave(), 'GET /v1/leave/requests/pending'],
    ['the HR queue', (r) => r.pendingLeave({ hr: true }), 'GET /v1/leave/requests/pending-hr'],
    ['manager review without a note', (r) => r.reviewLeave('..', true, ''),
      'POST /v1/leave/requests/%252E%252E/manager-review {"status":"approved"}'],
    ['HR review with a note', (r) => r.reviewLeave('9', false, 'Kurang', { hr: true }),
      'POST /v1/leave/requests/9/hr-review {"status":"rejected","notes":"Kurang"}'],
    ['withdrawal, no body', (r) => r.cancelLeave('9#x'), 'POST /v1/leave/requests/9%23x/cancel'],
    ['cancellation request', (r) => r.requestLeaveCancellation('9', ''),
      'POST /v1/leave/requests/9/request-cancellation {"reason":""}'],
    ['cancellation queue', (r) => r.pendingCancellations(), 'GET /v1/leave/cancellations/pending'],
    ['cancellation review by the lead', (r) => r.reviewCancellation('c/1', true, false, null),
      'POST /v1/leave/cancellations/c%2F1/manager-review {"approved":true}'],
    ['cancellation review by HR', (r) => r.reviewCancellation('c1', false, true, 'Tidak'),
      'POST /v1/leave/cancellations/c1/hr-review {"approved":false,"notes":"Tidak"}'],
    ['nudge, no body', (r) => r.nudgeLeave('9'), 'POST /v1/leave/requests/9/nudge'],
    ['calendar of a range', (r) => r.leaveCalendar(new Date(2024, 1, 1, 15), new Date(2024, 1, 29)),
      'GET /v1/leave/calendar?start_date=2024-02-01&end_date=2024-02-29'],
  ])('%s', async (_name, call, expected) => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: _name === 'one request, its id encoded' ? {} : [] }));
    await call(repo());
    const [seen] = hr.requests;
    expect(`${seen.method} ${seen.url}${seen.body === '' ? '' : ` ${seen.body}`}`).toBe(expected);
  });

  test.each<[string, (r: HrRepository) => Promise<unknown>]>([
    ['detail', (r) => r.leaveRequest('')],
    ['review', (r) => r.reviewLeave('', true)],
    ['withdrawal', (r) => r.cancelLeave('')],
    ['cancellation request', (r) => r.requestLeaveCancellation('', 'x')],
    ['cancellation review', (r) => r.reviewCancellation('', true, true)],
    ['nudge', (r) => r.nudgeLeave('')],
  ])('a %s for an empty id is never sent', async (_name, call) => {
    expect((await failure(call(repo()))).message).toBe(MISSING_LEAVE_ID);
    expect(hr.requests).toHaveLength(0);
  });

  test('an empty id gives an empty trail without a request', async () => {
    await expect(repo().leaveApprovals('')).resolves.toEqual([]);
    expect(hr.requests).toHaveLength(0);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['an empty list', []],
  ])('balances of %s are none', async (_name, data) => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data }));
    await expect(repo().leaveBalances()).resolves.toEqual([]);
  });

  test.each<[string, unknown]>([
    ['an object with items', { items: [{ remaining_days: 1 }] }],
    ['a number', 3],
    ['a list with an element that is not an object', [{ remaining_days: 1 }, 'x']],
  ])('balances given %s fail', async (_name, data) => {
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data }));
    expect((await failure(repo().leaveBalances())).message).toBe(UNREADABLE_ANSWER);
  });

  test('lists come from items, data or results; a day count that is not a number does not fail them', async () => {
    hr.handle((req, res) => {
      if (req.url.startsWith('/v1/leave-types')) return sendJson(res, 200, { success: true, data: { items: [{ id: 1 }] } });
      if (req.url.startsWith('/v1/leave/calendar')) return sendJson(res, 200, { success: true, data: { results: [{}, {}] } });
      sendJson(res, 200, { success: true, data: { data: [{ id: 'a', total_days: 'dua' }, { id: 'b', total_days: '2' }] } });
    });
    const r = repo();
    expect((await r.leaveTypes()).map((t) => t.id)).toEqual(['1']);
    expect(await r.leaveCalendar(new Date(2024, 0, 1), new Date(2024, 0, 31))).toHaveLength(2);
    expect((await r.myLeaveRequests()).map((q) => [q.id, q.totalDays])).toEqual([
      ['a', null],
      ['b', 2],
    ]);
  });

  test('a failing or unreadable trail is empty, never an error', async () => {
    hr.handle((_req, res) => sendJson(res, 500, { success: false, error: { message: 'x' } }));
    await expect(repo().leaveApprovals('1')).resolves.toEqual([]);
    hr.handle((_req, res) => sendJson(res, 200, { success: true, data: [{ status: 'approved' }, 5] }));
    await expect(repo().leaveApprovals('1')).resolves.toEqual([]);
  });

  test('an operation raises the server message with its status', async () => {
    hr.handle((_req, res) => sendJson(res, 409, { success: false, error: { message: 'Sudah ada pengajuan' } }));
    const error = await failure(repo().requestLeaveCancellation('1', 'x'));
    expect([error.message, error.status]).toEqual(['Sudah ada pengajuan', 409]);
  });

  test('a full submission is a form in field order, with the photo under its file name, rebuilt after a 401', async () => {
    let calls = 0;
    hr.handle((_req, res) => {
      calls += 1;
      if (calls === 1) return sendJson(res, 401, {});
      sendJson(res, 201, { success: true, data: { id: 'n1' } });
    });
    const idp = await startServer((_req, res) =>
      sendJson(res, 200, { access_token: 'a2', refresh_token: 'r2', expires_in: 300 }),
    );
    try {
      await repo(idp.url).submitLeave({
        leaveTypeId: 't1',
        start: new Date(2024, 2, 12, 23, 30),
        end: new Date(2024, 2, 13),
        reason: 'Demam',
        delegateId: 'e7',
        attachment: { photo, fileName: 'lampiran-20240312-083000.jpg' },
      });
    } finally {
      await idp.close();
    }
    expect(hr.requests).toHaveLength(2);
    for (const seen of hr.requests) {
      expect(`${seen.method} ${seen.url}`).toBe('POST /v1/leave/requests');
      const parts = partsOf(seen);
      expect(Object.keys(parts)).toEqual(['leave_type_id', 'start_date', 'end_date', 'reason', 'delegate_to', 'attachment']);
      expect(['leave_type_id', 'start_date', 'end_date', 'reason', 'delegate_to'].map((k) => parts[k].value)).toEqual([
        't1',
        '2024-03-12',
        '2024-03-13',
        'Demam',
        'e7',
      ]);
      expect(parts.attachment.head).toContain('filename="lampiran-20240312-083000.jpg"');
      expect(Buffer.from(parts.attachment.value, 'latin1')).toEqual(JPEG);
    }
    expect(hr.requests[1].headers.authorization).toBe('Bearer a2');
  });

  test('a bare submission sends no reason, no delegate and no attachment part', async () => {
    await repo().submitLeave({ leaveTypeId: 't1', start: new Date(2024, 2, 12), end: new Date(2024, 2, 12), reason: '', delegateId: '' });
    expect(Object.keys(partsOf(hr.requests[0]))).toEqual(['leave_type_id', 'start_date', 'end_date']);
  });
});

describe('against the demo backend', () => {
  let demo: DemoServer;

  beforeAll(async () => {
    demo = await startDemoServer({
      host: '127.0.0.1',
      hrPort: 0,
      idpPort: 0,
      quiloPort: 0,
      financePort: 0,
      geocoderPort: 0,
      quiet: true,
      now: () => new Date('2026-12-16T09:00:00+07:00'),
    });
  });

  afterAll(() => demo.close());

  async function signIn(who: string): Promise<HrRepository> {
    const account = demo.accounts.find((a) => a.email.startsWith(who));
    if (account === undefined) throw new Error(`no demo account ${who}`);
    const config = new ServerConfig(demo.urls.hrApi, demo.urls.identity);
    const response = await fetch(config.tokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', client_id: 'pelvo-tavrek', username: account.email, password: account.password }).toString(),
    });
    const api = new ApiClient({ config, tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch });
    api._setTokens(AuthTokens.fromKeycloak(await response.json()));
    return new HrRepository(api);
  }

  test('a sick-leave request with photo and delegate is listed, reminded and withdrawn', async () => {
    const rina = await signIn('rina');
    const budi = await signIn('budi');
    const sick = (await rina.leaveTypes()).find((t) => t.requiresAttachment)!;
    await rina.submitLeave({
      leaveTypeId: sick.id,
      start: new Date(2027, 1, 1),
      end: new Date(2027, 1, 2),
      reason: 'Rawat jalan',
      delegateId: '1005',
      attachment: { photo, fileName: 'lampiran-20261216-090000.jpg' },
    });
    const [newest] = await rina.myLeaveRequests();
    expect(newest).toMatchObject({ status: 'pending_manager', totalDays: 2, delegateNames: ['Rizky Ramadhan'], attachmentName: 'lampiran-20261216-090000.jpg' });
    expect((await rina.leaveApprovals(newest.id)).map((s) => [s.level, s.approverName])).toEqual([
      ['manager', 'Budi Santoso'],
      ['hr', 'Human Capital'],
    ]);
    expect((await budi.pendingLeave()).map((r) => r.id)).toContain(newest.id);
    await rina.nudgeLeave(newest.id);
    await rina.cancelLeave(newest.id);
    expect((await rina.leaveRequest(newest.id)).status).toBe('cancelled');
    expect((await failure(rina.cancelLeave(newest.id))).status).toBe(409);
    const [annual] = await rina.leaveBalances();
    expect([annual.remaining, annual.carryOverLeft]).toEqual([15, 3]);
  });
});
