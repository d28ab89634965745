import { FinanceRepository } from '#/core/data/finance/financeRepository';
import type { Reimbursement } from '#/core/models/reimbursement';
import { financeBaseProvider } from './endpoints';
import { futureProvider } from './provider';

const NO_CLAIMS: readonly Reimbursement[] = Object.freeze([]);

/**
 * The finance operations at the service's current base on the current API client: built
 * anew when the announcement or the server changes (a change of server recomputes every
 * provider), so no claim goes to the address of a server left behind.
 */
export const financeRepositoryProvider = futureProvider<FinanceRepository>('financeRepositoryProvider', async (ctx) => {
  const base = await ctx.watch(financeBaseProvider);
  const fetchImpl = ctx.container.services.fetch;
  return new FinanceRepository(ctx.container.apiClient, base, fetchImpl !== undefined ? { fetch: fetchImpl } : {});
});

/**
 * The own claims. Failures are held, so the screen shows the error block with a retry:
 * "no claims" on a service that did not answer would invite claiming again.
 */
export const myReimbursementsProvider = futureProvider<readonly Reimbursement[]>('myReimbursementsProvider', async (ctx) =>
  (await ctx.watch(financeRepositoryProvider)).mine(),
);

/** Claims waiting for the user's decision, at either level; empty on failure. */
export const pendingReimbursementsProvider = futureProvider<readonly Reimbursement[]>(
  'pendingReimbursementsProvider',
  async (ctx) => (await ctx.watch(financeRepositoryProvider)).pending(),
  { emptyOnFailure: NO_CLAIMS },
);
