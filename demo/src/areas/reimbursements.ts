/**
 * The finance service's expense claims. An employee claims a sum for a day with an
 * optional bank account; the line manager decides first ("pending_l1"), finance
 * second ("pending_finance"), and finance approves only a claim with a receipt.
 * Receipts go to the object store through signed upload addresses and are confirmed
 * here afterwards.
 */
import { randomUUID } from 'node:crypto';

import { HttpError, json, ok, okList } from '../http';
import { DOWNLOAD_TTL_MS, RECEIPT_MAX_BYTES, UPLOAD_TTL_MS, type ObjectStore } from '../objectStore';
import type { Principal } from '../session';
import type { DemoStore, Employee } from '../store';
import { addDays, daysBetween, jakartaDate, jakartaIso } from '../time';
import { invalid, optionalString, requireDate, requireString } from '../validate';
import type { Area } from './area';

export const CATEGORIES = ['transport', 'meal', 'accommodation', 'medical', 'equipment', 'other'] as const;
export const MAX_AMOUNT = 100_000_000;
const DAYS_BACK = 121;
const FINANCE_ROLES = ['finance_reviewer', 'super_admin'];
const OPEN = new Set(['pending_l1', 'pending_finance']);

export interface Receipt {
  objectKey: string;
  filename: string;
  confirmedAt: Date;
}

export interface Claim {
  id: string;
  requestNumber: string;
  requesterId: string;
  status: string;
  category: string;
  description: string | null;
  amount: number;
  spentAt: string | null;
  createdAt: Date;
  bankName: string | null;
  bankAccount: string | null;
  bankHolderName: string | null;
  receipts: Receipt[];
  /** Upload keys handed out for this claim; only these can be confirmed. */
  issuedKeys: Map<string, string>;
  decisions: { by: string; status: string; note: string | null; at: Date }[];
}

/** The claims of one demo organisation. */
export class ClaimBook {
  readonly claims = new Map<string, Claim>();
  private sequence = 0;

  constructor(readonly objects: ObjectStore) {}

  nextNumber(at: Date): string {
    this.sequence += 1;
    return `RB-${jakartaDate(at).slice(0, 4)}-${String(this.sequence).padStart(4, '0')}`;
  }

  add(claim: Omit<Claim, 'id' | 'requestNumber' | 'issuedKeys' | 'decisions'> & { id?: string }): Claim {
    const full: Claim = {
      ...claim,
      id: claim.id ?? randomUUID(),
      requestNumber: this.nextNumber(claim.createdAt),
      issuedKeys: new Map(),
      decisions: [],
    };
    this.claims.set(full.id, full);
    return full;
  }
}

const books = new WeakMap<DemoStore, ClaimBook>();

/** The claim book of a demo organisation; the server creates it with the store's object storage. */
export function claimBook(store: DemoStore, objects?: ObjectStore): ClaimBook {
  let book = books.get(store);
  if (book === undefined) {
    if (objects === undefined) throw new Error('the claim book needs its object store');
    book = new ClaimBook(objects);
    books.set(store, book);
  }
  return book;
}

export function claimJson(store: DemoStore, c: Claim) {
  return {
    id: c.id,
    request_number: c.requestNumber,
    request_type: 'reimbursement',
    status: c.status,
    category: c.category,
    description: c.description,
    // The service sends money as decimal text.
    total_amount: c.amount.toFixed(2),
    currency: 'IDR',
    spent_at: c.spentAt,
    created_at: jakartaIso(c.createdAt),
    requester_id: c.requesterId,
    requester_name: store.employee(c.requesterId)?.fullName ?? null,
    bank_name: c.bankName,
    bank_account: c.bankAccount,
    bank_holder_name: c.bankHolderName,
    receipt_count: c.receipts.length,
    decisions: c.decisions.map((d) => ({ by: d.by, status: d.status, note: d.note, at: jakartaIso(d.at) })),
  };
}

const isFinance = (p: Principal) => p.roles.some((r) => FINANCE_ROLES.includes(r));
const isSuperAdmin = (p: Principal) => p.roles.includes('super_admin');
const newestFirst = (a: Claim, b: Claim) => b.createdAt.getTime() - a.createdAt.getTime();

function lineManagerOf(store: DemoStore, employeeId: string): Employee | null {
  const reportingTo = store.employee(employeeId)?.reportingToId ?? null;
  return reportingTo === null ? null : (store.employee(reportingTo) ?? null);
}

