/**
 * The demo task tracker's state and its seed: projects with their members,
 * issues (service-desk tickets among them), comments, daily stand-up updates,
 * change requests and today's deployments. Kept beside the HR store, keyed by
 * it, so the HR areas need not know the tracker.
 */
import { subjectOf } from '../seed';
import { seedServiceDesks } from './serviceDesk';
import type { DemoStore } from '../store';
import { addDays, atJakarta, jakartaDate, weekday } from '../time';

export type StatusCategory = 'todo' | 'in_progress' | 'in_review' | 'done';
export const STATUS_CATEGORIES: readonly StatusCategory[] = ['todo', 'in_progress', 'in_review', 'done'];

/** Ticket statuses and the category each belongs to. */
export const TICKET_STATUSES: Readonly<Record<string, StatusCategory>> = {
  'To Do': 'todo',
  'In Progress': 'in_progress',
  'In Review': 'in_review',
  Done: 'done',
};

export const PRIORITIES = ['Lowest', 'Low', 'Medium', 'High', 'Highest'] as const;

export interface TrackerProject {
  id: string;
  key: string | null;
  name: string;
  isServiceDesk: boolean;
  /** HR employee ids; null means everybody. */
  members: ReadonlySet<string> | null;
  nextNumber: number;
}

export interface TrackerIssue {
  id: string;
  key: string | null;
  projectId: string;
  summary: string;
  description: unknown;
  statusName: string;
  statusCategory: StatusCategory;
  priority: string;
  assigneeName: string | null;
  reporterName: string | null;
  /** HR employee ids behind the names, where known (desk tickets). */
  assigneeId?: string;
  reporterId?: string;
  /** Some records are stored without a creation time. */
  createdAt: Date | null;
  sourceChannel: string | null;
  /** Nested objects ("status", "assignee", ...) or the flat "…_name" keys. */
  shape?: 'nested' | 'flat';
}

export interface TrackerComment {
  id: string;
  issueId: string;
  /** A document or plain text, sent under "body" or "content". */
  body: unknown;
  field: 'body' | 'content';
  /** Null for comments the tracker wrote itself. */
  authorName: string | null;
  /** Flat "author_name" or a nested "author" object. */
  authorForm: 'flat' | 'nested';
  createdAt: Date;
}

export interface DailyRecord {
  id: string;
  projectId: string;
  date: string;
  /** Identity-server subject of the author. */
  authorId: string;
  previous: unknown;
  planned: unknown;
  blockers: unknown;
  links: string[];
  updatedAt: Date;
}

export interface ChangeRequest {
  id: string;
  crfNumber: string;
  judul: string;
  projectName: string;
  environment: string;
  status: string;
  deployStartAt: string | null;
  targetDate: string | null;
  /** Employee ids asked to approve, and everyone else involved with their role. */
  approverIds: readonly string[];
  roles: Readonly<Record<string, string>>;
}

export interface Deployment {
  /** The Jakarta day it runs on. */
  date: string;
  jam: string;
  dirahasiakan: boolean;
  crfNumber: string;
  judul: string;
  environment: string;
  status: string;
}

export class TrackerStore {
  readonly projects: TrackerProject[] = [];
  readonly issues: TrackerIssue[] = [];
  readonly comments: TrackerComment[] = [];
  /** In order of first save; a replacement keeps its place. */
  readonly dailies: DailyRecord[] = [];
  readonly changeRequests: ChangeRequest[] = [];
  deployments: Deployment[] = [];
  private nextId = 5000;

  constructor(readonly hr: DemoStore) {}

  newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  projectByKey(key: string): TrackerProject | undefined {
    return this.projects.find((p) => p.key !== null && p.key === key);
  }

  projectById(id: string): TrackerProject | undefined {
    return this.projects.find((p) => p.id === id);
  }

  /** By key (any letter case) or by id. */
  issueByRef(ref: string): TrackerIssue | undefined {
    const upper = ref.toUpperCase();
    return this.issues.find((i) => (i.key !== null && i.key.toUpperCase() === upper) || i.id === ref);
  }

  isMember(project: TrackerProject, employeeId: string): boolean {
    return project.members === null || project.members.has(employeeId);
  }

