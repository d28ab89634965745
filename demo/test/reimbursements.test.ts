import type { DemoServer } from '../src/server';
import { BUDI, RINA, call, jpeg, signIn, startTestServer, type TestClock } from './helpers';

let server: DemoServer;
let clock: TestClock;
const tokens: Record<string, string> = {};
const WHO = {
  rina: RINA,
  budi: BUDI,
  fajar: 'fajar.nugroho@vornaby.co.id',
  hendra: 'hendra.wijaya@vornaby.co.id',
  agus: 'agus.pratama@vornaby.co.id',
  siti: 'siti.rahmawati@vornaby.co.id',
};

beforeAll(async () => {
  ({ server, clock } = await startTestServer({ tokenLifetimeSeconds: 86400 }));
  await Promise.all(Object.entries(WHO).map(async ([name, email]) => (tokens[name] = (await signIn(server, email)).access_token)));
});
afterAll(() => server.close());

type Claim = { id: string; status: string; request_number: string; total_amount: string; category: string; requester_name: string; receipt_count: number; description: string | null };
const finance = (path: string) => `${server.urls.finance}/api/v1/reimbursements${path}`;
const list = async (who: string, query: string): Promise<Claim[]> => {
  const res = await call(finance(query), { token: tokens[who] });
  expect(res.status).toBe(200);
  return res.body.data;
};
const NEW_CLAIM = { request_type: 'reimbursement', category: 'meal', description: 'Makan siang klien', total_amount: 150000, currency: 'IDR', spent_at: '2026-12-15', items: [] };
const create = (who: string, body: Record<string, unknown> = {}) => call(finance(''), { token: tokens[who], json: { ...NEW_CLAIM, ...body } });
const put = (url: string, body: Buffer | Uint8Array, type = 'image/jpeg') =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': type }, body: new Uint8Array(body), redirect: 'manual' });

describe('seeded claims', () => {
  it('gives Rina one claim per status, newest first, money as decimal text', async () => {
    const mine = await list('rina', '?mine=true');
    expect(mine.map((c) => c.status)).toEqual([
      'pending_l1', 'pending_finance', 'approved', 'paid', 'settled', 'rejected', 'manager_approved',
      'pending_coo', 'finance_review', 'submitted', 'pending', 'draft', 'on_hold',
    ]);
    expect(mine.find((c) => c.status === 'pending_finance')?.receipt_count).toBe(2);
    expect(mine.filter((c) => c.description === null).map((c) => c.status)).toEqual(['draft']);
    expect(mine[0].total_amount).toBe('150000.00');
    expect(await list('agus', '?mine=true')).toEqual([]);
  });

  it('queues reports for their lead, the finance level for finance, every first level for a super admin', async () => {
    const budi = await list('budi', '?status=pending_l1');
    expect(budi.map((c) => `${c.requester_name} ${c.category} ${c.total_amount}`)).toEqual([
      'Rizky Ramadhan meal 250000.00',
      'Intan Permatasari transport 85000.00',
      'Rina Wulandari transport 150000.00',
    ]);
    expect((await list('fajar', '?status=pending_finance')).map((c) => `${c.requester_name} ${c.receipt_count}`)).toEqual([
      'Yoga Prasetyo 0',
      'Intan Permatasari 1',
      'Rina Wulandari 2',
    ]);
    expect(await list('fajar', '?status=pending_l1')).toEqual([]);
    expect(await list('hendra', '?status=pending_l1')).toHaveLength(3);
    expect((await call(finance('?status=pending_finance'), { token: tokens.budi })).status).toBe(403);
    expect((await call(finance('?status=approved'), { token: tokens.budi })).status).toBe(400);
    expect((await call(finance('?mine=true'))).status).toBe(401);
  });
});

