import type { StringEntries } from './entries';

/** Overtime and the time bank. */
export const OVERTIME = {
  "overtime.balance": ["Saldo Bank Waktu", "Time bank balance"],
  "overtime.hoursAvailable": ["jam tersedia", "hours available"],
  "overtime.sent": ["Pengajuan lembur terkirim — menunggu atasan.", "Overtime request sent — awaiting your manager."],
  "overtime.formTitle": ["Ajukan Lembur", "Log overtime"],
  "overtime.day": ["Tanggal lembur", "Overtime date"],
  "overtime.hours": ["Jumlah jam", "Number of hours"],
  "overtime.description": ["Keterangan", "Description"],
  "overtime.descriptionHint": ["mis. rilis hotfix produksi", "e.g. production hotfix release"],
  "overtime.empty": ["Belum ada pengajuan lembur", "No overtime requests yet"],
  "overtime.history": ["Riwayat Pengajuan", "Request history"],
} as const satisfies StringEntries;
