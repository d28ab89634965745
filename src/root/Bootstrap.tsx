import { useEffect, useState } from 'react';

import type { AppContainer } from '#/core/providers/container';
import { completeBrowserSignInRedirect } from '#/core/services/browserSignIn';
import { main } from '#/main';
import { PelvoTavrekApp } from './PelvoTavrekApp';

let started: Promise<AppContainer> | null = null;

// On the web build the browser sign-in's popup returns to this app: it hands the answer
// back to the window that opened it and starts nothing itself.
const isSignInRedirect = completeBrowserSignInRedirect();

/**
 * Runs the start-up sequence once per process and draws nothing until it is done, so
 * the first frame already has the persisted language and theme.
 */
export function Bootstrap() {
  if (isSignInRedirect) return null;
  return <StartedApp />;
}

function StartedApp() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  useEffect(() => {
    let live = true;
    started ??= main();
    void started.then((c) => {
      if (live) setContainer(c);
    });
    return () => {
      live = false;
    };
  }, []);
  if (container === null) return null;
  return <PelvoTavrekApp container={container} />;
}
