import { useEffect, useRef } from 'react';

import type { RootScreenProps } from '#/root/navigation';
import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useContainer, useNotifier } from '#/core/providers/hooks';
import { keptInputOf } from '#/core/providers/keptInput';
import { lazyPage } from '#/root/lazyPage';
import { LoginScreen } from './LoginScreen';
import { _Splash } from './Splash';

// The signed-in app loads when a session is there; until then the splash stays.
const AppShell = lazyPage(() => import('#/root/signedIn').then((m) => m.AppShell), {
  fallback: <_Splash />,
});

/**
 * The home of the root frame; follows the session: the splash while the stored session
 * is restored, the signed-in app, or the sign-in screen.
 */
function AuthGatePage({ navigation }: RootScreenProps<'Gate'>) {
  const { status } = useNotifier(authProvider);
  const container = useContainer();
  const previous = useRef(status);
  const checked = useRef(false);

  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    const firstRun = !checked.current;
    checked.current = true;
    // A session that ends takes the pages of the signed-in app with it: no page of the
    // last user stays above the sign-in screen. So does a start without a session when a
    // page's web address was opened.
    if (status === AuthStatus.unauthenticated && (firstRun || was !== status) && navigation.canGoBack()) {
      navigation.popToTop();
    }
    // The same account back after a session that ended on its own: to the form it had open,
    // which takes back what was typed.
    if (status === AuthStatus.authenticated && !firstRun && was !== status) {
      const route = keptInputOf(container).routeToReopen();
      if (route !== null) (navigation.navigate as (name: string, params?: object) => void)(route.name, route.params);
    }
  }, [status, navigation, container]);

  switch (status) {
    case AuthStatus.unknown:
      return <_Splash />;
    case AuthStatus.authenticated:
      return <AppShell />;
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
  }
}

export const _AuthGate = AuthGatePage;
export const AuthGate = AuthGatePage;
