import {
  firstDayOfCurrentMonth,
  formatYmd,
  historyRange,
  remoteColleagues,
  type AtOfficeGroup,
  type AtOfficePerson,
  type AttendanceCorrection,
  type AttendanceRecord,
  type AttendanceToday,
  type Holiday,
  type WfhWfoSchedule,
} from '#/core/models/attendance';
import { familyProvider, futureProvider, stateProvider } from './provider';

const NO_CORRECTIONS: readonly AttendanceCorrection[] = Object.freeze([]);
const NO_PEOPLE: readonly AtOfficePerson[] = Object.freeze([]);

/** Today's record of the signed-in employee (null: nothing recorded yet). Failures are held. */
export const todayAttendanceProvider = futureProvider<AttendanceToday | null>('todayAttendanceProvider', (ctx) =>
  ctx.container.hr.today(),
);

/** Today's public holiday, or null; the operation itself never fails. */
export const todayHolidayProvider = futureProvider<Holiday | null>('todayHolidayProvider', (ctx) =>
  ctx.container.hr.todayHoliday(),
);

/** The month the attendance history shows: its first day, local time. */
export const attendanceMonthProvider = stateProvider<Date>('attendanceMonthProvider', (c) =>
  firstDayOfCurrentMonth(c.services.clock),
);

/** The month the work-location schedule shows: its first day, local time. */
export const wfhScheduleMonthProvider = stateProvider<Date>('wfhScheduleMonthProvider', (c) =>
  firstDayOfCurrentMonth(c.services.clock),
);

/** The own attendance of the month in `attendanceMonthProvider`. Failures are held. */
export const attendanceHistoryProvider = futureProvider<readonly AttendanceRecord[]>(
  'attendanceHistoryProvider',
  (ctx) => {
    const { start, end } = historyRange(ctx.watchState(attendanceMonthProvider));
    return ctx.container.hr.attendanceHistory(start, end);
  },
);

/**
 * One day of the own attendance, by its day ("yyyy-MM-dd"), from the history of that day
 * alone: null when the day holds no record. An address of the day page loads it this way.
 */
export const attendanceDayProvider = familyProvider<string, AttendanceRecord | null>('attendanceDayProvider', async (ctx, day) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (formatYmd(date) !== day) return null;
  const records = await ctx.container.hr.attendanceHistory(date, date);
  return records.find((record) => record.date !== null && formatYmd(record.date) === day) ?? null;
}, { autoDispose: true });

export const myCorrectionsProvider = futureProvider<readonly AttendanceCorrection[]>('myCorrectionsProvider', (ctx) =>
  ctx.container.hr.myCorrections(),
);

/** The weeks of the month in `wfhScheduleMonthProvider`. Failures are held. */
export const wfhSchedulesProvider = futureProvider<readonly WfhWfoSchedule[]>('wfhSchedulesProvider', (ctx) => {
  const month = ctx.watchState(wfhScheduleMonthProvider);
  return ctx.container.hr.wfhSchedules(month.getFullYear(), month.getMonth() + 1);
});

export const atOfficeProvider = futureProvider<readonly AtOfficeGroup[]>('atOfficeProvider', (ctx) =>
  ctx.container.hr.atOfficeToday(),
);

/** Corrections waiting for the signed-in lead; empty on failure. */
export const pendingCorrectionsProvider = futureProvider<readonly AttendanceCorrection[]>(
  'pendingCorrectionsProvider',
  (ctx) => ctx.container.hr.pendingCorrections(),
  { emptyOnFailure: NO_CORRECTIONS },
);

/** Corrections waiting for HR; empty on failure. */
export const pendingCorrectionsHrProvider = futureProvider<readonly AttendanceCorrection[]>(
  'pendingCorrectionsHrProvider',
  (ctx) => ctx.container.hr.pendingCorrections({ hr: true }),
  { emptyOnFailure: NO_CORRECTIONS },
);

/**
 * Colleagues with an attendance record today who are in no office group. Follows
 * `atOfficeProvider`; a failure of either answer gives an empty list, never the whole team.
 */
export const todayRemoteProvider = futureProvider<readonly AtOfficePerson[]>(
  'todayRemoteProvider',
  async (ctx) => {
    const groups = await ctx.watch(atOfficeProvider);
    return remoteColleagues(groups, await ctx.container.hr.todayTeamAttendance());
  },
  { emptyOnFailure: NO_PEOPLE },
);
