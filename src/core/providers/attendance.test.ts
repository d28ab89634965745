import { AtOfficeGroup, AtOfficePerson } from '#/core/models/attendance';
import { ApiException } from '#/core/network/apiException';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import {
  atOfficeProvider,
  attendanceHistoryProvider,
  attendanceMonthProvider,
  myCorrectionsProvider,
  pendingCorrectionsHrProvider,
  pendingCorrectionsProvider,
  todayAttendanceProvider,
  todayRemoteProvider,
  wfhScheduleMonthProvider,
  wfhSchedulesProvider,
} from './attendance';
import { AppContainer } from './container';
import { meProvider } from './employees';
import { afterClockEvent } from './invalidation';
import type { FutureProvider } from './provider';

function newContainer() {
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(new Date(2024, 1, 17, 10, 30)),
  });
  return { container, hr: container.hr };
}

const down = () => Promise.reject(new ApiException('down', 503));

test('the month selectors start on the first day of the current month; history and schedules follow them', async () => {
  const { container, hr } = newContainer();
  hr.attendanceHistory = jest.fn(async () => []);
  hr.wfhSchedules = jest.fn(async () => []);
  expect(container.getState(attendanceMonthProvider)).toEqual(new Date(2024, 1, 1));
  await container.read(attendanceHistoryProvider);
  await container.read(wfhSchedulesProvider);
  expect(hr.attendanceHistory).toHaveBeenLastCalledWith(new Date(2024, 1, 1), new Date(2024, 1, 29));
  expect(hr.wfhSchedules).toHaveBeenLastCalledWith(2024, 2);

  container.setState(attendanceMonthProvider, new Date(2023, 11, 1));
  container.setState(wfhScheduleMonthProvider, new Date(2023, 11, 1));
  await container.read(attendanceHistoryProvider);
  await container.read(wfhSchedulesProvider);
  expect(hr.attendanceHistory).toHaveBeenLastCalledWith(new Date(2023, 11, 1), new Date(2023, 11, 31));
  expect(hr.wfhSchedules).toHaveBeenLastCalledWith(2023, 12);
});

test.each<[string, FutureProvider<unknown>, 'today' | 'myCorrections' | 'atOfficeToday' | 'me']>([
  ['todayAttendanceProvider', todayAttendanceProvider, 'today'],
  ['myCorrectionsProvider', myCorrectionsProvider, 'myCorrections'],
  ['atOfficeProvider', atOfficeProvider, 'atOfficeToday'],
  ['meProvider', meProvider, 'me'],
])('%s holds its failure', async (_name, provider, operation) => {
  const { container, hr } = newContainer();
  hr[operation] = jest.fn(down);
  await expect(container.read(provider)).rejects.toThrow('down');
});

test.each([
  ['pendingCorrectionsProvider', pendingCorrectionsProvider, false],
  ['pendingCorrectionsHrProvider', pendingCorrectionsHrProvider, true],
] as const)('%s is empty on failure', async (_name, provider, hrQueue) => {
  const { container, hr } = newContainer();
  hr.pendingCorrections = jest.fn(down);
  await expect(container.read(provider)).resolves.toEqual([]);
  expect(hr.pendingCorrections).toHaveBeenCalledWith(...(hrQueue ? [{ hr: true }] : []));
});

test('remote colleagues are the team minus the office groups, and nobody when the offices failed', async () => {
  const { container, hr } = newContainer();
  const at = new Date(2024, 1, 17, 8);
  hr.todayTeamAttendance = jest.fn(async () => [new AtOfficePerson('Ayu', null, at), new AtOfficePerson('Budi', null, at)]);
  hr.atOfficeToday = jest.fn(async () => [new AtOfficeGroup('HQ', null, [new AtOfficePerson('budi')])]);
  expect((await container.read(todayRemoteProvider)).map((p) => p.name)).toEqual(['Ayu']);

  const failing = newContainer();
  failing.hr.todayTeamAttendance = hr.todayTeamAttendance;
  failing.hr.atOfficeToday = jest.fn(down);
  await expect(failing.container.read(todayRemoteProvider)).resolves.toEqual([]);
});

test('a clock event reloads today’s attendance', async () => {
  const { container, hr } = newContainer();
  hr.today = jest.fn(async () => null);
  await container.read(todayAttendanceProvider);
  await afterClockEvent(container);
  await container.read(todayAttendanceProvider);
  expect(hr.today).toHaveBeenCalledTimes(2);
});
