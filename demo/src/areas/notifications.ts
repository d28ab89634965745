/**
 * The caller's notification feed: the newest items, the unread count and marking
 * everything read.
 */
import { ORIGIN } from '../announcementsSeed';
import { ok, okList } from '../http';
import type { AppNotification } from '../store';
import { jakartaIso } from '../time';
import { queryInt } from '../validate';
import type { Area } from './area';

function notificationJson(n: AppNotification, origin: string) {
  return {
    id: n.id,
    ...(n.messageOnly ? {} : { title: n.title, body: n.body }),
    message: n.body,
    ...(n.noType ? {} : { type: n.type }),
    entity_type: n.entityType ?? (n.announcementId ? 'announcement' : null),
    entity_id: n.entityId ?? n.announcementId ?? null,
    link_url: n.linkUrl?.replaceAll(ORIGIN, origin) ?? null,
    is_read: n.isReadFlag ?? n.readAt !== null,
    read_at: n.readAt ? jakartaIso(n.readAt) : null,
    created_at: jakartaIso(n.createdAt),
  };
}

export const notificationsArea: Area = {
  name: 'notifications',
  service: 'hr',
  register(router, ctx) {
    const { store, clock } = ctx;
    const mine = (employeeId: string) => store.notifications.filter((n) => n.employeeId === employeeId);

    router.get('/v1/notifications', (req) => {
      const perPage = queryInt(req.query, 'per_page', 1, 100, 20);
      // Newest first; of two with the same time, the one added later is the newer.
      const items = mine(req.user.employee.id)
        .map((n, index) => ({ n, index }))
        .sort((a, b) => b.n.createdAt.getTime() - a.n.createdAt.getTime() || b.index - a.index)
        .map(({ n }) => n);
      const origin = ctx.serviceUrl(req, 'hr');
      return okList(
        items.slice(0, perPage).map((n) => notificationJson(n, origin)),
        { page: 1, per_page: perPage, total: items.length },
      );
    });

    router.get('/v1/notifications/count', (req) => {
      const items = mine(req.user.employee.id);
      return ok({ unread: items.filter((n) => n.readAt === null).length, total: items.length });
    });

    router.post('/v1/notifications/read-all', (req) => {
      const now = clock();
      let updated = 0;
      for (const n of mine(req.user.employee.id)) {
        if (n.readAt !== null) continue;
        n.readAt = now;
        updated += 1;
      }
      return ok({ updated });
    });
  },
};
