/*
 * The web build: every tab of the app reads the one stored session. The identity server
 * takes each refresh token once, so two tabs renewing on their own would trip its reuse
 * check and end the session for both. Renewals run one at a time across the tabs (Web
 * Locks), and each first reads the store: a tab that finds tokens another tab stored
 * continues with those instead of spending its own, already used refresh token.
 *
 * A tab's localStorage is a copy that other tabs' writes reach later, in no fixed order
 * with the lock: a tab granted the lock right after another tab's renewal may still read
 * its own, spent refresh token. So a renewing tab marks the token it spent with a lock of
 * its own (lock state is one for all tabs, and is in place before the renewal lock is
 * released), held for a few seconds; a tab that finds its token marked waits (a short
 * while) for the other tab's write to arrive, seen as the `storage` event of the session.
 */
import { SESSION_KEY } from '#/core/auth/tokenStore';
import { singleInstance, type RenewalTurn, type SessionSharing } from './sessionSharingTypes';

// This module stands in for ./sessionSharing in the web bundle: it never imports that name.
export { singleInstance, type SessionSharing } from './sessionSharingTypes';

/** The name of the lock that the tabs of one origin renew under. */
export const RENEWAL_LOCK = 'pelvo_tavrek_session_renewal';
/** Prefix of the locks that mark a refresh token as spent (by a fingerprint, never the token). */
export const SPENT_LOCK_PREFIX = 'pelvo_tavrek_session_spent:';

/** How long a turn waits for the write of the tab that renewed before it. */
export const OTHERS_WRITE_WAIT_MS = 2_000;
/** How long a spent token stays marked: well past the time a write takes to reach other tabs. */
export const SPENT_MARK_MS = 10_000;

export interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T>): Promise<T>;
  request<T>(name: string, callback: (lock: unknown) => Promise<T>): Promise<T>;
  query?(): Promise<{ held?: readonly { name?: string }[] }>;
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

/** A short fingerprint of a refresh token (FNV-1a, twice): names it without showing it. */
export function tokenMark(refreshToken: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < refreshToken.length; i++) {
    const code = refreshToken.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x811c9dc5) >>> 0;
  }
  return SPENT_LOCK_PREFIX + a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** Tabs of one browser profile, coordinated through `locks` (navigator.locks). */
export function tabsSharing(
  locks: LockManagerLike | undefined,
  writes: SessionWrites = windowStorageEvents,
  options: { waitMs?: number; markMs?: number } = {},
): SessionSharing {
  const waitMs = options.waitMs ?? OTHERS_WRITE_WAIT_MS;
  const markMs = options.markMs ?? SPENT_MARK_MS;
  return {
    async exclusive<T>(renew: (turn: RenewalTurn) => Promise<T>): Promise<T> {
      // Listening starts before the lock is asked for: the other tab's write may arrive
      // at any moment from here on.
      let written = false;
      let wake: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (wake = resolve));
      const unsubscribe = writes.subscribe(() => {
        written = true;
        wake();
      });
      const turn: RenewalTurn = {
        async spentElsewhere(refreshToken) {
          if (locks?.query === undefined) return false;
          try {
            const state = await locks.query();
            const mark = tokenMark(refreshToken);
            return (state.held ?? []).some((lock) => lock.name === mark);
          } catch {
            return false;
          }
        },
        spent(refreshToken) {
          if (locks === undefined) return Promise.resolve();
          return new Promise<void>((marked) => {
            locks
              .request(tokenMark(refreshToken), { ifAvailable: true }, (lock) => {
                marked();
                return lock === null ? Promise.resolve() : new Promise<void>((release) => setTimeout(release, markMs));
              })
              .catch(() => marked());
          });
        },
        async othersWrite() {
          if (written) return;
          let timer: ReturnType<typeof setTimeout> | undefined;
          await Promise.race([arrived, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
          clearTimeout(timer);
        },
      };
      try {
        // Without Web Locks (an insecure context such as http://<LAN address>) the re-read
        // of the store still catches every renewal another tab has finished.
        if (locks === undefined) return await renew(turn);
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
