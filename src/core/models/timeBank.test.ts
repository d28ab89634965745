import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { overtimeBody, readBalance, shortestNumber, TimeBankEntry, timeBankReviewBody } from './timeBank';

describe('TimeBankEntry', () => {
  test('reads every field, with the fallback keys', () => {
    const entry = TimeBankEntry.fromJson({
      id: 42,
      status: 'manager_approved',
      hours: '1.5',
      date: '2026-12-10',
      category: 'overtime',
      description: 'Rilis',
      employee: { full_name: 'Rina Wulandari' },
      employee_id: 'e-1003',
      created_at: '2026-12-10T20:00:00+07:00',
      approver_notes: 'Oke',
    });
    expect(entry).toMatchObject({
      id: '42',
      status: 'manager_approved',
      hours: 1.5,
      category: 'overtime',
      description: 'Rilis',
      employeeName: 'Rina Wulandari',
      employeeId: 'e-1003',
      notes: 'Oke',
    });
    expect(entry.date).toEqual(new Date(2026, 11, 10));
    expect(entry.createdAt?.toISOString()).toBe('2026-12-10T13:00:00.000Z');
  });

  test('takes defaults for an empty object, and "employee_name" and "notes" before their fallbacks', () => {
    const empty = TimeBankEntry.fromJson({});
    expect([empty.id, empty.status, empty.hours, empty.date, empty.employeeLabel]).toEqual(['', 'pending', null, null, '-']);
    const both = TimeBankEntry.fromJson({ employee_name: 'A', employee: { full_name: 'B' }, notes: 'n', approver_notes: 'm' });
    expect([both.employeeName, both.notes]).toEqual(['A', 'n']);
    expect(TimeBankEntry.fromJson({ employee_id: '1234567890' }).employeeLabel).toBe('12345678');
  });

  test.each([
    ['pending', 'Menunggu', 'Pending', 'warning'],
    ['submitted', 'Menunggu', 'Pending', 'warning'],
    ['manager_approved', 'Disetujui Atasan', 'Approved by manager', 'warning'],
    ['approved', 'Disetujui', 'Approved', 'success'],
    ['hr_approved', 'Disetujui', 'Approved', 'success'],
    ['rejected', 'Ditolak', 'Rejected', 'danger'],
    ['cancelled', 'cancelled', 'cancelled', 'warning'],
  ])('status %s reads "%s" / "%s" in the %s tone', (status, id, en, tone) => {
    const entry = TimeBankEntry.fromJson({ status });
    expect([entry.statusLabel(new Str(LOCALE_ID)), entry.statusLabel(new Str(LOCALE_EN)), entry.statusTone]).toEqual([id, en, tone]);
  });
});

describe('the balance answer', () => {
  test.each<[string, unknown, number]>([
    ['numeric text', { balance: '7.5' }, 7.5],
    ['"hours"', { hours: 3 }, 3],
    ['"total_hours"', { total_hours: 4.25 }, 4.25],
    ['"balance" first', { balance: 1, hours: 9 }, 1],
    ['a null balance, then hours', { balance: null, hours: 2 }, 2],
    ['a bare number', 2, 2],
    ['a null balance', { balance: null }, 0],
    ['text that is no number', { balance: 'banyak' }, 0],
    ['a list', [5], 0],
    ['bare text', '5', 0],
    ['nothing', null, 0],
  ])('%s reads as %s', (_name, data, hours) => {
    expect(readBalance(data)).toBe(hours);
  });
});

describe('bodies and numbers', () => {
  test('a new entry lists its fields in order, the day as a calendar date', () => {
    const body = overtimeBody(new Date(2026, 1, 3, 23, 59), ' x ', 0.5);
    expect(JSON.stringify(body)).toBe('{"entry_type":"credit","category":"overtime","hours":0.5,"date":"2026-02-03","description":"x"}');
  });

  test.each<[string | null | undefined, object]>([
    [undefined, { approved: true }],
    [null, { approved: true }],
    ['', { approved: true }],
    ['Oke', { approved: true, notes: 'Oke' }],
  ])('a decision with the note %p', (note, body) => {
    expect(timeBankReviewBody(true, note)).toEqual(body);
  });

  test.each<[number | null, string]>([
    [2, '2'],
    [1.5, '1.5'],
    [1.25, '1.25'],
    [0.75, '0.75'],
    [null, '-'],
  ])('the shortest form of %p is %s', (value, text) => {
    expect(shortestNumber(value)).toBe(text);
  });
});
