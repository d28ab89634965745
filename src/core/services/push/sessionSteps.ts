import type { AuthController } from '#/core/providers/auth';
import { PushService } from './pushService';

/**
 * Push delivery ends with the session: at sign-out first of all (registered as soon as the
 * session controller exists, so before any other step), unregistering on both sides; at a
 * forced sign-out (no usable token) on the distributor's side only, so that a signed-out
 * phone receives nothing.
 */
export function wirePushIntoSession(auth: AuthController, push: () => PushService = () => PushService.instance): void {
  auth.addSignOutStep(() => push().stop());
  auth.addForcedSignOutStep(() => push().stopWithoutServer());
}
