import '#/core/data';
import type { Announcement } from '#/core/models/announcement';
import { futureProvider } from './provider';

/** The announcements addressed to the user. Failures are held (shown with a retry). */
export const announcementsProvider = futureProvider<readonly Announcement[]>('announcementsProvider', (ctx) =>
  ctx.container.hr.announcements(),
);
