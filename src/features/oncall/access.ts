import { showOncall, type AuthState } from '#/core/providers/auth';

/** Roles that may manage the on-call roster (the server still decides every call). */
export const ROSTER_ROLES: readonly string[] = Object.freeze(['oncall_admin', 'hr_admin', 'super_admin']);

/** True when the profile menu offers "Kelola On-Call". */
export function canManageOncall(state: Pick<AuthState, 'tokens'>): boolean {
  const roles = state.tokens?.roles ?? [];
  return showOncall(state) && roles.some((role) => ROSTER_ROLES.includes(role));
}