function findClaim(book: ClaimBook, id: string): Claim {
  const claim = book.claims.get(id);
  if (!claim) throw new HttpError(404, 'not_found', 'Pengajuan reimbursement tidak ditemukan.');
  return claim;
}

function requireAmount(body: Record<string, unknown>): number {
  const value = body.total_amount;
  if (value === undefined || value === null) throw invalid('Kolom "total_amount" wajib diisi.');
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_AMOUNT) {
    throw invalid(`Nominal harus bilangan bulat rupiah antara 1 dan ${MAX_AMOUNT.toLocaleString('id-ID')}.`);
  }
  return value;
}

/** The decision levels in the order a claim passes them. */
const LEVELS = ['pending_l1', 'pending_finance'] as const;

/** Whether the caller decides claims of this requester at the given level. */
function decidesAt(store: DemoStore, p: Principal, claim: Claim, level: (typeof LEVELS)[number]): boolean {
  if (level === 'pending_l1') return isSuperAdmin(p) || lineManagerOf(store, claim.requesterId)?.id === p.employee.id;
  return isFinance(p);
}

function decide(store: DemoStore, book: ClaimBook, p: Principal, id: string, approve: boolean, note: string | null, now: Date): Claim {
  const claim = findClaim(book, id);
  if (claim.requesterId === p.employee.id) throw new HttpError(403, 'forbidden', 'Anda tidak dapat memproses pengajuan sendiri.');
  // State first: a claim that has left every level the caller decides at (a second tab,
  // a stale list) was processed, whoever decides it now.
  const current = LEVELS.indexOf(claim.status as (typeof LEVELS)[number]);
  const passed = LEVELS.some((level, i) => i < current && decidesAt(store, p, claim, level));
  if (current < 0 || (passed && !decidesAt(store, p, claim, LEVELS[current]))) {
    throw new HttpError(409, 'conflict', 'Pengajuan ini sudah diproses.');
  }
  if (!decidesAt(store, p, claim, LEVELS[current])) throw new HttpError(403, 'forbidden', 'Anda tidak berwenang memproses pengajuan ini.');
  let next: string;
  if (!approve) next = 'rejected';
  else if (claim.status === 'pending_l1') next = 'pending_finance';
  else {
    if (claim.receipts.length === 0) throw new HttpError(409, 'conflict', 'Struk belum diunggah.');
    next = 'approved';
  }
  claim.status = next;
  claim.decisions.push({ by: p.employee.id, status: next, note, at: now });
  return claim;
}

function ownOpenClaim(book: ClaimBook, p: Principal, id: string): Claim {
  const claim = findClaim(book, id);
  if (claim.requesterId !== p.employee.id) throw new HttpError(403, 'forbidden', 'Hanya pemohon yang dapat mengunggah struk.');
  if (!OPEN.has(claim.status)) throw new HttpError(409, 'conflict', 'Pengajuan ini sudah diproses.');
  return claim;
}