  /** The directory's name of an identity-server user, or null when the directory no longer has them. */
  nameOfSubject(sub: string): string | null {
    for (const e of this.hr.employees.values()) if (e.keycloakUserId === sub) return e.fullName;
    return null;
  }

  subjectOf(employeeId: string): string {
    const sub = this.hr.employee(employeeId)?.keycloakUserId;
    if (!sub) throw new Error(`employee ${employeeId} has no identity-server id`);
    return sub;
  }

  /** Saves the author's update of a project and date: a new one, or the replacement of theirs. */
  upsertDaily(fields: Omit<DailyRecord, 'id'>): { record: DailyRecord; created: boolean } {
    const existing = this.dailies.find((d) => d.projectId === fields.projectId && d.date === fields.date && d.authorId === fields.authorId);
    if (existing) {
      Object.assign(existing, fields);
      return { record: existing, created: false };
    }
    const record = { id: this.newId(), ...fields };
    this.dailies.push(record);
    return { record, created: true };
  }
}

const trackers = new WeakMap<DemoStore, TrackerStore>();

/** The tracker of one demo organisation, seeded on first use relative to `now`. */
export function trackerOf(hr: DemoStore, now: Date): TrackerStore {
  let tracker = trackers.get(hr);
  if (!tracker) {
    tracker = new TrackerStore(hr);
    seedTracker(tracker, now);
    trackers.set(hr, tracker);
  }
  return tracker;
}

// ---------------------------------------------------------------------------
// Seed

const P = (...content: unknown[]) => ({ type: 'paragraph', content });
const T = (text: string) => ({ type: 'text', text });
const doc = (...content: unknown[]) => ({ type: 'doc', content });

function previousWorkingDay(hr: DemoStore, date: string): string {
  let day = addDays(date, -1);
  while (weekday(day) === 0 || weekday(day) === 6 || hr.holidays.has(day)) day = addDays(day, -1);
  return day;
}

/** Someone who wrote updates and has since left: the directory no longer knows them. */
export const DEPARTED_AUTHOR = subjectOf('arief.kurniawan');

