/**
 * The caller's notification feed. For now only its unread count.
 */
import { ok } from '../http';
import type { Area } from './area';

export const notificationsArea: Area = {
  name: 'notifications',
  service: 'hr',
  register(router, { store }) {
    router.get('/v1/notifications/count', (req) => {
      const mine = store.notifications.filter((n) => n.employeeId === req.user.employee.id);
      return ok({ unread: mine.filter((n) => n.readAt === null).length, total: mine.length });
    });
  },
};
