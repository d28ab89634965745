import { useQuery, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import type { FutureProvider } from './provider';
import { useContainer } from './scope';

export { ContainerScope, useContainer, useNotifier, useStateProvider } from './scope';

/** What a screen sees of a future provider. */
export interface ProviderView<T> {
  /**
   * loading: no answer yet, recomputing after a failure, or recomputing because something
   * it follows changed (the answer of the old inputs is gone); value; failure.
   */
  status: 'loading' | 'value' | 'failure';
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
  const status: ProviderView<T>['status'] =
    query.status === 'success'
      ? 'value'
      : query.status === 'error' && query.fetchStatus === 'idle'
        ? 'failure'
        : 'loading';
  return {
    status,
    value: query.data,
    error: query.error,
    isRefreshing: query.fetchStatus === 'fetching',
  };
}