describe('creating a claim', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an unknown category', { category: 'fuel' }],
    ['no description', { description: '  ' }],
    ['an amount with sen', { total_amount: 150000.5 }],
    ['an amount as text', { total_amount: '150000' }],
    ['zero', { total_amount: 0 }],
    ['more than 100 million', { total_amount: 100_000_001 }],
    ['another currency', { currency: 'USD' }],
    ['a day 122 days back', { spent_at: '2026-08-16' }],
    ['the day after tomorrow', { spent_at: '2026-12-18' }],
    ['a day that does not exist', { spent_at: '2026-02-30' }],
  ])('refuses %s with a 400 and its message', async (_name, body) => {
    const res = await create('rina', body);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });

  it('accepts the edges: 121 days back, tomorrow, 1 and 100 million rupiah', async () => {
    for (const body of [{ spent_at: '2026-08-17' }, { spent_at: '2026-12-17' }, { total_amount: 1 }, { total_amount: 100_000_000 }]) {
      expect((await create('agus', body)).status).toBe(201);
    }
  });

  it('waits for the line manager first, and keeps the bank fields trimmed', async () => {
    const rina = await create('rina', { bank_name: ' BCA ', bank_account: '123' });
    expect(rina.status).toBe(201);
    expect(rina.body.data).toMatchObject({ status: 'pending_l1', request_number: expect.stringMatching(/^RB-2026-\d{4}$/) });
    const [stored] = await list('rina', '?mine=true');
    expect([stored.id, (stored as unknown as { bank_name: string }).bank_name]).toEqual([rina.body.data.id, 'BCA']);
  });
});

describe('deciding', () => {
  it('takes a claim from the lead to finance to approved, only with a receipt, once', async () => {
    const { id } = (await create('rina')).body.data;
    expect((await call(finance(`/${id}/approve`), { token: tokens.rina, json: {} })).status).toBe(403);
    expect((await call(finance(`/${id}/approve`), { token: tokens.fajar, json: {} })).status).toBe(403);
    expect((await call(finance(`/${id}/approve`), { token: tokens.budi, json: { comment: 'Ok' } })).body.data.status).toBe('pending_finance');
    const early = await call(finance(`/${id}/approve`), { token: tokens.fajar, json: {} });
    expect([early.status, early.body.error]).toEqual([409, 'Struk belum diunggah.']);
    const rejected = await call(finance(`/${id}/reject`), { token: tokens.fajar, json: { reason: '  Struk tidak ada  ' } });
    expect(rejected.body.data.status).toBe('rejected');
    expect(rejected.body.data.decisions.at(-1).note).toBe('Struk tidak ada');
    const again = await call(finance(`/${id}/approve`), { token: tokens.budi, json: {} });
    expect([again.status, again.body.error]).toEqual([409, 'Pengajuan ini sudah diproses.']);
  });

  it('tells the second of two tabs that the claim was processed, before asking who decides it now', async () => {
    const { id } = (await create('rina')).body.data;
    expect((await call(finance(`/${id}/approve`), { token: tokens.budi, json: {} })).body.data.status).toBe('pending_finance');
    for (const path of ['approve', 'reject']) {
      const again = await call(finance(`/${id}/${path}`), { token: tokens.budi, json: { reason: 'Salah' } });
      expect([again.status, again.body.error]).toEqual([409, 'Pengajuan ini sudah diproses.']);
    }
    // Someone who never decides Rina's claims is still refused as such.
    const stranger = await call(finance(`/${id}/approve`), { token: tokens.agus, json: {} });
    expect([stranger.status, stranger.body.error]).toEqual([403, 'Anda tidak berwenang memproses pengajuan ini.']);
  });

  it('asks every rejection for its reason', async () => {
    const { id } = (await create('rina')).body.data;
    expect((await call(finance(`/${id}/reject`), { token: tokens.budi, json: {} })).status).toBe(400);
    expect((await call(finance(`/${id}/reject`), { token: tokens.budi, json: { reason: ' ' } })).status).toBe(400);
    expect((await call(finance('/nope/approve'), { token: tokens.budi, json: {} })).status).toBe(404);
  });
});

