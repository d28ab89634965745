/**
 * The caller of the HR API and the sibling services: the account and employee
 * behind the bearer token, checked on every request that is not public.
 */
import { HttpError, type DemoRequest } from './http';
import type { IdentityService } from './idp';
import type { Account, DemoStore, Employee } from './store';

export interface Principal {
  account: Account;
  employee: Employee;
  roles: readonly string[];
  /** The identity-server session of the token ("sid"), if it names one. */
  sessionId: string | null;
}

export const HR_ROLES = ['hr_admin', 'super_admin'] as const;

export function isHr(p: Principal): boolean {
  return p.roles.some((r) => (HR_ROLES as readonly string[]).includes(r));
}

function unauthorized(message: string, error?: string): HttpError {
  const challenge = error ? `Bearer realm="vornaby", error="${error}"` : 'Bearer realm="vornaby"';
  return new HttpError(401, 'unauthorized', message, { 'WWW-Authenticate': challenge });
}

export function bearerAuthenticator(identity: IdentityService, store: DemoStore) {
  return (req: DemoRequest<Principal>): Principal => {
    const header = req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw unauthorized('Token akses diperlukan. Silakan masuk.');
    let account: Account;
    let sessionId: string | null;
    try {
      const verified = identity.verifyAccessToken(match[1]);
      account = verified.account;
      sessionId = typeof verified.claims.sid === 'string' ? verified.claims.sid : null;
    } catch {
      throw unauthorized('Sesi tidak valid atau sudah berakhir. Silakan masuk lagi.', 'invalid_token');
    }
    const employee = store.employee(account.employeeId);
    if (!employee) throw unauthorized('Akun tidak terhubung ke data karyawan.', 'invalid_token');
    return { account, employee, roles: account.roles, sessionId };
  };
}
