/**
 * Whistleblowing reports. An employee reports suspected misconduct, by default
 * anonymously. An anonymous record holds nothing that leads back to its reporter:
 * no employee, subject, e-mail, name, session, address or user agent, its day but no
 * time, and a ticket number drawn at random (not from the caller, the clock or a
 * sequence). Nothing orders anonymous reports of one day either: the book is kept in
 * the order of the random ids, and that is the order they are listed in within a day.
 * HR reads every report; an employee lists only their own named ones.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import { HttpError, ok, okList } from '../http';
import { isHr, type Principal } from '../session';
import type { DemoStore } from '../store';
import { atJakarta, jakartaDate, jakartaIso, addDays } from '../time';
import { invalid, requireOneOf } from '../validate';
import type { Area } from './area';

export const WBS_CATEGORIES = ['fraud', 'harassment', 'conflict_of_interest', 'safety', 'data_privacy', 'other'] as const;
export const WBS_SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;

export interface WbsRecord {
  id: string;
  ticketNumber: string;
  category: string;
  severity: string;
  title: string;
  body: string;
  status: string;
  isAnonymous: boolean;
  /** Named reports only. */
  reporterId: string | null;
  /** The Jakarta day it was filed. */
  day: string;
  /** Named reports only: the moment. An anonymous report keeps its day alone. */
  createdAt: Date | null;
}

/** The reports of one demo organisation, kept beside its HR store. */
const books = new WeakMap<DemoStore, WbsRecord[]>();

export function wbsReportsOf(store: DemoStore): WbsRecord[] {
  let book = books.get(store);
  if (!book) {
    book = [];
    books.set(store, book);
  }
  return book;
}

/** "WBS-" and eight random characters of an alphabet without look-alikes. */
function randomTicket(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(8);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return `WBS-${out}`;
}

function uniqueTicket(book: readonly WbsRecord[]): string {
  for (;;) {
    const ticket = randomTicket();
    if (!book.some((r) => r.ticketNumber === ticket)) return ticket;
  }
}

function reportJson(store: DemoStore, r: WbsRecord, withReporter: boolean) {
  return {
    id: r.id,
    ticket_number: r.ticketNumber,
    category: r.category,
    severity: r.severity,
    title: r.title,
    status: r.status,
    is_anonymous: r.isAnonymous,
    created_at: createdText(r),
    ...(withReporter && !r.isAnonymous && r.reporterId !== null
      ? { reporter_name: store.employee(r.reporterId)?.fullName ?? null }
      : {}),
    ...(withReporter ? { body: r.body } : {}),
  };
}

const createdText = (r: WbsRecord) => (r.createdAt === null ? r.day : jakartaIso(r.createdAt));

