import type { StringEntries } from './entries';

/** Managing the on-call rotation. */
export const ONCALL = {
  "oncall.memberTitle": ["Anggota On-Call", "On-call members"],
  "oncall.memberDescription": [
    "Menerima notifikasi setiap tiket service desk baru masuk.",
    "Notified of every new service-desk ticket.",
  ],
  "oncall.adminTitle": ["Admin On-Call", "On-call admins"],
  "oncall.adminDescription": ["Boleh mengatur keanggotaan rotasi ini.", "May manage who is in this rotation."],
  "oncall.noMembers": ["Belum ada anggota", "No members yet"],
  "oncall.addField": ["Tambah lewat email", "Add by e-mail"],
  "oncall.add": ["Tambah", "Add"],
  "oncall.remove": ["Keluarkan", "Remove"],
  "oncall.removeNamed": ["Keluarkan {name}", "Remove {name}"],
} as const satisfies StringEntries;
