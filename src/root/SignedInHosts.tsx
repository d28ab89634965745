import { useEffect } from 'react';

import { AuthStatus, authProvider } from '#/core/providers/auth';
import { useNotifier } from '#/core/providers/scope';
import { lazyPage, preloadLazyPages } from './lazyPage';

// Loaded with the signed-in app on the web: nothing signed out takes photos or decides requests.
const CameraCaptureHost = lazyPage(() => import('./signedIn').then((m) => m.CameraCaptureHost), { fallback: null });
const ApprovalDialogsHost = lazyPage(() => import('./signedIn').then((m) => m.ApprovalDialogsHost), { fallback: null });

/**
 * The hosts mounted at the root beside the navigator, so that what they show opens over
 * any page of the stack, while signed in: the one camera page for every feature that
 * takes a photo (CameraCaptureScreen.open), and the approval detail sheet with its
 * reject-note dialog. A session also starts loading the pages it may push.
 */
export function SignedInHosts() {
  const { status } = useNotifier(authProvider);
  const signedIn = status === AuthStatus.authenticated;
  useEffect(() => {
    if (signedIn) preloadLazyPages();
  }, [signedIn]);
  if (status !== AuthStatus.authenticated) return null;
  return (
    <>
      <CameraCaptureHost />
      <ApprovalDialogsHost />
    </>
  );
}
