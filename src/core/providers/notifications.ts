import '#/core/data';

import { futureProvider } from './provider';

/** The unread count of the bell. */
export const unreadCountProvider = futureProvider('unreadCountProvider', ({ container }) => container.hr.unreadCount());
