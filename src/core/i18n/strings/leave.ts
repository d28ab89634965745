import type { StringEntries } from './entries';

/** Leave requests, balances and the calendar. */
export const LEAVE = {
  "leave.title": ["Cuti", "Leave"],
  "leave.calendar": ["Kalender", "Calendar"],
  "leave.request": ["Ajukan", "Request"],
  "leave.inProgress": ["Sedang Berjalan", "In progress"],
  "leave.history": ["Riwayat Cuti", "Leave history"],
  "leave.noPending": ["Tidak ada pengajuan yang menunggu", "No pending requests"],
  "leave.type": ["Jenis cuti", "Leave type"],
  "leave.start": ["Mulai", "Start"],
  "leave.end": ["Sampai", "End"],
  "leave.delegate": ["Delegasi tugas (opsional)", "Delegate work (optional)"],
  "leave.attachmentRequired": ["Lampiran (wajib)", "Attachment (required)"],
  "leave.attachmentOptional": ["Lampiran (opsional)", "Attachment (optional)"],
} as const satisfies StringEntries;
