import type { StringEntries } from './entries';

/** Signing in and the first sign-in. */
export const AUTH = {
  "firstLogin.title": ["Buat Password Baru", "Create New Password"],
  "firstLogin.heading": ["Selamat datang! Buat password Anda", "Welcome! Create your password"],
  "firstLogin.body": [
    "Akun Anda masih memakai password sementara dari HR. Buat password sendiri untuk melanjutkan — cukup sekali ini.",
    "Your account still uses the temporary password from HR. Create your own password to continue — just this once.",
  ],
  "firstLogin.newPassword": ["Password baru", "New password"],
  "firstLogin.confirmPassword": ["Ulangi password baru", "Repeat new password"],
  "firstLogin.minLength": ["Minimal 8 karakter", "At least 8 characters"],
  "firstLogin.mustDiffer": ["Harus berbeda dari password sementara", "Must differ from the temporary password"],
  "firstLogin.notMatching": ["Password tidak sama", "Passwords do not match"],
  "firstLogin.onlySpaces": ["Password tidak boleh hanya spasi", "The password cannot be only spaces"],
  "firstLogin.submit": ["Simpan & Masuk", "Save & sign in"],
  "firstLogin.saving": ["Menyimpan…", "Saving…"],
  "login.subtitle": ["Presensi, cuti, dan lembur karyawan Vornaby", "Attendance, leave and overtime for Vornaby staff"],
  "login.microsoft": ["Masuk dengan Microsoft", "Sign in with Microsoft"],
  "login.email": ["Email kantor", "Work email"],
  "login.password": ["Password", "Password"],
  "login.submit": ["Masuk", "Sign in"],
  "login.sso": ["Gunakan akun Vornaby (SSO) yang sama dengan HRIS.", "Use the same Vornaby (SSO) account as HRIS."],
  "login.server": ["Server", "Server"],
  "login.firstLoginFailed": [
    "Langkah membuat password belum bisa dibuka. Periksa jaringan Anda, lalu masuk lagi.",
    "The password step could not be opened. Check your network, then sign in again.",
  ],
  "login.serverSheetFailed": [
    "Pengaturan server belum bisa dibuka. Periksa jaringan Anda, lalu coba lagi.",
    "The server settings could not be opened. Check your network, then try again.",
  ],
  "login.emailRequired": ["Email wajib diisi", "Email is required"],
  "login.passwordRequired": ["Password wajib diisi", "Password is required"],
} as const satisfies StringEntries;
