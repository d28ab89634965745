import { QuiloRepository } from '#/core/data/quiloRepository';
import { quiloBaseProvider } from './endpoints';
import { futureProvider } from './provider';

/**
 * The task tracker's operations on the current API client at the announced base
 * address. Built anew when the client (a change of server) or the base changes.
 */
export const quiloRepositoryProvider = futureProvider<QuiloRepository>('quiloRepositoryProvider', async (ctx) => {
  const base = await ctx.watch(quiloBaseProvider);
  return new QuiloRepository(ctx.container.apiClient, base);
});
