import { QuiloIssue, QuiloProject } from '#/core/models/quilo';
import { cardLine, issueRef, planSave, planSubmit, priorityValue } from './serviceDeskRules';

const ITS = QuiloProject.fromJson({ id: '106', name: 'IT Support' });

describe('priorityValue', () => {
  it.each<[string | null | undefined, string]>([
    ['Low', 'Low'],
    ['Highest', 'Highest'],
    [null, 'Medium'],
    [undefined, 'Medium'],
    ['Lowest', 'Medium'],
  ])('%s → %s', (chosen, value) => expect(priorityValue(chosen)).toBe(value));
});

describe('planSubmit', () => {
  it.each<[string, Parameters<typeof planSubmit>[0], ReturnType<typeof planSubmit>]>([
    ['no service, no title', { project: null, title: '', description: '', priority: 'Medium' }, { kind: 'invalid', message: 'Pilih layanan tujuan.' }],
    ['a blank title', { project: ITS, title: ' \n ', description: 'x', priority: 'Medium' }, { kind: 'invalid', message: 'Judul wajib diisi.' }],
    ['trimmed texts, priority cleared', { project: ITS, title: ' VPN ', description: '  a\nb \n', priority: null }, { kind: 'send', projectId: '106', summary: 'VPN', description: 'a\nb', priority: 'Medium' }],
    ['a blank description', { project: ITS, title: 'VPN', description: '   ', priority: 'Highest' }, { kind: 'send', projectId: '106', summary: 'VPN', description: '', priority: 'Highest' }],
  ])('%s', (_, draft, plan) => expect(planSubmit(draft)).toEqual(plan));
});

describe('planSave', () => {
  const keyed = { key: 'ITS-12', id: '5001' };
  it.each<[string, { key: string | null; id: string }, string | null, string, ReturnType<typeof planSave>]>([
    ['nothing', keyed, null, '  ', { kind: 'invalid', message: 'Tidak ada perubahan.' }],
    ['a status only', keyed, 'Done', '', { kind: 'send', ref: 'ITS-12', status: 'Done', assignee: null }],
    ['an assignee only, trimmed', keyed, null, ' Dewi ', { kind: 'send', ref: 'ITS-12', status: null, assignee: 'Dewi' }],
    ['a keyless ticket', { key: null, id: '77' }, 'To Do', '', { kind: 'send', ref: '77', status: 'To Do', assignee: null }],
    ['an empty key falls back to the id', { key: '', id: '77' }, 'To Do', '', { kind: 'send', ref: '77', status: 'To Do', assignee: null }],
    ['neither key nor id', { key: null, id: '' }, 'Done', 'x', { kind: 'invalid', message: 'Tiket ini tidak punya nomor untuk diperbarui.' }],
  ])('%s', (_, issue, status, assignee, plan) => expect(planSave(issue, status, assignee)).toEqual(plan));

  it('issueRef is null only without key and id', () => {
    expect(issueRef({ key: null, id: '' })).toBeNull();
  });
});

describe('cardLine', () => {
  const at = '2026-03-05T07:04:00';
  it.each<[string, Record<string, unknown>, string]>([
    ['all three', { project_name: 'IT Support', assignee_name: 'Dewi', created_at: at }, 'IT Support · PIC: Dewi · 5 Mar 07:04'],
    ['project only', { project: { name: 'GA' } }, 'GA'],
    ['assignee and time', { assignee: { full_name: 'Agus' }, created_at: at }, 'PIC: Agus · 5 Mar 07:04'],
    ['nothing', {}, ''],
    ['empty names are left out', { project_name: '', assignee_name: '' }, ''],
  ])('%s', (_, json, line) => expect(cardLine(QuiloIssue.fromJson(json))).toBe(line));
});