export const reimbursementsArea: Area = {
  name: 'reimbursements',
  service: 'finance',
  register(router, ctx) {
    const { store, clock } = ctx;
    const book = () => claimBook(store);
    const storeUrl = (req: Parameters<typeof ctx.serviceUrl>[0]) => ctx.serviceUrl(req, 'objectStore');

    router.get('/health', () => json(200, { status: 'ok', service: 'finance' }), { public: true });

    router.post('/api/v1/reimbursements', async (req) => {
      const body = await req.json();
      if (body.request_type !== undefined && body.request_type !== 'reimbursement') throw invalid('Kolom "request_type" harus "reimbursement".');
      const category = requireString(body, 'category', 40);
      if (!(CATEGORIES as readonly string[]).includes(category)) throw invalid(`Kategori harus salah satu dari: ${CATEGORIES.join(', ')}.`);
      const description = requireString(body, 'description', 1000).trim();
      const amount = requireAmount(body);
      if (body.currency !== 'IDR') throw invalid('Mata uang harus IDR.');
      const spentAt = requireDate(body, 'spent_at');
      const today = jakartaDate(clock());
      if (daysBetween(spentAt, today) > DAYS_BACK || daysBetween(today, spentAt) > 1) {
        throw invalid(`Tanggal pengeluaran harus antara ${addDays(today, -DAYS_BACK)} dan ${addDays(today, 1)}.`);
      }
      if (body.items !== undefined && !Array.isArray(body.items)) throw invalid('Kolom "items" harus berupa daftar.');
      const bank = (key: string) => optionalString(body, key, 100)?.trim() ?? null;
      const p = req.user;
      const claim = book().add({
        requesterId: p.employee.id,
        status: lineManagerOf(store, p.employee.id) !== null ? 'pending_l1' : 'pending_finance',
        category,
        description,
        amount,
        spentAt,
        createdAt: clock(),
        bankName: bank('bank_name'),
        bankAccount: bank('bank_account'),
        bankHolderName: bank('bank_holder_name'),
        receipts: [],
      });
      return ok({ id: claim.id, request_number: claim.requestNumber, status: claim.status }, 201);
    });

    router.get('/api/v1/reimbursements', (req) => {
      const p = req.user;
      const all = [...book().claims.values()].sort(newestFirst);
      const mine = req.query.get('mine');
      const status = req.query.get('status');
      if (mine === 'true' && status === null) {
        return okList(all.filter((c) => c.requesterId === p.employee.id).map((c) => claimJson(store, c)));
      }
      if (mine !== null) throw invalid('Parameter "mine" hanya menerima true.');
      if (status === 'pending_l1') {
        const waiting = all.filter(
          (c) => c.status === 'pending_l1' && c.requesterId !== p.employee.id && (isSuperAdmin(p) || lineManagerOf(store, c.requesterId)?.id === p.employee.id),
        );
        return okList(waiting.map((c) => claimJson(store, c)));
      }
      if (status === 'pending_finance') {
        if (!isFinance(p)) throw new HttpError(403, 'forbidden', 'Hanya tim finance yang dapat melihat antrean ini.');
        return okList(all.filter((c) => c.status === 'pending_finance' && c.requesterId !== p.employee.id).map((c) => claimJson(store, c)));
      }
      throw invalid('Sertakan mine=true atau status=pending_l1 / pending_finance.');
    });

    router.post('/api/v1/reimbursements/:id/approve', async (req) => {
      const body = await req.json();
      const comment = optionalString(body, 'comment', 1000)?.trim() ?? null;
      return ok(claimJson(store, decide(store, book(), req.user, req.params.id, true, comment, clock())));
    });

    router.post('/api/v1/reimbursements/:id/reject', async (req) => {
      const body = await req.json();
      const reason = requireString(body, 'reason', 1000).trim();
      return ok(claimJson(store, decide(store, book(), req.user, req.params.id, false, reason, clock())));
    });

    router.post('/api/v1/reimbursements/:id/receipts/upload-url', async (req) => {
      const body = await req.json();
      const claim = ownOpenClaim(book(), req.user, req.params.id);
      const filename = requireString(body, 'filename', 200);
      if (body.content_type !== 'image/jpeg') throw invalid('Struk harus berupa gambar image/jpeg.');
      const objectKey = `receipts/${claim.id}/${randomUUID()}.jpg`;
      claim.issuedKeys.set(objectKey, filename);
      const { url, expiresAt } = book().objects.signedUrl(storeUrl(req), 'put', objectKey, {
        type: 'image/jpeg',
        max: RECEIPT_MAX_BYTES,
        ttlMs: UPLOAD_TTL_MS,
      });
      return ok({ url, object_key: objectKey, method: 'PUT', content_type: 'image/jpeg', max_bytes: RECEIPT_MAX_BYTES, expires_at: jakartaIso(expiresAt) });
    });

    router.post('/api/v1/reimbursements/:id/receipts/confirm', async (req) => {
      const body = await req.json();
      const claim = ownOpenClaim(book(), req.user, req.params.id);
      const objectKey = requireString(body, 'object_key', 300);
      const issued = claim.issuedKeys.get(objectKey);
      if (issued === undefined || !book().objects.has(objectKey)) {
        throw new HttpError(409, 'conflict', 'Struk belum diterima penyimpanan.');
      }
      // Confirming the same object again changes nothing.
      if (!claim.receipts.some((r) => r.objectKey === objectKey)) {
        const filename = optionalString(body, 'filename', 200) ?? issued;
        claim.receipts.push({ objectKey, filename, confirmedAt: clock() });
      }
      return ok(claimJson(store, claim));
    });

    router.get('/api/v1/reimbursements/:id/receipts', (req) => {
      const p = req.user;
      const claim = findClaim(book(), req.params.id);
      const allowed = claim.requesterId === p.employee.id || lineManagerOf(store, claim.requesterId)?.id === p.employee.id || isFinance(p);
      if (!allowed) throw new HttpError(403, 'forbidden', 'Anda tidak berwenang melihat struk pengajuan ini.');
      return okList(
        claim.receipts.map((r) => {
          const link = book().objects.signedUrl(storeUrl(req), 'get', r.objectKey, { ttlMs: DOWNLOAD_TTL_MS });
          return { object_key: r.objectKey, filename: r.filename, url: link.url, expires_at: jakartaIso(link.expiresAt) };
        }),
      );
    });
  },
};

