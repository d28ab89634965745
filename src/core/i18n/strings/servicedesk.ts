import type { StringEntries } from './entries';

/** The service desk and its tickets. */
export const SERVICEDESK = {
  "servicedesk.newTicket": ["Tiket Baru", "New ticket"],
  "servicedesk.empty": ["Tidak ada tiket terbuka", "No open tickets"],
  "servicedesk.partial": ["Sebagian layanan gagal dimuat: {desks}", "Some services failed to load: {desks}"],
  "servicedesk.noComments": ["Belum ada komentar", "No comments yet"],
  "servicedesk.anonymous": ["Anonim", "Anonymous"],
  "servicedesk.comments": ["Komentar Terakhir", "Latest comments"],
  "servicedesk.followUp": ["Tindak Lanjut", "Follow-up"],
  "servicedesk.changeStatus": ["Ubah status", "Change status"],
  "servicedesk.assigneeField": ["Assignee (nama / email)", "Assignee (name / e-mail)"],
  "servicedesk.assignee": ["Assignee", "Assignee"],
  "servicedesk.reporter": ["Pelapor", "Reporter"],
  "servicedesk.created": ["Dibuat", "Created"],
  "servicedesk.saved": ["Tersimpan — pelapor & assignee dapat notifikasi.", "Saved — the reporter and the assignee are notified."],
  "servicedesk.noChange": ["Tidak ada perubahan.", "Nothing has changed."],
  "servicedesk.noReference": ["Tiket ini tidak punya nomor untuk diperbarui.", "This ticket has no number to update it by."],
} as const satisfies StringEntries;
