import type { TimeBankEntry } from '#/core/models/timeBank';
import { futureProvider } from './provider';

const NO_ENTRIES: readonly TimeBankEntry[] = Object.freeze([]);

/** The own overtime entries. Failures are held. */
export const myTimeBankProvider = futureProvider<readonly TimeBankEntry[]>('myTimeBankProvider', (ctx) =>
  ctx.container.hr.myTimeBank(),
);

/** The approved hours available. Failures are held: a failed call is no balance of 0. */
export const timeBankBalanceProvider = futureProvider<number>('timeBankBalanceProvider', (ctx) =>
  ctx.container.hr.timeBankBalance(),
);

/** Entries waiting for the user's decision; empty on failure. */
export const pendingTimeBankProvider = futureProvider<readonly TimeBankEntry[]>(
  'pendingTimeBankProvider',
  (ctx) => ctx.container.hr.pendingTimeBank(),
  { emptyOnFailure: NO_ENTRIES },
);
