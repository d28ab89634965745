import type { AppContainer } from '#/core/providers/container';

/** What the shell holds of the duties that come with the notification area. */
export interface SignedInDuties {
  /** The app came back to the foreground. */
  onForeground(): void;
  /** Sign-out: stop everything started here. */
  release(): void;
}

/**
 * The signed-in duties of the notification area, started once when the shell is first
 * shown and released when it goes away. Each is added here when it is built, in this
 * order:
 *
 * 1. the local-notification service: the shell's tap handler set, then `init()`, not awaited;
 * 2. the poll of the newest 20 notifications (also from `onForeground`), whose failures
 *    are ignored and which invalidates the unread count afterwards;
 * 3. push delivery on the current repository;
 * 4. the clock reminders.
 *
 * A tapped notification is routed from the tap handler of step 1; it must check that the
 * shell is still shown after every wait. Until those parts exist there is nothing to do.
 */
export function startSignedInDuties(_container: AppContainer): SignedInDuties {
  return {
    onForeground() {},
    release() {},
  };
}
