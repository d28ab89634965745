import type { AppContainer } from './container';
import { oncallQueueProvider, type OncallQueue } from './serviceDesk';

/**
 * Every trigger that discards cached answers, in one place. Providers are addressed by
 * name; a family's name covers all of its arguments unless a key is given.
 */

export function afterForeground(c: AppContainer): Promise<void> {
  return c.invalidateNamed('todayAttendanceProvider', 'unreadCountProvider');
}

export function afterNotificationPoll(c: AppContainer): Promise<void> {
  return c.invalidateNamed('unreadCountProvider');
}

/** Home pull-to-refresh: resolves once today's attendance and the leave balances are fresh. */
export async function homeRefresh(c: AppContainer): Promise<void> {
  void c.invalidateNamed(
    'meProvider',
    'myLeaveRequestsProvider',
    'todayHolidayProvider',
    'announcementsProvider',
    'atOfficeProvider',
    'todayOnLeaveProvider',
    'todayRemoteProvider',
    'unreadCountProvider',
  );
  await c.invalidateNamed('todayAttendanceProvider', 'leaveBalancesProvider');
}

/** A clock-in or clock-out sent: today's record, and the month's history that holds today. */
export function afterClockEvent(c: AppContainer): Promise<void> {
  return c.invalidateNamed('todayAttendanceProvider', 'attendanceHistoryProvider');
}

export function attendanceHistoryRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('attendanceHistoryProvider');
}

/** An attendance day page's load retried after a failure. */
export function attendanceDayRetry(c: AppContainer, day: string): Promise<void> {
  return c.invalidateKey(['attendanceDayProvider', day]);
}

/** The request history pulled to refresh. */
export function historyRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('historyProvider');
}

/** A correction sent, or the corrections list pulled to refresh. */
export function afterCorrection(c: AppContainer): Promise<void> {
  return c.invalidateNamed('myCorrectionsProvider');
}

/** A work-location change sent, or its list pulled to refresh. */
export function afterWfhChange(c: AppContainer): Promise<void> {
  return c.invalidateNamed('wfhSchedulesProvider');
}

export function teamPresenceRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('atOfficeProvider', 'todayOnLeaveProvider', 'todayRemoteProvider');
}

/** A leave request sent, or the leave screen pulled to refresh. */
export function afterLeaveRequest(c: AppContainer): Promise<void> {
  return c.invalidateNamed('leaveBalancesProvider', 'myLeaveRequestsProvider');
}

/** Cancel, request cancellation or nudge on one leave request. */
export async function afterLeaveDetailAction(c: AppContainer, requestId: string): Promise<void> {
  await Promise.all([
    c.invalidateNamed('myLeaveRequestsProvider', 'leaveBalancesProvider'),
    c.invalidateKey(['leaveApprovalsProvider', requestId]),
    c.invalidateKey(['leaveRequestProvider', requestId]),
  ]);
}

/** A leave detail page's load retried after a failure. */
export function leaveDetailRetry(c: AppContainer, requestId: string): Promise<void> {
  return c.invalidateKey(['leaveRequestProvider', requestId]);
}

/** A leave request the server no longer has: the own list that still showed it. */
export function afterLeaveRequestGone(c: AppContainer): Promise<void> {
  return c.invalidateNamed('myLeaveRequestsProvider', 'leaveBalancesProvider');
}

export function leaveCalendarRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('leaveCalendarProvider');
}

/** Overtime sent, or the overtime screen pulled to refresh. */
export function afterOvertime(c: AppContainer): Promise<void> {
  return c.invalidateNamed('myTimeBankProvider', 'timeBankBalanceProvider');
}

export function teamRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed(
    'pendingLeaveProvider',
    'pendingLeaveHrProvider',
    'pendingCancellationsProvider',
    'pendingCorrectionsProvider',
    'pendingCorrectionsHrProvider',
    'pendingTimeBankProvider',
    'atOfficeProvider',
    'pendingReimbursementsProvider',
  );
}

export function leaveApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('pendingLeaveProvider', 'pendingLeaveHrProvider', 'pendingCancellationsProvider');
}

export function correctionApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('pendingCorrectionsProvider', 'pendingCorrectionsHrProvider');
}

export function overtimeApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('pendingTimeBankProvider');
}

/** A new claim created (its receipt sent or not), or the own claims pulled to refresh. */
export function afterReimbursement(c: AppContainer): Promise<void> {
  return c.invalidateNamed('myReimbursementsProvider');
}

/** The reimbursement queue reloaded (pull-to-refresh, after a decision); not part of the Team tab's count. */
export function reimbursementApprovalsRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('pendingReimbursementsProvider');
}

/** A member added to or removed from one on-call role: only that role's list reloads. */
export function afterOncallChange(c: AppContainer, role: string): Promise<void> {
  return c.invalidateKey(['oncallMembersProvider', role]);
}

