import { AppRegistry } from 'react-native';

import { NotificationService } from '#/core/services/notificationService';
import { PUSH_HEADLESS_TASK, pushHeadlessTask } from './headless';
import { notificationServiceNotifier } from './pushNotifier';
import { PushService } from './pushService';

/** Registers the task the PelvoPush module runs for a message while the app is not running. */
export function registerPushHeadlessTask(): void {
  AppRegistry.registerHeadlessTask(PUSH_HEADLESS_TASK, () =>
    pushHeadlessTask(
      () => PushService.instance,
      // No session is read here: the message is shown as it is; the poll of the next start
      // replaces it (the same local id) rather than adding a second one.
      notificationServiceNotifier(NotificationService.instance, () => null, { headless: true }),
    ),
  );
}
