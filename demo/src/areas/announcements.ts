/**
 * Announcements addressed to the caller, with the caller's read state, and the
 * small web pages their links point at (served on the HR port, so the links
 * open offline).
 */
import { ORIGIN } from '../announcementsSeed';
import { HttpError, escapeHtml, html, ok, okList, type DemoRequest } from '../http';
import type { Principal } from '../session';
import type { AnnouncementRecord, DemoStore } from '../store';
import { jakartaIso } from '../time';
import { queryInt } from '../validate';
import type { Area, AreaContext } from './area';

function addressedTo(store: DemoStore, a: AnnouncementRecord, employeeId: string): boolean {
  if (a.audience === 'everyone') return true;
  const lead = a.audience.teamOf;
  return employeeId === lead || store.employee(employeeId)?.reportingToId === lead;
}

/** Every text holding the origin mark gets the address the caller used. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.replaceAll(ORIGIN, origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

function announcementJson(a: AnnouncementRecord, employeeId: string, origin: string) {
  const readAt = a.readBy.get(employeeId) ?? null;
  return withOrigin(
    {
      id: a.id,
      title: a.title,
      body: a.body,
      published_at: jakartaIso(a.publishedAt),
      ...a.fields,
      is_read: readAt !== null,
      read_at: readAt === null ? null : jakartaIso(readAt),
    },
    origin,
  );
}

function mine(store: DemoStore, req: DemoRequest<Principal>, id: string): AnnouncementRecord {
  const a = store.announcements.get(id);
  if (!a || !addressedTo(store, a, req.user.employee.id)) {
    throw new HttpError(404, 'not_found', 'Pengumuman tidak ditemukan.');
  }
  return a;
}

const origin = (ctx: AreaContext, req: DemoRequest<Principal>) => ctx.serviceUrl(req, 'hr');

export const announcementsArea: Area = {
  name: 'announcements',
  service: 'hr',
  register(router, ctx) {
    const { store, clock } = ctx;

    router.get('/v1/announcements/my', (req) => {
      const perPage = queryInt(req.query, 'per_page', 1, 100, 20);
      const me = req.user.employee.id;
      const items = [...store.announcements.values()]
        .filter((a) => addressedTo(store, a, me))
        .sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime());
      return okList(
        items.slice(0, perPage).map((a) => announcementJson(a, me, origin(ctx, req))),
        { page: 1, per_page: perPage, total: items.length },
      );
    });

    router.get('/v1/announcements/:id', (req) => {
      const a = mine(store, req, req.params.id);
      return ok(announcementJson(a, req.user.employee.id, origin(ctx, req)));
    });

    router.post('/v1/announcements/:id/read', (req) => {
      const a = mine(store, req, req.params.id);
      const me = req.user.employee.id;
      const now = clock();
      if (!a.readBy.has(me)) a.readBy.set(me, now);
      // The bell drops with it: the caller's notifications about it are read too.
      for (const n of store.notifications) {
        if (n.employeeId === me && n.announcementId === a.id && n.readAt === null) n.readAt = now;
      }
      return ok({ id: a.id, read_at: jakartaIso(a.readBy.get(me)!) });
    });

    router.get(
      '/pages/:slug',
      (req) => {
        const slug = escapeHtml(req.params.slug);
        return html(
          200,
          `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${slug}</title></head>` +
            `<body><h1 id="demo-page">${slug}</h1><p>Halaman contoh dari backend demo Vornaby.</p></body></html>`,
        );
      },
      { public: true },
    );
  },
};
