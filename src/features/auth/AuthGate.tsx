import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useNotifier } from '#/core/providers/scope';
import { lazyPage } from '#/root/lazyPage';
import { SignedOutFrame } from './SignedOutFrame';
import { _Splash } from './Splash';

// The signed-in app, with the navigator and the query cache, loads when a session is
// there; until then the splash stays.
const SignedInApp = lazyPage(() => import('#/root/signedIn').then((m) => m.SignedInApp), {
  fallback: <_Splash />,
});

/**
 * The root of the pages; follows the session: the splash while the stored session is
 * restored, the signed-in app, or the sign-in screen. A session that ends takes the
 * signed-in app with its pages along: no page of the last user stays.
 */
function AuthGateFrame() {
  const { status } = useNotifier(authProvider);
  switch (status) {
    case AuthStatus.unknown:
      return <_Splash />;
    case AuthStatus.authenticated:
      return <SignedInApp />;
    case AuthStatus.unauthenticated:
      return <SignedOutFrame />;
  }
}

export const _AuthGate = AuthGateFrame;
export const AuthGate = AuthGateFrame;
