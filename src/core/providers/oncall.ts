import type { OncallMember } from '#/core/models/oncall';
import { familyProvider } from './provider';

/**
 * The users holding one on-call role, keyed by the role name. A failure is held and
 * shown with a retry: a refused or failed load must not read as an empty roster.
 */
export const oncallMembersProvider = familyProvider<string, readonly OncallMember[]>(
  'oncallMembersProvider',
  (ctx, role) => ctx.container.hr.oncallMembers(role),
);
