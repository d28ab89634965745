import type { DemoServer } from '../src/server';
import { DEPARTED_AUTHOR } from '../src/areas/quiloStore';
import { BUDI, RINA, SITI, call, decodeClaims, signIn, startTestServer, type TestClock } from './helpers';

let server: DemoServer;
let clock: TestClock;
let rina: string;
let budi: string;
let siti: string;
let rinaSub: string;
let people: Map<string, string>;

beforeAll(async () => {
  // Wednesday 16 December 2026, 09:00 in Jakarta.
  ({ server, clock } = await startTestServer({ tokenLifetimeSeconds: 600 }));
  [rina, budi, siti] = await Promise.all([RINA, BUDI, SITI].map(async (e) => (await signIn(server, e)).access_token));
  rinaSub = String(decodeClaims(rina).sub);
  const employees = await call(`${server.urls.hrApi}/v1/employees?per_page=300`, { token: rina });
  people = new Map(employees.body.data.filter((e: { keycloak_user_id: unknown }) => e.keycloak_user_id).map((e: { full_name: string; keycloak_user_id: string }) => [e.full_name, e.keycloak_user_id]));
});
afterAll(() => server.close());

const q = (path: string) => `${server.urls.quilo}${path}`;
const P = (...content: unknown[]) => ({ type: 'paragraph', content });
const T = (text: string) => ({ type: 'text', text });
const doc = (...content: unknown[]) => ({ type: 'doc', content });
const mention = (name: string) => ({ type: 'mention', attrs: { id: people.get(name)!, text: `@${name}` } });

const expectError = (res: { status: number; body: { success: unknown; error: unknown } }, status: number) => {
  expect(res.status).toBe(status);
  expect(res.body.success).toBe(false);
  expect(typeof res.body.error).toBe('string');
};

describe('seed', () => {
  it('has the directory\'s identity-server ids for colleagues, two named alike, one without', () => {
    expect(people.get('Dimas Saputra')).toBeDefined();
    expect(people.get('Dimas Saputra Wijaya')).toBeDefined();
    expect(people.has('Putu Ayu Lestari')).toBe(false);
    expect(people.size).toBeGreaterThanOrEqual(12);
  });

  it('lists projects with and without key and the service desks', async () => {
    const all = await call(q('/api/v1/projects?per_page=200'), { token: rina });
    expect(all.status).toBe(200);
    const names = all.body.data.map((p: { name: string }) => p.name);
    expect(names).toEqual(expect.arrayContaining(['Aplikasi Tavrek', 'e-Faktur Integrasi', 'Riset Internal']));
    expect([...names].sort((a: string, b: string) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1))[0]).toBe('Aplikasi Tavrek');
    expect(all.body.data.find((p: { name: string }) => p.name === 'Riset Internal').key).toBeNull();
    const desks = await call(q('/api/v1/projects?is_service_desk=true'), { token: rina });
    expect(desks.body.data).toHaveLength(3);
    expect(desks.body.data.every((p: { is_service_desk: boolean }) => p.is_service_desk)).toBe(true);
  });

  it('has TAV today in four shapes, one author gone from the directory, and Rina\'s entry the previous working day', async () => {
    const today = await call(q('/api/v1/projects/TAV/daily-updates?date=2026-12-16'), { token: rina });
    const entries = today.body.data;
    expect(entries).toHaveLength(4);
    expect(entries.some((e: { author_id: string }) => e.author_id === rinaSub)).toBe(false);
    expect(typeof entries[0].previous).toBe('string');
    expect(JSON.parse(entries[0].previous).type).toBe('doc');
    expect(entries[1].previous).toBe('Desain ulang halaman profil');
    expect(entries[2]).toMatchObject({ planned: null, blockers: null });
    expect(entries[3]).toMatchObject({ author_id: DEPARTED_AUTHOR, author_name: null, previous: { version: 1 } });
    const tuesday = await call(q('/api/v1/projects/TAV/daily-updates?date=2026-12-15'), { token: rina });
    const own = tuesday.body.data.find((e: { author_id: string }) => e.author_id === rinaSub);
    expect(own.previous.content).toHaveLength(2);
    expect(own.blockers).not.toBeNull();
    const top = await call(q('/api/v1/projects/TOP/daily-updates?date=2026-12-16'), { token: rina });
    expect(top.body.data).toHaveLength(1);
    const efk = await call(q('/api/v1/projects/EFK/daily-updates?date=2026-12-16'), { token: rina });
    expect(efk.body.data).toEqual([]);
  });

  it('answers open issues in every status category with the fields the app reads', async () => {
    const res = await call(q('/api/v1/issues?project_id=101&status_category=todo,in_progress,in_review&limit=50'), { token: rina });
    expect(res.status).toBe(200);
    const categories = new Set(res.body.issues.map((i: { status: { category: string } }) => i.status.category));
    expect(categories).toEqual(new Set(['todo', 'in_progress', 'in_review']));
    expect(res.body.issues[0]).toEqual({
      id: expect.any(String),
      key: 'TAV-1',
      summary: expect.any(String),
      status: { name: 'To Do', category: 'todo' },
      priority: 'Medium',
      assignee: { full_name: 'Rina Wulandari' },
      reporter: { full_name: 'Budi Santoso' },
      created_at: expect.stringMatching(/\+07:00$/),
      project: { id: '101', name: 'Aplikasi Tavrek' },
    });
    expect(res.body.issues.some((i: { priority: string }) => i.priority === 'urgent')).toBe(true);
  });

  it('sends comments in both body forms and both author forms', async () => {
    const res = await call(q('/api/v1/issues/ITS-12/comments?limit=20'), { token: rina });
    expect(res.status).toBe(200);
    const [newest, , agus, older] = res.body.items;
    expect(newest).toMatchObject({ body: 'Sudah saya eskalasi ke tim jaringan.', author_name: 'Hendra Wijaya' });
    expect(agus).toMatchObject({ body: { type: 'doc' }, author: { full_name: 'Agus Pratama' } });
    expect(older).toMatchObject({ content: 'Sudah, tetap gagal sejak pagi.', author: { full_name: 'Rina Wulandari' } });
  });
});

