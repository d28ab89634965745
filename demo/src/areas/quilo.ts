/**
 * The task tracker (Quilo): projects, issues and service-desk tickets,
 * comments, the issue search, daily stand-up updates, change requests and
 * today's deployments, plus the public analytics page of a project's updates.
 * Every API route needs a valid token; errors are {"success": false, "error": text}.
 */
import { HttpError, escapeHtml, html, json, ok, okList, type DemoRequest } from '../http';
import type { Principal } from '../session';
import { invalid, queryDate, queryInt, requireDate } from '../validate';
import type { Area, AreaContext } from './area';
import { checkDailyField } from './quiloDocs';
import { deskVisible, registerServiceDeskRoutes } from './serviceDesk';
import { trackerOf, type DailyRecord, type TrackerProject, type TrackerStore } from './quiloStore';
import { jakartaDate } from '../time';

/** The path of a change request in the web interface. */
const crfPath = (number: string) => `/crf/${encodeURIComponent(number)}`;

const notFound = (what: string) => new HttpError(404, 'not_found', `${what} tidak ditemukan.`);

function projectJson(p: TrackerProject) {
  // A project known only by its key comes without a name.
  return { id: p.id, key: p.key, ...(p.name !== '' ? { name: p.name } : {}), is_service_desk: p.isServiceDesk };
}

function dailyJson(t: TrackerStore, d: DailyRecord) {
  return {
    id: d.id,
    entry_date: d.date,
    author_id: d.authorId,
    author_name: t.nameOfSubject(d.authorId),
    previous: d.previous,
    planned: d.planned,
    blockers: d.blockers,
    links: d.links,
  };
}

function booleanQuery(query: URLSearchParams, key: string): boolean | undefined {
  const value = query.get(key);
  if (value === null || value === '') return undefined;
  if (value !== 'true' && value !== 'false') throw invalid(`Parameter "${key}" harus true atau false.`);
  return value === 'true';
}

function projectOfKey(t: TrackerStore, req: DemoRequest<Principal>): TrackerProject {
  const project = t.projectByKey(req.params.key);
  if (!project) throw notFound('Project');
  return project;
}

function knownPeople(ctx: AreaContext): Set<string> {
  const ids = new Set<string>();
  for (const e of ctx.store.employees.values()) if (e.keycloakUserId) ids.add(e.keycloakUserId);
  return ids;
}

