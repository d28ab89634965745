/**
 * The tracker's service desks: the desk projects with their tickets and
 * comments, the issue list and comment reads with who may see what, ticket
 * creation (which tells the on-call staff) and the on-call follow-up (which
 * tells the reporter and the assignee).
 *
 * Who sees desk tickets: the on-call roles (and HR, super admins) see every
 * ticket; everyone else sees the tickets they reported. Issues of ordinary
 * projects are listed to everybody, as before.
 */
import { HttpError, json, ok, type DemoRequest, type Router } from '../http';
import type { Principal } from '../session';
import type { DemoStore, Employee } from '../store';
import { invalid, optionalString, queryInt, requireString } from '../validate';
import { jakartaIso } from '../time';
import type { AreaContext } from './area';
import { checkDescription } from './quiloDocs';
import {
  STATUS_CATEGORIES,
  TICKET_STATUSES,
  type StatusCategory,
  type TrackerComment,
  type TrackerIssue,
  type TrackerProject,
  type TrackerStore,
} from './quiloStore';

/** Roles that see every desk ticket and work the queue. */
export const ONCALL_ROLES: readonly string[] = ['oncall_member', 'oncall_admin', 'hr_admin', 'super_admin'];
/** Roles told about every new ticket. */
export const ONCALL_MEMBER_ROLES: readonly string[] = ['oncall_member', 'oncall_admin'];
/** The priorities a new ticket may have. */
export const TICKET_PRIORITIES: readonly string[] = ['Low', 'Medium', 'High', 'Highest'];
export const MAX_SUMMARY = 255;

/** A load for measurements: this many desks, each with this many open tickets, instead of the usual desks. */
export interface ServiceDeskLoad {
  desks: number;
  tickets: number;
}

const loads = new WeakMap<DemoStore, ServiceDeskLoad>();

/** Must be set before the tracker is first used (the server does it right after seeding). */
export function setServiceDeskLoad(store: DemoStore, load: ServiceDeskLoad | undefined): void {
  if (load === undefined) return;
  if (!Number.isInteger(load.desks) || !Number.isInteger(load.tickets) || load.desks < 0 || load.tickets < 0 || load.tickets > 100) {
    throw new Error('serviceDeskLoad: whole numbers, at most 100 tickets per desk');
  }
  loads.set(store, load);
}

const isOncall = (p: Principal) => p.roles.some((r) => ONCALL_ROLES.includes(r));

/** Whether the caller may read this issue: desk tickets only by the on-call roles, HR and their reporter. */
export function deskVisible(t: TrackerStore, issue: TrackerIssue, user: Principal): boolean {
  const project = t.projectById(issue.projectId);
  if (!project?.isServiceDesk) return true;
  return isOncall(user) || issue.reporterId === user.employee.id;
}

/** An issue in the key variant it was stored with: nested objects, or flat "…_name" keys. */
export function issueJson(t: TrackerStore, i: TrackerIssue) {
  const project = t.projectById(i.projectId);
  const created = i.createdAt === null ? {} : { created_at: jakartaIso(i.createdAt) };
  if (i.shape === 'flat') {
    return {
      id: i.id,
      key: i.key,
      title: i.summary,
      status_name: i.statusName,
      status_category: i.statusCategory,
      priority_name: i.priority,
      assignee_name: i.assigneeName,
      reporter_name: i.reporterName,
      ...created,
      project_name: project?.name || project?.key || null,
    };
  }
  return {
    id: i.id,
    key: i.key,
    summary: i.summary,
    status: { name: i.statusName, category: i.statusCategory },
    priority: i.priority,
    assignee: i.assigneeName === null ? null : { full_name: i.assigneeName },
    reporter: i.reporterName === null ? null : { full_name: i.reporterName },
    ...created,
    project: project ? { id: project.id, name: project.name || project.key } : null,
  };
}

function commentJson(c: TrackerComment) {
  const author = c.authorName === null ? {} : c.authorForm === 'flat' ? { author_name: c.authorName } : { author: { full_name: c.authorName } };
  return { id: c.id, [c.field]: c.body, ...author, created_at: jakartaIso(c.createdAt) };
}

function statusCategories(query: URLSearchParams): ReadonlySet<StatusCategory> | null {
  const value = query.get('status_category');
  if (value === null || value === '') return null;
  const wanted = value.split(',').map((s) => s.trim());
  for (const category of wanted) {
    if (!(STATUS_CATEGORIES as readonly string[]).includes(category)) {
      throw invalid(`Parameter "status_category" harus daftar dari: ${STATUS_CATEGORIES.join(', ')}.`);
    }
  }
  return new Set(wanted as StatusCategory[]);
}

const notFound = (what: string) => new HttpError(404, 'not_found', `${what} tidak ditemukan.`);

function visibleIssue(t: TrackerStore, req: DemoRequest<Principal>): TrackerIssue {
  const issue = t.issueByRef(req.params.ref);
  // A ticket the caller may not see is reported as missing, so its existence is not given away.
  if (!issue || !deskVisible(t, issue, req.user)) throw notFound('Issue');
  return issue;
}

