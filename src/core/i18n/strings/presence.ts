import type { StringEntries } from './entries';

/** Today's presence: the offices, the people away, those on leave. */
export const PRESENCE = {
  "presence.nobodyAtOffice": ["Belum ada yang tercatat di kantor hari ini", "Nobody is recorded at an office today yet"],
  "presence.nobodyOnLeave": ["Tidak ada yang cuti hari ini", "Nobody is on leave today"],
  "presence.leave": ["Cuti", "Leave"],
  "presence.onLeaveToday": ["Cuti Hari Ini", "On leave today"],
  "presence.remoteHint": [
    "Sudah clock in tapi lokasinya bukan kantor — WFH atau kerja lapangan.",
    "Clocked in, but not at an office — working from home or in the field.",
  ],
  "presence.remoteDetailHint": [
    "Sudah clock in hari ini, tapi titiknya bukan kantor mana pun.",
    "Clocked in today, but not at any of the offices.",
  ],
  "presence.allAtOffice": ["Semua yang presensi hari ini ada di kantor", "Everyone who clocked in today is at an office"],
  "presence.seeAllPeople": ["Lihat semua {count} orang →", "See all {count} people →"],
  "presence.peopleAtOffice": ["{count} orang di kantor ini", "{count} people at this office"],
  "presence.moreTapForAll": ["+ {count} lainnya — ketuk untuk daftar penuh", "+ {count} more — tap for the full list"],
  "presence.office": ["📍 {office}", "📍 {office}"],
} as const satisfies StringEntries;