/** Newest day first; within a day named reports by their moment, then anonymous ones by id. */
function newestFirst(a: WbsRecord, b: WbsRecord): number {
  if (a.day !== b.day) return a.day < b.day ? 1 : -1;
  if (a.createdAt !== null && b.createdAt !== null) return b.createdAt.getTime() - a.createdAt.getTime();
  if (a.createdAt !== null || b.createdAt !== null) return a.createdAt !== null ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Adds a record where its random id sorts, so the book's order tells nothing of arrival. */
function file(book: WbsRecord[], record: WbsRecord): void {
  let at = 0;
  while (at < book.length && book[at].id < record.id) at++;
  book.splice(at, 0, record);
}

function requireTrimmed(body: Record<string, unknown>, key: string, min: number, max: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(`Kolom "${key}" wajib diisi sebagai teks.`);
  const trimmed = value.trim();
  if (trimmed.length < min) throw invalid(min <= 1 ? `Kolom "${key}" tidak boleh kosong.` : `Kolom "${key}" minimal ${min} karakter.`);
  if (trimmed.length > max) throw invalid(`Kolom "${key}" paling panjang ${max} karakter.`);
  return trimmed;
}

/** Checks a submission and stores it; what it keeps of the caller depends on "is_anonymous" alone. */
export function submitWbsReport(store: DemoStore, caller: Principal, body: Record<string, unknown>, now: Date): WbsRecord {
  const category = requireOneOf(body, 'category', WBS_CATEGORIES);
  const severity = requireOneOf(body, 'severity', WBS_SEVERITIES);
  const title = requireTrimmed(body, 'title', 1, 200);
  const text = requireTrimmed(body, 'body', 20, 10_000);
  // Never defaulted: a report whose sender did not say must not be taken either way.
  if (typeof body.is_anonymous !== 'boolean') throw invalid('Kolom "is_anonymous" harus berupa true atau false.');
  const anonymous = body.is_anonymous;
  const book = wbsReportsOf(store);
  const record: WbsRecord = {
    id: randomUUID(),
    ticketNumber: uniqueTicket(book),
    category,
    severity,
    title,
    body: text,
    status: 'submitted',
    isAnonymous: anonymous,
    reporterId: anonymous ? null : caller.employee.id,
    day: jakartaDate(now),
    createdAt: anonymous ? null : now,
  };
  file(book, record);
  return record;
}

export const wbsArea: Area = {
  name: 'wbs',
  service: 'hr',
  register(router, { store, clock }) {
    router.get('/v1/wbs/reports', (req) => {
      const mine = req.query.get('mine');
      const book = wbsReportsOf(store);
      if (mine === 'true') {
        const me = req.user.employee.id;
        const own = book.filter((r) => !r.isAnonymous && r.reporterId === me).sort(newestFirst);
        return okList(own.map((r) => reportJson(store, r, false)));
      }
      if (!isHr(req.user)) throw new HttpError(403, 'forbidden', 'Hanya HR yang dapat melihat semua laporan WBS.');
      return okList([...book].sort(newestFirst).map((r) => reportJson(store, r, true)));
    });

    router.post('/v1/wbs/reports', async (req) => {
      const record = submitWbsReport(store, req.user, await req.json(), clock());
      return ok(
        {
          id: record.id,
          ticket_number: record.ticketNumber,
          status: record.status,
          created_at: createdText(record),
        },
        201,
      );
    }, { idempotencyByKeyAlone: true });
  },
};

/** Rina's named reports in every status (one outside the app's table), and one anonymous report. */
export function seedWbsReports(store: DemoStore, now: Date, reporterId: string): void {
  const book = wbsReportsOf(store);
  const today = jakartaDate(now);
  const named = (daysAgo: number, status: string, category: string, title: string) =>
    file(book, {
      id: randomUUID(),
      ticketNumber: uniqueTicket(book),
      category,
      severity: 'medium',
      title,
      body: `${title}. Kejadian berulang beberapa kali dan sudah disampaikan secara lisan.`,
      status,
      isAnonymous: false,
      reporterId,
      day: addDays(today, -daysAgo),
      createdAt: atJakarta(addDays(today, -daysAgo), 9 * 60 + 15),
    });
  named(3, 'submitted', 'safety', 'Kabel terbuka di ruang server lantai 3');
  named(12, 'in_review', 'conflict_of_interest', 'Vendor katering milik kerabat panitia');
  named(25, 'investigating', 'fraud', 'Klaim perjalanan dinas ganda');
  named(40, 'closed', 'harassment', 'Komentar merendahkan saat rapat tim');
  named(55, 'rejected', 'other', 'Parkir motor di jalur evakuasi');
  named(70, 'escalated', 'data_privacy', 'Data pelamar dibagikan lewat grup chat');
  file(book, {
    id: randomUUID(),
    ticketNumber: uniqueTicket(book),
    category: 'fraud',
    severity: 'high',
    title: 'Penggelembungan harga pengadaan laptop',
    body: 'Harga laptop di pengadaan kuartal ini jauh di atas harga pasar untuk tipe yang sama.',
    status: 'in_review',
    isAnonymous: true,
    reporterId: null,
    day: addDays(today, -8),
    createdAt: null,
  });
}
