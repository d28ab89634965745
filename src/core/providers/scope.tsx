import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppContainer } from './container';
import { useController, type Controller } from './controller';
import type { StateProvider } from './provider';

/*
 * The container's scope and the hooks of controllers and simple state, without the query
 * cache: the sign-in screen uses these, and the web build loads the query library only
 * with the signed-in app (future providers: see hooks.tsx).
 */

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer outside ContainerScope');
  return container;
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
