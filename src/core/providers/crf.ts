import type { TugasCrf } from '#/core/models/quilo';
import type { JsonObject } from '#/core/network/json';
import { futureProvider } from './provider';
import { quiloRepositoryProvider } from './quilo';

const NO_TASKS: TugasCrf = Object.freeze({ mendatang: Object.freeze([]), menunggu: Object.freeze([]) });
const NO_DEPLOYMENTS: readonly JsonObject[] = Object.freeze([]);

/*
 * The home page's change-request slide and deployments page. Both are optional parts of
 * the page: any failure reads as nothing to show. They are dropped when nothing shows
 * them and fetched again when the home page shows them again; the home page's own
 * pull-to-refresh leaves them.
 */

/** The user's change-request tasks: to approve, and upcoming deployments they are involved in. */
export const tugasCrfProvider = futureProvider<TugasCrf>(
  'tugasCrfProvider',
  async (ctx) => (await ctx.watch(quiloRepositoryProvider)).tugasCrf(),
  { emptyOnFailure: NO_TASKS, autoDispose: true },
);

/** Today's deployments of the whole organisation, as the tracker sends them. */
export const deploymentHariIniProvider = futureProvider<readonly JsonObject[]>(
  'deploymentHariIniProvider',
  async (ctx) => (await ctx.watch(quiloRepositoryProvider)).deploymentHariIni(),
  { emptyOnFailure: NO_DEPLOYMENTS, autoDispose: true },
);
