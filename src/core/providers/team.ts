import { useQueries } from '@tanstack/react-query';

import { pendingCorrectionsHrProvider, pendingCorrectionsProvider } from './attendance';
import type { AppContainer } from './container';
import { useContainer } from './hooks';
import type { FutureProvider } from './provider';
import { pendingTimeBankProvider } from './timeBank';

/**
 * A plain provider derived from the current values of future providers: computed at
 * once from what they hold (a provider without a value counts as nothing), again
 * whenever one of them changes. It never waits for them.
 */
export interface DerivedProvider<T> {
  readonly kind: 'plain';
  readonly name: string;
  readonly follows: readonly FutureProvider<readonly unknown[]>[];
  readonly combine: (values: readonly (readonly unknown[] | undefined)[]) => T;
}

/** The queues that wait for the user's decision and make up the Team tab's count. */
export const PENDING_QUEUES: readonly FutureProvider<readonly unknown[]>[] = [
  pendingCorrectionsProvider,
  pendingCorrectionsHrProvider,
  pendingTimeBankProvider,
];

/** The number of waiting items over the queues; one still loading, or without a value, counts 0. */
export function sumLengths(values: readonly (readonly unknown[] | undefined)[]): number {
  return values.reduce<number>((sum, list) => sum + (list?.length ?? 0), 0);
}

/** The Team tab's count: every waiting item except reimbursements. */
export const pendingTotalProvider: DerivedProvider<number> = Object.freeze({
  kind: 'plain' as const,
  name: 'pendingTotalProvider',
  follows: PENDING_QUEUES,
  combine: sumLengths,
});

/** The provider's value from what the container holds right now (nothing is computed). */
export function readDerived<T>(container: AppContainer, provider: DerivedProvider<T>): T {
  return provider.combine(provider.follows.map((p) => container.peek(p)));
}

/** Follows a derived provider: its sources are followed (and so loaded), the value redrawn on change. */
export function useDerived<T>(provider: DerivedProvider<T>): T {
  const container = useContainer();
  return useQueries(
    {
      queries: provider.follows.map((p) => container.queryOptions(p)),
      combine: (results) => provider.combine(results.map((r) => r.data)),
    },
    container.queryClient,
  );
}

export function usePendingTotal(): number {
  return useDerived(pendingTotalProvider);
}