/** A small JPEG-looking receipt for the seed (start and end markers around filler). */
function seedReceiptBytes(label: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(`struk demo ${label}`), Buffer.from([0xff, 0xd9])]);
}

/**
 * The seeded claims: Rina has one per status the app names (and one it does not),
 * one without description and one with two receipts; Budi's queue holds Rizky's meal
 * and Intan's taxi; finance's queue Yoga's claim without a receipt and Intan's with one.
 */
export function seedClaims(book: ClaimBook, now: Date): void {
  const today = jakartaDate(now);
  let minutesAgo = 0;
  const add = (
    requesterId: string,
    status: string,
    category: string,
    amount: number,
    daysAgo: number | null,
    description: string | null,
    receipts = 0,
  ) => {
    minutesAgo += 90;
    const claim = book.add({
      requesterId,
      status,
      category,
      description,
      amount,
      spentAt: daysAgo === null ? null : addDays(today, -daysAgo),
      createdAt: new Date(now.getTime() - minutesAgo * 60_000),
      bankName: 'BCA',
      bankAccount: '1234567890',
      bankHolderName: null,
      receipts: [],
    });
    for (let i = 1; i <= receipts; i++) {
      const objectKey = `receipts/${claim.id}/seed-${i}.jpg`;
      book.objects.put(objectKey, seedReceiptBytes(`${claim.requestNumber}-${i}`));
      claim.issuedKeys.set(objectKey, `struk-${i}.jpg`);
      claim.receipts.push({ objectKey, filename: `struk-${i}.jpg`, confirmedAt: claim.createdAt });
    }
    return claim;
  };
  // Queues first, so that they hold the newest claims.
  add('1005', 'pending_l1', 'meal', 250_000, 2, 'Makan malam rilis sprint', 1);
  add('1006', 'pending_l1', 'transport', 85_000, 3, 'Taksi ke kantor klien', 1);
  add('1007', 'pending_finance', 'equipment', 450_000, 6, 'Kabel USB-C dan adaptor untuk perangkat uji');
  add('1006', 'pending_finance', 'medical', 175_000, 8, 'Obat flu', 1);
  // Rina's own claims, one per status row.
  const rina = '1003';
  add(rina, 'pending_l1', 'transport', 150_000, 1, 'Ojek ke kantor klien', 1);
  add(rina, 'pending_finance', 'meal', 120_000, 4, 'Makan siang dengan vendor', 2);
  add(rina, 'approved', 'accommodation', 1_250_000, 10, 'Hotel dinas Bandung', 1);
  add(rina, 'paid', 'transport', 320_000, 20, 'Kereta Jakarta–Bandung', 1);
  add(rina, 'settled', 'meal', 95_000, 25, 'Konsumsi rapat', 1);
  add(rina, 'rejected', 'other', 60_000, 30, 'Parkir', 0);
  add(rina, 'manager_approved', 'equipment', 210_000, 12, 'Mouse nirkabel', 1);
  add(rina, 'pending_coo', 'accommodation', 2_400_000, 14, 'Hotel pelatihan', 1);
  add(rina, 'finance_review', 'medical', 140_000, 16, 'Vitamin', 1);
  add(rina, 'submitted', 'transport', 45_000, 18, 'Bus Transjakarta', 0);
  add(rina, 'pending', 'meal', 70_000, 19, 'Makan lembur', 0);
  add(rina, 'draft', 'other', 30_000, 22, null, 0);
  add(rina, 'on_hold', 'equipment', 380_000, 28, 'Headset rapat', 1);
}
