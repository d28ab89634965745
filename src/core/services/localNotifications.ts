import { requireOptionalNativeModule } from 'expo';
import type * as Notifications from 'expo-notifications';

import { withClosedAppNotifications, type ClosedAppNotificationsModule } from './push/closedAppNotifications';

import type { LocalNotificationChannel, LocalNotificationRequest, LocalNotifications, WeeklyTime } from './localNotificationsTypes';

/** The accent colour of every phone notification (opaque dark green). */
export const NOTIFICATION_ACCENT = '#2D5F2B';

/** The slice of expo-notifications used here. */
export type ExpoNotificationsApi = Pick<
  typeof Notifications,
  | 'AndroidImportance'
  | 'AndroidNotificationPriority'
  | 'SchedulableTriggerInputTypes'
  | 'DEFAULT_ACTION_IDENTIFIER'
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync'
>;

/** The payload travels in the notification's data under this key. */
const PAYLOAD_KEY = 'payload';

function payloadOf(response: Notifications.NotificationResponse | null | undefined): string | null {
  const value = response?.notification?.request?.content?.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

/** Which tap a response is, so the launching tap is handed over once. */
function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

function content(api: ExpoNotificationsApi, request: LocalNotificationRequest): Notifications.NotificationContentInput {
  return {
    title: request.title,
    body: request.body,
    data: { [PAYLOAD_KEY]: request.payload },
    color: NOTIFICATION_ACCENT,
    priority:
      request.channel.importance === 'high'
        ? api.AndroidNotificationPriority.HIGH
        : api.AndroidNotificationPriority.DEFAULT,
    autoDismiss: true,
    sticky: false,
    sound: request.channel.sound ? 'default' : false,
  };
}

/**
 * The phone's notifications through expo-notifications. The small icon is the leaf that
 * the expo-notifications config plugin installs as the default notification icon.
 * Importance uses expo's own enum, whose numbers are not the platform's (HIGH is 6 there,
 * 4 on Android); the native side translates it.
 */
export function expoLocalNotifications(load: () => ExpoNotificationsApi = loadExpoNotifications): LocalNotifications {
  const handled = new Set<string>();
  let loaded: ExpoNotificationsApi | null = null;
  const lib = () => (loaded ??= load());
  return {
    initialize(onTap) {
      // Without a handler a notification posted while the app is in front is not shown at all.
      lib().setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      lib().addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== lib().DEFAULT_ACTION_IDENTIFIER) return;
        handled.add(responseKey(response));
        onTap(payloadOf(response));
      });
    },
    async requestPermission() {
      await lib().requestPermissionsAsync();
    },
    async createChannel(channel: LocalNotificationChannel) {
      await lib().setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'high' ? lib().AndroidImportance.HIGH : lib().AndroidImportance.DEFAULT,
        showBadge: channel.showBadge,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
      });
    },
    async show(request) {
      await lib().scheduleNotificationAsync({
        identifier: String(request.id),
        content: content(lib(), request),
        trigger: { channelId: request.channel.id },
      });
    },
    async scheduleWeekly(request, time: WeeklyTime) {
      await lib().scheduleNotificationAsync({
        identifier: String(request.id),
        content: content(lib(), request),
        trigger: {
          type: lib().SchedulableTriggerInputTypes.WEEKLY,
          channelId: request.channel.id,
          weekday: time.weekday,
          hour: time.hour,
          minute: time.minute,
        },
      });
    },
    async cancel(id) {
      await lib().cancelScheduledNotificationAsync(String(id));
      await lib().dismissNotificationAsync(String(id));
    },
    async launchPayload() {
      const response = lib().getLastNotificationResponse();
      if (response === null || response === undefined) return undefined;
      if (response.actionIdentifier !== lib().DEFAULT_ACTION_IDENTIFIER) return undefined;
      // Handed over once: a tap the listener has seen already, or a second ask, gives nothing.
      lib().clearLastNotificationResponse();
      if (handled.has(responseKey(response))) return undefined;
      handled.add(responseKey(response));
      return payloadOf(response);
    },
  };
}

/**
 * Loaded on first use, and only the parts used here: expo-notifications' index also brings
 * its push-token machinery, which the app's push (UnifiedPush) never needs.
 */
function loadExpoNotifications(): ExpoNotificationsApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./expoNotificationsSlice') as typeof import('./expoNotificationsSlice')).expoNotificationsSlice;
}

/**
 * The phone's notifications, with those the PelvoPush module showed while the app was
 * closed (a build without the module has none).
 */
export const localNotifications: LocalNotifications = withClosedAppNotifications(expoLocalNotifications(), () =>
  requireOptionalNativeModule<ClosedAppNotificationsModule>('PelvoPush'),
);
