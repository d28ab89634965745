import { AttendanceCorrection, AttendanceRecord } from '#/core/models/attendance';
import { LeaveRequest } from '#/core/models/leave';
import { TimeBankEntry } from '#/core/models/timeBank';
import type { JsonObject } from '#/core/network/json';
import { ApiException } from '#/core/network/apiException';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { attendanceHistoryProvider } from './attendance';
import { AppContainer } from './container';
import { historyProvider, HISTORY_LEAVE_PAGE } from './history';
import { afterClockEvent } from './invalidation';

function setUp() {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(new Date(2026, 11, 16, 9)),
  });
  return { container, hr: container.hr };
}

const down = (message: string) => () => Promise.reject(new ApiException(message, 503));

describe('historyProvider', () => {
  it('asks the four sources at once and joins them newest first, equal days in source order', async () => {
    const { container, hr } = setUp();
    const leave = deferred<LeaveRequest[]>();
    const overtime = deferred<TimeBankEntry[]>();
    const corrections = deferred<AttendanceCorrection[]>();
    const changes = deferred<JsonObject[]>();
    hr.myLeaveRequests = jest.fn(() => leave.promise);
    hr.myTimeBank = jest.fn(() => overtime.promise);
    hr.myCorrections = jest.fn(() => corrections.promise);
    hr.myWfhChangeRequests = jest.fn(() => changes.promise);
    const answer = container.read(historyProvider);
    await Promise.resolve();
    // Every request is out before any answer is in.
    expect([hr.myLeaveRequests, hr.myTimeBank, hr.myCorrections, hr.myWfhChangeRequests].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(hr.myLeaveRequests).toHaveBeenCalledWith({ perPage: HISTORY_LEAVE_PAGE });
    changes.resolve([{ requested_type: 'WFO', created_at: '2026-12-10T00:00:00+07:00' }, { requested_type: 'WFH' }]);
    corrections.resolve([AttendanceCorrection.fromJson({ correction_type: 'clock_in', date: '2026-12-10' })]);
    overtime.resolve([TimeBankEntry.fromJson({ hours: 2, date: '2026-12-12' })]);
    leave.resolve([LeaveRequest.fromJson({ leave_type_name: 'Cuti Tahunan', start_date: '2026-12-10' })]);
    expect((await answer).map((e) => `${e.kind} ${e.title}`)).toEqual([
      'Lembur 2.0 jam',
      'Cuti Cuti Tahunan',
      'Koreksi Clock In',
      'Jadwal Ganti ke WFO',
      'Jadwal Ganti ke WFH',
    ]);
  });

  it.each<[string, ('leave' | 'overtime' | 'corrections')[], boolean, string[] | string]>([
    ['overtime down: the other three, no error', ['overtime'], true, ['Cuti', 'Koreksi', 'Jadwal']],
    ['all but the changes down, one change: that one alone', ['leave', 'overtime', 'corrections'], true, ['Jadwal']],
    ['all down and no change: the first failure', ['leave', 'overtime', 'corrections'], false, 'leave down'],
    ['overtime and corrections down, no leave, no change: empty, no error', ['overtime', 'corrections'], false, []],
  ])('%s', async (_, failing, withChange, expected) => {
    const { container, hr } = setUp();
    hr.myLeaveRequests = failing.includes('leave') ? down('leave down') : jest.fn(async () => (withChange ? [LeaveRequest.fromJson({})] : []));
    hr.myTimeBank = failing.includes('overtime') ? down('overtime down') : jest.fn(async () => [TimeBankEntry.fromJson({})]);
    hr.myCorrections = failing.includes('corrections') ? down('corrections down') : jest.fn(async () => [AttendanceCorrection.fromJson({})]);
    hr.myWfhChangeRequests = jest.fn(async () => (withChange ? [{ status: 'pending' }] : []));
    if (typeof expected === 'string') {
      await expect(container.read(historyProvider)).rejects.toThrow(expected);
    } else {
      expect((await container.read(historyProvider)).map((e) => e.kind)).toEqual(expected);
    }
  });

  it('drops its answer once no page follows it', () => {
    const { container } = setUp();
    expect(historyProvider.autoDispose).toBe(true);
    expect(container.queryOptions(historyProvider).gcTime).toBe(0);
  });
});

test('a clock event also makes the month history load again', async () => {
  const { container, hr } = setUp();
  hr.attendanceHistory = jest.fn(async () => [AttendanceRecord.fromJson({})]);
  hr.today = jest.fn(async () => null);
  await container.read(attendanceHistoryProvider);
  await afterClockEvent(container);
  await container.read(attendanceHistoryProvider);
  expect(hr.attendanceHistory).toHaveBeenCalledTimes(2);
});
