import { AppNotification } from '#/core/models/notification';
import { isJsonObject } from '#/core/network/json';
import { authProvider } from '#/core/providers/auth';
import type { AppContainer } from '#/core/providers/container';
import { afterNotificationPoll, afterPushMessage } from '#/core/providers/invalidation';
import { ClockReminder } from '#/core/services/clockReminder';
import { debugLog, type DebugLog } from '#/core/services/debugLog';
import { NotificationService } from '#/core/services/notificationService';
import { notificationServiceNotifier } from '#/core/services/push/pushNotifier';
import { PushService, withoutEndpoint } from '#/core/services/push/pushService';

/** What the shell holds of the duties that come with the notification area. */
export interface SignedInDuties {
  /** The app came back to the foreground. */
  onForeground(): void;
  /** Sign-out: stop everything started here. */
  release(): void;
}

/** Where a tapped notification leads; the shell gives its own navigation. */
export interface TapRouter {
  /** False once the shell is no longer shown. */
  isShown(): boolean;
  openNotification(notification: AppNotification): void | Promise<void>;
  openNotificationsScreen(): void;
}

export interface SignedInDutiesDeps {
  notifications?: NotificationService;
  reminders?: ClockReminder;
  push?: PushService;
  router?: TapRouter;
  log?: DebugLog;
  /** Whose seen list the poll keeps; the session's by default. */
  owner?: () => string | null;
}

export const POLL_PAGE_SIZE = 20;

/** The notification type a push's tap payload names; null for plain text or a type-less item. */
export function pushedType(payload: string | null): string | null {
  if (payload === null) return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    return isJsonObject(parsed) ? AppNotification.fromPayload(parsed).type : null;
  } catch {
    return null;
  }
}

/**
 * Whose seen list the poll keeps: the session's subject, else its e-mail; null without
 * a session.
 */
export function seenListOwner(container: AppContainer): string | null {
  try {
    const tokens = authProvider(container).state.tokens;
    return tokens?.sub || tokens?.email || null;
  } catch {
    return null;
  }
}

/**
 * `_openFromPayload`: a JSON object goes to the router (even without "id"); anything
 * else (plain text, a list, the empty payload of a reminder) opens the notifications
 * screen. Nothing happens once the shell is gone.
 */
export async function _openFromPayload(payload: string | null | undefined, router: TapRouter, log: DebugLog = debugLog): Promise<void> {
  if (payload === null || payload === undefined || !router.isShown()) return;
  log(`[notif] ketukan payload=${payload}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch (error) {
    log(`[notif] payload bukan JSON: ${error instanceof Error ? error.message : String(error)}`);
    parsed = undefined;
  }
  if (!router.isShown()) return;
  if (isJsonObject(parsed)) {
    await router.openNotification(AppNotification.fromPayload(parsed));
    return;
  }
  router.openNotificationsScreen();
}

/**
 * The signed-in duties of the notification area, started once when the shell is first
 * shown and released when it goes away, in this order:
 *
 * 1. the local-notification service: the shell's tap handler set, then `init()`, not awaited;
 * 2. the poll of the newest 20 notifications (also from `onForeground`), whose failures
 *    are ignored and which invalidates the unread count afterwards;
 * 3. push delivery on the current repository, its messages shown through the same service
 *    and the same seen list (a failure to start is logged);
 * 4. the clock reminders.
 */
export function startSignedInDuties(container: AppContainer, deps: SignedInDutiesDeps = {}): SignedInDuties {
  const notifications = deps.notifications ?? NotificationService.instance;
  const reminders = deps.reminders ?? ClockReminder.instance;
  const log = deps.log ?? debugLog;
  const router = deps.router;
  const push = deps.push ?? PushService.instance;
  const owner = deps.owner ?? (() => seenListOwner(container));
  let live = true;

  if (router !== undefined) {
    notifications.tapHandler = (payload) => {
      if (!live) return;
      void _openFromPayload(payload, router, log).catch(() => undefined);
    };
  }
  void notifications.init().catch((error: unknown) => log(`[notif] gagal menyiapkan notifikasi: ${String(error)}`));

  const poll = async () => {
    const account = owner();
    if (!live || account === null) return;
    try {
      const items = await container.hr.notifications({ perPage: POLL_PAGE_SIZE });
      if (!live) return;
      await notifications.syncFrom(items, account);
      await afterNotificationPoll(container);
    } catch {
      // A failed poll leaves the seen list as it was; the next start or return tries again.
    }
  };
  void poll();

  const pushNotifier = notificationServiceNotifier(notifications, owner);
  push.notifier = {
    show: async (message) => {
      try {
        await pushNotifier.show(message);
      } finally {
        // Whether or not it could be shown, the open pages follow what it announced.
        if (live) void afterPushMessage(container, pushedType(message.payload)).catch(() => undefined);
      }
    },
  };
  void push.start(container.hr).catch((error: unknown) => {
    log(`[push] gagal memulai: ${withoutEndpoint(error instanceof Error ? error.message : String(error), push.endpoint)}`);
  });

  void reminders.apply().catch((error: unknown) => log(`[reminder] gagal menjadwalkan: ${String(error)}`));

  return {
    onForeground() {
      void poll();
    },
    release() {
      live = false;
    },
  };
}
