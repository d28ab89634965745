import { QueryClientProvider, useQuery, type QueryObserverResult } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { keptValueOf, type KeptValue } from './connectivity';
import { wireConnectivity } from './connectivityWiring';
import { attachPersistence } from './persistence';
import type { AppContainer } from './container';
import { useController, type Controller } from './controller';
import type { FutureProvider, StateProvider } from './provider';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  // The platform's network state and foreground feed the query client's catch-up (once per process).
  wireConnectivity();
  // On the phone the first pages' answers survive a restart (once per container).
  attachPersistence(container);
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer outside ContainerScope');
  return container;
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

/** Follows a controller's state (session, server, language, theme). */
export function useNotifier<S>(select: (container: AppContainer) => Controller<S>): S {
  return useController(select(useContainer()));
}

/** Follows a simple state provider; returns its value and a setter. */
export function useStateProvider<T>(provider: StateProvider<T>): [T, (value: T) => void] {
  const container = useContainer();
  const subscribe = useCallback(
    (listener: () => void) => container.subscribeState(provider as StateProvider<unknown>, listener),
    [container, provider],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => container.getState(provider),
    () => container.getState(provider),
  );
  const set = useCallback((next: T) => container.setState(provider, next), [container, provider]);
  return [value, set];
}