/** The employee named by a full name or an e-mail address, in any letter case. */
function personNamed(store: DemoStore, text: string): Employee | undefined {
  const wanted = text.trim().toLowerCase();
  return [...store.employees.values()].find((e) => e.email.toLowerCase() === wanted || e.fullName.toLowerCase() === wanted);
}

function oncallMembers(store: DemoStore): string[] {
  const ids = new Set<string>();
  for (const account of store.accounts.values()) {
    if (account.roles.some((r) => ONCALL_MEMBER_ROLES.includes(r))) ids.add(account.employeeId);
  }
  return [...ids];
}

const label = (i: TrackerIssue) => i.key ?? 'tanpa nomor';

export function registerServiceDeskRoutes(router: Router<Principal>, ctx: AreaContext, tracker: () => TrackerStore): void {
  router.get('/api/v1/issues', (req) => {
    const t = tracker();
    const projectId = req.query.get('project_id');
    if (projectId !== null && projectId !== '' && !t.projectById(projectId)) throw notFound('Project');
    const categories = statusCategories(req.query);
    const limit = queryInt(req.query, 'limit', 1, 100, 50);
    const issues = t.issues
      .filter((i) => !projectId || i.projectId === projectId)
      .filter((i) => categories === null || categories.has(i.statusCategory))
      .filter((i) => deskVisible(t, i, req.user))
      .slice(0, limit);
    return json(200, { issues: issues.map((i) => issueJson(t, i)) });
  });

  router.post('/api/v1/issues', async (req) => {
    const t = tracker();
    const body = await req.json();
    const project = t.projectById(requireString(body, 'project_id', 40));
    if (!project) throw invalid('Layanan tujuan tidak dikenal.');
    if (!project.isServiceDesk) throw invalid('Tiket hanya bisa dibuat di project layanan.');
    const summary = requireString(body, 'summary', 10_000).trim();
    if (summary.length > MAX_SUMMARY) throw invalid(`Judul tiket paling panjang ${MAX_SUMMARY} karakter.`);
    const description = checkDescription(body.description);
    const priority = requireString(body, 'priority', 20);
    if (!TICKET_PRIORITIES.includes(priority)) throw invalid(`Kolom "priority" harus salah satu dari: ${TICKET_PRIORITIES.join(', ')}.`);
    const now = ctx.clock();
    const issue: TrackerIssue = {
      id: t.newId(),
      key: project.key === null ? null : `${project.key}-${project.nextNumber++}`,
      projectId: project.id,
      summary,
      description,
      statusName: 'To Do',
      statusCategory: 'todo',
      priority,
      assigneeName: null,
      reporterName: req.user.employee.fullName,
      reporterId: req.user.employee.id,
      createdAt: now,
      sourceChannel: optionalString(body, 'source_channel', 40) ?? null,
    };
    t.issues.push(issue);
    for (const member of oncallMembers(ctx.store)) {
      if (member === req.user.employee.id) continue;
      ctx.store.notify(member, 'service_desk', `Tiket baru ${label(issue)}: ${project.name || project.key}`, `${summary} — dari ${req.user.employee.fullName}`, now);
    }
    return ok(issueJson(t, issue), 201);
  });

  router.patch('/api/v1/issues/:ref/ticket', async (req) => {
    const t = tracker();
    if (!isOncall(req.user)) throw new HttpError(403, 'forbidden', 'Hanya tim on-call yang dapat memperbarui tiket.');
    const issue = visibleIssue(t, req);
    const body = await req.json();
    const status = optionalString(body, 'status', 40);
    const assigneeText = optionalString(body, 'assignee_name', 200);
    if (status === undefined && assigneeText === undefined) throw invalid('Tidak ada perubahan.');
    const category = status === undefined ? undefined : TICKET_STATUSES[status];
    if (status !== undefined && category === undefined) {
      throw invalid(`Kolom "status" harus salah satu dari: ${Object.keys(TICKET_STATUSES).join(', ')}.`);
    }
    const assignee = assigneeText === undefined ? undefined : personNamed(ctx.store, assigneeText);
    if (assigneeText !== undefined && assignee === undefined) throw invalid(`Assignee "${assigneeText.trim()}" tidak dikenal.`);
    if (status !== undefined && category !== undefined) {
      issue.statusName = status;
      issue.statusCategory = category;
    }
    if (assignee !== undefined) {
      issue.assigneeName = assignee.fullName;
      issue.assigneeId = assignee.id;
    }
    const now = ctx.clock();
    const told = new Set([issue.reporterId, issue.assigneeId].filter((id): id is string => id !== undefined && id !== req.user.employee.id));
    for (const id of told) {
      ctx.store.notify(id, 'service_desk', `Tiket ${label(issue)} diperbarui`, `${issue.summary}: ${issue.statusName}${issue.assigneeName ? `, PIC ${issue.assigneeName}` : ''}`, now);
    }
    return ok(issueJson(t, issue));
  });

  router.get('/api/v1/issues/:ref/comments', (req) => {
    const t = tracker();
    const issue = visibleIssue(t, req);
    const limit = queryInt(req.query, 'limit', 1, 100, 20);
    const comments = t.comments.filter((c) => c.issueId === issue.id).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return json(200, { items: comments.slice(0, limit).map(commentJson) });
  });
}

