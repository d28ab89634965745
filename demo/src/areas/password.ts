/**
 * Passwords: the signed-in user's change, and the first own password of an
 * account that HR created with a temporary one. Both act on the identity
 * server's accounts, as the organisation's single sign-on password.
 */
import { HttpError, ok } from '../http';
import { checkPassword, hashPassword, type Account } from '../store';
import { invalid, requireString } from '../validate';
import type { Area } from './area';

/** The identity server's password policy: length 8, not the username, not the e-mail, not the last one. */
export const PASSWORD_POLICY = {
  minLength: 'Invalid password: minimum length 8.',
  username: 'Invalid password: must not be equal to the username.',
  email: 'Invalid password: must not be equal to the email.',
  history: 'Invalid password: must not be equal to any of last 1 passwords.',
} as const;

/** The identity server's refusal of `next` for `account` whose password was `previous`, as the HR API relays it. */
function policyRefusal(account: Account, next: string, previous: string): HttpError | null {
  const refuse = (message: string) => new HttpError(400, 'invalid_password', message);
  if ([...next].length < 8) return refuse(PASSWORD_POLICY.minLength);
  const lower = next.toLowerCase();
  if (lower === account.username.toLowerCase()) return refuse(PASSWORD_POLICY.username);
  if (lower === account.email.toLowerCase()) return refuse(PASSWORD_POLICY.email);
  if (next === previous) return refuse(PASSWORD_POLICY.history);
  return null;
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
  register(router, { store, identity }) {
    router.post('/v1/auth/change-password', async (req) => {
      const body = await req.json();
      const current = passwordField(body, 'current_password');
      const next = requireString(body, 'new_password', 128);
      const { account, sessionId } = req.user;
      if (!checkPassword(current, account.password)) {
        throw new HttpError(400, 'wrong_password', 'Password saat ini salah.');
      }
      const refusal = policyRefusal(account, next, current);
      if (refusal) throw refusal;
      account.password = hashPassword(next);
      // The other devices sign in again; the session that made the change goes on.
      identity.endSessionsOf(account.sub, sessionId);
      return ok({ message: 'Password berhasil diganti.' });
    });

    router.post(
      '/v1/auth/first-login/set-password',
      async (req) => {
        const body = await req.json();
        const username = requireString(body, 'username', 256).trim();
        const temporary = passwordField(body, 'temp_password');
        const next = requireString(body, 'new_password', 128);
        const account = store.accountByLogin(username);
        // One answer for every mismatch, so the endpoint reveals no accounts.
        if (!account || !account.mustSetPassword || !checkPassword(temporary, account.password)) {
          throw new HttpError(400, 'invalid_temp_password', 'Email atau password sementara salah, atau akun sudah aktif.');
        }
        const refusal = policyRefusal(account, next, temporary);
        if (refusal) throw refusal;
        account.password = hashPassword(next);
        account.mustSetPassword = false;
        identity.endSessionsOf(account.sub);
        return ok({ message: 'Password berhasil disimpan. Silakan masuk.' });
      },
      { public: true },
    );
  },
};
