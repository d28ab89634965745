import type { AppNotification } from '#/core/models/notification';

import { futureProvider } from './provider';

/** The unread count of the bell. */
export const unreadCountProvider = futureProvider('unreadCountProvider', ({ container }) => container.hr.unreadCount());

/** The first 50 feed items, newest first. Failures are held (shown with a retry). */
export const notificationsProvider = futureProvider<readonly AppNotification[]>('notificationsProvider', ({ container }) =>
  container.hr.notifications(),
);
