import {
  announcementProvider,
  announcementsProvider,
} from './announcements';
import {
  atOfficeProvider,
  attendanceDayProvider,
  attendanceHistoryProvider,
  myCorrectionsProvider,
  pendingCorrectionsHrProvider,
  pendingCorrectionsProvider,
  todayAttendanceProvider,
  todayHolidayProvider,
  todayRemoteProvider,
  wfhSchedulesProvider,
} from './attendance';
import type { AppContainer, Invalidatable } from './container';
import { deploymentHariIniProvider, tugasCrfProvider } from './crf';
import { meProvider } from './employees';
import { historyProvider } from './history';
import {
  leaveApprovalsProvider,
  leaveBalancesProvider,
  leaveCalendarProvider,
  leaveRequestProvider,
  myLeaveRequestsProvider,
  pendingCancellationsProvider,
  pendingLeaveHrProvider,
  pendingLeaveProvider,
  todayOnLeaveProvider,
} from './leave';
import { notificationsProvider, unreadCountProvider } from './notifications';
import { oncallMembersProvider } from './oncall';
import { myDetailsProvider } from './profile';
import { myReimbursementsProvider, pendingReimbursementsProvider } from './reimbursement';
import { oncallQueueProvider, serviceDeskProjectsProvider, type OncallQueue } from './serviceDesk';
import { PENDING_QUEUES } from './team';
import { myTimeBankProvider, pendingTimeBankProvider, timeBankBalanceProvider } from './timeBank';
import { myWbsReportsProvider } from './wbs';

/**
 * Every trigger that discards cached answers, in one place, by provider: a family covers
 * all of its arguments, a family member (`leaveRequestProvider(id)`) only its own.
 * Provider modules never import this one (only the sign-out does), so it can import them all.
 */

export function afterForeground(c: AppContainer): Promise<void> {
  return c.invalidate(todayAttendanceProvider, unreadCountProvider);
}

export function afterNotificationPoll(c: AppContainer): Promise<void> {
  return c.invalidate(unreadCountProvider);
}

/** Home pull-to-refresh: resolves once today's attendance and the leave balances are fresh. */
export async function homeRefresh(c: AppContainer): Promise<void> {
  void c.invalidate(
    meProvider,
    myLeaveRequestsProvider,
    todayHolidayProvider,
    announcementsProvider,
    atOfficeProvider,
    todayOnLeaveProvider,
    todayRemoteProvider,
    unreadCountProvider,
  );
  await c.invalidate(todayAttendanceProvider, leaveBalancesProvider);
}

/** A clock-in or clock-out sent: today's record, and the month's history that holds today. */
export function afterClockEvent(c: AppContainer): Promise<void> {
  return c.invalidate(todayAttendanceProvider, attendanceHistoryProvider);
}

export function attendanceHistoryRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(attendanceHistoryProvider);
}

/** An attendance day page's load retried after a failure. */
export function attendanceDayRetry(c: AppContainer, day: string): Promise<void> {
  return c.invalidate(attendanceDayProvider(day));
}

/** The request history pulled to refresh. */
export function historyRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(historyProvider);
}

/** A correction sent, or the corrections list pulled to refresh. */
export function afterCorrection(c: AppContainer): Promise<void> {
  return c.invalidate(myCorrectionsProvider);
}

/** A work-location change sent, or its list pulled to refresh. */
export function afterWfhChange(c: AppContainer): Promise<void> {
  return c.invalidate(wfhSchedulesProvider);
}

export function teamPresenceRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(atOfficeProvider, todayOnLeaveProvider, todayRemoteProvider);
}

/** A leave request sent, or the leave screen pulled to refresh. */
export function afterLeaveRequest(c: AppContainer): Promise<void> {
  return c.invalidate(leaveBalancesProvider, myLeaveRequestsProvider);
}

/** Cancel, request cancellation or nudge on one leave request. */
export async function afterLeaveDetailAction(c: AppContainer, requestId: string): Promise<void> {
  await Promise.all([
    c.invalidate(myLeaveRequestsProvider, leaveBalancesProvider),
    c.invalidate(leaveApprovalsProvider(requestId)),
    c.invalidate(leaveRequestProvider(requestId)),
  ]);
}

/** A leave detail page's load retried after a failure. */
export function leaveDetailRetry(c: AppContainer, requestId: string): Promise<void> {
  return c.invalidate(leaveRequestProvider(requestId));
}

/** A leave request the server no longer has: the own list that still showed it. */
export function afterLeaveRequestGone(c: AppContainer): Promise<void> {
  return c.invalidate(myLeaveRequestsProvider, leaveBalancesProvider);
}

export function leaveCalendarRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(leaveCalendarProvider);
}

/** Overtime sent, or the overtime screen pulled to refresh. */
export function afterOvertime(c: AppContainer): Promise<void> {
  return c.invalidate(myTimeBankProvider, timeBankBalanceProvider);
}

/** Every queue the Team tab shows, the reimbursement queue included. */
const TEAM_QUEUES: readonly Invalidatable[] = [...PENDING_QUEUES, pendingReimbursementsProvider];

export function teamRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(...TEAM_QUEUES, atOfficeProvider);
}