// ---------------------------------------------------------------------------
// Seed

const P = (...content: unknown[]) => ({ type: 'paragraph', content });
const T = (text: string) => ({ type: 'text', text });
const doc = (...content: unknown[]) => ({ type: 'doc', content });

/** The desks and their tickets, relative to `now`; or the measurement load when one was set. */
export function seedServiceDesks(t: TrackerStore, now: Date): void {
  const desk = (id: string, key: string | null, name: string, nextNumber = 1) => {
    const p: TrackerProject = { id, key, name, isServiceDesk: true, members: null, nextNumber };
    t.projects.push(p);
    return p;
  };
  const person = (id: string | null) => (id === null ? null : (t.hr.employee(id)?.fullName ?? null));
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const ticket = (
    p: TrackerProject,
    number: number | null,
    summary: string,
    status: string,
    priority: string,
    reporterId: string,
    assigneeId: string | null,
    createdAt: Date | null,
    shape: TrackerIssue['shape'] = 'nested',
  ) => {
    const i: TrackerIssue = {
      id: t.newId(),
      key: number === null || p.key === null ? null : `${p.key}-${number}`,
      projectId: p.id,
      summary,
      description: null,
      statusName: status,
      statusCategory: TICKET_STATUSES[status] ?? 'todo',
      priority,
      assigneeName: person(assigneeId),
      assigneeId: assigneeId ?? undefined,
      reporterName: person(reporterId),
      reporterId,
      createdAt,
      sourceChannel: 'tavrek_mobile',
      shape,
    };
    if (number !== null) p.nextNumber = Math.max(p.nextNumber, number + 1);
    t.issues.push(i);
    return i;
  };

  const load = loads.get(t.hr);
  if (load !== undefined) {
    for (let d = 0; d < load.desks; d += 1) {
      const p = desk(String(900 + d), `SD${d + 1}`, `Layanan ${d + 1}`);
      for (let n = 1; n <= load.tickets; n += 1) {
        ticket(p, n, `Tiket ${n} layanan ${d + 1}`, n % 3 === 0 ? 'In Progress' : 'To Do', n % 7 === 0 ? 'Highest' : 'Medium', '1003', null, ago(n * 13 + d), n % 2 === 0 ? 'flat' : 'nested');
      }
    }
    return;
  }

  const its = desk('106', 'ITS', 'IT Support');
  const ga = desk('107', 'GA', 'General Affairs');
  // A desk the tracker knows only by its key.
  desk('108', 'FAC', '');

  const vpn = ticket(its, 12, 'Laptop tidak bisa konek VPN', 'To Do', 'Highest', '1003', null, ago(3 * 60));
  ticket(its, 13, 'Printer lantai 5 macet', 'In Progress', 'high', '1012', '1015', ago(26 * 60), 'flat');
  ticket(its, 14, 'Akses folder bersama Finance', 'Done', 'Low', '1014', '1015', ago(3 * 24 * 60));
  ticket(its, 15, 'Monitor kedua tidak terdeteksi', 'To Do', 'Medium', '1003', null, ago(2 * 24 * 60));
  ticket(its, null, 'Permintaan mouse pengganti', 'To Do', 'Low', '1007', null, ago(5 * 60), 'flat');
  ticket(ga, 3, 'AC ruang rapat Merbabu bocor', 'To Do', 'URGENT', '1006', null, ago(28 * 60));
  ticket(ga, 4, 'Kartu akses tamu habis', 'In Review', 'Medium', '1013', '1011', ago(4 * 60), 'flat');
  ticket(ga, 5, 'Kursi kerja patah', 'To Do', 'Low', '1005', null, null);

  const comment = (minutesAgo: number, body: unknown, author: string | null, form: TrackerComment['authorForm'] = 'flat', field: TrackerComment['field'] = 'body') =>
    t.comments.push({ id: t.newId(), issueId: vpn.id, body, field, authorName: person(author), authorForm: form, createdAt: ago(minutesAgo) });
  comment(170, 'Laptop tidak bisa konek VPN sejak pagi.', '1003', 'nested', 'content');
  comment(150, 'Apakah sudah coba restart router rumah?', '1008');
  comment(120, 'Sudah, tetap gagal sejak pagi.', '1003', 'nested', 'content');
  comment(90, doc(P(T('Coba hapus profil VPN lalu pasang lagi.')), P(T('Kalau masih gagal, kirim tangkapan layar.'))), '1009', 'nested');
  comment(60, 'Tiket diteruskan otomatis ke antrean IT Support.', null, 'flat', 'content');
  comment(30, 'Sudah saya eskalasi ke tim jaringan.', '1015');
}
