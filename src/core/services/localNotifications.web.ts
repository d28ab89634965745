import { debugLog, type DebugLog } from './debugLog';
import type { LocalNotifications } from './localNotificationsTypes';

/** The part of the browser's `Notification` used here. */
export interface BrowserNotificationApi {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): BrowserNotification;
}

export interface BrowserNotification {
  /** The payload, as the notification carries it. */
  readonly data?: unknown;
  onclick: ((event: Event) => void) | null;
  close(): void;
}

function browserApi(): BrowserNotificationApi | null {
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

/**
 * The web build's notifications: the browser's Notification API while the user permits
 * it (the tag is the local id, a click is a tap), nothing otherwise. Nothing is
 * scheduled in a browser: reminders stay stored settings.
 */
export function browserLocalNotifications(api: () => BrowserNotificationApi | null = browserApi, log: DebugLog = debugLog): LocalNotifications {
  const shown = new Map<number, BrowserNotification>();
  let onTap: (payload: string | null) => void = () => undefined;
  return {
    initialize(callback) {
      onTap = callback;
    },
    async requestPermission() {
      const notification = api();
      if (notification === null || notification.permission !== 'default') return;
      try {
        await notification.requestPermission();
      } catch {
        // A refusal, or a browser that will not ask: notifications stay invisible.
      }
    },
    async createChannel() {},
    async show(request) {
      const Notification = api();
      if (Notification === null || Notification.permission !== 'granted') return;
      shown.get(request.id)?.close();
      const notification = new Notification(request.title ?? '', {
        body: request.body ?? undefined,
        tag: String(request.id),
        data: request.payload,
      });
      shown.set(request.id, notification);
      notification.onclick = () => {
        shown.delete(request.id);
        notification.close();
        globalThis.focus?.();
        // The payload travels with the notification itself, as on the phone.
        onTap(typeof notification.data === 'string' ? notification.data : null);
      };
    },
    async scheduleWeekly(request, time) {
      log(`[reminder] web tidak menjadwalkan ${request.id} (hari ${time.weekday} ${time.hour}:${String(time.minute).padStart(2, '0')})`);
    },
    async cancel(id) {
      shown.get(id)?.close();
      shown.delete(id);
    },
    async launchPayload() {
      return undefined;
    },
  };
}

export const localNotifications: LocalNotifications = browserLocalNotifications();
