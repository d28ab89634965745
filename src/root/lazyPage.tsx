import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '#/core/theme';

export interface LazyPageOptions {
  /** Drawn while the page's code loads (null: nothing); a blank page in the theme's background unless told. */
  fallback?: ReactNode;
}

const preloaders: (() => Promise<unknown>)[] = [];

/**
 * Starts loading every lazy page, once a session is there (SignedInHosts calls it). On
 * Android the pages are in the one bundle but their modules are evaluated only when
 * required, so the sign-in screen does not pay for them; after sign-in they are ready
 * before they are first pushed and draw without a fallback frame. On the web the
 * signed-in chunk arrives with the shell, so this only settles what is already there.
 */
export function preloadLazyPages(): void {
  for (const preload of preloaders) void preload().catch(() => undefined);
}

/**
 * A page whose code loads when it is first shown, or when `preloadLazyPages` runs. On the
 * web its modules become a chunk of their own that the browser fetches then, so the
 * sign-in screen does not wait for the signed-in app.
 *
 *   const CorrectionsScreen = lazyPage(() => import('./signedIn').then((m) => m.CorrectionsScreen));
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the web build offline) is tried again the next time the page is shown.
        pending = null;
        throw error;
      },
    ));
  preloaders.push(preload);
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));

  function LazyPage(props: P) {
    // Decided once per mount: switching from the suspending form to the loaded one on a
    // later redraw (a change of language, say) would be a new element there, and the
    // page would start again from nothing, its navigation state and inputs with it.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={options.fallback !== undefined ? options.fallback : <BlankPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload });
}

function BlankPage() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.background }} />;
}
