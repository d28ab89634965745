import type { StringEntries } from './entries';

/** The server sheet of the sign-in page. */
export const SERVER_SHEET = {
  "serverSheet.lead": [
    "Alamat backend Vornaby yang dipakai aplikasi ini. Ganti kalau server pindah — pilihan terakhir dipakai otomatis nanti.",
    "The Vornaby backend this app uses. Change it when the server moves — the last choice is used from then on.",
  ],
  "serverSheet.host": ["Host / domain", "Host / domain"],
  "serverSheet.manual": ["Atur URL manual", "Set the URLs by hand"],
  "serverSheet.hideManual": ["Sembunyikan detail", "Hide details"],
  "serverSheet.api": ["API HR", "HR API"],
  "serverSheet.keycloak": ["Keycloak", "Keycloak"],
  "serverSheet.reachable": ["Server terjangkau — API dan Keycloak menjawab.", "Server reachable — the API and Keycloak answer."],
  "serverSheet.test": ["Uji koneksi", "Test connection"],
  "serverSheet.saveUntested": ["Simpan tanpa uji koneksi", "Save without testing"],
  "serverSheet.reset": ["Kembali ke bawaan ({host})", "Back to the default ({host})"],
  "serverSheet.saved": ["Server disimpan: {host}", "Server saved: {host}"],
} as const satisfies StringEntries;
