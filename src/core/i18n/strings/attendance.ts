import type { StringEntries } from './entries';

/** Attendance: clocking in and out, corrections, history. */
export const ATTENDANCE = {
  "att.title": ["Presensi", "Attendance"],
  "att.statusToday": ["Status Hari Ini", "Today's status"],
  "att.clockIn": ["Clock In", "Clock in"],
  "att.clockOut": ["Clock Out", "Clock out"],
  "att.complete": ["Presensi hari ini sudah lengkap. Terima kasih!", "Today's attendance is complete. Thank you!"],
  "att.takePhoto": ["Ambil Foto", "Take photo"],
  "att.retake": ["Ambil Ulang", "Retake"],
  "att.selfieIn": ["Selfie Clock In", "Clock-in selfie"],
  "att.selfieOut": ["Selfie Clock Out", "Clock-out selfie"],
  "att.confirmIn": ["Konfirmasi Clock In", "Confirm clock in"],
  "att.confirmOut": ["Konfirmasi Clock Out", "Confirm clock out"],
  "att.submitting": ["Mengirim…", "Sending…"],
  "att.sendAttendance": ["Kirim Presensi", "Submit attendance"],
  "att.searchingLocation": ["Mencari lokasi…", "Finding location…"],
  "att.noLocation": ["Lokasi belum didapat", "Location not available yet"],
  "att.history": ["Riwayat Presensi", "Attendance history"],
  "att.correction": ["Koreksi Presensi", "Attendance correction"],
  "att.correctionHint": ["Lupa clock in / clock out", "Forgot to clock in / out"],
  "att.schedule": ["Jadwal WFO / WFH", "WFO / WFH schedule"],
  "att.scheduleHint": ["Lihat & ajukan tukar hari", "View & request a swap"],
  "att.notClockedOut": ["Belum clock out", "Not clocked out"],
} as const satisfies StringEntries;
