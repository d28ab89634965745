import { DailyEntry, QuiloComment, QuiloIssue, QuiloProject, readIssueHit, readTugasCrf } from './quilo';

describe('QuiloProject', () => {
  it.each<[string, object, { id: string; name: string; key: string | null }]>([
    ['name and key', { id: 7, name: 'Aplikasi Tavrek', key: 'TAV' }, { id: '7', name: 'Aplikasi Tavrek', key: 'TAV' }],
    ['the key when the name is missing', { id: 'p', name: null, key: 'TOP' }, { id: 'p', name: 'TOP', key: 'TOP' }],
    ['"-" without either', {}, { id: '', name: '-', key: null }],
  ])('%s', (_, json, expected) => {
    expect({ ...QuiloProject.fromJson(json) }).toEqual(expected);
  });
});

describe('QuiloIssue', () => {
  it.each<[string, object, Partial<QuiloIssue>]>([
    ['summary first', { summary: 'S', title: 'T' }, { title: 'S' }],
    ['title as fallback', { title: 'T' }, { title: 'T' }],
    ['"-" without a title', {}, { title: '-', statusName: null, priority: null, assigneeName: null, reporterName: null, projectName: null }],
    ['status_name over status', { status_name: 'Doing', status: { name: 'To Do' } }, { statusName: 'Doing' }],
    ['status object name', { status: { name: 'In Review', category: 'in_review' } }, { statusName: 'In Review' }],
    ['status object without name', { status: { category: 'todo' } }, { statusName: null }],
    ['status text', { status: 'Done' }, { statusName: 'Done' }],
    ['priority_name as fallback', { priority_name: 'Low' }, { priority: 'Low' }],
    ['assignee_name first', { assignee_name: 'A', assignee: { full_name: 'B' } }, { assigneeName: 'A' }],
    ['assignee full_name', { assignee: { full_name: 'B', name: 'C' } }, { assigneeName: 'B' }],
    ['assignee name', { assignee: { name: 'C' } }, { assigneeName: 'C' }],
    ['assignee as text is none', { assignee: 'D' }, { assigneeName: null }],
    ['reporter forms', { reporter: { full_name: 'R' } }, { reporterName: 'R' }],
    ['project forms', { project: { id: 1, name: 'Ops' } }, { projectName: 'Ops' }],
    ['project_name first', { project_name: 'X', project: { name: 'Y' } }, { projectName: 'X' }],
  ])('%s', (_, json, expected) => {
    expect(QuiloIssue.fromJson(json)).toMatchObject(expected);
  });

  it('reads the creation time as local time', () => {
    expect(QuiloIssue.fromJson({ created_at: '2026-12-16T02:00:00Z' }).createdAt?.toISOString()).toBe('2026-12-16T02:00:00.000Z');
    expect(QuiloIssue.fromJson({ created_at: 'kemarin' }).createdAt).toBeNull();
  });

  it.each<[unknown, boolean]>([
    ['HIGH', true],
    ['urgent', true],
    ['Highest', true],
    [' high', false],
    ['Medium', false],
    [undefined, false],
  ])('priority %p is urgent: %p', (priority, urgent) => {
    expect(QuiloIssue.fromJson({ priority }).isUrgent).toBe(urgent);
  });
});

describe('QuiloComment', () => {
  it.each<[string, object, string, string | null]>([
    ['a document body', { body: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'a' }] }] }, author_name: 'Budi' }, 'a', 'Budi'],
    ['content as fallback', { content: 'teks', author: { full_name: 'Dewi' } }, 'teks', 'Dewi'],
    ['text as last fallback', { body: null, text: 'akhir' }, 'akhir', null],
    ['a number as body', { body: 42 }, '42', null],
    ['a document with a mention on two lines', { body: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'cek ' }, { type: 'mention', attrs: { id: 'x', text: '@Budi' } }] }, { type: 'paragraph', content: [{ type: 'text', text: 'ya' }] }] } }, 'cek @Budi\nya', null],
    ['nothing', {}, '', null],
  ])('%s', (_, json, body, author) => {
    expect({ ...QuiloComment.fromJson(json) }).toEqual({ body, authorName: author });
  });
});

test('DailyEntry reads each field for showing, with its line breaks, and in its editing form', () => {
  const doc = { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'a' }] }, { type: 'paragraph', content: [{ type: 'text', text: 'b' }] }] };
  const entry = DailyEntry.fromJson({ id: 1, entry_date: '2026-12-16', author_id: 42, previous: doc, planned: JSON.stringify(doc), blockers: null });
  expect(entry).toMatchObject({ authorId: '42', authorName: null, previous: 'a\nb', planned: 'a\nb', blockers: '' });
  expect(entry.previousEdit.teks).toBe('a\nb');
  expect(entry.plannedEdit.teks).toBe('a\nb');
  expect(entry.blockersEdit.teks).toBe('');
  expect(DailyEntry.fromJson({}).authorId).toBe('');
  // A plain value instead of a document is shown as its text.
  expect(DailyEntry.fromJson({ previous: 123, planned: '123', blockers: 'macet' })).toMatchObject({ previous: '123', planned: '123', blockers: 'macet' });
});

test('issue-search hits and change-request tasks', () => {
  expect(readIssueHit({ key: 'TOP-1' })).toEqual({ kunci: 'TOP-1', ringkas: '' });
  expect(readIssueHit({ summary: 's' })).toEqual({ kunci: '', ringkas: 's' });
  expect(readTugasCrf({ menunggu_persetujuan: [{ id: 1 }, 'x'], deployment_mendatang: 'bukan daftar' })).toEqual({ menunggu: [{ id: 1 }], mendatang: [] });
  expect(readTugasCrf([{ id: 1 }])).toEqual({ menunggu: [], mendatang: [] });
  expect(readTugasCrf({})).toEqual({ menunggu: [], mendatang: [] });
});
