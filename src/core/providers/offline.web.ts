/**
 * True while the browser reports no network: requests then fail at once, unsent. The
 * browser's own flag, which is what the query cache's online state follows in the web
 * build (connectivityWiring.ts), read here without the query library, which loads with
 * the signed-in app and not with the sign-in screen.
 */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
