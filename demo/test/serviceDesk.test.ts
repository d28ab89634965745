import type { DemoServer } from '../src/server';
import { BUDI, RINA, SITI, call, signIn, startTestServer } from './helpers';

const AGUS = 'agus.pratama@vornaby.co.id';
const DEWI = 'dewi.lestari@vornaby.co.id';

let server: DemoServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  ({ server } = await startTestServer({ tokenLifetimeSeconds: 600 }));
  for (const email of [RINA, BUDI, SITI, AGUS, DEWI]) tokens[email] = (await signIn(server, email)).access_token;
});
afterAll(() => server.close());

const q = (path: string) => `${server.urls.quilo}${path}`;
const OPEN = 'status_category=todo,in_progress,in_review&limit=50';
const P = (...content: unknown[]) => ({ type: 'paragraph', content });
const T = (text: string) => ({ type: 'text', text });
const doc = (...content: unknown[]) => ({ type: 'doc', content });

type Issue = Record<string, unknown> & { id: string; key: string | null };
const openIssues = async (projectId: string, who: string): Promise<Issue[]> =>
  (await call(q(`/api/v1/issues?project_id=${projectId}&${OPEN}`), { token: tokens[who] })).body.issues;
const unread = async (who: string): Promise<number> =>
  (await call(`${server.urls.hrApi}/v1/notifications/count`, { token: tokens[who] })).body.data.unread;
const patch = (ref: string, who: string, json: unknown) => call(q(`/api/v1/issues/${ref}/ticket`), { token: tokens[who], method: 'PATCH', json });
const post = (json: unknown, who = RINA) => call(q('/api/v1/issues'), { token: tokens[who], json });

describe('seeded desks', () => {
  it('lists IT Support, General Affairs and a desk with only a key', async () => {
    const desks = (await call(q('/api/v1/projects?is_service_desk=true'), { token: tokens[RINA] })).body.data;
    expect(desks).toEqual([
      { id: '106', key: 'ITS', name: 'IT Support', is_service_desk: true },
      { id: '107', key: 'GA', name: 'General Affairs', is_service_desk: true },
      { id: '108', key: 'FAC', is_service_desk: true },
    ]);
  });

  it('shows the on-call staff every open ticket, in both key variants, with the seeded edge cases', async () => {
    const its = await openIssues('106', AGUS);
    const ga = await openIssues('107', AGUS);
    expect(its.map((i) => i.key)).toEqual(['ITS-12', 'ITS-13', 'ITS-15', null]);
    expect(ga.map((i) => i.key)).toEqual(['GA-3', 'GA-4', 'GA-5']);
    expect(its[0]).toMatchObject({ summary: 'Laptop tidak bisa konek VPN', priority: 'Highest', status: { name: 'To Do' }, reporter: { full_name: 'Rina Wulandari' } });
    expect(its[1]).toMatchObject({ title: 'Printer lantai 5 macet', status_name: 'In Progress', priority_name: 'high', assignee_name: 'Hendra Wijaya', project_name: 'IT Support' });
    expect(ga[0].priority).toBe('URGENT');
    expect(ga[2]).not.toHaveProperty('created_at');
    // The Done ticket is not open.
    const all = (await call(q('/api/v1/issues?project_id=106'), { token: tokens[AGUS] })).body.issues as Issue[];
    expect(all.find((i) => i.key === 'ITS-14')).toMatchObject({ status: { name: 'Done' } });
    expect(await openIssues('108', AGUS)).toEqual([]);
  });

  it('shows others only their own reports: Rina two, Budi none, HR all', async () => {
    expect((await openIssues('106', RINA)).map((i) => i.key)).toEqual(['ITS-12', 'ITS-15']);
    expect(await openIssues('107', RINA)).toEqual([]);
    expect(await openIssues('106', BUDI)).toEqual([]);
    expect(await openIssues('107', BUDI)).toEqual([]);
    expect(await openIssues('107', SITI)).toHaveLength(3);
    // Ordinary projects stay visible to everybody.
    expect((await openIssues('101', BUDI)).length).toBeGreaterThan(0);
  });

  it('gives six comments newest first, one without author, one of two paragraphs; hides others\' tickets', async () => {
    const items = (await call(q('/api/v1/issues/ITS-12/comments?limit=20'), { token: tokens[AGUS] })).body.items as Record<string, unknown>[];
    expect(items).toHaveLength(6);
    expect(items[1]).not.toHaveProperty('author_name');
    expect(items[1]).not.toHaveProperty('author');
    expect(items[2].body).toEqual(doc(P(T('Coba hapus profil VPN lalu pasang lagi.')), P(T('Kalau masih gagal, kirim tangkapan layar.'))));
    expect((await call(q('/api/v1/issues/ITS-15/comments'), { token: tokens[AGUS] })).body.items).toEqual([]);
    expect((await call(q('/api/v1/issues/ITS-12/comments'), { token: tokens[BUDI] })).status).toBe(404);
  });
});

