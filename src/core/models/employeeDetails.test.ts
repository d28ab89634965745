import { setDefaultDateLocale } from '#/core/i18n';
import { Employee } from './employee';
import {
  _pick,
  detailDateLabel,
  employmentRows,
  employmentTypeLabel,
  genderLabel,
  jsonListItems,
  maritalStatusLabel,
  payrollRows,
  personalRows,
  shownRows,
  skillsOf,
  EXPERIENCE_LIST,
} from './employeeDetails';

afterEach(() => setDefaultDateLocale('id_ID'));

describe('value mappings (exact, case-sensitive)', () => {
  test.each([
    ['male', 'Laki-laki'],
    ['M', 'Laki-laki'],
    ['L', 'Laki-laki'],
    ['female', 'Perempuan'],
    ['F', 'Perempuan'],
    ['P', 'Perempuan'],
    ['l', 'l'],
    ['Male', 'Male'],
    ['X', 'X'],
    [1, '1'],
    [null, null],
    [undefined, null],
  ])('gender %j → %j', (value, shown) => expect(genderLabel(value)).toBe(shown));

  test.each([
    ['single', 'Belum menikah'],
    ['married', 'Menikah'],
    ['divorced', 'Cerai'],
    ['widowed', 'Duda/Janda'],
    ['Married', 'Married'],
    ['engaged', 'engaged'],
    [null, null],
  ])('marital status %j → %j', (value, shown) => expect(maritalStatusLabel(value)).toBe(shown));

  test.each([
    ['permanent', 'Tetap'],
    ['contract', 'Kontrak'],
    ['probation', 'Probation'],
    ['pip', 'PIP'],
    ['PIP', null],
    ['intern', null],
    ['toString', null],
    [null, null],
  ])('employment type %j → %j', (value, shown) => expect(employmentTypeLabel(value)).toBe(shown));
});

describe('dates as written', () => {
  test.each([
    ['1996-04-12T00:00:00+07:00', 'id_ID', '12 April 1996'],
    ['1996-04-12T23:30:00-10:00', 'id_ID', '12 April 1996'],
    ['2021-02-01', 'id_ID', '1 Februari 2021'],
    ['2021-02-01', 'en_US', '1 February 2021'],
    ['2021-12-31T08:00:00Z', 'en_US', '31 December 2021'],
    ['2021-02-30', 'id_ID', null],
    ['12/04/1996', 'id_ID', null],
    ['', 'id_ID', null],
    [null, 'id_ID', null],
  ] as const)('%j in %s → %j', (value, locale, shown) => {
    setDefaultDateLocale(locale);
    expect(detailDateLabel(value)).toBe(shown);
  });
});

describe('_pick and list items', () => {
  test.each<[string, Record<string, unknown>, string[], string | null]>([
    ['key order, not the object order', { b: 'B', a: 'A' }, ['a', 'b'], 'A · B'],
    ['blank and null values dropped', { a: '  ', b: null, c: 'C', d: '' }, ['a', 'b', 'c', 'd'], 'C'],
    ['numbers and booleans by their text', { y: 2018, ok: false }, ['y', 'ok'], '2018 · false'],
    ['nothing present', { x: 'X' }, ['a', 'b'], null],
    ['text kept untrimmed', { a: ' A ' }, ['a'], ' A '],
  ])('%s', (_case, element, keys, expected) => expect(_pick(element, keys)).toBe(expected));

  test('an experience with company and position but no role: both in the title, the position again below', () => {
    const [item] = jsonListItems([{ company: 'PT Kode', position: 'Android Developer' }], EXPERIENCE_LIST.titleKeys, EXPERIENCE_LIST.subtitleKeys);
    expect(item).toEqual({ title: 'PT Kode · Android Developer', subtitle: 'Android Developer' });
  });

  test.each<[string, unknown, { title: string; subtitle: string | null }[]]>([
    ['non-objects skipped', [7, 'x', null, [1], { company: 'A' }], [{ title: 'A', subtitle: null }]],
    ['an object without any title key', [{ period: '2019' }], [{ title: '-', subtitle: '2019' }]],
    ['not an array', { company: 'A' }, []],
    ['text', 'A, B', []],
  ])('%s', (_case, items, expected) =>
    expect(jsonListItems(items, EXPERIENCE_LIST.titleKeys, EXPERIENCE_LIST.subtitleKeys)).toEqual(expected),
  );
});

describe('skills', () => {
  test.each<[string, unknown, string[] | null]>([
    ['text split at commas, pieces trimmed, empty ones dropped', 'Kotlin, React Native, , TypeScript', ['Kotlin', 'React Native', 'TypeScript']],
    ['an array, element by element', ['Go', 3, true], ['Go', '3', 'true']],
    ['an array without its blank elements', ['Go', ' ', ''], ['Go']],
    ['empty text: none', '', []],
    ['blank text: none', '  ', []],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s', (_case, skills, expected) => expect(skillsOf(skills === undefined ? {} : { skills })).toEqual(expected));
});

describe('rows of the field tabs', () => {
  const employee = Employee.fromJson({
    full_name: 'Rina Wulandari',
    job_title: 'Mobile Engineer',
    nik: 'VRB-1',
    email: 'rina@vornaby.test',
    employment_type: 'intern',
    join_date: '2021-02-01',
  });

  test('absent and empty values are no rows; the rest keep their order', () => {
    const rows = shownRows(personalRows(employee, { gender: 'L', religion: '', phone: 0, address: null }));
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Nama Lengkap', 'Rina Wulandari'],
      ['NIK', 'VRB-1'],
      ['Email', 'rina@vornaby.test'],
      ['Jenis Kelamin', 'Laki-laki'],
      ['Telepon', '0'],
    ]);
  });

  test('employment: an unknown type gives no row; the join date in the chosen language', () => {
    setDefaultDateLocale('en_US');
    const rows = shownRows(employmentRows(employee, { contract_end: '2027-01-31T00:00:00+07:00' }));
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Jabatan', 'Mobile Engineer'],
      ['Akhir Kontrak', '31 January 2027'],
      ['Tanggal Bergabung', '1 February 2021'],
    ]);
  });

  test('payroll without any of its keys has no rows at all', () => {
    expect(shownRows(payrollRows({ gender: 'L', skills: ['Go'] }))).toEqual([]);
  });
});