describe('receipts', () => {
  const uploadUrl = (who: string, id: string, body: Record<string, unknown> = { filename: 'struk.jpg', content_type: 'image/jpeg' }) =>
    call(finance(`/${id}/receipts/upload-url`), { token: tokens[who], json: body });

  it('go through a signed upload address, are confirmed once, and are read back through short-lived links', async () => {
    const { id } = (await create('rina')).body.data;
    expect((await uploadUrl('budi', id)).status).toBe(403);
    expect((await uploadUrl('rina', id, { filename: 'x.png', content_type: 'image/png' })).status).toBe(400);
    const granted = (await uploadUrl('rina', id)).body.data as { url: string; object_key: string };
    expect(granted.url.startsWith(`${server.urls.objectStore}/objects/`)).toBe(true);

    const confirm = (key: string) => call(finance(`/${id}/receipts/confirm`), { token: tokens.rina, json: { object_key: key, filename: 'struk.jpg' } });
    expect((await confirm(granted.object_key)).status).toBe(409);

    const bytes = jpeg(2048);
    expect((await put(granted.url, bytes)).status).toBe(200);
    expect((await confirm(granted.object_key)).body.data.receipt_count).toBe(1);
    expect((await confirm(granted.object_key)).body.data.receipt_count).toBe(1);
    expect((await confirm(`receipts/${id}/other.jpg`)).status).toBe(409);

    const links = await call(finance(`/${id}/receipts`), { token: tokens.fajar });
    expect(links.status).toBe(200);
    const [link] = links.body.data as { url: string }[];
    const got = await fetch(link.url);
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
    expect((await call(finance(`/${id}/receipts`), { token: tokens.agus })).status).toBe(403);
    expect((await call(finance(`/${id}/receipts`), { token: tokens.budi })).status).toBe(200);
    await call(finance(`/${id}/approve`), { token: tokens.budi, json: {} });
    expect((await call(finance(`/${id}/approve`), { token: tokens.fajar, json: {} })).body.data.status).toBe('approved');
    clock.advance(301);
    expect((await fetch(link.url)).status).toBe(403);
  });

  it('take one upload per address: the bytes the lead approved are the bytes finance reads', async () => {
    const { id } = (await create('rina')).body.data;
    const granted = (await uploadUrl('rina', id)).body.data as { url: string; object_key: string };
    const original = jpeg(1024);
    // Two uploads at once to the same address: one is stored, the other refused.
    const racing = await Promise.all([put(granted.url, original), put(granted.url, jpeg(1024))]);
    expect(racing.map((r) => r.status).sort()).toEqual([200, 409]);
    const stored = racing[0].status === 200 ? original : null;
    const replaced = jpeg(1024);
    expect((await put(granted.url, replaced)).status).toBe(409);
    await call(finance(`/${id}/receipts/confirm`), { token: tokens.rina, json: { object_key: granted.object_key, filename: 'struk.jpg' } });
    expect((await put(granted.url, replaced)).status).toBe(409);
    await call(finance(`/${id}/approve`), { token: tokens.budi, json: {} });
    expect((await put(granted.url, replaced)).status).toBe(409);
    const [link] = (await call(finance(`/${id}/receipts`), { token: tokens.fajar })).body.data as { url: string }[];
    const read = Buffer.from(await (await fetch(link.url)).arrayBuffer());
    expect(read.equals(replaced)).toBe(false);
    if (stored) expect(read.equals(stored)).toBe(true);
  });

  it('refuse a wrong signature, type, size, non-JPEG bytes and an expired address', async () => {
    const { id } = (await create('rina')).body.data;
    const { url } = (await uploadUrl('rina', id)).body.data as { url: string };
    const forged = url.replace(/sig=[0-9a-f]/, (m) => (m.endsWith('0') ? `${m.slice(0, -1)}1` : `${m.slice(0, -1)}0`));
    expect((await put(forged, jpeg())).status).toBe(403);
    expect((await put(url.replace('max=5242880', 'max=9999999'), jpeg())).status).toBe(403);
    expect((await put(url, jpeg(), 'image/png')).status).toBe(403);
    expect((await put(url, Buffer.from('not an image at all'))).status).toBe(400);
    expect((await put(url, jpeg(5 * 1024 * 1024 + 1))).status).toBe(413);
    clock.advance(301);
    expect((await put(url, jpeg())).status).toBe(403);
  });

  it('answers the browser\'s preflight of the PUT', async () => {
    const res = await fetch(`${server.urls.objectStore}/objects/x.jpg`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(res.headers.get('access-control-allow-headers')).toContain('Content-Type');
  });
});
