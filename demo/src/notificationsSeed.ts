/**
 * Notifications that show every way the app routes one, for Rina and Budi: one item per
 * kind of destination, a change-request link to a page this backend serves and one with
 * a "javascript:" link, a leave item whose request does not exist, an item with only a
 * "message" (and no type), one with an empty type, one whose "is_read" says false while "read_at" is set, and one 3 hours old.
 */
import { ANNOUNCEMENT_IDS, ORIGIN } from './announcementsSeed';
import type { DemoStore, NotificationExtras } from './store';

/** Who gets them: Budi (team lead) and Rina (his report). */
export const ROUTING_NOTIFICATION_EMPLOYEES = ['1002', '1003'] as const;

/** The page the change-request item links to. */
export const CRF_PAGE_SLUG = 'crf-2026-041';

export interface RoutingSeedItem {
  /** Stable id suffix; the id is "notif-<key>-<employee id>". */
  key: string;
  type: string;
  title: string;
  body: string;
  hoursAgo: number;
  read?: boolean;
  extras?: NotificationExtras;
}

export function routingSeedItems(ownLeaveId: string | null): RoutingSeedItem[] {
  return [
    { key: 'kpi', type: 'kpi_update', title: 'KPI kuartal IV terbit', body: 'Nilai KPI kuartal IV sudah bisa dilihat.', hoursAgo: 3, extras: { linkUrl: '/kpi/2026-q4' } },
    { key: 'ann-link', type: 'info', title: 'Pengumuman: jadwal libur akhir tahun', body: 'Kantor tutup 31 Desember.', hoursAgo: 4, extras: { linkUrl: '/announcements/libur-akhir-tahun' } },
    { key: 'att-link', type: 'leave_approved', title: 'Rekap presensi Desember', body: 'Rekap presensi bulan ini sudah tersedia.', hoursAgo: 5, extras: { linkUrl: '/attendance/2026-12' } },
    { key: 'calendar', type: 'leave_reminder', title: 'Kalender cuti tim diperbarui', body: 'Lihat siapa yang cuti minggu depan.', hoursAgo: 7, extras: { linkUrl: '/leave/calendar' } },
    { key: 'crf-web', type: 'crf_deploy', title: 'CRF-2026-041 siap deploy', body: 'Jadwal deploy malam ini pukul 22.00.', hoursAgo: 8, extras: { entityType: 'change_request', linkUrl: `${ORIGIN}/pages/${CRF_PAGE_SLUG}` } },
    { key: 'crf-script', type: 'crf_review', title: 'CRF-2026-042 perlu ditinjau', body: 'Tautan tinjauan dari sistem lama.', hoursAgo: 9, extras: { entityType: 'change_request', linkUrl: 'javascript:alert(document.cookie)' } },
    { key: 'leave-pending', type: 'leave_pending', title: 'Cuti menunggu keputusan Anda', body: 'Ada pengajuan cuti yang menunggu persetujuan.', hoursAgo: 10, extras: { entityType: 'leave_request', entityId: ownLeaveId ?? 'lv-pending' } },
    ...(ownLeaveId === null
      ? []
      : [{ key: 'leave-own', type: 'leave_approved', title: 'Cuti Anda disetujui', body: 'Pengajuan cuti Anda disetujui atasan.', hoursAgo: 11, extras: { entityType: 'leave_request', entityId: ownLeaveId } }]),
    { key: 'leave-missing', type: 'leave_approved', title: 'Cuti lama disetujui', body: 'Pengajuan ini sudah tidak ada di sistem.', hoursAgo: 12, extras: { entityType: 'leave_request', entityId: 'lv-sudah-dihapus' } },
    { key: 'correction-pending', type: 'correction_submitted', title: 'Koreksi presensi menunggu', body: 'Ada koreksi presensi yang menunggu keputusan Anda.', hoursAgo: 13 },
    { key: 'correction-own', type: 'correction_approved', title: 'Koreksi presensi disetujui', body: 'Koreksi clock in Anda disetujui.', hoursAgo: 14 },
    { key: 'overtime-own', type: 'overtime_approved', title: 'Lembur disetujui', body: 'Lembur 2 jam Anda masuk bank waktu.', hoursAgo: 15 },
    { key: 'overtime-pending', type: 'time_bank_submitted', title: 'Lembur menunggu keputusan', body: 'Ada pengajuan lembur yang menunggu.', hoursAgo: 16 },
    { key: 'clock', type: 'clock_reminder', title: 'Belum clock out kemarin', body: 'Periksa riwayat presensi Anda.', hoursAgo: 17, read: true },
    { key: 'announcement', type: 'announcement', title: 'Pengumuman baru: Town hall', body: 'Town hall akhir tahun hari Jumat.', hoursAgo: 18, extras: { announcementId: ANNOUNCEMENT_IDS.townHall } },
    { key: 'message-only', type: '', title: 'Pesan dari HR: dokumen pajak sudah bisa diunduh', body: 'Pesan dari HR: dokumen pajak sudah bisa diunduh', hoursAgo: 19, extras: { messageOnly: true, noType: true } },
    { key: 'empty-type', type: '', title: 'Info dari sistem lama', body: 'Jenis notifikasi ini kosong.', hoursAgo: 20, read: true },
    { key: 'read-at', type: 'payroll', title: 'Slip gaji Desember', body: 'Slip gaji sudah terbit.', hoursAgo: 21, read: true, extras: { isReadFlag: false } },
  ];
}

export function seedRoutingNotifications(store: DemoStore, now: Date): void {
  for (const employeeId of ROUTING_NOTIFICATION_EMPLOYEES) {
    const own = [...store.leave.requests.values()]
      .filter((r) => r.employeeId === employeeId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0];
    for (const item of routingSeedItems(own?.id ?? null)) {
      const at = new Date(now.getTime() - item.hoursAgo * 3_600_000);
      const n = store.notify(employeeId, item.type, item.title, item.body, at, item.extras);
      n.id = `notif-${item.key}-${employeeId}`;
      if (item.read) n.readAt = new Date(at.getTime() + 600_000);
    }
  }
}
