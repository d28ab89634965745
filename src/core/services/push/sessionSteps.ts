import type { AuthController } from '#/core/providers/auth';
import type { PushService } from './pushService';

/** The push service of the process; on the web it comes with the signed-in chunk, loaded (if not yet) when a step runs. */
const signedInPush = (): Promise<PushService> => import('#/root/signedIn').then((m) => m.PushService.instance);

/**
 * Push delivery ends with the session: at sign-out first of all (registered as soon as the
 * session controller exists, so before any other step), unregistering on both sides; at a
 * forced sign-out (no usable token) on the distributor's side only, so that a signed-out
 * phone receives nothing.
 */
export function wirePushIntoSession(
  auth: AuthController,
  push: () => PushService | Promise<PushService> = signedInPush,
): void {
  auth.addSignOutStep(async () => (await push()).stop());
  auth.addForcedSignOutStep(async () => (await push()).stopWithoutServer());
}
