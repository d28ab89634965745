import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';

import { Announcement } from '#/core/models/announcement';
import { LeaveRequest } from '#/core/models/leave';
import { ApiException } from '#/core/network/apiException';
import { AppNotification } from '#/core/models/notification';
import { AppContainer } from '#/core/providers/container';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { _openFromPayload, type TapRouter } from '#/features/shell/signedInDuties';
import { notificationDestination, type NotificationDestination } from './destination';
import { openNotification, type NotificationRouteContext } from './openNotification';

const n = (fields: Record<string, unknown>) => AppNotification.fromJson({ id: '1', title: 't', ...fields });

describe('notificationDestination', () => {
  it.each<[string, Record<string, unknown>, NotificationDestination]>([
    ['"/kpi" link, whatever the type', { link_url: '/kpi/q4', type: 'leave_approved', entity_id: '5' }, { kind: 'announcements' }],
    ['"/announcements" link', { link_url: '/announcements/9', type: 'clock' }, { kind: 'announcements' }],
    ['"/attendance" link wins over a leave type', { link_url: '/attendance/2026-12', type: 'leave_approved', entity_id: '5' }, { kind: 'attendanceHistory' }],
    ['"/leave/calendar" link', { link_url: '/leave/calendar', type: 'x' }, { kind: 'leaveCalendar' }],
    ['links are case-sensitive', { link_url: '/KPI', type: 'overtime_approved' }, { kind: 'overtime' }],
    ['"crf_" with a web link: the browser', { type: 'crf_deploy', link_url: 'https://quilo.test/crf/1' }, { kind: 'browser', url: 'https://quilo.test/crf/1' }],
    ['change-request entity with an http link', { entity_type: 'change_request', link_url: 'http://q.test/a' }, { kind: 'browser', url: 'http://q.test/a' }],
    ['"crf_" with a bare path', { type: 'crf_deploy', link_url: 'crf/1' }, { kind: 'announcements' }],
    ['"crf_" without a link', { type: 'crf_deploy' }, { kind: 'announcements' }],
    ['"crf_" with javascript: (mend: never handed out)', { type: 'crf_x', link_url: 'javascript:alert(1)' }, { kind: 'announcements' }],
    ['"crf_" with intent:', { type: 'crf_x', link_url: 'intent://scan#Intent;scheme=zxing;end' }, { kind: 'announcements' }],
    ['"crf_" with the app scheme', { type: 'crf_x', link_url: 'pelvotavrek://auth?code=1' }, { kind: 'announcements' }],
    ['"CRF_" is not "crf_"', { type: 'CRF_deploy', link_url: 'https://q.test' }, { kind: 'announcements' }],
    ['leave + pending, even with an entity id: no fetch', { type: 'leave_pending', entity_id: '5' }, { kind: 'team' }],
    ['leave + submit', { type: 'leave_submitted', entity_id: '5' }, { kind: 'team' }],
    ['own leave with an entity id', { type: 'leave_approved', entity_id: 5 }, { kind: 'leaveDetail', id: '5' }],
    ['own leave without an entity id', { type: 'leave_approved' }, { kind: 'ownLeave' }],
    ['own leave with an empty entity id', { type: 'leave_approved', entity_id: '' }, { kind: 'ownLeave' }],
    ['correction submitted', { type: 'correction_submitted' }, { kind: 'team' }],
    ['own correction', { type: 'attendance_correction_approved' }, { kind: 'corrections' }],
    ['own overtime', { type: 'overtime_approved' }, { kind: 'overtime' }],
    ['time bank + submit', { type: 'time_bank_submit' }, { kind: 'team' }],
    ['"clock"', { type: 'clock_reminder' }, { kind: 'attendanceHistory' }],
    ['"attendance"', { type: 'attendance_missing' }, { kind: 'attendanceHistory' }],
    ['announcement with an entity id', { type: 'announcement', entity_id: 'a1' }, { kind: 'announcementDetail', id: 'a1' }],
    ['no type, no entity id', {}, { kind: 'announcements' }],
    ['no type, an entity id: fetch the announcement', { entity_id: 'a2' }, { kind: 'announcementDetail', id: 'a2' }],
    ['an empty type is not a missing type', { type: '', entity_id: 'a3' }, { kind: 'announcements' }],
    ['anything else', { type: 'payroll', entity_id: '9' }, { kind: 'announcements' }],
    ['"Leave" is not "leave"', { type: 'Leave_approved', entity_id: '9' }, { kind: 'announcements' }],
  ])('%s', (_, json, expected) => {
    expect(notificationDestination(n(json))).toEqual(expected);
  });
});

