export { failureText } from '#/core/network/failureText';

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