describe('issue search', () => {
  const search = async (text: string, token = rina) => (await call(q(`/api/v1/issue-search?q=${encodeURIComponent(text)}`), { token })).body;

  it('finds by key prefix or summary in any case, at most 10, as a bare list', async () => {
    const hits = await search('top-17');
    expect(hits.map((h: { key: string }) => h.key)).toEqual(['TOP-170', 'TOP-171', 'TOP-172', 'TOP-173', 'TOP-174', 'TOP-175', 'TOP-176']);
    expect(hits[0]).toEqual({ key: 'TOP-170', summary: 'Migrasi antrean notifikasi' });
    expect(await search('SSO')).toEqual([{ key: 'TOP-174', summary: 'Login SSO gagal di jaringan tamu' }]);
    expect((await search('a')).length).toBe(10);
    expect(await search('   ')).toEqual([]);
  });

  it('keeps to the caller\'s projects', async () => {
    expect(await search('gudang data')).toEqual([]);
    expect(await search('DAT-')).toEqual([]);
  });

  it('finds only the desk tickets the desk listing shows the caller', async () => {
    const keys = async (token: string) => (await search('ITS', token)).map((h: { key: string }) => h.key);
    const listed = async (token: string) =>
      (await call(q('/api/v1/issues?limit=100'), { token })).body.issues.map((i: { key: string | null }) => i.key).filter((k: string | null) => k?.startsWith('ITS'));
    // Budi has no desk role and no tickets of his own; HR sees every desk ticket.
    expect(await keys(budi)).toEqual([]);
    for (const token of [rina, siti]) expect((await keys(token)).sort()).toEqual((await listed(token)).sort());
    expect((await keys(siti)).length).toBeGreaterThan((await keys(rina)).length);
  });
});

