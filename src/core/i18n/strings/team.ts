import type { StringEntries } from './entries';

/** The Team tab and its approval queues. */
export const TEAM = {
  "team.title": ["Tim Saya", "My team"],
  "team.subtitle": ["Kelola pengajuan dari anggota tim Anda.", "Handle your team members' requests."],
  "team.pending": ["pending", "pending"],
  "team.leaveApprovals": ["Persetujuan Cuti", "Leave approvals"],
  "team.overtimeApprovals": ["Approval Lembur", "Overtime approvals"],
  "team.correctionApprovals": ["Koreksi Presensi", "Attendance corrections"],
  "team.reimbursementApprovals": ["Approval Reimbursement", "Reimbursement approvals"],
  "team.attendanceToday": ["Kehadiran Hari Ini", "Today's presence"],
  "team.attendanceTodayHint": ["Di kantor, di luar kantor, cuti", "At office, away, on leave"],
  "team.nothingPending": ["Tidak ada pengajuan yang menunggu Anda.", "Nothing is waiting for you."],
  "team.approve": ["Setujui", "Approve"],
  "team.reject": ["Tolak", "Reject"],
  "team.approved": ["Disetujui.", "Approved."],
  "team.rejected": ["Ditolak.", "Rejected."],
  "team.oncallAdminsOnly": [
    "Halaman ini hanya untuk admin On-Call, HR dan super admin.",
    "This page is for on-call admins, HR and super admins only.",
  ],
} as const satisfies StringEntries;
