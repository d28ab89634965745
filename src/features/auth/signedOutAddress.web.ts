import { useEffect, useMemo, useRef } from 'react';

import type { SignedOutAddress } from './signedOutAddress';

export type { SignedOutAddress } from './signedOutAddress';

/** The history entry of the first-login step, pushed over the sign-in screen's "/". */
const FIRST_LOGIN = { pelvoTavrek: 'first-login' } as const;

function onFirstLoginEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as { pelvoTavrek?: unknown }).pelvoTavrek === FIRST_LOGIN.pelvoTavrek;
}

/**
 * The web build's addresses while signed out: the sign-in screen is "/" whatever address
 * was opened (no page of the signed-in app is shown, or reopened after the sign-in,
 * without a session), and the first-login step is "/first-login" on a history entry of
 * its own, so the browser's Back returns to the sign-in screen as the step's own back
 * button does. A reload of "/first-login" finds no temporary password in memory and
 * shows the sign-in screen.
 */
export function useSignedOutAddress(open: boolean, close: () => void): SignedOutAddress {
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);

  useEffect(() => {
    if (window.location.pathname !== '/' || window.location.search !== '') window.history.replaceState(null, '', '/');
    const onPop = () => {
      if (openRef.current && !onFirstLoginEntry()) close();
      // Forward onto the step's entry after it closed: its temporary password is gone, so
      // the sign-in screen it came from is shown, at its own address.
      else if (!openRef.current && onFirstLoginEntry()) window.history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Signed in from the first-login step: the signed-in app starts at "/".
      if (onFirstLoginEntry()) window.history.replaceState(null, '', '/');
    };
  }, [close]);

  return useMemo(
    () => ({
      opened: () => window.history.pushState(FIRST_LOGIN, '', '/first-login'),
      back: () => {
        if (onFirstLoginEntry()) window.history.back();
        else close();
      },
    }),
    [close],
  );
}
