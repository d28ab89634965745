import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useNotifier } from '#/core/providers/hooks';
import { lazyPage } from './lazyPage';

// Loaded with the signed-in app on the web: nothing signed out takes photos.
const CameraCaptureHost = lazyPage(
  () => import('./signedIn').then((m) => m.CameraCaptureHost),
  { fallback: null },
);

/**
 * The one camera page for every feature that takes a photo (CameraCaptureScreen.open),
 * mounted at the root beside the navigator so that it opens over any page of the stack,
 * while signed in.
 */
export function SignedInCameraHost() {
  const { status } = useNotifier(authProvider);
  return status === AuthStatus.authenticated ? <CameraCaptureHost /> : null;
}
