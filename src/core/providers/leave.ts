import { firstDayOfCurrentMonth } from '#/core/models/attendance';
import {
  monthRange,
  type LeaveApprovalStep,
  type LeaveBalance,
  type LeaveCalendarEntry,
  type LeaveRequest,
  type LeaveType,
} from '#/core/models/leave';
import { familyProvider, futureProvider, stateProvider } from './provider';

const NO_REQUESTS: readonly LeaveRequest[] = Object.freeze([]);
const NO_ENTRIES: readonly LeaveCalendarEntry[] = Object.freeze([]);

/** The month the leave calendar shows: its first day, local time. Shared, so the calendar reopens on it. */
export const leaveCalendarMonthProvider = stateProvider<Date>('leaveCalendarMonthProvider', (c) =>
  firstDayOfCurrentMonth(c.services.clock),
);

/** The own requests, first page. Failures are held. */
export const myLeaveRequestsProvider = futureProvider<readonly LeaveRequest[]>('myLeaveRequestsProvider', (ctx) =>
  ctx.container.hr.myLeaveRequests(),
);

export const leaveBalancesProvider = futureProvider<readonly LeaveBalance[]>('leaveBalancesProvider', (ctx) =>
  ctx.container.hr.leaveBalances(),
);

export const leaveTypesProvider = futureProvider<readonly LeaveType[]>('leaveTypesProvider', (ctx) =>
  ctx.container.hr.leaveTypes(),
);

/** The month each calendar answer was computed for, so a page never shows one month's answer under another. */
const calendarMonths = new WeakMap<readonly LeaveCalendarEntry[], Date>();

/** The first day of the month a `leaveCalendarProvider` answer belongs to. */
export function leaveCalendarMonthOf(entries: readonly LeaveCalendarEntry[]): Date | undefined {
  return calendarMonths.get(entries);
}

/** Colleagues' absences in the month of `leaveCalendarMonthProvider`, first to last day. Failures are held. */
export const leaveCalendarProvider = futureProvider<readonly LeaveCalendarEntry[]>('leaveCalendarProvider', async (ctx) => {
  const month = ctx.watchState(leaveCalendarMonthProvider);
  const { start, end } = monthRange(month);
  const entries = await ctx.container.hr.leaveCalendar(start, end);
  calendarMonths.set(entries, start);
  return entries;
});

/** One request by its id, as the server holds it now (none for an empty id); loaded afresh each time its page opens. */
export const leaveRequestProvider = familyProvider<string, LeaveRequest | null>('leaveRequestProvider', (ctx, id) =>
  id === '' ? Promise.resolve(null) : ctx.container.hr.leaveRequest(id),
  { autoDispose: true },
);

/** The approval trail of one request, by its id (the operation itself answers an empty trail on failure). */
export const leaveApprovalsProvider = familyProvider<string, readonly LeaveApprovalStep[]>(
  'leaveApprovalsProvider',
  (ctx, id) => ctx.container.hr.leaveApprovals(id),
);

/** Requests waiting for the signed-in lead; empty on failure. */
export const pendingLeaveProvider = futureProvider<readonly LeaveRequest[]>(
  'pendingLeaveProvider',
  (ctx) => ctx.container.hr.pendingLeave(),
  { emptyOnFailure: NO_REQUESTS },
);

/** Requests waiting for HR; empty on failure. */
export const pendingLeaveHrProvider = futureProvider<readonly LeaveRequest[]>(
  'pendingLeaveHrProvider',
  (ctx) => ctx.container.hr.pendingLeave({ hr: true }),
  { emptyOnFailure: NO_REQUESTS },
);

/** Cancellation requests waiting for the signed-in approver; empty on failure. */
export const pendingCancellationsProvider = futureProvider<readonly LeaveRequest[]>(
  'pendingCancellationsProvider',
  (ctx) => ctx.container.hr.pendingCancellations(),
  { emptyOnFailure: NO_REQUESTS },
);

/** Colleagues away today: today's calendar, kept to the entries covering today; empty on failure. */
export const todayOnLeaveProvider = futureProvider<readonly LeaveCalendarEntry[]>(
  'todayOnLeaveProvider',
  async (ctx) => {
    const now = ctx.container.services.clock.now();
    const entries = await ctx.container.hr.leaveCalendar(now, now);
    return entries.filter((entry) => entry.coversDay(now));
  },
  { emptyOnFailure: NO_ENTRIES },
);
