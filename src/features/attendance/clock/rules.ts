import type { AttendanceCorrection, AttendanceToday } from '#/core/models/attendance';
import { LocationDenied } from '#/core/services/location';
import { failureText } from '#/core/network/failureText';

export { failureText };

/** The clock screen speaks Indonesian whatever the language setting. */
export const CLOCK_TEXTS = {
  section: 'Presensi',
  statusToday: 'Status Hari Ini',
  clockIn: 'Clock In',
  clockOut: 'Clock Out',
  complete: 'Presensi hari ini sudah lengkap. Terima kasih!',
  lateNote:
    'Sudah lewat jam 13:00 dan belum ada clock in — lakukan clock out langsung, sistem mencatatnya sebagai late entry.',
  history: 'Riwayat Presensi',
  corrections: 'Koreksi Presensi',
  correctionsNone: 'Lupa clock in / clock out',
  correctionsDone: 'Semua pengajuan sudah diproses',
  correctionsWaiting: ' pengajuan menunggu persetujuan',
  schedule: 'Jadwal WFO / WFH',
  scheduleHint: 'Lihat & ajukan tukar hari',
  info: 'Presensi butuh selfie + lokasi GPS. Foto dikecilkan otomatis sebelum dikirim (maks 480px).',
  selfieIn: 'Selfie Clock In',
  selfieOut: 'Selfie Clock Out',
  confirmIn: 'Konfirmasi Clock In',
  confirmOut: 'Konfirmasi Clock Out',
  cancel: 'Batal',
  takePhoto: 'Ambil Foto',
  retake: 'Ambil Ulang',
  send: 'Kirim Presensi',
  sending: 'Mengirim…',
  searchingLocation: 'Mencari lokasi…',
  noLocation: 'Lokasi belum didapat',
  locationFailed: 'Lokasi gagal: ',
  noPositionAtSend: 'Lokasi belum didapat. Pastikan GPS aktif lalu coba lagi.',
  captureFailed: 'Gagal mengambil foto: ',
  clockedIn: 'Clock in berhasil. Selamat bekerja!',
  clockedOut: 'Clock out berhasil. Sampai jumpa besok!',
  missingTime: '--:--',
} as const;

export type ClockAction = 'in' | 'out';

/** From 13:00 on, without a clock-in, only the clock-out (a late entry) is offered. */
export const LATE_ENTRY_HOUR = 13;

export interface ClockButtons {
  /** Both events recorded: the completion card replaces the buttons. */
  complete: boolean;
  lateMode: boolean;
  /** Null when the button is not shown. */
  clockIn: { enabled: boolean } | null;
  clockOut: { enabled: boolean };
}

/** What the action area offers, from today's record (absent while loading or failed) and the local time. */
export function clockButtons(today: AttendanceToday | null | undefined, now: Date): ClockButtons {
  const clockedIn = today?.isClockedIn ?? false;
  const clockedOut = today?.isClockedOut ?? false;
  const lateMode = now.getHours() >= LATE_ENTRY_HOUR && !clockedIn;
  return {
    complete: clockedIn && clockedOut,
    lateMode,
    clockIn: lateMode ? null : { enabled: !clockedIn },
    clockOut: { enabled: clockedIn || lateMode },
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:mm in local time, "--:--" when not recorded. */
export function timeText(at: Date | null | undefined): string {
  return at ? `${pad2(at.getHours())}:${pad2(at.getMinutes())}` : CLOCK_TEXTS.missingTime;
}

/** "Ukuran foto <k> KB", k being the byte count in whole KiB. */
export function photoSizeText(bytes: number): string {
  return `Ukuran foto ${Math.round(bytes / 1024)} KB`;
}

/** The corrections row's subtitle from the own corrections (absent while not loaded). */
export function correctionsSubtitle(corrections: readonly AttendanceCorrection[] | undefined): string {
  if (corrections === undefined || corrections.length === 0) return CLOCK_TEXTS.correctionsNone;
  const waiting = corrections.filter((c) => c.isWaiting).length;
  return waiting === 0 ? CLOCK_TEXTS.correctionsDone : `${waiting}${CLOCK_TEXTS.correctionsWaiting}`;
}

/** The location line after a failed request of an attempt. */
export function locationFailureText(error: unknown): string {
  return error instanceof LocationDenied ? error.message : CLOCK_TEXTS.locationFailed + failureText(error);
}

/** The error box when no position can be had at sending time. */
export function noPositionText(error: unknown): string {
  return error instanceof LocationDenied ? error.message : CLOCK_TEXTS.noPositionAtSend;
}
