import { QueryClientProvider, useQuery, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

import type { AppContainer } from './container';
import { keptValueOf, type KeptValue } from './connectivity';
import { wireConnectivity } from './connectivityWiring';
import { attachPersistence } from './persistence';
import type { FutureProvider } from './provider';
import { ContainerScope as PlainContainerScope, useContainer } from './scope';

export { useContainer, useNotifier, useStateProvider } from './scope';

/**
 * Wires the container's query cache: the platform's network state and foreground feed
 * its catch-up (once per process), and on the phone the first pages' answers survive a
 * restart (once per container). Done as the signed-in app mounts ({@link QueryCacheScope});
 * the sign-in screen needs no cache.
 */
export function wireQueryCache(container: AppContainer): void {
  wireConnectivity();
  attachPersistence(container);
}

/**
 * Holds the container's query cache while mounted (it follows the network and the
 * foreground only then) and wires it: the signed-in app's root uses it.
 */
export function QueryCacheScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  wireQueryCache(container);
  return <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>;
}

/** The container's scope with its query cache, for pages drawn on their own (tests). */
export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <PlainContainerScope container={container}>
      <QueryCacheScope container={container}>{children}</QueryCacheScope>
    </PlainContainerScope>
  );
}

/** What a screen sees of a future provider. */
export interface ProviderView<T> {
  /**
   * loading: no answer yet, recomputing after a failure, or recomputing because something
   * it follows changed (the answer of the old inputs is gone); value (also a kept value,
   * see `kept`); failure.
   */
  status: 'loading' | 'value' | 'failure';
  /**
   * Set when the value shown is not a fresh answer: its last refresh got no network (the
   * value before is kept, status stays "value"), or it was restored from the phone and is
   * being refreshed. The page marks it with its age ({@link KeptValue}).
   */
  kept: KeptValue | null;
  /** The current value, kept while the provider recomputes for the same inputs. */
  value: T | undefined;
  error: unknown;
  /** True while a computation runs, also when a previous value is shown. */
  isRefreshing: boolean;
}

/** Follows a future provider: the screen redraws whenever its answer changes. */
export function useProvider<T>(provider: FutureProvider<T>): ProviderView<T> {
  const container = useContainer();
  const follower = provider as FutureProvider<unknown>;
  const subscribeInputs = useCallback(
    (listener: () => void) => container.subscribeInputs(follower, listener),
    [container, follower],
  );
  // Redrawn in the same turn as the input that changed (the month a screen shows, say), so
  // the new input is never drawn beside the old input's answer.
  useSyncExternalStore(
    subscribeInputs,
    () => container.inputVersion(follower),
    () => container.inputVersion(follower),
  );
  return providerView(useQuery(container.queryOptions(provider), container.queryClient));
}

/** The three states of a provider's cache entry. */
export function providerView<T>(query: QueryObserverResult<T>): ProviderView<T> {
  const kept = keptValueOf(query);
  const status: ProviderView<T>['status'] =
    query.status === 'success' || kept !== null
      ? 'value'
      : query.status === 'error' && query.fetchStatus === 'idle'
        ? 'failure'
        : 'loading';
  return {
    status,
    kept,
    value: query.data,
    error: query.error,
    isRefreshing: query.fetchStatus === 'fetching',
  };
}
