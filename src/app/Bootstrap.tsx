import { useEffect, useState } from 'react';

import type { AppContainer } from '#/core/providers/container';
import { main } from '#/main';
import { PelvoTavrekApp } from './PelvoTavrekApp';

let started: Promise<AppContainer> | null = null;

/**
 * Runs the start-up sequence once per process and draws nothing until it is done, so
 * the first frame already has the persisted language and theme.
 */
export function Bootstrap() {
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
