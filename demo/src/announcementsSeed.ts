/**
 * The seeded announcements: eight for everyone and one for Budi's team, covering
 * every triage, source, body and link shape the app reads. Texts holding
 * ORIGIN are given the HR service's address as the caller reached it.
 */
import type { AnnouncementRecord, DemoStore } from './store';

export const ORIGIN = '{origin}';

/** Plain bodies of exactly 200 and 160 characters: the banner cuts the first, shows the second whole. */
export const BODY_200 =
  'Kantin lantai tiga ditutup sementara selama renovasi dapur dan ruang makan. Selama renovasi, makan siang disediakan ' +
  'di ruang serbaguna lantai lima mulai pukul sebelas hingga pukul dua siang tiap hari.';
export const BODY_160 =
  'Mulai Juni, laptop kerja wajib memakai enkripsi disk dan kunci layar otomatis. ' +
  'Perangkat pribadi tidak boleh dipakai untuk data pelanggan tanpa kecuali apa pun.';

export const ANNOUNCEMENT_IDS = {
  maintenance: 'ann-pemeliharaan-email',
  leavePolicy: 'ann-kebijakan-cuti',
  teamRetro: 'ann-retro-tim-aplikasi',
  blank: 'ann-tanpa-isi',
  policy: 'ann-kebijakan-perangkat',
  townHall: 'ann-town-hall',
  weekly: 'ann-laporan-mingguan',
  canteen: 'ann-kantin',
  insurance: 'ann-asuransi',
} as const;

export function seedAnnouncements(store: DemoStore, now: Date, teamLeadId: string, readerId: string): void {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const add = (record: Omit<AnnouncementRecord, 'readBy' | 'audience'> & { audience?: AnnouncementRecord['audience'] }) =>
    store.announcements.set(record.id, { audience: 'everyone', ...record, readBy: new Map() });

  add({
    id: ANNOUNCEMENT_IDS.maintenance,
    title: 'Pemeliharaan server email Sabtu malam',
    body:
      'Layanan email &amp; kalender dihentikan sementara Sabtu pukul 22.00 sampai 02.00.<br>Simpan pekerjaan Anda sebelum jam tersebut.' +
      `<br>Info lengkap di ${ORIGIN}/pages/pemeliharaan.`,
    publishedAt: ago(59),
    fields: {
      triage: 'critical',
      source_type: 'management',
      links: [
        { label: 'Tautan kosong', url: '' },
        { title: 'Jadwal pemeliharaan', link_url: `${ORIGIN}/pages/jadwal-pemeliharaan` },
      ],
    },
  });
  add({
    id: ANNOUNCEMENT_IDS.leavePolicy,
    title: 'Pengajuan cuti wajib lewat aplikasi',
    body: '<p>Mulai 1 Januari, pengajuan cuti hanya melalui aplikasi Pelvo Tavrek.</p><p>Pengajuan lewat email tidak diproses lagi.</p>',
    publishedAt: ago(3 * 60),
    fields: {
      triage: 'minor',
      is_mandatory: true,
      source_type: 'hr',
      links: [
        { label: 'Panduan cuti', url: `${ORIGIN}/pages/panduan-cuti` },
        { url: `${ORIGIN}/pages/formulir-cuti` },
      ],
    },
  });
  add({
    id: ANNOUNCEMENT_IDS.teamRetro,
    title: 'Retro sprint tim Aplikasi dipindah ke Kamis',
    body: 'Retro sprint pindah ke Kamis pukul 14.00 di ruang Merapi.',
    publishedAt: ago(5 * 60),
    audience: { teamOf: teamLeadId },
    fields: { triage: 'minor', source_type: 'manager' },
  });
  add({
    id: ANNOUNCEMENT_IDS.blank,
    title: 'Foto kegiatan donor darah',
    body: '<p><br></p>',
    publishedAt: ago(24 * 60),
    fields: { triage: 'minor', source_type: 'hr' },
  });
  add({
    id: ANNOUNCEMENT_IDS.policy,
    title: 'Kebijakan baru perangkat kerja',
    body: BODY_160,
    publishedAt: ago(2 * 24 * 60),
    fields: {
      triage: 'advisory',
      source_type: 'management',
      links: [
        { label: 'Jalankan skrip', url: 'javascript:alert(document.domain)' },
        { label: 'Baca kebijakan', url: `${ORIGIN}/pages/kebijakan-perangkat` },
      ],
    },
  });
  add({
    id: ANNOUNCEMENT_IDS.townHall,
    title: 'Town hall akhir tahun',
    body: 'Town hall Vornaby diadakan Jumat pukul 15.00 di Ruang Serbaguna lantai 5 dan via Teams.',
    publishedAt: ago(4 * 24 * 60),
    fields: { triage: 'minor', source_type: 'management', mandatory: true },
  });
  add({
    id: ANNOUNCEMENT_IDS.weekly,
    title: 'Laporan mingguan paling lambat Jumat',
    body: `Mohon isi laporan mingguan sebelum Jumat&nbsp;pukul 17.00 (templat: ${ORIGIN}/pages/templat-laporan) dan kirim ke atasan.<BR />Terima kasih.`,
    publishedAt: ago(6 * 24 * 60 + 23 * 60),
    fields: { triage: 'mandatory', source_type: 'manager', links: { url: `${ORIGIN}/pages/bukan-daftar` } },
  });
  add({
    id: ANNOUNCEMENT_IDS.canteen,
    title: 'Renovasi kantin lantai 3',
    body: BODY_200,
    publishedAt: ago(8 * 24 * 60),
    fields: { action_links: [{ label: 'Lihat denah', url: `${ORIGIN}/pages/denah-kantin` }] },
  });
  add({
    id: ANNOUNCEMENT_IDS.insurance,
    title: 'Perpanjangan asuransi kesehatan',
    body: 'Kartu asuransi baru dibagikan oleh HR minggu depan.',
    publishedAt: ago(12 * 24 * 60),
    fields: { triage: 'minor', source_type: 'hr', links: null, action_links: [{ title: 'Daftar klinik', url: `${ORIGIN}/pages/klinik` }] },
  });

  store.announcements.get(ANNOUNCEMENT_IDS.blank)!.readBy.set(readerId, ago(20 * 60));

  // Every account has an unread notification about the maintenance announcement.
  for (const account of store.accounts.values()) {
    store.notifications.push({
      id: `notif-${ANNOUNCEMENT_IDS.maintenance}-${account.employeeId}`,
      employeeId: account.employeeId,
      type: 'announcement',
      title: 'Pengumuman baru: Pemeliharaan server email',
      body: 'Layanan email dihentikan sementara Sabtu malam.',
      createdAt: ago(59),
      readAt: null,
      announcementId: ANNOUNCEMENT_IDS.maintenance,
    });
  }
}
