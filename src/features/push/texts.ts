/** The push settings page's texts (Indonesian only). */
export const PUSH_TEXTS = {
  title: 'Notifikasi Push',
  active: 'Push aktif',
  activeLine: (distributor: string) => `Notifikasi dikirim seketika lewat ${distributor}.`,
  inactive: 'Push belum aktif',
  inactiveLine: 'Notifikasi baru terlihat saat aplikasi dibuka. Aktifkan push agar pemberitahuan datang seketika.',
  howTo: 'Cara mengaktifkan',
  howToIntro:
    'Push memakai UnifiedPush — standar terbuka, tanpa Google, dan servernya milik Vornaby sendiri. Satu aplikasi perantara perlu dipasang sekali:',
  step1: 'Pasang aplikasi "ntfy" dari Play Store atau F-Droid.',
  step2: (server: string) => `Buka ntfy → Settings → Default server, isi ${server}`,
  step3: 'Kembali ke sini lalu tekan "Periksa lagi".',
  howToNote: 'Selama server masih beralamat IP internal, push hanya sampai saat ponsel di WiFi kantor atau tersambung VPN.',
  distributors: 'Distributor',
  endpoint: 'Endpoint perangkat ini',
  checkAgain: 'Periksa lagi',
  back: 'Kembali',
} as const;
