/*
 * The web build: every tab of the app reads the one stored session. The identity server
 * takes each refresh token once, so two tabs renewing on their own would trip its reuse
 * check and end the session for both. Renewals run one at a time across the tabs (Web
 * Locks), and each first reads the store: a tab that finds tokens another tab stored
 * continues with those instead of spending its own, already used refresh token.
 */
import { singleInstance, type SessionSharing } from './sessionSharingTypes';

// This module stands in for ./sessionSharing in the web bundle: it never imports that name.
export { singleInstance, type SessionSharing } from './sessionSharingTypes';

/** The name of the lock that the tabs of one origin renew under. */
export const RENEWAL_LOCK = 'pelvo_tavrek_session_renewal';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Tabs of one browser profile, coordinated through `locks` (navigator.locks). */
export function tabsSharing(locks: LockManagerLike | undefined): SessionSharing {
  return {
    // Without Web Locks (an insecure context such as http://<LAN address>) the re-read
    // of the store still catches every renewal another tab has finished.
    exclusive: (renew) => (locks === undefined ? renew() : locks.request(RENEWAL_LOCK, renew)),
    othersMayRenew: true,
  };
}

const webLocks =
  typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;

export const platformSessionSharing: SessionSharing =
  typeof window === 'undefined' ? singleInstance : tabsSharing(webLocks);
