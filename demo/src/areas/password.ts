/**
 * Passwords: the signed-in user's change, and the first own password of an
 * account that HR created with a temporary one. Both act on the identity
 * server's accounts, as the organisation's single sign-on password.
 */
import { HttpError, ok } from '../http';
import { checkPassword, hashPassword } from '../store';
import { invalid, requireString } from '../validate';
import type { Area } from './area';

function newPassword(body: Record<string, unknown>, key: string): string {
  const value = requireString(body, key, 128);
  if (value.length < 8) throw invalid('Password baru minimal 8 karakter.');
  return value;
}

/** A text field that may be empty (a wrong empty password is still just wrong). */
function passwordField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(`Kolom "${key}" wajib diisi dan harus berupa teks.`);
  return value.slice(0, 256);
}

export const passwordArea: Area = {
  name: 'password',
  service: 'hr',
  register(router, { store }) {
    router.post('/v1/auth/change-password', async (req) => {
      const body = await req.json();
      const current = passwordField(body, 'current_password');
      const next = newPassword(body, 'new_password');
      const { account } = req.user;
      if (!checkPassword(current, account.password)) {
        throw new HttpError(400, 'wrong_password', 'Password saat ini salah.');
      }
      if (next === current) throw invalid('Password baru harus berbeda dari password saat ini.');
      account.password = hashPassword(next);
      return ok({ message: 'Password berhasil diganti.' });
    });

    router.post(
      '/v1/auth/first-login/set-password',
      async (req) => {
        const body = await req.json();
        const username = requireString(body, 'username', 256).trim();
        const temporary = passwordField(body, 'temp_password');
        const next = newPassword(body, 'new_password');
        const account = store.accountByLogin(username);
        // One answer for every mismatch, so the endpoint reveals no accounts.
        if (!account || !account.mustSetPassword || !checkPassword(temporary, account.password)) {
          throw new HttpError(400, 'invalid_temp_password', 'Email atau password sementara salah, atau akun sudah aktif.');
        }
        if (next === temporary) throw invalid('Password baru harus berbeda dari password sementara.');
        account.password = hashPassword(next);
        account.mustSetPassword = false;
        return ok({ message: 'Password berhasil disimpan. Silakan masuk.' });
      },
      { public: true },
    );
  },
};
