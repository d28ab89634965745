import type { StringEntries } from './entries';

/** Patchy networks: no network at all, and data kept on screen with its age. */
export const NET = {
  "net.offline": [
    "Tidak ada koneksi internet. Periksa jaringan Anda, lalu coba lagi.",
    "No internet connection. Check your network, then try again.",
  ],
  "net.lastUpdated": ["Terakhir diperbarui {time}", "Last updated {time}"],
  "net.lastUpdatedOn": ["Terakhir diperbarui {date} {time}", "Last updated {date}, {time}"],
  "net.updating": ["Memperbarui…", "Updating…"],
} as const satisfies StringEntries;
