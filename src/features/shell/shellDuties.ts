import type { AppContainer } from '#/core/providers/container';
import { afterForeground } from '#/core/providers/invalidation';
import { appLifecycle, type AppLifecycle } from './lifecycle';
import { startSignedInDuties, type SignedInDutiesDeps } from './signedInDuties';

/** The HR API is told every half hour that this user's app is alive. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * Starts the shell's background work: the foreground refresh, the heartbeat (once at
 * once, then every 30 minutes) and the signed-in duties of the notification area.
 * Returns the release, which the shell calls when it goes away (sign-out); after it
 * nothing started here runs again.
 */
export function startShellDuties(
  container: AppContainer,
  lifecycle: AppLifecycle = appLifecycle,
  dutiesDeps: SignedInDutiesDeps = {},
): () => void {
  let live = true;

  const stopLifecycle = lifecycle.onResume(() => {
    if (!live) return;
    void afterForeground(container);
    duties.onForeground();
  });

  const ping = () => {
    if (!live) return;
    // Fire and forget: a lost heartbeat waits for the next period.
    container.hr.ping().catch(() => undefined);
  };
  const timer = setInterval(ping, PING_INTERVAL_MS);
  ping();

  const duties = startSignedInDuties(container, dutiesDeps);

  return () => {
    if (!live) return;
    live = false;
    clearInterval(timer);
    stopLifecycle();
    duties.release();
  };
}