/** What a notification of each kind concerns, by the words of its type (as its routing reads them). */
function listsOfNotification(type: string | null): string[] {
  const t = type ?? '';
  const names: string[] = [];
  if (t.includes('leave')) {
    names.push(
      'myLeaveRequestsProvider',
      'leaveBalancesProvider',
      'leaveRequestProvider',
      'leaveApprovalsProvider',
      'pendingLeaveProvider',
      'pendingLeaveHrProvider',
      'pendingCancellationsProvider',
      'leaveCalendarProvider',
      'historyProvider',
    );
  }
  if (t.includes('correction')) names.push('myCorrectionsProvider', 'pendingCorrectionsProvider', 'pendingCorrectionsHrProvider', 'historyProvider');
  if (t.includes('overtime') || t.includes('time_bank')) {
    names.push('myTimeBankProvider', 'timeBankBalanceProvider', 'pendingTimeBankProvider', 'historyProvider');
  }
  if (t.includes('reimburse') || t.includes('claim')) names.push('myReimbursementsProvider', 'pendingReimbursementsProvider');
  if (t.includes('attendance') || t.includes('clock')) names.push('todayAttendanceProvider', 'attendanceHistoryProvider');
  if (t.includes('wbs')) names.push('myWbsReportsProvider');
  if (t.startsWith('crf_')) names.push('tugasCrfProvider', 'deploymentHariIniProvider');
  if (t.includes('announcement') || type === null) names.push('announcementsProvider', 'announcementProvider');
  return [...new Set(names)];
}

/**
 * A push that arrived while the app runs: the bell's count and the feed, and the lists
 * the notification's kind concerns, so that open pages show what it announced.
 */
export function afterPushMessage(c: AppContainer, notificationType: string | null): Promise<void> {
  return c.invalidateNamed('unreadCountProvider', 'notificationsProvider', ...listsOfNotification(notificationType));
}

/** The lists of each page a notification opens: loaded afresh, not shown from the cache. */
const NOTIFICATION_PAGE_LISTS: Readonly<Record<string, readonly string[]>> = {
  Announcements: ['announcementsProvider'],
  AnnouncementDetail: ['announcementProvider'],
  AttendanceHistory: ['attendanceHistoryProvider'],
  LeaveCalendar: ['leaveCalendarProvider'],
  LeaveDetail: ['leaveRequestProvider', 'leaveApprovalsProvider'],
  Leave: ['myLeaveRequestsProvider', 'leaveBalancesProvider'],
  Corrections: ['myCorrectionsProvider'],
  Overtime: ['myTimeBankProvider', 'timeBankBalanceProvider'],
  TeamPage: [
    'pendingLeaveProvider',
    'pendingLeaveHrProvider',
    'pendingCancellationsProvider',
    'pendingCorrectionsProvider',
    'pendingCorrectionsHrProvider',
    'pendingTimeBankProvider',
    'pendingReimbursementsProvider',
  ],
};

/** A page (or tab) about to open for a notification. */
export function beforeNotificationPage(c: AppContainer, page: string): Promise<void> {
  return c.invalidateNamed(...(NOTIFICATION_PAGE_LISTS[page] ?? []));
}

export function notificationsRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('notificationsProvider', 'unreadCountProvider');
}

export function afterAnnouncementOpened(c: AppContainer): Promise<void> {
  return c.invalidateNamed('announcementsProvider', 'unreadCountProvider');
}

/** An announcement page's load retried after a failure. */
export function announcementDetailRetry(c: AppContainer, id: string): Promise<void> {
  return c.invalidateKey(['announcementProvider', id]);
}

export function announcementsRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('announcementsProvider');
}

/** Profile pulled to refresh, or the profile photo changed. */
export function profileRefresh(c: AppContainer): Promise<void> {
  return c.invalidateNamed('meProvider');
}

export function employeeDetailsRetry(c: AppContainer): Promise<void> {
  return c.invalidateNamed('myDetailsProvider');
}

/** A whistleblowing report sent, or the report list pulled to refresh. */
export function afterWbsReport(c: AppContainer): Promise<void> {
  return c.invalidateNamed('myWbsReportsProvider');
}

/** A ticket raised or followed up: the queue. */
export function afterTicketChange(c: AppContainer): Promise<void> {
  return c.invalidateNamed('oncallQueueProvider');
}

/** Service desk pulled to refresh (or retried): the desks and the queue; resolves with the fresh queue. */
export async function serviceDeskRefresh(c: AppContainer): Promise<OncallQueue> {
  void c.invalidateNamed('serviceDeskProjectsProvider', 'oncallQueueProvider');
  return c.read(oncallQueueProvider);
}

/** Sign-out and forced sign-out: every data provider's answer is discarded. */
export function afterSignOut(c: AppContainer): void {
  c.discardAll();
}