/** A root stack that records pushes; `pop()` closes the top page. */
function fakeStack(routeNames: string[]) {
  let routes = [{ key: 'Gate-0', name: 'Gate', params: undefined as unknown }];
  const listeners = new Set<() => void>();
  let counter = 0;
  const navigated: [string, unknown][] = [];
  const navigation = {
    getState: () => ({ routes, routeNames }),
    dispatch: (action: { type: string; payload: { name: string; params?: unknown } }) => {
      if (action.type === 'NAVIGATE') navigated.push([action.payload.name, action.payload.params]);
      else routes = [...routes, { key: `${action.payload.name}-${++counter}`, name: action.payload.name, params: action.payload.params }];
    },
    addListener: (_: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as NavigationProp<ParamListBase>,
    pushed: () => routes.slice(1).map((r) => [r.name, r.params] as const),
    navigated,
    pop: () => {
      routes = routes.slice(0, -1);
      listeners.forEach((l) => l());
    },
  };
}

const ROUTES = ['Gate', 'Announcements', 'AnnouncementDetail', 'TeamPage', 'LeaveDetail', 'LeaveCalendar', 'Corrections', 'Overtime', 'AttendanceHistory'];

function setUp(routeNames = ROUTES, mounted = true) {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const leaveRequest = jest.fn(async (id: string) => LeaveRequest.fromJson({ id, status: 'approved', start_date: '2026-12-01', end_date: '2026-12-02' }));
  const announcement = jest.fn(async (id: string) => Announcement.fromJson({ id, title: 'Town hall' }));
  container.hr.leaveRequest = leaveRequest;
  container.hr.announcement = announcement;
  const stack = fakeStack(routeNames);
  const open = jest.fn(async () => true);
  const notify = jest.fn();
  // No leave waits for this user's decision unless a test says so.
  const pendingLeave = jest.fn(async () => [] as LeaveRequest[]);
  container.hr.pendingLeave = pendingLeave;
  container.hr.pendingCancellations = jest.fn(async () => []);
  const context: NotificationRouteContext = { navigation: stack.navigation, container, urlOpener: { open }, isMounted: () => mounted, notify };
  return { container, leaveRequest, announcement, stack, open, notify, pendingLeave, context };
}

describe('openNotification', () => {
  it('fetches the own leave request and pushes its detail; resolves when the page is closed', async () => {
    const { context, stack, leaveRequest } = setUp();
    let done = false;
    const opening = openNotification(context, n({ type: 'leave_approved', entity_id: 'lv/1' })).then(() => (done = true));
    await waitFor(() => expect(stack.pushed()).toEqual([['LeaveDetail', { id: 'lv/1' }]]));
    expect(leaveRequest).toHaveBeenCalledWith('lv/1');
    expect(done).toBe(false);
    stack.pop();
    await opening;
    expect(done).toBe(true);
  });

  const GONE = new ApiException('Pengajuan cuti tidak ditemukan.', 404);
  const DOWN = new ApiException('Tidak dapat terhubung ke server.');

  it.each<[string, Record<string, unknown>, 'leaveRequest' | 'announcement', Error, 'pushed' | 'navigated', string, string]>([
    // Mend: the fallback used to open silently, and an employee got an empty approvals page.
    ['a leave request that no longer exists: the own leave tab', { type: 'leave_approved', entity_id: 'gone' }, 'leaveRequest', GONE, 'navigated', 'Gate', 'Pengajuan cuti ini sudah tidak tersedia.'],
    ['a leave request that cannot be fetched: the reason, the own leave tab', { type: 'leave_approved', entity_id: 'x' }, 'leaveRequest', DOWN, 'navigated', 'Gate', 'Tidak dapat terhubung ke server.'],
    ['an announcement that no longer exists: the list', { type: 'announcement', entity_id: 'gone' }, 'announcement', GONE, 'pushed', 'Announcements', 'Pengumuman ini sudah tidak tersedia.'],
  ])('%s, with a message', async (_, json, fetch, failure, how, route, message) => {
    const ctx = setUp();
    ctx[fetch].mockRejectedValueOnce(failure);
    void openNotification(ctx.context, n(json));
    await waitFor(() => expect(ctx.notify).toHaveBeenCalledWith(message));
    await waitFor(() => expect((how === 'pushed' ? ctx.stack.pushed() : ctx.stack.navigated).map(([name]) => name)).toEqual([route]));
    if (how === 'navigated') expect(ctx.stack.navigated[0][1]).toEqual({ screen: 'Leave' });
  });

  it('a leave notification that names no request opens the own leave tab, or the approvals waiting for the user, without a message', async () => {
    const employee = setUp();
    void openNotification(employee.context, n({ type: 'leave_approved' }));
    await waitFor(() => expect(employee.stack.navigated.map(([name]) => name)).toEqual(['Gate']));
    expect(employee.stack.navigated[0][1]).toEqual({ screen: 'Leave' });
    expect(employee.stack.pushed()).toEqual([]);
    const lead = setUp();
    lead.pendingLeave.mockResolvedValue([LeaveRequest.fromJson({ id: 'p1', status: 'pending' })]);
    void openNotification(lead.context, n({ type: 'leave_approved' }));
    await waitFor(() => expect(lead.stack.pushed().map(([name]) => name)).toEqual(['TeamPage']));
    expect([employee.notify, lead.notify].map((notify) => notify.mock.calls.length)).toEqual([0, 0]);
  });

  it('a gone leave request opens the approvals page for a user with leave waiting for them', async () => {
    const ctx = setUp();
    ctx.leaveRequest.mockRejectedValueOnce(GONE);
    ctx.pendingLeave.mockResolvedValue([LeaveRequest.fromJson({ id: 'p1', status: 'pending' })]);
    void openNotification(ctx.context, n({ type: 'leave_approved', entity_id: 'gone' }));
    await waitFor(() => expect(ctx.stack.pushed().map(([name]) => name)).toEqual(['TeamPage']));
    expect(ctx.notify).toHaveBeenCalledWith('Pengajuan cuti ini sudah tidak tersedia.');
  });

  it('fetches the announcement and opens its detail by id', async () => {
    const { context, stack, announcement } = setUp();
    void openNotification(context, n({ entity_id: 'a1' }));
    await waitFor(() => expect(stack.pushed()).toEqual([['AnnouncementDetail', { id: 'a1' }]]));
    expect(announcement).toHaveBeenCalledWith('a1');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['the own corrections', { type: 'attendance_correction_approved' }, ['myCorrectionsProvider']],
    ['the approvals page', { type: 'leave_pending' }, ['pendingLeaveProvider', 'pendingCorrectionsProvider', 'pendingTimeBankProvider']],
    ['the attendance history', { type: 'clock_in' }, ['attendanceHistoryProvider']],
    ['the announcements', { type: 'payroll' }, ['announcementsProvider']],
  ])('reloads the lists of the page it opens (%s), not the cached ones', async (_, json, lists) => {
    const ctx = setUp();
    const invalidated = jest.spyOn(ctx.container, 'invalidate');
    void openNotification(ctx.context, n(json));
    await waitFor(() =>
      expect((invalidated.mock.calls.flat() as readonly { name: string }[]).map((provider) => provider.name)).toEqual(expect.arrayContaining(lists)),
    );
  });

  it('hands a web link to the browser and pushes nothing; pending rows fetch nothing', async () => {
    const { context, stack, open, leaveRequest } = setUp();
    await openNotification(context, n({ type: 'crf_deploy', link_url: 'https://q.test/crf' }));
    expect(open).toHaveBeenCalledWith('https://q.test/crf');
    expect(stack.pushed()).toEqual([]);
    void openNotification(context, n({ type: 'leave_pending', entity_id: '5' }));
    expect(leaveRequest).not.toHaveBeenCalled();
    expect(stack.pushed().map(([name]) => name)).toEqual(['TeamPage']);
  });

  it('opens the attendance history for a clock type and for an "/attendance" link', async () => {
    const a = setUp();
    void openNotification(a.context, n({ type: 'clock_in' }));
    void openNotification(a.context, n({ link_url: '/attendance' }));
    expect(a.stack.pushed().map(([name]) => name)).toEqual(['AttendanceHistory', 'AttendanceHistory']);
  });

  it('pushes nothing once the calling screen is gone', async () => {
    const { context, stack } = setUp(ROUTES, false);
    await openNotification(context, n({ type: 'leave_approved', entity_id: '1' }));
    expect(stack.pushed()).toEqual([]);
  });
});

describe('_openFromPayload', () => {
  const router = (shown = true) => {
    const opened: AppNotification[] = [];
    const screens: string[] = [];
    const r: TapRouter = {
      isShown: () => shown,
      openNotification: (notification) => void opened.push(notification),
      openNotificationsScreen: () => void screens.push('Notifications'),
    };
    return { r, opened, screens };
  };

  it.each<[string, string | null, 'router' | 'screen' | 'nothing']>([
    ['a JSON object', '{"id":"5","type":"leave_approved","entity_id":"9"}', 'router'],
    ['a JSON object without "id"', '{"type":"announcement"}', 'router'],
    ['plain text', 'Server restart tonight', 'screen'],
    ['a JSON list', '[1,2]', 'screen'],
    ['a JSON string', '"text"', 'screen'],
    ['empty text (a reminder)', '', 'screen'],
    ['no payload', null, 'nothing'],
  ])('%s', async (_, payload, expected) => {
    const { r, opened, screens } = router();
    const log = jest.fn();
    await _openFromPayload(payload, r, log);
    expect(opened.length > 0 ? 'router' : screens.length > 0 ? 'screen' : 'nothing').toBe(expected);
    if (expected === 'router') expect(opened[0].title).toBe('-');
  });

  it('reads the five keys back, an absent id as empty text, and logs the tap', async () => {
    const { r, opened } = router();
    const log = jest.fn();
    await _openFromPayload('{"type":"crf_x","entity_type":null,"entity_id":7,"link_url":"https://q.test"}', r, log);
    expect(opened[0]).toMatchObject({ id: '', read: false, type: 'crf_x', entityType: null, entityId: '7', linkUrl: 'https://q.test' });
    expect(log).toHaveBeenCalledWith('[notif] ketukan payload={"type":"crf_x","entity_type":null,"entity_id":7,"link_url":"https://q.test"}');
    await _openFromPayload('oops', r, log);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[notif\] payload bukan JSON: /));
  });

  it('does nothing once the shell is gone', async () => {
    const { r, opened, screens } = router(false);
    await _openFromPayload('{"id":"1"}', r);
    await _openFromPayload('x', r);
    expect([opened, screens]).toEqual([[], []]);
  });
});