describe('raising a ticket', () => {
  it('takes the next key, "To Do", the caller as reporter, and tells each on-call member', async () => {
    const before = { agus: await unread(AGUS), dewi: await unread(DEWI), siti: await unread(SITI) };
    const created = await post({ project_id: '106', summary: '  Keyboard rusak  ', priority: 'Medium', source_channel: 'tavrek_mobile' });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ key: 'ITS-16', summary: 'Keyboard rusak', status: { name: 'To Do' }, priority: 'Medium', reporter: { full_name: 'Rina Wulandari' } });
    expect(await unread(AGUS)).toBe(before.agus + 1);
    expect(await unread(DEWI)).toBe(before.dewi + 1);
    expect(await unread(SITI)).toBe(before.siti);
    expect((await openIssues('106', RINA)).map((i) => i.key)).toContain('ITS-16');
    const withText = await post({ project_id: '107', summary: 'Lampu mati', description: doc(P(T('baris 1\nbaris 2'))), priority: 'Highest' });
    expect(withText.body.data.key).toBe('GA-6');
    const keyOnly = await post({ project_id: '108', summary: 'Parkir penuh', priority: 'Low' });
    expect(keyOnly.body.data).toMatchObject({ key: 'FAC-1', project: { name: 'FAC' } });
  });

  it.each<[string, unknown, RegExp]>([
    ['outside a desk', { project_id: '101', summary: 'x', priority: 'Medium' }, /layanan/],
    ['an unknown desk', { project_id: '999', summary: 'x', priority: 'Medium' }, /tidak dikenal/],
    ['no summary', { project_id: '106', priority: 'Medium' }, /summary/],
    ['a blank summary', { project_id: '106', summary: '   ', priority: 'Medium' }, /summary/],
    ['a 300-character summary', { project_id: '106', summary: 'x'.repeat(300), priority: 'Medium' }, /255/],
    ['no priority', { project_id: '106', summary: 'x' }, /priority/],
    ['a priority outside the four', { project_id: '106', summary: 'x', priority: 'Lowest' }, /priority/],
    ['a description that is no document', { project_id: '106', summary: 'x', priority: 'Low', description: 'teks' }, /description/],
  ])('refuses %s with 400', async (_, body, message) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, error: expect.stringMatching(message) });
  });

  it('keeps 255 characters after trimming', async () => {
    expect((await post({ project_id: '106', summary: ` ${'y'.repeat(255)} `, priority: 'Low' })).status).toBe(201);
  });
});

describe('on-call follow-up', () => {
  it('updates by key or id, finds the assignee by e-mail or name in any case, and tells reporter and assignee', async () => {
    const rinaBefore = await unread(RINA);
    const res = await patch('ITS-12', AGUS, { status: 'In Progress', assignee_name: ' DEWI.LESTARI@vornaby.co.id ' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status: { name: 'In Progress' }, assignee: { full_name: 'Dewi Lestari' } });
    expect(await unread(RINA)).toBe(rinaBefore + 1);
    const keyless = (await openIssues('106', AGUS)).find((i) => i.key === null)!;
    const byId = await patch(keyless.id, DEWI, { assignee_name: 'agus pratama' });
    expect(byId.body.data).toMatchObject({ assignee_name: 'Agus Pratama' });
  });

  it('takes a Done ticket off the open list', async () => {
    expect((await patch('GA-5', SITI, { status: 'Done' })).status).toBe(200);
    expect((await openIssues('107', AGUS)).map((i) => i.key)).not.toContain('GA-5');
  });

  it.each<[string, string, string, unknown, number]>([
    ['a caller without an on-call role', RINA, 'ITS-15', { status: 'Done' }, 403],
    ['a team lead', BUDI, 'ITS-15', { status: 'Done' }, 403],
    ['an empty change', AGUS, 'ITS-15', {}, 400],
    ['an unknown status', AGUS, 'ITS-15', { status: 'Closed' }, 400],
    ['an unknown assignee', AGUS, 'ITS-15', { assignee_name: 'nobody@vornaby.co.id' }, 400],
    ['an unknown ticket', AGUS, 'NOPE-1', { status: 'Done' }, 404],
  ])('refuses %s', async (_, who, ref, body, status) => {
    const res = await patch(ref, who, body);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
  });

  it('leaves a refused ticket unchanged', async () => {
    const ticket = (await openIssues('106', AGUS)).find((i) => i.key === 'ITS-15');
    expect(ticket).toMatchObject({ status: { name: 'To Do' }, assignee: null });
  });
});

describe('measurement load', () => {
  it('replaces the desks with the given number of desks and open tickets', async () => {
    const { server: loaded } = await startTestServer({ serviceDeskLoad: { desks: 4, tickets: 50 } });
    try {
      const token = (await signIn(loaded, AGUS)).access_token;
      const desks = (await call(`${loaded.urls.quilo}/api/v1/projects?is_service_desk=true`, { token })).body.data as { id: string }[];
      expect(desks).toHaveLength(4);
      const first = (await call(`${loaded.urls.quilo}/api/v1/issues?project_id=${desks[0].id}&${OPEN}`, { token })).body.issues;
      expect(first).toHaveLength(50);
    } finally {
      await loaded.close();
    }
  });
});
