import { useQueries } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { LeaveRequest } from '#/core/models/leave';
import { pendingCorrectionsHrProvider, pendingCorrectionsProvider } from './attendance';
import { AuthController } from './auth';
import type { AppContainer } from './container';
import { useContainer } from './hooks';
import { pendingCancellationsProvider, pendingLeaveHrProvider, pendingLeaveProvider } from './leave';
import type { FutureProvider } from './provider';
import { pendingTimeBankProvider } from './timeBank';

/** Roles that see every cancellation request, also those already past the manager. */
export const ALL_CANCELLATIONS_ROLES: readonly string[] = ['hr_admin', 'super_admin'];

/**
 * The cancellation requests a user works on: HR and super admins all of them; everyone
 * else only those still waiting for the manager ("manager_approved" ones wait for HR).
 */
export function visibleCancellations(requests: readonly LeaveRequest[], roles: readonly string[]): readonly LeaveRequest[] {
  if (roles.some((role) => ALL_CANCELLATIONS_ROLES.includes(role))) return requests;
  return requests.filter((request) => request.status !== 'manager_approved');
}

/** What a derived provider reads besides its sources: the session's roles. */
export interface DerivedContext {
  roles: readonly string[];
}

/**
 * A plain provider derived from the current values of future providers: computed at
 * once from what they hold (a provider without a value counts as nothing), again
 * whenever one of them changes. It never waits for them.
 */
export interface DerivedProvider<T> {
  readonly kind: 'plain';
  readonly name: string;
  readonly follows: readonly FutureProvider<readonly unknown[]>[];
  readonly combine: (values: readonly (readonly unknown[] | undefined)[], context: DerivedContext) => T;
}

/** The queues that make up the Team tab's count, in this order. */
export const PENDING_QUEUES: readonly FutureProvider<readonly unknown[]>[] = [
  pendingLeaveProvider,
  pendingLeaveHrProvider,
  pendingCancellationsProvider,
  pendingCorrectionsProvider,
  pendingCorrectionsHrProvider,
  pendingTimeBankProvider,
];
const CANCELLATIONS_INDEX = PENDING_QUEUES.indexOf(pendingCancellationsProvider);

/**
 * The number of waiting items over the queues; a queue still loading, or without a value,
 * counts 0. Cancellation requests count as far as the user sees them on the leave page.
 */
export function pendingCount(values: readonly (readonly unknown[] | undefined)[], { roles }: DerivedContext): number {
  return values.reduce<number>((sum, list, index) => {
    if (list === undefined) return sum;
    const shown = index === CANCELLATIONS_INDEX ? visibleCancellations(list as readonly LeaveRequest[], roles) : list;
    return sum + shown.length;
  }, 0);
}

/** The Team tab's count: every waiting item except reimbursements. */
export const pendingTotalProvider: DerivedProvider<number> = Object.freeze({
  kind: 'plain' as const,
  name: 'pendingTotalProvider',
  follows: PENDING_QUEUES,
  combine: pendingCount,
});

const NO_ROLES: readonly string[] = Object.freeze([]);
const noSubscription = () => () => {};

/** The realm roles of the signed-in session (none without one). */
export function sessionRoles(container: AppContainer): readonly string[] {
  const session = container.session;
  return session instanceof AuthController ? (session.state.tokens?.roles ?? NO_ROLES) : NO_ROLES;
}

/** Follows the session's roles. */
export function useSessionRoles(): readonly string[] {
  const container = useContainer();
  const session = container.session;
  return useSyncExternalStore(
    session instanceof AuthController ? session.subscribe : noSubscription,
    () => sessionRoles(container),
    () => sessionRoles(container),
  );
}

/** The provider's value from what the container holds right now (nothing is computed). */
export function readDerived<T>(container: AppContainer, provider: DerivedProvider<T>): T {
  return provider.combine(
    provider.follows.map((p) => container.peek(p)),
    { roles: sessionRoles(container) },
  );
}

/** Follows a derived provider: its sources are followed (and so loaded), the value redrawn on change. */
export function useDerived<T>(provider: DerivedProvider<T>): T {
  const container = useContainer();
  const roles = useSessionRoles();
  return useQueries(
    {
      queries: provider.follows.map((p) => container.queryOptions(p)),
      combine: (results) => provider.combine(results.map((r) => r.data), { roles }),
    },
    container.queryClient,
  );
}

export function usePendingTotal(): number {
  return useDerived(pendingTotalProvider);
}
