import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ShellTabParamList } from '#/features/shell/tabs';

/**
 * The pages pushed on the root stack. The gate is the home; areas add their pages here
 * as they arrive.
 */
export type RootStackParamList = {
  /** The home: the sign-in screen or the shell; `screen` names a tab of the shell. */
  Gate: NavigatorScreenParams<ShellTabParamList> | undefined;
  /** Attendance corrections: the request form and the own requests; always opens empty. */
  Corrections: undefined;
  /** The time bank: balance, overtime form and the own entries. */
  Overtime: undefined;
  /** The team screen in a page of its own ("Perlu Ditindak"), for approval notifications. */
  TeamPage: undefined;
  /** The approval queues of the team screen. */
  LeaveApprovals: undefined;
  CorrectionApprovals: undefined;
  OvertimeApprovals: undefined;
  ReimbursementApprovals: undefined;
  /** The own expense claims and the claim form. */
  Reimbursement: undefined;
  /** Today's team presence. */
  AtOffice: undefined;
  /** One office of today's presence, by its name; the page finds it in today's presence. */
  OfficeDetail: { office: string };
  /** Everyone who clocked in today away from the offices. */
  RemoteDetail: undefined;
  /** Daily stand-up updates of the task tracker's projects. */
  Daily: undefined;
  /** One own leave request, by its id; the page loads it. */
  LeaveDetail: { id: string };
  /** Colleagues' leave by month; opens on the month last shown. */
  LeaveCalendar: undefined;
  /** "Kelola On-Call": who holds the on-call member and admin roles. */
  OncallManage: undefined;
  /** Every announcement addressed to the user. */
  Announcements: undefined;
  /** "Riwayat Presensi": the own attendance of the month last shown. */
  AttendanceHistory: undefined;
  /** One day of the own attendance, by its day ("yyyy-MM-dd"); the page loads it. */
  AttendanceDay: { date: string };
  /** "Riwayat Pengajuan": every own request of every kind. */
  RequestHistory: undefined;
  /** "Jadwal WFO / WFH": the weekly plan and the request to swap a day. */
  WfhSchedule: undefined;
  /** One announcement, by id; the page loads it. */
  AnnouncementDetail: { id: string };
  /** "Notifikasi Push": push status, the distributor to use, installation steps. */
  PushSettings: undefined;
  /** Whistleblowing: about, the own reports and the report form (no form state in parameters). */
  Wbs: undefined;
  /** The service desk; `mode: 'oncall'` opens the on-call queue. */
  ServiceDesk: { mode?: 'oncall' } | undefined;
  /**
   * One ticket, by its key or id. The ticket itself travels in memory (see ticketHandoff);
   * a page opened from its address finds it in the queue.
   */
  TicketDetail: { ref: string; mode?: 'oncall'; handoff?: number };
  /** The notification feed ("Notifikasi"). */
  Notifications: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
