import { DailyEntry, QuiloProject } from '#/core/models/quilo';
import {
  _saring,
  _tambahMention,
  _tanggalStr,
  _tautanAnalitik,
  ownEntry,
  peopleSearch,
  pickerBounds,
  sameStored,
  saveButton,
  selectProject,
  storedAfterSave,
  storedOf,
} from './dailyRules';

const project = (name: string, key: string | null) => QuiloProject.fromJson({ id: key ?? name, name, key });
const PROJECTS = [project('Aplikasi Tavrek', 'TAV'), project('Data Warehouse', 'DAT'), project('e-Faktur Integrasi', 'EFK'), project('Riset Internal', null)];

test.each<[Date, string]>([
  [new Date(2026, 0, 5), '2026-01-05'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  [(() => { const d = new Date(2026, 0, 1); d.setFullYear(99); return d; })(), '0099-01-01'],
])('_tanggalStr %p', (date, text) => {
  expect(_tanggalStr(date)).toBe(text);
});

test('picker bounds: 60 days back to one day ahead', () => {
  const now = new Date('2026-12-16T09:00:00+07:00');
  const { minimumDate, maximumDate } = pickerBounds(now);
  expect(minimumDate.toISOString()).toBe('2026-10-17T02:00:00.000Z');
  expect(maximumDate.toISOString()).toBe('2026-12-17T02:00:00.000Z');
});

test.each<[string, readonly QuiloProject[], string | null, string | null]>([
  ['the stored key when listed', PROJECTS, 'DAT', 'DAT'],
  ['the first project without a stored key', PROJECTS, null, 'TAV'],
  ['the first project for a key no longer listed', PROJECTS, 'OLD', 'TAV'],
  ['none when the first project has no key', [project('Riset', null), ...PROJECTS], 'OLD', null],
  ['none without projects', [], 'TAV', null],
])('selection: %s', (_, projects, stored, expected) => {
  expect(selectProject(projects, stored)).toBe(expected);
});

test('own entry: the last one of the user', () => {
  const entries = [{ author_id: 'me', previous: 'satu' }, { author_id: 'x' }, { author_id: 'me', previous: 'dua' }].map(DailyEntry.fromJson);
  expect(ownEntry(entries, 'me')?.previous).toBe('dua');
  expect(ownEntry(entries, 'y')).toBeNull();
  expect(ownEntry(entries, null)).toBeNull();
});

test.each<[string, Parameters<typeof saveButton>[0], { label: string; enabled: boolean }]>([
  ['new entry', { saving: false, own: false, selectedKey: 'TAV', texts: ['a', '', ''] }, { label: 'Simpan', enabled: true }],
  ['own entry', { saving: false, own: true, selectedKey: 'TAV', texts: ['', '', 'b'] }, { label: 'Perbarui', enabled: true }],
  ['saving', { saving: true, own: true, selectedKey: 'TAV', texts: ['a', '', ''] }, { label: 'Menyimpan…', enabled: false }],
  ['only spaces', { saving: false, own: false, selectedKey: 'TAV', texts: [' \n', '\t', ''] }, { label: 'Simpan', enabled: false }],
  ['no project', { saving: false, own: false, selectedKey: null, texts: ['a', '', ''] }, { label: 'Simpan', enabled: false }],
])('button: %s', (_, state, expected) => {
  expect(saveButton(state)).toEqual(expected);
});

test.each<[string, Record<string, string> | undefined, string | null, string | null]>([
  ['one slash after a trailing one', { 'quilo.base_url': 'http://q.example/' }, 'TAV', 'http://q.example/projects/TAV/daily-analytics'],
  ['all trailing slashes go', { 'quilo.base_url': 'https://q.example/web///' }, 'TAV', 'https://q.example/web/projects/TAV/daily-analytics'],
  ['the key as one segment', { 'quilo.base_url': 'https://q.example' }, '../x?y', 'https://q.example/projects/..%2Fx%3Fy/daily-analytics'],
  ['no base', {}, 'TAV', null],
  ['endpoints not loaded', undefined, 'TAV', null],
  ['no project', { 'quilo.base_url': 'https://q.example' }, null, null],
  ['another scheme', { 'quilo.base_url': 'javascript:alert(1)//' }, 'TAV', null],
])('_tautanAnalitik: %s', (_, endpoints, key, expected) => {
  expect(_tautanAnalitik(endpoints && new Map(Object.entries(endpoints)), key)).toBe(expected);
});

test.each<[string, string[]]>([
  ['', ['TAV', 'DAT', 'EFK', 'Riset Internal']],
  ['  ', ['TAV', 'DAT', 'EFK', 'Riset Internal']],
  ['tav', ['TAV']],
  ['DATA', ['DAT']],
  ['e', ['TAV', 'DAT', 'EFK', 'Riset Internal']],
  ['efk', ['EFK']],
  ['zzz', []],
])('_saring %p', (query, expected) => {
  expect(_saring(PROJECTS, query).map((p) => p.key ?? p.name)).toEqual(expected);
});

describe('the people search', () => {
  const people = ['Agus Pratama', 'Ayu Kartika Sari', 'Budi Santoso', 'Dewi Lestari', 'Dimas Saputra', 'Dimas Saputra Wijaya', 'Fajar Nugroho', 'Hendra Wijaya'].map((nama, i) => ({ id: `kc-${i}`, nama }));

  it('asks once for concurrent first calls, then filters the kept list', async () => {
    const fetch = jest.fn(() => Promise.resolve(people));
    const search = peopleSearch(fetch);
    const [all, wijaya] = await Promise.all([search(''), search(' WIJAYA ')]);
    expect(all.map((p) => p.nama)).toEqual(people.slice(0, 6).map((p) => p.nama));
    expect(wijaya.map((p) => p.nama)).toEqual(['Dimas Saputra Wijaya', 'Hendra Wijaya']);
    expect((await search('a')).length).toBe(6);
    expect(await search('zz')).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps an empty list, also after a failure', async () => {
    const fetch = jest.fn(() => Promise.reject(new Error('x')));
    const search = peopleSearch(fetch);
    expect(await search('')).toEqual([]);
    expect(await search('b')).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

test('_tambahMention adds by id and never shrinks', () => {
  const one = _tambahMention([], { id: 'a', nama: 'A' });
  const again = _tambahMention(one, { id: 'a', nama: 'A lain' });
  expect(again).toBe(one);
  expect(_tambahMention(again, { id: 'b', nama: 'B' })).toEqual([{ id: 'a', nama: 'A' }, { id: 'b', nama: 'B' }]);
});

describe('sameStored: whether the stored update is still the one the page knew', () => {
  const BUDI = { id: 'kc-budi', nama: 'Budi Santoso' };
  const para = (...content: unknown[]) => ({ type: 'doc', content: [{ type: 'paragraph', content }] });
  const stored = (json: object) => storedOf(DailyEntry.fromJson({ author_id: 'kc-rina', ...json }));
  const saved = storedAfterSave({ previous: 'Review @Budi Santoso', planned: ' Uji ', blockers: '' }, [BUDI]);
  it.each<[string, ReturnType<typeof storedOf>, ReturnType<typeof storedOf>, boolean]>([
    ['no update in both', null, null, true],
    ['an update saved elsewhere where there was none', null, stored({ previous: para({ type: 'text', text: 'A' }) }), false],
    ['an update gone', stored({ planned: 'x' }), null, false],
    [
      'what this page saved, read back',
      saved,
      stored({
        previous: para({ type: 'text', text: 'Review ' }, { type: 'mention', attrs: { id: 'kc-budi', text: '@Budi Santoso' } }),
        planned: para({ type: 'text', text: ' Uji ' }),
        blockers: null,
      }),
      true,
    ],
    ['the same words without the mention', saved, stored({ previous: para({ type: 'text', text: 'Review @Budi Santoso' }), planned: para({ type: 'text', text: ' Uji ' }) }), false],
    ['one text changed', saved, stored({ previous: para({ type: 'text', text: 'Review ' }, { type: 'mention', attrs: { id: 'kc-budi', text: '@Budi Santoso' } }), planned: 'Rapat' }), false],
  ])('%s', (_, known, now, same) => {
    expect(sameStored(known, now)).toBe(same);
  });
});
