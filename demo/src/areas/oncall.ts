/**
 * The on-call rotation: who holds the identity server's "oncall_member" and
 * "oncall_admin" roles, under the HR API's administration path. A change lands
 * in the account's realm roles, so the user's next token carries it.
 */
import { HttpError, ok, okList } from '../http';
import type { Account, DemoStore } from '../store';
import { requireString } from '../validate';
import type { Area } from './area';

/** Only these roles can be handed out here, so the path can never grant another one. */
export const ROTATION_ROLES = ['oncall_member', 'oncall_admin'] as const;
const MANAGERS = ['oncall_admin', 'hr_admin', 'super_admin'];
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function rotationRole(role: string): string {
  if (!(ROTATION_ROLES as readonly string[]).includes(role)) {
    throw new HttpError(404, 'not_found', 'Role tidak ditemukan.');
  }
  return role;
}

/** A user as the identity server describes one (camel-case keys). */
function userJson(store: DemoStore, account: Account) {
  const name = (store.employee(account.employeeId)?.fullName ?? '').trim().split(/\s+/).filter(Boolean);
  return {
    id: account.sub,
    username: account.username,
    email: account.email,
    firstName: name[0] ?? null,
    lastName: name.length > 1 ? name.slice(1).join(' ') : null,
  };
}

function holders(store: DemoStore, role: string): Account[] {
  return [...store.accounts.values()].filter((a) => a.roles.includes(role));
}

export const oncallArea: Area = {
  name: 'oncall',
  service: 'hr',
  register(router, { store }) {
    const base = '/v1/admin/keycloak/roles/:role/members';

    router.get(
      base,
      (req) => {
        const role = rotationRole(req.params.role);
        return okList(holders(store, role).map((a) => userJson(store, a)));
      },
      { roles: MANAGERS },
    );

    router.post(
      base,
      async (req) => {
        const role = rotationRole(req.params.role);
        const email = requireString(await req.json(), 'email', 320).trim();
        if (!EMAIL_SHAPE.test(email)) throw new HttpError(400, 'invalid_email', 'Alamat email tidak valid.');
        const wanted = email.toLowerCase();
        const account = [...store.accounts.values()].find((a) => a.email.toLowerCase() === wanted);
        if (!account) throw new HttpError(404, 'not_found', 'Pengguna dengan email ini tidak ditemukan.');
        if (account.roles.includes(role)) throw new HttpError(409, 'already_member', 'Pengguna ini sudah menjadi anggota.');
        account.roles = [role, ...account.roles];
        return ok(userJson(store, account), 201);
      },
      { roles: MANAGERS },
    );

    router.delete(
      `${base}/:id`,
      (req) => {
        const role = rotationRole(req.params.role);
        const account = store.accounts.get(req.params.id);
        if (!account || !account.roles.includes(role)) {
          throw new HttpError(404, 'not_member', 'Pengguna ini bukan anggota.');
        }
        account.roles = account.roles.filter((r) => r !== role);
        return ok({ id: account.sub });
      },
      { roles: MANAGERS },
    );
  },
};
