import type { AppContainer } from './container';
import type { PersistenceOptions } from './persistedCache';

/**
 * The web build (and every platform but the phone) keeps nothing across reloads: the
 * answers live in memory only. See persistence.android.ts.
 */
export function attachPersistence(container: AppContainer, options: PersistenceOptions = {}): void {
  void container;
  void options;
}
