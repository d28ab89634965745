import { LeaveCalendarEntry } from '#/core/models/leave';
import { ApiException } from '#/core/network/apiException';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { afterLeaveDetailAction, afterLeaveRequest } from './invalidation';
import {
  leaveApprovalsProvider,
  leaveBalancesProvider,
  leaveCalendarMonthProvider,
  leaveCalendarProvider,
  leaveTypesProvider,
  myLeaveRequestsProvider,
  pendingCancellationsProvider,
  pendingLeaveHrProvider,
  pendingLeaveProvider,
  todayOnLeaveProvider,
} from './leave';
import type { FutureProvider } from './provider';

function newContainer(now = new Date(2024, 1, 17, 10, 30)) {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(now),
  });
  return { container, hr: container.hr };
}

const down = () => Promise.reject(new ApiException('down', 503));
const entry = (start: string, end?: string) =>
  LeaveCalendarEntry.fromJson({ employee_name: start, start_date: start, end_date: end });

test('the calendar month starts on the current month and the calendar follows it, first to last day', async () => {
  const { container, hr } = newContainer();
  hr.leaveCalendar = jest.fn(async () => []);
  expect(container.getState(leaveCalendarMonthProvider)).toEqual(new Date(2024, 1, 1));
  await container.read(leaveCalendarProvider);
  expect(hr.leaveCalendar).toHaveBeenLastCalledWith(new Date(2024, 1, 1), new Date(2024, 1, 29));
  container.setState(leaveCalendarMonthProvider, new Date(2023, 11, 1));
  await container.read(leaveCalendarProvider);
  expect(hr.leaveCalendar).toHaveBeenLastCalledWith(new Date(2023, 11, 1), new Date(2023, 11, 31));
  expect(hr.leaveCalendar).toHaveBeenCalledTimes(2);
});

test.each<[string, FutureProvider<unknown>, 'myLeaveRequests' | 'leaveBalances' | 'leaveTypes' | 'leaveCalendar']>([
  ['myLeaveRequestsProvider', myLeaveRequestsProvider, 'myLeaveRequests'],
  ['leaveBalancesProvider', leaveBalancesProvider, 'leaveBalances'],
  ['leaveTypesProvider', leaveTypesProvider, 'leaveTypes'],
  ['leaveCalendarProvider', leaveCalendarProvider, 'leaveCalendar'],
])('%s holds its failure', async (_name, provider, operation) => {
  const { container, hr } = newContainer();
  hr[operation] = jest.fn(down);
  await expect(container.read(provider)).rejects.toThrow('down');
});

test.each<[string, FutureProvider<unknown>, 'pendingLeave' | 'pendingCancellations' | 'leaveCalendar', unknown[]]>([
  ['pendingLeaveProvider', pendingLeaveProvider, 'pendingLeave', []],
  ['pendingLeaveHrProvider', pendingLeaveHrProvider, 'pendingLeave', [{ hr: true }]],
  ['pendingCancellationsProvider', pendingCancellationsProvider, 'pendingCancellations', []],
  ['todayOnLeaveProvider', todayOnLeaveProvider, 'leaveCalendar', [new Date(2024, 1, 17, 10, 30), new Date(2024, 1, 17, 10, 30)]],
])('%s is empty on failure', async (_name, provider, operation, args) => {
  const { container, hr } = newContainer();
  hr[operation] = jest.fn(down);
  await expect(container.read(provider)).resolves.toEqual([]);
  expect(hr[operation]).toHaveBeenCalledWith(...args);
});

test('today on leave keeps the entries that cover today, in the order received', async () => {
  const { container, hr } = newContainer();
  hr.leaveCalendar = jest.fn(async () => [
    entry('2024-02-16', '2024-02-18'),
    entry('2024-02-16'),
    entry('2024-02-17'),
    entry('2024-02-18', '2024-02-20'),
  ]);
  expect((await container.read(todayOnLeaveProvider)).map((e) => e.employeeName)).toEqual(['2024-02-16', '2024-02-17']);
});

test('approval trails are one entry per request; invalidating one leaves the other', async () => {
  const { container, hr } = newContainer();
  hr.leaveApprovals = jest.fn(async () => []);
  await container.read(leaveApprovalsProvider('a'));
  await container.read(leaveApprovalsProvider('b'));
  await afterLeaveDetailAction(container, 'a');
  await container.read(leaveApprovalsProvider('a'));
  await container.read(leaveApprovalsProvider('b'));
  expect((hr.leaveApprovals as jest.Mock).mock.calls).toEqual([['a'], ['b'], ['a']]);
});

test('a sent request reloads the balances and the own requests, not the types', async () => {
  const { container, hr } = newContainer();
  hr.leaveBalances = jest.fn(async () => []);
  hr.myLeaveRequests = jest.fn(async () => []);
  hr.leaveTypes = jest.fn(async () => []);
  const providers: FutureProvider<unknown>[] = [leaveBalancesProvider, myLeaveRequestsProvider, leaveTypesProvider];
  await Promise.all(providers.map((p) => container.read(p)));
  await afterLeaveRequest(container);
  await Promise.all(providers.map((p) => container.read(p)));
  expect([hr.leaveBalances, hr.myLeaveRequests, hr.leaveTypes].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([2, 2, 1]);
});
