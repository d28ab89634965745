import type { StringEntries } from './entries';

/** Whistleblowing reports. */
export const WBS = {
  "wbs.aboutTitle": ["Tentang WBS", "About WBS"],
  "wbs.about": [
    "Laporkan dugaan pelanggaran (kecurangan, pelecehan, konflik kepentingan, keselamatan kerja). Laporan anonim tidak menyimpan identitas pelapor — simpan nomor tiketnya, karena itu satu-satunya cara menelusuri laporan Anda nanti.",
    "Report suspected misconduct (fraud, harassment, conflicts of interest, workplace safety). An anonymous report keeps no record of who sent it — keep its ticket number, as it is the only way to follow up on your report later.",
  ],
  "wbs.report": ["Lapor", "Report"],
  "wbs.empty": [
    "Belum ada laporan (laporan anonim tidak terdaftar di sini)",
    "No reports yet (anonymous reports are not listed here)",
  ],
  "wbs.mine": ["Laporan Saya", "My reports"],
  "wbs.sentTitle": ["Laporan terkirim", "Report sent"],
  "wbs.sentPlain": ["Laporan Anda diterima dan akan ditelaah.", "Your report was received and will be reviewed."],
  "wbs.sentWithReference": [
    "Laporan Anda diterima.\n\nNomor tiket: {reference}\n\nSimpan nomor ini — untuk laporan anonim, inilah satu-satunya cara menanyakan perkembangannya.",
    "Your report was received.\n\nTicket number: {reference}\n\nKeep this number — for an anonymous report it is the only way to ask how it is progressing.",
  ],
  "wbs.understood": ["Mengerti", "Got it"],
  "wbs.invalid": [
    "Judul wajib diisi dan uraian minimal 20 karakter agar bisa ditindak.",
    "A title is required and the description needs at least 20 characters to be acted on.",
  ],
} as const satisfies StringEntries;
