import type { StringEntries } from './entries';

/** The shared widgets: carousel, camera, date and time pickers, loading and empty states. */
export const WIDGETS = {
  "widgets.loadingEllipsis": ["Memuat…", "Loading…"],
  "widgets.ok": ["OK", "OK"],
  "widgets.previousMonth": ["Bulan sebelumnya", "Previous month"],
  "widgets.nextMonth": ["Bulan berikutnya", "Next month"],
  "widgets.typeDay": ["{title}: ketik tanggal (hh/bb/tttt)", "{title}: type the date (mm/dd/yyyy)"],
  "widgets.typeTime": ["{title}: ketik jam (jj:mm, 24 jam)", "{title}: type the time (hh:mm, 24-hour)"],
  "widgets.dayPattern": ["hh/bb/tttt", "mm/dd/yyyy"],
  "widgets.timePattern": ["jj:mm", "hh:mm"],
  "widgets.dayRange": [
    "Tanggal abu-abu tidak bisa dipilih: hanya {from} sampai {to}.",
    "Greyed-out days cannot be chosen: only {from} to {to}.",
  ],
  "widgets.dayFrom": ["Tanggal abu-abu tidak bisa dipilih: paling awal {from}.", "Greyed-out days cannot be chosen: {from} at the earliest."],
  "widgets.dayUntil": ["Tanggal abu-abu tidak bisa dipilih: paling akhir {to}.", "Greyed-out days cannot be chosen: {to} at the latest."],
  "widgets.takePhoto": ["Ambil Foto", "Take photo"],
  "widgets.processing": ["Memproses…", "Processing…"],
  "widgets.close": ["Tutup", "Close"],
  "widgets.back": ["Kembali", "Back"],
  "widgets.showPassword": ["Tampilkan password", "Show password"],
  "widgets.hidePassword": ["Sembunyikan password", "Hide password"],
  "widgets.cameraUnavailable": ["Kamera tidak tersedia di perangkat ini.", "No camera is available on this device."],
  "widgets.cameraOpenFailed": ["Tidak bisa membuka kamera: {error}", "Cannot open the camera: {error}"],
  "widgets.captureFailed": ["Gagal mengambil foto: {error}", "Could not take the photo: {error}"],
  "widgets.cameraPermissionNeeded": ["Izin kamera diperlukan untuk mengambil foto.", "Camera permission is needed to take a photo."],
  "widgets.cameraPermissionBlocked": [
    "Izin kamera ditolak permanen. Aktifkan lewat Pengaturan aplikasi, lalu coba lagi.",
    "Camera permission was denied permanently. Allow it in the app's settings, then try again.",
  ],
  "widgets.signInRunning": ["Login Microsoft lain masih berjalan.", "Another Microsoft sign-in is still running."],
} as const satisfies StringEntries;
