import type { StringEntries } from './entries';

/** Daily work updates. */
export const DAILY = {
  "daily.conflictTitle": ["Isian ini sudah diubah di tempat lain", "This update was changed elsewhere"],
  "daily.conflictMessage": [
    "Sejak halaman ini dimuat, isian Anda untuk project dan tanggal ini disimpan dari tab atau perangkat lain. Yang tersimpan sekarang:",
    "Since this page was loaded, your update for this project and date was saved from another tab or device. What is stored now:",
  ],
  "daily.conflictNone": ["(tidak ada isian tersimpan)", "(no update stored)"],
  "daily.conflictPrevious": ["Kemarin", "Yesterday"],
  "daily.conflictPlanned": ["Hari ini", "Today"],
  "daily.conflictBlockers": ["Hambatan", "Blockers"],
  "daily.conflictKeepMine": ["Simpan isian saya", "Save mine"],
  "daily.conflictTakeStored": ["Pakai yang tersimpan", "Use the stored one"],
} as const satisfies StringEntries;