function seedTracker(t: TrackerStore, now: Date): void {
  const today = jakartaDate(now);
  const project = (id: string, key: string | null, name: string, members: string[] | null, isServiceDesk = false) => {
    const p: TrackerProject = { id, key, name, isServiceDesk, members: members ? new Set(members) : null, nextNumber: 1 };
    t.projects.push(p);
    return p;
  };
  const app = ['1001', '1002', '1003', '1004', '1005', '1006', '1007', '1018'];
  const infra = ['1008', '1009', '1010', '1015'];
  const tav = project('101', 'TAV', 'Aplikasi Tavrek', app);
  const top = project('102', 'TOP', 'Tim Operasional Platform', [...app, ...infra]);
  const dat = project('103', 'DAT', 'Data Warehouse', ['1001', '1008', '1009', '1017']);
  project('104', 'EFK', 'e-Faktur Integrasi', ['1013', '1014', '1005', '1003']);
  const riset = project('105', null, 'Riset Internal', app);

  const person = (id: string) => t.hr.employee(id)?.fullName ?? null;
  const issue = (
    p: TrackerProject,
    number: number | null,
    summary: string,
    statusName: string,
    category: StatusCategory,
    priority: string,
    assignee: string | null,
    reporter: string | null,
    daysAgo: number,
  ) => {
    const i: TrackerIssue = {
      id: t.newId(),
      key: number === null || p.key === null ? null : `${p.key}-${number}`,
      projectId: p.id,
      summary,
      description: null,
      statusName,
      statusCategory: category,
      priority,
      assigneeName: assignee === null ? null : person(assignee),
      reporterName: reporter === null ? null : person(reporter),
      createdAt: atJakarta(addDays(today, -daysAgo), 9 * 60 + ((number ?? 0) % 50)),
      sourceChannel: null,
    };
    if (number !== null) p.nextNumber = Math.max(p.nextNumber, number + 1);
    t.issues.push(i);
    return i;
  };

  issue(tav, 1, 'Layar presensi lambat di ponsel lama', 'To Do', 'todo', 'Medium', '1003', '1002', 12);
  issue(tav, 2, 'Pengingat clock out tidak muncul', 'In Progress', 'in_progress', 'High', '1005', '1003', 9);
  issue(tav, 3, 'Mode gelap untuk semua layar', 'In Review', 'in_review', 'Low', '1006', '1002', 20);
  issue(tav, 4, 'Rilis 1.4 ke Play Store', 'Done', 'done', 'Highest', '1002', '1002', 30);
  issue(tav, 5, 'Crash saat kamera ditolak', 'To Do', 'todo', 'urgent', null, '1007', 1);
  issue(top, 12, 'Rotasi sertifikat gateway', 'In Progress', 'in_progress', 'High', '1009', '1008', 14);
  issue(top, 15, 'Pemantauan disk server build', 'To Do', 'todo', 'Lowest', '1010', '1008', 11);
  const topSummaries = [
    'Migrasi antrean notifikasi',
    'Batas laju API presensi',
    'Cadangan basis data harian',
    'Dasbor latensi gateway',
    'Login SSO gagal di jaringan tamu',
    'Pembersihan log lama',
    'Uji beban endpoint cuti',
  ];
  topSummaries.forEach((summary, n) =>
    issue(top, 170 + n, summary, n % 2 === 0 ? 'To Do' : 'In Progress', n % 2 === 0 ? 'todo' : 'in_progress', PRIORITIES[n % PRIORITIES.length], '1009', '1002', 7 - n),
  );
  issue(dat, 1, 'Skema gudang data presensi', 'To Do', 'todo', 'Medium', '1017', '1008', 5);
  issue(dat, 2, 'Laporan lembur bulanan', 'In Review', 'in_review', 'Low', '1017', '1001', 4);
  issue(riset, null, 'Catatan riset tanpa kunci', 'To Do', 'todo', 'Medium', null, '1002', 3);
  seedServiceDesks(t, now);

  const comment = (i: TrackerIssue, body: unknown, field: TrackerComment['field'], author: string, form: TrackerComment['authorForm'], minutesAgo: number) =>
    t.comments.push({ id: t.newId(), issueId: i.id, body, field, authorName: person(author) ?? '-', authorForm: form, createdAt: new Date(now.getTime() - minutesAgo * 60_000) });
  const sso = t.issues.find((i) => i.key === 'TOP-174')!;
  comment(sso, doc(P(T('Terjadi hanya di SSID tamu.'))), 'body', '1009', 'nested', 120);
  comment(sso, 'Saya cek konfigurasi proxy-nya.', 'content', '1008', 'flat', 90);

  seedDailies(t, today, now, { tav, top });
  seedChanges(t, today);
}

function seedDailies(t: TrackerStore, today: string, now: Date, { tav, top }: { tav: TrackerProject; top: TrackerProject }): void {
  const mention = (employeeId: string) => ({ type: 'mention', attrs: { id: t.subjectOf(employeeId), text: `@${t.hr.employee(employeeId)!.fullName}` } });
  const daily = (p: TrackerProject, date: string, authorId: string, previous: unknown, planned: unknown, blockers: unknown) =>
    t.dailies.push({ id: t.newId(), projectId: p.id, date, authorId, previous, planned, blockers, links: [], updatedAt: now });

  // Rina wrote on the previous working day, not yet today.
  const before = previousWorkingDay(t.hr, today);
  daily(
    tav,
    before,
    t.subjectOf('1003'),
    doc(P(T('Perbaikan kamera depan di layar presensi')), P(T('Review PR notifikasi bersama '), mention('1002'))),
    doc(P(T('Menulis tes layar koreksi'))),
    doc(P(T('Menunggu akses build Android dari '), mention('1009'))),
  );
  daily(tav, before, t.subjectOf('1005'), 'Integrasi endpoint cuti', 'Uji regresi rilis', null);

  // Today: one colleague per stored shape.
  daily(
    tav,
    today,
    t.subjectOf('1002'),
    JSON.stringify(doc(P(T('Review PR '), mention('1005')), P(T('Rapat rencana sprint')))),
    JSON.stringify(doc(P(T('Finalisasi rilis 1.5')))),
    JSON.stringify(doc(P(T('Menunggu persetujuan CAB')))),
  );
  daily(tav, today, t.subjectOf('1006'), 'Desain ulang halaman profil', 'Prototipe mode gelap', 'Belum ada aset ikon baru');
  daily(tav, today, t.subjectOf('1007'), doc(P(T('Uji regresi layar presensi'))), null, null);
  daily(
    tav,
    today,
    DEPARTED_AUTHOR,
    {
      version: 1,
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'Serah terima', marks: [{ type: 'strong' }] }, { type: 'hardBreak' }, { type: 'text', text: 'dokumentasi API' }] },
        { type: 'bulletList', content: [{ type: 'listItem', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'catatan rilis', marks: [{ type: 'em' }] }] }] }] },
      ],
    },
    { version: 1, type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Hari terakhir' }] }] },
    null,
  );
  daily(top, today, t.subjectOf('1009'), doc(P(T('Rotasi sertifikat gateway staging'))), doc(P(T('Rotasi produksi, lihat TOP-12'))), null);
}

