/*
 * The web build: every tab of the app reads the one stored session. The identity server
 * takes each refresh token once, so two tabs renewing on their own would trip its reuse
 * check and end the session for both. Renewals run one at a time across the tabs (Web
 * Locks), and each first reads the store: a tab that finds tokens another tab stored
 * continues with those instead of spending its own, already used refresh token.
 *
 * A tab's localStorage is a copy that other tabs' writes reach later, in no fixed order
 * with the lock: a tab granted the lock right after another tab's renewal may still read
 * its own, spent refresh token. So a turn that had to wait for another tab can wait (a
 * short while) for that tab's write to arrive, seen as the `storage` event of the session.
 */
import { SESSION_KEY } from '#/core/auth/tokenStore';
import { firstTurn, singleInstance, type RenewalTurn, type SessionSharing } from './sessionSharingTypes';

// This module stands in for ./sessionSharing in the web bundle: it never imports that name.
export { singleInstance, type SessionSharing } from './sessionSharingTypes';

/** The name of the lock that the tabs of one origin renew under. */
export const RENEWAL_LOCK = 'pelvo_tavrek_session_renewal';

/** How long a turn waits for the write of the tab that renewed before it. */
export const OTHERS_WRITE_WAIT_MS = 2_000;

export interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T>): Promise<T>;
  request<T>(name: string, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

/** Where writes of other tabs to the stored session show (the window's `storage` events). */
export interface SessionWrites {
  /** Calls `listener` for each write or erase of the session by another tab; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const windowStorageEvents: SessionWrites = {
  subscribe(listener) {
    const target = typeof window !== 'undefined' ? window : undefined;
    if (target === undefined || typeof target.addEventListener !== 'function') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      // null: the whole storage was cleared.
      if (event.key === null || event.key.endsWith(SESSION_KEY)) listener();
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  },
};

const BUSY = Symbol('busy');

/** Tabs of one browser profile, coordinated through `locks` (navigator.locks). */
export function tabsSharing(
  locks: LockManagerLike | undefined,
  writes: SessionWrites = windowStorageEvents,
  waitMs: number = OTHERS_WRITE_WAIT_MS,
): SessionSharing {
  return {
    async exclusive<T>(renew: (turn: RenewalTurn) => Promise<T>): Promise<T> {
      // Without Web Locks (an insecure context such as http://<LAN address>) the re-read
      // of the store still catches every renewal another tab has finished.
      if (locks === undefined) return renew(firstTurn);
      // Listening starts before the lock is asked for: the other tab's write may arrive
      // at any moment from here on.
      let written = false;
      let wake: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (wake = resolve));
      const unsubscribe = writes.subscribe(() => {
        written = true;
        wake();
      });
      try {
        const quick = await locks.request<T | typeof BUSY>(RENEWAL_LOCK, { ifAvailable: true }, (lock) =>
          lock === null ? Promise.resolve(BUSY) : renew(firstTurn),
        );
        if (quick !== BUSY) return quick as T;
        const turn: RenewalTurn = {
          followsAnother: true,
          othersWrite: async () => {
            if (written) return;
            let timer: ReturnType<typeof setTimeout> | undefined;
            await Promise.race([arrived, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
            clearTimeout(timer);
          },
        };
        return await locks.request(RENEWAL_LOCK, () => renew(turn));
      } finally {
        unsubscribe();
      }
    },
    othersMayRenew: true,
  };
}

const webLocks =
  typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;

export const platformSessionSharing: SessionSharing =
  typeof window === 'undefined' ? singleInstance : tabsSharing(webLocks);