export const quiloArea: Area = {
  name: 'quilo',
  service: 'quilo',
  register(router, ctx) {
    // Seeded when the service starts, relative to that moment.
    const seeded = trackerOf(ctx.store, ctx.clock());
    const tracker = () => seeded;

    router.get('/api/v1/projects', (req) => {
      const perPage = queryInt(req.query, 'per_page', 1, 200, 50);
      const serviceDesk = booleanQuery(req.query, 'is_service_desk');
      const projects = tracker().projects.filter((p) => serviceDesk === undefined || p.isServiceDesk === serviceDesk);
      return okList(projects.slice(0, perPage).map(projectJson), { per_page: perPage, total: projects.length });
    });

    registerServiceDeskRoutes(router, ctx, tracker);

    router.get('/api/v1/issue-search', (req) => {
      const t = tracker();
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      if (q.length > 100) throw invalid('Parameter "q" paling panjang 100 karakter.');
      if (q === '') return json(200, []);
      const mine = new Set(t.projects.filter((p) => t.isMember(p, req.user.employee.id)).map((p) => p.id));
      const hits = t.issues
        .filter((i) => i.key !== null && mine.has(i.projectId))
        // What the listings would not show this caller, the search does not either.
        .filter((i) => deskVisible(t, i, req.user))
        .filter((i) => i.key!.toLowerCase().startsWith(q) || i.summary.toLowerCase().includes(q))
        .slice(0, 10);
      return json(200, hits.map((i) => ({ key: i.key, summary: i.summary })));
    });

    router.get('/api/v1/projects/:key/daily-updates', (req) => {
      const t = tracker();
      const project = projectOfKey(t, req);
      const date = queryDate(req.query, 'date');
      if (date === undefined) throw invalid('Parameter "date" wajib diisi (YYYY-MM-DD).');
      return ok(t.dailies.filter((d) => d.projectId === project.id && d.date === date).map((d) => dailyJson(t, d)));
    });

    router.post('/api/v1/projects/:key/daily-updates', async (req) => {
      const t = tracker();
      const project = projectOfKey(t, req);
      const body = await req.json();
      const date = requireDate(body, 'entry_date');
      const people = knownPeople(ctx);
      const previous = checkDailyField('previous', body.previous, people);
      const planned = checkDailyField('planned', body.planned, people);
      const blockers = checkDailyField('blockers', body.blockers, people);
      if (previous === null && planned === null && blockers === null) throw invalid('Isi minimal satu dari previous, planned atau blockers.');
      const links = body.links ?? [];
      if (!Array.isArray(links) || links.length > 20 || !links.every((l) => typeof l === 'string' && l.length <= 500)) {
        throw invalid('Kolom "links" harus daftar teks (paling banyak 20).');
      }
      const { record, created } = t.upsertDaily({
        projectId: project.id,
        date,
        authorId: req.user.account.sub,
        previous,
        planned,
        blockers,
        links: links as string[],
        updatedAt: ctx.clock(),
      });
      return ok(dailyJson(t, record), created ? 201 : 200);
    });

    router.get('/api/v1/me/crf-tugas', (req) => {
      const me = req.user.employee.id;
      const t = tracker();
      const item = (c: (typeof t.changeRequests)[number]) => ({
        id: c.id,
        crfNumber: c.crfNumber,
        judul: c.judul,
        ...(c.roles[me] ? { peran: c.roles[me] } : {}),
        projectName: c.projectName,
        environment: c.environment,
        status: c.status,
        deployStartAt: c.deployStartAt,
        targetDate: c.targetDate,
        tautan: crfPath(c.crfNumber),
      });
      return ok({
        menunggu_persetujuan: t.changeRequests.filter((c) => c.approverIds.includes(me)).map(item),
        deployment_mendatang: t.changeRequests.filter((c) => me in c.roles).map(item),
      });
    });

    // Everyone sees the day's schedule; a confidential deployment shows only its time, environment and status.
    router.get('/api/v1/deployments/today', () => {
      const today = jakartaDate(ctx.clock());
      return ok(
        tracker()
          .deployments.filter((d) => d.date === today)
          .map((d) =>
            d.dirahasiakan
              ? { jam: d.jam, dirahasiakan: true, environment: d.environment, status: d.status }
              : { jam: d.jam, dirahasiakan: false, crfNumber: d.crfNumber, judul: d.judul, environment: d.environment, status: d.status, tautan: crfPath(d.crfNumber) },
          ),
      );
    });

    // The web interface's page of a change request (public, as the link opens in a browser).
    router.get(
      '/crf/:number',
      (req) => {
        const t = tracker();
        const number = req.params.number;
        const change = t.changeRequests.find((c) => c.crfNumber === number);
        const deployment = t.deployments.find((d) => !d.dirahasiakan && d.crfNumber === number);
        const title = change?.judul ?? deployment?.judul;
        if (title === undefined) return html(404, '<!doctype html><meta charset="utf-8"><title>Quilo</title><p>CRF tidak ditemukan.</p>');
        return html(
          200,
          `<!doctype html><meta charset="utf-8"><title>${escapeHtml(number)} · Quilo</title>` +
            `<h1>${escapeHtml(number)}</h1><p>${escapeHtml(title)}</p>`,
        );
      },
      { public: true },
    );

    router.get(
      '/projects/:key/daily-analytics',
      (req) => {
        const t = tracker();
        const project = t.projectByKey(req.params.key);
        if (!project) return html(404, '<!doctype html><meta charset="utf-8"><title>Quilo</title><p>Project tidak ditemukan.</p>');
        const perDate = new Map<string, number>();
        for (const d of t.dailies) if (d.projectId === project.id) perDate.set(d.date, (perDate.get(d.date) ?? 0) + 1);
        const rows = [...perDate].sort(([a], [b]) => (a < b ? 1 : -1)).map(([date, n]) => `<tr><td>${escapeHtml(date)}</td><td>${n}</td></tr>`);
        return html(
          200,
          `<!doctype html><meta charset="utf-8"><title>Analitik daily ${escapeHtml(project.key ?? '')}</title>` +
            `<h1>Analitik daily: ${escapeHtml(project.name)}</h1><table><tr><th>Tanggal</th><th>Entri</th></tr>${rows.join('')}</table>`,
        );
      },
      { public: true },
    );
  },
};
