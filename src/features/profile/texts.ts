import { ApiException } from '#/core/network/apiException';

/** The text of a failure for the user: an `ApiException`'s message, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/** The profile's own texts (fixed Indonesian). */
export const PROFILE_TEXTS = {
  title: 'Profil',
  access: 'Akses',
  about: 'Tentang Aplikasi',
  appName: 'Pelvo Tavrek Mobile',
  serverPrefix: 'Server: ',
  logout: 'Keluar',
  logoutConfirm: 'Yakin ingin keluar dari Pelvo Tavrek?',
  cancel: 'Batal',
  active: 'Aktif',
  photoTitle: 'Foto Profil',
  photoHint: 'Wajah terlihat jelas, cahaya cukup.',
  photoUpdated: 'Foto profil diperbarui.',
  photoFailed: 'Gagal mengunggah foto: ',
  passwordChanged: 'Password berhasil diganti.',
  changePhotoLabel: 'Ganti foto profil',
} as const;
