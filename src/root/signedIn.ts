/**
 * Everything the signed-in app draws, as one module that the web build fetches as one
 * chunk once there is a session (see lazyPage). Pages pushed on the root stack are
 * exported here and registered in SignedInNavigation.tsx with
 * `lazyPage(() => import('./signedIn').then((m) => m.TheirScreen))`. One chunk, not one
 * per page: code shared between several chunks would otherwise be loaded with the
 * sign-in screen.
 */
import { loadAllStrings } from '#/core/i18n/allStrings';
import { loadDateFormattingData } from '#/core/i18n/dateFormatting';
import { installQueryClient } from '#/core/providers/queryClient';

// The query library, date-fns and the rest of the string table arrive with this chunk: the
// containers make their cache with it, dates are formatted and every page's texts read from
// here on.
installQueryClient();
loadDateFormattingData();
loadAllStrings();

export { SignedInNavigation as SignedInApp } from './SignedInNavigation';
// Parts of the signed-out pages that share their code with the signed-in pages, loaded
// when first needed (features/auth/signedInParts.ts).
export { ServerSheet } from '#/features/auth/ServerSheet';
export { FirstLoginScreen } from '#/features/auth/FirstLoginScreen';
// The push service, for the session's sign-out steps (core/services/push/sessionSteps.ts).
export { PushService } from '#/core/services/push/pushService';
export { CorrectionsScreen } from '#/features/attendance/CorrectionsScreen';
export { AppShell } from '#/features/shell/AppShell';
export { CameraCaptureHost } from '#/shared/widgets/CameraCaptureScreen';
export { AnnouncementDetailScreen } from '#/features/announcements/AnnouncementDetailScreen';
export { AnnouncementsScreen } from '#/features/announcements/AnnouncementsScreen';
export { DailyScreen } from '#/features/daily/DailyScreen';
export { AttendanceDayScreen } from '#/features/history/AttendanceDayScreen';
export { AttendanceHistoryScreen } from '#/features/history/AttendanceHistoryScreen';
export { HistoryScreen } from '#/features/history/HistoryScreen';
export { WfhChangeScreen } from '#/features/history/WfhChangeScreen';
export { LeaveCalendarScreen } from '#/features/leave/LeaveCalendarScreen';
export { LeaveDetailScreen } from '#/features/leave/LeaveDetailScreen';
export { OncallManageScreen } from '#/features/oncall/OncallManageScreen';
export { OvertimeScreen } from '#/features/overtime/OvertimeScreen';
export { ApprovalDialogsHost } from '#/features/team/approvalDialogs';
export { _CorrectionApprovalsScreen } from '#/features/team/CorrectionApprovalsScreen';
export { _LeaveApprovalsScreen } from '#/features/team/LeaveApprovalsScreen';
export { _OvertimeApprovalsScreen } from '#/features/team/OvertimeApprovalsScreen';
export { _ReimbursementApprovalsScreen } from '#/features/reimbursement/ReimbursementApprovalsScreen';
export { ReimbursementScreen } from '#/features/reimbursement/ReimbursementScreen';
export { AtOfficeScreen } from '#/features/presence/AtOfficeScreen';
export { OfficeDetailScreen, RemoteDetailScreen } from '#/features/presence/PresenceDetailScreens';
export { _TeamPage } from '#/features/team/TeamScreen';
export { ServiceDeskScreen } from '#/features/servicedesk/ServiceDeskScreen';
export { TicketDetailScreen } from '#/features/servicedesk/TicketDetailScreen';
export { PushSettingsScreen } from '#/features/push/PushSettingsScreen';
export { NotificationsScreen } from '#/features/notifications/NotificationsScreen';
export { WbsScreen } from '#/features/wbs/WbsScreen';
