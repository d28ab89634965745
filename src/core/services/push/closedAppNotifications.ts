import type { LocalNotifications } from '#/core/services/localNotificationsTypes';
import type { PelvoPushNativeModule, PelvoPushSubscription } from './nativeConnector';

/** What the phone's notifications need of the PelvoPush module. */
export type ClosedAppNotificationsModule = Pick<PelvoPushNativeModule, 'addListener' | 'takeTapPayload' | 'takeShownFeedIds'>;

function payloadOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'payload' in value) {
    const payload = (value as { payload: unknown }).payload;
    return typeof payload === 'string' ? payload : null;
  }
  return null;
}

/**
 * The phone's notifications together with those the PelvoPush module shows itself for a
 * push message that comes while the app is not running: their taps reach the same tap
 * callback (or the launch payload, when the tap started the app), and the feed items they
 * showed are handed to the seen list. `load` gives the module, or null in a build without it.
 */
export function withClosedAppNotifications(
  facility: LocalNotifications,
  load: () => ClosedAppNotificationsModule | null,
): LocalNotifications {
  let loaded: ClosedAppNotificationsModule | null | undefined;
  const native = () => (loaded === undefined ? (loaded = load()) : loaded);
  let taps: PelvoPushSubscription | null = null;
  return {
    requestPermission: () => facility.requestPermission(),
    createChannel: (channel) => facility.createChannel(channel),
    show: (request) => facility.show(request),
    scheduleWeekly: (request, time) => facility.scheduleWeekly(request, time),
    cancel: (id) => facility.cancel(id),
    initialize(onTap) {
      facility.initialize(onTap);
      taps?.remove();
      taps = native()?.addListener('onNotificationTap', (event) => onTap(payloadOf(event))) ?? null;
    },
    async launchPayload() {
      const launched = await facility.launchPayload();
      if (launched !== undefined) return launched;
      const module = native();
      if (module === null) return undefined;
      try {
        return payloadOf(await module.takeTapPayload()) ?? undefined;
      } catch {
        return undefined;
      }
    },
    async takeShownElsewhere() {
      const module = native();
      if (module === null) return [];
      const ids: unknown = await module.takeShownFeedIds();
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    },
  };
}
