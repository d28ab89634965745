import type { AppContainer } from './container';

/**
 * Sign-out and forced sign-out: every data provider's answer is discarded. Listed in the
 * trigger table (invalidation.ts) with the others; kept in a module of its own so that
 * the session controller, which the sign-in screen loads, does not bring every provider
 * along with the table.
 */
export function afterSignOut(c: AppContainer): void {
  c.discardAll();
}
