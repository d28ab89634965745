import type { StringEntries } from './entries';

/** The notifications feed and the push settings page. */
export const NOTIFICATIONS = {
  "notif.markAllRead": ["Tandai dibaca", "Mark as read"],
  "notif.none": ["Belum ada notifikasi", "No notifications yet"],
  "push.active": ["Push aktif", "Push is on"],
  "push.activeLine": ["Notifikasi dikirim seketika lewat {distributor}.", "Notifications arrive at once through {distributor}."],
  "push.inactive": ["Push belum aktif", "Push is not on yet"],
  "push.inactiveLine": [
    "Notifikasi baru terlihat saat aplikasi dibuka. Aktifkan push agar pemberitahuan datang seketika.",
    "New notifications show only when the app is opened. Turn on push so that they arrive at once.",
  ],
  "push.howTo": ["Cara mengaktifkan", "How to turn it on"],
  "push.howToIntro": [
    "Push memakai UnifiedPush — standar terbuka, tanpa Google, dan servernya milik Vornaby sendiri. Satu aplikasi perantara perlu dipasang sekali:",
    "Push uses UnifiedPush — an open standard, without Google, on Vornaby's own server. One distributor app needs to be installed once:",
  ],
  "push.step1": ['Pasang aplikasi "ntfy" dari Play Store atau F-Droid.', 'Install the "ntfy" app from the Play Store or F-Droid.'],
  "push.step2": ["Buka ntfy → Settings → Default server, isi {server}", "Open ntfy → Settings → Default server, enter {server}"],
  "push.step3": ['Kembali ke sini lalu tekan "Periksa lagi".', 'Come back here and press "Check again".'],
  "push.howToNote": [
    "Selama server masih beralamat IP internal, push hanya sampai saat ponsel di WiFi kantor atau tersambung VPN.",
    "While the server has an internal IP address, push arrives only when the phone is on the office Wi-Fi or connected to the VPN.",
  ],
  "push.distributors": ["Distributor", "Distributors"],
  "push.endpoint": ["Endpoint perangkat ini", "This device's endpoint"],
  "push.checkAgain": ["Periksa lagi", "Check again"],
} as const satisfies StringEntries;