describe('daily updates', () => {
  const post = (body: unknown, key = 'TAV', token = rina) => call(q(`/api/v1/projects/${key}/daily-updates`), { token, json: body });
  const entriesOn = async (date: string, key = 'TAV') => (await call(q(`/api/v1/projects/${key}/daily-updates?date=${date}`), { token: rina })).body.data;

  it('stores a new entry (201) under the token\'s subject and replaces it in place (200)', async () => {
    const first = doc(P(T('Perbaikan kamera')), P(T('Review bersama '), mention('Budi Santoso')));
    const created = await post({ entry_date: '2026-12-16', previous: first, planned: null, blockers: null, links: [] });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ author_id: rinaSub, author_name: 'Rina Wulandari', previous: first });
    const afterCreate = await entriesOn('2026-12-16');
    expect(afterCreate).toHaveLength(5);
    expect(afterCreate[4].previous).toEqual(first);

    await post({ entry_date: '2026-12-16', previous: doc(P(T('budi menulis'))) }, 'TAV', budi);
    const second = doc(P(T('Perbaikan kamera depan')));
    const replaced = await post({ entry_date: '2026-12-16', previous: second, planned: doc(P(T('Tes'))), blockers: null, links: [] });
    expect(replaced.status).toBe(200);
    const afterReplace = await entriesOn('2026-12-16');
    expect(afterReplace).toHaveLength(5);
    expect(afterReplace[4]).toMatchObject({ author_id: rinaSub, previous: second, planned: doc(P(T('Tes'))), blockers: null });
    expect(afterReplace[0].previous).toEqual(doc(P(T('budi menulis'))));
    // Another date and another project are other entries.
    expect(await entriesOn('2026-12-17')).toEqual([]);
  });

  const ok = doc(P(T('ok')));
  it.each<[string, unknown, string?]>([
    ['no entry_date', { previous: ok }],
    ['an impossible date', { entry_date: '2026-02-30', previous: ok }],
    ['a date-time', { entry_date: '2026-12-16T00:00:00Z', previous: ok }],
    ['all fields null', { entry_date: '2026-12-16', previous: null, planned: null, blockers: null }],
    ['a plain text field', { entry_date: '2026-12-16', previous: 'teks biasa' }],
    ['a document with "version"', { entry_date: '2026-12-16', previous: { version: 1, type: 'doc', content: [P(T('x'))] } }],
    ['a text node with marks', { entry_date: '2026-12-16', previous: doc(P({ type: 'text', text: 'x', marks: [] })) }],
    ['a hardBreak', { entry_date: '2026-12-16', previous: doc(P(T('x'), { type: 'hardBreak' })) }],
    ['a list node', { entry_date: '2026-12-16', previous: doc({ type: 'bulletList', content: [] }) }],
    ['an empty document', { entry_date: '2026-12-16', previous: doc() }],
    ['an empty text node', { entry_date: '2026-12-16', previous: doc(P(T(''))) }],
    ['an unknown mention id', { entry_date: '2026-12-16', previous: doc(P({ type: 'mention', attrs: { id: 'nobody', text: '@Nobody' } })) }],
    ['a mention without "@"', { entry_date: '2026-12-16', blockers: doc(P({ type: 'mention', attrs: { id: 'x', text: 'x' } })) }],
    ['5,001 characters', { entry_date: '2026-12-16', planned: doc(P(T('x'.repeat(2500))), P(T('y'.repeat(2501)))) }],
    ['links that are no list', { entry_date: '2026-12-16', previous: ok, links: 'x' }],
    ['a body that is no object', [1, 2]],
  ])('answers 400 for %s', async (_, body) => {
    const res = await post(body);
    expectError(res, 400);
    expect(res.body.error.length).toBeGreaterThan(5);
  });

  it('accepts exactly 5,000 characters and known mentions', async () => {
    const res = await post({ entry_date: '2026-12-18', planned: doc(P(T('x'.repeat(2500 - 13)), mention('Budi Santoso')), P(T('y'.repeat(2500)))) });
    expect(res.status).toBe(201);
  });

  it('answers 404 for an unknown key and 400 without a date on reading', async () => {
    expectError(await post({ entry_date: '2026-12-16', previous: ok }, 'NOPE'), 404);
    expectError(await call(q('/api/v1/projects/NOPE/daily-updates?date=2026-12-16'), { token: rina }), 404);
    expectError(await call(q('/api/v1/projects/TAV/daily-updates'), { token: rina }), 400);
    expectError(await call(q('/api/v1/projects/TAV/daily-updates?date=16-12-2026'), { token: rina }), 400);
  });

  it('shows the public analytics page without a token, escaping the key', async () => {
    const page = await call(q('/projects/TAV/daily-analytics'));
    expect(page.status).toBe(200);
    expect(page.body).toContain('Aplikasi Tavrek');
    const unknown = await call(q(`/projects/${encodeURIComponent('<b>')}/daily-analytics`));
    expect(unknown.status).toBe(404);
    expect(unknown.body).not.toContain('<b>');
  });
});

