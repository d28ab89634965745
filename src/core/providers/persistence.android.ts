import { aesCacheCipher } from '#/core/services/cacheCipher';
import type { AppContainer } from './container';
import { RESTORE_WAIT_MS, SealedCacheStore, sealedPersister, startCachePersistence, type PersistenceOptions } from './persistedCache';

const attached = new WeakSet<AppContainer>();

/**
 * On the phone, the listed answers survive a restart: restored at start (shown with their
 * age while the app refreshes them), kept sealed from then on, and erased at sign-out and
 * at a change of server, after which the new session's answers are kept afresh.
 */
export function attachPersistence(container: AppContainer, { cipher = aesCacheCipher, writeIntervalMs }: PersistenceOptions = {}): void {
  if (attached.has(container)) return;
  attached.add(container);
  const { secureStorage, preferences, clock } = container.services;
  // Only the phone's real secure store may hold the key.
  if (!secureStorage.isSecure) return;
  const persister = sealedPersister(new SealedCacheStore(secureStorage, preferences, cipher), () => clock.now(), writeIntervalMs);
  let release: (() => void) | null = null;
  const start = (restore: boolean) => {
    const generation = container.generation;
    let restored: () => void = () => undefined;
    if (restore) {
      // The first requests wait for the kept answers, a slow store at most RESTORE_WAIT_MS.
      const read = new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, RESTORE_WAIT_MS);
        restored = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      container.holdUntilRestored(read);
    }
    void startCachePersistence({
      onRestored: () => restored(),
      queryClient: container.queryClient,
      persister,
      server: container.serverConfig.state.apiBaseUrl,
      restore,
      stillCurrent: () => container.generation === generation,
    }).then((stop) => {
      if (container.generation === generation) release = stop;
      else stop();
    });
  };
  container.onDiscardAll(() => {
    release?.();
    release = null;
    void persister.removeClient();
    start(false);
  });
  start(true);
}
