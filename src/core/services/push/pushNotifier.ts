import type { NotificationService } from '#/core/services/notificationService';
import type { PushNotifier } from './pushService';

/**
 * Push messages shown through the notification service, on its channel. A message naming a
 * feed item goes through the signed-in user's seen list (`account`), so the poll and the
 * push alert to it once between them.
 */
export function notificationServiceNotifier(
  service: NotificationService,
  account: () => string | null,
): PushNotifier {
  return {
    show: (message) => service.showPushed(message, account()),
  };
}
