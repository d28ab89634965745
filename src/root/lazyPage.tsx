import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { space, useAppTheme } from '#/core/theme';
import { AppButton } from '#/shared/widgets/AppButton';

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
        // A failed fetch (the web build offline, or a chunk a new deployment replaced) is
        // tried again when asked to, or the next time the page is shown.
        pending = null;
        throw error;
      },
    ));
  preloaders.push(preload);

  function LazyPage(props: P) {
    // Once there, the loaded page stays: it is never swapped for another element on a
    // later redraw (a change of language, say), which would start it again from nothing.
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded !== null || failed) return;
      let live = true;
      preload().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, failed]);
    if (Loaded !== null) return <Loaded {...props} />;
    if (options.fallback === null) return null;
    if (failed) return <LoadFailedPage onRetry={() => setFailed(false)} />;
    return options.fallback !== undefined ? options.fallback : <BlankPage />;
  }
  return Object.assign(LazyPage, { preload });
}

/** Said in place of a page whose code could not be fetched, with a button that tries again. */
function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const s = useStr();
  return (
    <View testID="page-load-failed" style={[styles.failed, { backgroundColor: theme.background }]}>
      <Text role="alert" style={[theme.texts.bodyMedium, styles.failedText]}>
        {s.get('common.pageLoadFailed')}
      </Text>
      <AppButton testID="page-load-retry" label={s.get('common.retry')} onPress={onRetry} />
    </View>
  );
}

function BlankPage() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.background }} />;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._4xl, gap: space._2xl },
  failedText: { textAlign: 'center' },
});
