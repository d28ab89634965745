import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AttendanceRecordJson } from '#/core/models/history';
import type { LeaveRequestJson } from '#/core/models/leave';
import type { AtOfficeGroupJson } from '#/features/presence/presenceJson';

/**
 * The pages pushed on the root stack. The gate is the home; areas add their pages here
 * as they arrive.
 */
export type RootStackParamList = {
  Gate: undefined;
  /** The e-mail and temporary password travel in memory (see firstLoginHandoff), never as parameters. */
  FirstLogin: undefined;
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
  /** One office of today's presence, handed over as plain JSON; the page does not reload it. */
  OfficeDetail: { group: AtOfficeGroupJson };
  /** Everyone who clocked in today away from the offices. */
  RemoteDetail: undefined;
  /** Daily stand-up updates of the task tracker's projects. */
  Daily: undefined;
  /** One own leave request, handed over as plain JSON (`LeaveRequest.toJson`); the page does not reload it. */
  LeaveDetail: { request: LeaveRequestJson };
  /** Colleagues' leave by month; opens on the month last shown. */
  LeaveCalendar: undefined;
  /** "Kelola On-Call": who holds the on-call member and admin roles. */
  OncallManage: undefined;
  /** Every announcement addressed to the user. */
  Announcements: undefined;
  /** "Riwayat Presensi": the own attendance of the month last shown. */
  AttendanceHistory: undefined;
  /** One day of the history, handed over as plain JSON (`attendanceRecordJson`). */
  AttendanceDay: { record: AttendanceRecordJson };
  /** "Riwayat Pengajuan": every own request of every kind. */
  RequestHistory: undefined;
  /** "Jadwal WFO / WFH": the weekly plan and the request to swap a day. */
  WfhSchedule: undefined;
  /** One announcement, by id (the record itself is handed over in memory). */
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
