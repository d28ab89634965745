import type { Announcement } from '#/core/models/announcement';
import { familyProvider, futureProvider } from './provider';

/** The announcements addressed to the user. Failures are held (shown with a retry). */
export const announcementsProvider = futureProvider<readonly Announcement[]>('announcementsProvider', (ctx) =>
  ctx.container.hr.announcements(),
);

/** One announcement by its id (none for an empty id); loaded afresh each time its page opens. */
export const announcementProvider = familyProvider<string, Announcement | null>('announcementProvider', (ctx, id) =>
  id === '' ? Promise.resolve(null) : ctx.container.hr.announcement(id),
  { autoDispose: true },
);
