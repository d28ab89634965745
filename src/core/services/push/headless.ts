import { messageContent } from './nativeConnector';
import type { PushNotifier, PushService } from './pushService';

/** The JavaScript task the module's headless service runs (PelvoPushHeadlessService.TASK). */
export const PUSH_HEADLESS_TASK = 'PelvoPushMessage';

/**
 * The task for a message that arrived while no screen listened (the app was not running):
 * the same reading and showing as a live message. It asks for no permission; the app
 * asked at its last start, and a refusal only keeps the notification invisible.
 */
export function pushHeadlessTask(service: () => PushService, headless: PushNotifier): (data: unknown) => Promise<void> {
  return async (data) => {
    const message = messageContent(data);
    if (message === null) return;
    const push = service();
    // In a running app whose shell set the notifier, the message goes the usual way.
    await push._onMessage(message.content, message.instance, push.hasSessionNotifier ? undefined : headless);
  };
}
