import { onlineManager, type Query } from '@tanstack/react-query';

import { connectionLossOf } from '#/core/network/apiException';

let restoredUpTo = 0;

/**
 * Answers fetched before this instant were restored from the phone's storage, not fetched
 * by this run of the app (0: nothing was restored, as always in the web build).
 */
export function restoredBefore(): number {
  return restoredUpTo;
}

/** The kept copy restored answers fetched up to `latest` (their newest `dataUpdatedAt`). */
export function noteRestored(latest: number): void {
  restoredUpTo = Math.max(restoredUpTo, latest + 1);
}

/** For tests: a new run of the app within one test process. */
export function _forgetRestored(): void {
  restoredUpTo = 0;
}

/** Why the value a page shows is not a fresh answer. */
export type KeptReason =
  /** Its last refresh got no network (or no answer in time); the value is the one before. */
  | 'offline'
  /** Restored from the phone after a restart; the app is refreshing it. */
  | 'restored';

/** A value shown although it is not fresh, with its age. */
export interface KeptValue {
  readonly reason: KeptReason;
  /** When the value shown was fetched. */
  readonly updatedAt: Date;
}

/** What {@link keptValueOf} reads of a cache entry (a query's state or an observer's result). */
export interface CacheEntryState {
  readonly data: unknown;
  readonly dataUpdatedAt: number;
  readonly error: unknown;
  readonly status: 'pending' | 'error' | 'success';
}

/**
 * The one decision of what a page with a kept value shows: null for a fresh value (or no
 * value); otherwise why the value is kept and its age. A refresh that failed for lack of
 * network keeps the value; a server's refusal does not (the page shows the failure).
 */
export function keptValueOf(state: CacheEntryState, restoredLimit: number = restoredBefore()): KeptValue | null {
  if (state.data === undefined || state.dataUpdatedAt === 0) return null;
  const updatedAt = new Date(state.dataUpdatedAt);
  if (state.status === 'error') return connectionLossOf(state.error) !== null ? { reason: 'offline', updatedAt } : null;
  if (state.status === 'success' && state.dataUpdatedAt < restoredLimit) return { reason: 'restored', updatedAt };
  return null;
}

/**
 * Whether a cache entry refreshes by itself when the network returns or the app comes
 * back to the foreground: its last fetch got no network (whether or not it had a value to
 * keep), or its value was restored from the phone. Each event refreshes it once.
 */
export function needsCatchUp(query: Query): boolean {
  const state = query.state;
  if (state.fetchStatus !== 'idle') return false;
  if (state.status === 'error') return connectionLossOf(state.error) !== null;
  return keptValueOf(state) !== null;
}

/** The container's query defaults for catching up (TanStack refetches active entries on these events). */
export const catchUpDefaults = {
  refetchOnReconnect: (query: Query) => (needsCatchUp(query) ? ('always' as const) : false),
  refetchOnWindowFocus: (query: Query) => (needsCatchUp(query) ? ('always' as const) : false),
};

/** True while the platform reports no network: requests then fail at once, unsent. */
export function isOffline(): boolean {
  return !onlineManager.isOnline();
}