export function leaveApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(pendingLeaveProvider, pendingLeaveHrProvider, pendingCancellationsProvider);
}

export function correctionApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(pendingCorrectionsProvider, pendingCorrectionsHrProvider);
}

export function overtimeApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(pendingTimeBankProvider);
}

/** A new claim created (its receipt sent or not), or the own claims pulled to refresh. */
export function afterReimbursement(c: AppContainer): Promise<void> {
  return c.invalidate(myReimbursementsProvider);
}

/** The reimbursement queue reloaded (pull-to-refresh, after a decision); not part of the Team tab's count. */
export function reimbursementApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(pendingReimbursementsProvider);
}

/** A member added to or removed from one on-call role: only that role's list reloads. */
export function afterOncallChange(c: AppContainer, role: string): Promise<void> {
  return c.invalidate(oncallMembersProvider(role));
}

/** What a notification of each kind concerns, by the words of its type (as its routing reads them). */
function listsOfNotification(type: string | null): Invalidatable[] {
  const t = type ?? '';
  const names: Invalidatable[] = [];
  if (t.includes('leave')) {
    names.push(
      myLeaveRequestsProvider,
      leaveBalancesProvider,
      leaveRequestProvider,
      leaveApprovalsProvider,
      pendingLeaveProvider,
      pendingLeaveHrProvider,
      pendingCancellationsProvider,
      leaveCalendarProvider,
      historyProvider,
    );
  }
  if (t.includes('correction')) names.push(myCorrectionsProvider, pendingCorrectionsProvider, pendingCorrectionsHrProvider, historyProvider);
  if (t.includes('overtime') || t.includes('time_bank')) {
    names.push(myTimeBankProvider, timeBankBalanceProvider, pendingTimeBankProvider, historyProvider);
  }
  if (t.includes('reimburse') || t.includes('claim')) names.push(myReimbursementsProvider, pendingReimbursementsProvider);
  if (t.includes('attendance') || t.includes('clock')) names.push(todayAttendanceProvider, attendanceHistoryProvider);
  if (t.includes('wbs')) names.push(myWbsReportsProvider);
  if (t.startsWith('crf_')) names.push(tugasCrfProvider, deploymentHariIniProvider);
  if (t.includes('announcement') || type === null) names.push(announcementsProvider, announcementProvider);
  return [...new Set(names)];
}

/**
 * A push that arrived while the app runs: the bell's count and the feed, and the lists
 * the notification's kind concerns, so that open pages show what it announced.
 */
export function afterPushMessage(c: AppContainer, notificationType: string | null): Promise<void> {
  return c.invalidate(unreadCountProvider, notificationsProvider, ...listsOfNotification(notificationType));
}

/** The lists of each page a notification opens: loaded afresh, not shown from the cache. */
const NOTIFICATION_PAGE_LISTS: Readonly<Record<string, readonly Invalidatable[]>> = {
  Announcements: [announcementsProvider],
  AnnouncementDetail: [announcementProvider],
  AttendanceHistory: [attendanceHistoryProvider],
  LeaveCalendar: [leaveCalendarProvider],
  LeaveDetail: [leaveRequestProvider, leaveApprovalsProvider],
  Leave: [myLeaveRequestsProvider, leaveBalancesProvider],
  Corrections: [myCorrectionsProvider],
  Overtime: [myTimeBankProvider, timeBankBalanceProvider],
  TeamPage: TEAM_QUEUES,
};

/** A page (or tab) about to open for a notification. */
export function beforeNotificationPage(c: AppContainer, page: string): Promise<void> {
  return c.invalidate(...(NOTIFICATION_PAGE_LISTS[page] ?? []));
}

export function notificationsRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(notificationsProvider, unreadCountProvider);
}

export function afterAnnouncementOpened(c: AppContainer): Promise<void> {
  return c.invalidate(announcementsProvider, unreadCountProvider);
}

/** An announcement page's load retried after a failure. */
export function announcementDetailRetry(c: AppContainer, id: string): Promise<void> {
  return c.invalidate(announcementProvider(id));
}

export function announcementsRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(announcementsProvider);
}

/** Profile pulled to refresh, or the profile photo changed. */
export function profileRefresh(c: AppContainer): Promise<void> {
  return c.invalidate(meProvider);
}

export function employeeDetailsRetry(c: AppContainer): Promise<void> {
  return c.invalidate(myDetailsProvider);
}

/** A whistleblowing report sent, or the report list pulled to refresh. */
export function afterWbsReport(c: AppContainer): Promise<void> {
  return c.invalidate(myWbsReportsProvider);
}

/** A ticket raised or followed up: the queue. */
export function afterTicketChange(c: AppContainer): Promise<void> {
  return c.invalidate(oncallQueueProvider);
}

/** Service desk pulled to refresh (or retried): the desks and the queue; resolves with the fresh queue. */
export async function serviceDeskRefresh(c: AppContainer): Promise<OncallQueue> {
  void c.invalidate(serviceDeskProjectsProvider, oncallQueueProvider);
  return c.read(oncallQueueProvider);
}

/** Sign-out and forced sign-out: every data provider's answer is discarded. */
export { afterSignOut } from './signOutTrigger';