describe('tickets, change requests, deployments', () => {
  it('answers 400 for bad queries and 404 for unknown issues', async () => {
    expectError(await call(q('/api/v1/projects?per_page=201'), { token: rina }), 400);
    expectError(await call(q('/api/v1/projects?is_service_desk=ya'), { token: rina }), 400);
    expectError(await call(q('/api/v1/issues?status_category=todo,open'), { token: rina }), 400);
    expectError(await call(q('/api/v1/issues?limit=0'), { token: rina }), 400);
    expectError(await call(q('/api/v1/issues/NOPE-1/comments'), { token: rina }), 404);
  });

  it('gives the caller\'s change-request tasks: Budi two to approve and four upcoming, Rina one, Siti none', async () => {
    const tasks = async (token: string) => (await call(q('/api/v1/me/crf-tugas'), { token })).body.data;
    const mine = await tasks(budi);
    expect(mine.menunggu_persetujuan.map((c: { crfNumber: string }) => c.crfNumber)).toEqual(['CRF-2026-118', 'CRF-2026-121']);
    expect(mine.deployment_mendatang.map((c: { id: string; peran?: string }) => [c.id, c.peran])).toEqual([
      ['crf-2', 'Approver'],
      ['crf-3', 'Implementor'],
      ['crf-4', undefined],
    ]);
    // Wednesday 16 December: the first deploys on Thursday at 07:30 UTC.
    expect(mine.menunggu_persetujuan[0]).toMatchObject({ deployStartAt: '2026-12-17T07:30:00Z', tautan: '/crf/CRF-2026-118' });
    expect(mine.deployment_mendatang[1]).toMatchObject({ deployStartAt: null, targetDate: '2026-12-21' });
    expect(mine.deployment_mendatang[2]).toMatchObject({ deployStartAt: null, targetDate: null });
    const rinas = await tasks(rina);
    expect([rinas.menunggu_persetujuan, rinas.deployment_mendatang.map((c: { peran: string }) => c.peran)]).toEqual([[], ['Developer']]);
    expect(await tasks(siti)).toEqual({ menunggu_persetujuan: [], deployment_mendatang: [] });
  });

  it('gives everyone today\'s six deployments; a confidential one without number, title or link', async () => {
    const today = (await call(q('/api/v1/deployments/today'), { token: siti })).body.data;
    expect(today.map((d: { jam: string }) => d.jam)).toEqual(['08:00', '09:30', '11:00', '13:00', '', '16:00']);
    const secret = today.filter((d: { dirahasiakan: boolean }) => d.dirahasiakan);
    expect(secret).toEqual([{ jam: '11:00', dirahasiakan: true, environment: 'production', status: 'Terjadwal' }]);
    expect(today[0]).toMatchObject({ crfNumber: 'CRF-2026-110', tautan: '/crf/CRF-2026-110' });
  });

  it('serves the web page of a change request at its link, without a token', async () => {
    const page = await call(q('/crf/CRF-2026-118'));
    expect([page.status, page.body]).toEqual([200, expect.stringContaining('Rilis Tavrek 1.5')]);
    expect((await call(q('/crf/CRF-2026-110'))).body).toContain('Patch keamanan gateway');
    // The confidential deployment has no page.
    expect((await call(q('/crf/CRF-2026-111'))).status).toBe(404);
  });
});

describe('the day of the deployments', () => {
  it('follows the demo clock\'s Jakarta day', async () => {
    const { server: other, clock: otherClock } = await startTestServer({ tokenLifetimeSeconds: 3 * 86400 });
    try {
      const token = (await signIn(other, SITI)).access_token;
      const today = async () => (await call(`${other.urls.quilo}/api/v1/deployments/today`, { token })).body.data;
      expect(await today()).toHaveLength(6);
      otherClock.advance(86400);
      expect((await today()).map((d: { crfNumber: string }) => d.crfNumber)).toEqual(['CRF-2026-118']);
    } finally {
      await other.close();
    }
  });
});

describe('access', () => {
  const origin = 'http://localhost:19006';

  it('lets the web build\'s origin through CORS for the GETs and the POST', async () => {
    const preflight = await call(q('/api/v1/projects/TAV/daily-updates'), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    for (const path of ['/api/v1/projects?per_page=200', '/api/v1/projects/TAV/daily-updates?date=2026-12-16', '/api/v1/issue-search?q=TOP']) {
      const res = await call(q(path), { token: rina, headers: { Origin: origin } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    }
    const posted = await call(q('/api/v1/projects/TOP/daily-updates'), { token: rina, headers: { Origin: origin }, json: { entry_date: '2026-12-16', previous: doc(P(T('x'))) } });
    expect(posted.status).toBe(201);
    expect(posted.headers.get('access-control-allow-origin')).toBe(origin);
  });

  const routes: [string, string][] = [
    ['GET', '/api/v1/projects'],
    ['GET', '/api/v1/issues'],
    ['POST', '/api/v1/issues'],
    ['PATCH', '/api/v1/issues/ITS-12/ticket'],
    ['GET', '/api/v1/issues/ITS-12/comments'],
    ['GET', '/api/v1/issue-search?q=TOP'],
    ['GET', '/api/v1/projects/TAV/daily-updates?date=2026-12-16'],
    ['POST', '/api/v1/projects/TAV/daily-updates'],
    ['GET', '/api/v1/me/crf-tugas'],
    ['GET', '/api/v1/deployments/today'],
  ];

  it.each<[string, () => string | undefined]>([
    ['a missing token', () => undefined],
    ['a forged token', () => {
      const [h, p, s] = rina.split('.');
      const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
      claims.sub = DEPARTED_AUTHOR;
      return `${h}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${s}`;
    }],
  ])('answers 401 for %s on every route', async (_, token) => {
    for (const [method, path] of routes) {
      const value = token();
      const res = await call(q(path), { method, headers: value ? { Authorization: `Bearer ${value}` } : {}, ...(method === 'GET' ? {} : { json: {} }) });
      expectError(res, 401);
    }
  });

  it('answers 401 for an expired token', async () => {
    clock.advance(601);
    for (const [method, path] of routes) expectError(await call(q(path), { method, token: rina, ...(method === 'GET' ? {} : { json: {} }) }), 401);
  });
});