function seedChanges(t: TrackerStore, today: string): void {
  const tomorrow = addDays(today, 1);
  // Budi approves two changes (the second he also deploys), implements a third and
  // follows a fourth; Rina develops the first; Siti has none.
  t.changeRequests.push(
    { id: 'crf-1', crfNumber: 'CRF-2026-118', judul: 'Rilis Tavrek 1.5', projectName: 'Aplikasi Tavrek', environment: 'production', status: 'Menunggu CAB', deployStartAt: `${tomorrow}T07:30:00Z`, targetDate: tomorrow, approverIds: ['1002'], roles: { '1003': 'Developer' } },
    { id: 'crf-2', crfNumber: 'CRF-2026-121', judul: 'Migrasi antrean notifikasi', projectName: 'Aplikasi Tavrek', environment: 'staging', status: 'Menunggu persetujuan', deployStartAt: `${addDays(today, 3)}T20:00:00+07:00`, targetDate: addDays(today, 3), approverIds: ['1002'], roles: { '1002': 'Approver' } },
    { id: 'crf-3', crfNumber: 'CRF-2026-124', judul: 'Rotasi sertifikat gateway', projectName: 'Tim Operasional Platform', environment: 'production', status: 'Disetujui', deployStartAt: null, targetDate: addDays(today, 5), approverIds: [], roles: { '1002': 'Implementor', '1009': 'Implementor' } },
    { id: 'crf-4', crfNumber: 'CRF-2026-127', judul: 'Pembersihan konfigurasi lama', projectName: 'Data Warehouse', environment: 'staging', status: 'Draf', deployStartAt: null, targetDate: null, approverIds: [], roles: { '1002': '' } },
  );
  const on = (date: string, d: Omit<Deployment, 'date'>): Deployment => ({ date, ...d });
  t.deployments = [
    on(today, { jam: '08:00', dirahasiakan: false, crfNumber: 'CRF-2026-110', judul: 'Patch keamanan gateway', environment: 'production', status: 'Selesai' }),
    on(today, { jam: '09:30', dirahasiakan: false, crfNumber: 'CRF-2026-112', judul: 'Dasbor latensi', environment: 'staging', status: 'Selesai' }),
    on(today, { jam: '11:00', dirahasiakan: true, crfNumber: 'CRF-2026-111', judul: 'Penggantian HSM pembayaran', environment: 'production', status: 'Terjadwal' }),
    on(today, { jam: '13:00', dirahasiakan: false, crfNumber: 'CRF-2026-115', judul: 'Uji beban modul cuti', environment: 'staging', status: 'Terjadwal' }),
    on(today, { jam: '', dirahasiakan: false, crfNumber: 'CRF-2026-116', judul: 'Pembaruan pustaka PDF', environment: 'staging', status: 'Menunggu' }),
    on(today, { jam: '16:00', dirahasiakan: false, crfNumber: 'CRF-2026-117', judul: 'Pemindahan log ke arsip', environment: 'production', status: 'Terjadwal' }),
    on(tomorrow, { jam: '07:30', dirahasiakan: false, crfNumber: 'CRF-2026-118', judul: 'Rilis Tavrek 1.5', environment: 'production', status: 'Terjadwal' }),
  ];
}
