import { LOCALE_EN, LOCALE_ID, Str, type AppLocale } from '#/core/i18n';
import { LeaveCalendarEntry } from '#/core/models/leave';
import { countOn, entriesOn, isSelectedDay, monthCells, sortedByStart, weekdayHeaders } from './calendarGrid';

const entry = (name: string, start?: string, end?: string) =>
  LeaveCalendarEntry.fromJson({ employee_name: name, start_date: start, end_date: end });

test.each<[string, Date, number, number]>([
  ['a month starting on a Monday (July 2024)', new Date(2024, 6, 1), 0, 31],
  ['a month starting on a Sunday (November 2026)', new Date(2026, 10, 15), 6, 30],
  ['February of a leap year', new Date(2024, 1, 1), 3, 29],
  ['February of a common year', new Date(2023, 1, 1), 2, 28],
])('%s', (_name, month, leading, days) => {
  const cells = monthCells(month);
  expect(cells.findIndex((c) => c !== null)).toBe(leading);
  expect(cells.filter((c) => c !== null)).toHaveLength(days);
  expect(cells).toHaveLength(leading + days);
  expect(cells[leading]?.getDate()).toBe(1);
});

test('counts spanning and end-less absences by the days they cover', () => {
  const entries = [entry('A', '2024-02-28', '2024-03-02'), entry('B', '2024-03-02'), entry('C'), entry('D', '2024-03-01', '2024-03-01')];
  const march = (d: number) => new Date(2024, 2, d);
  expect([1, 2, 3].map((d) => countOn(entries, march(d)))).toEqual([2, 2, 0]);
  expect(entriesOn(entries, march(2)).map((e) => e.employeeName)).toEqual(['A', 'B']);
});

test('the month list is sorted by start with the start-less ones last', () => {
  const entries = [entry('late', '2024-03-20'), entry('none'), entry('early', '2024-02-28'), entry('mid', '2024-03-05'), entry('none2')];
  expect(sortedByStart(entries).map((e) => e.employeeName)).toEqual(['early', 'mid', 'late', 'none', 'none2']);
});

test('a cell is selected by day of month and month', () => {
  expect(isSelectedDay(new Date(2024, 2, 5, 13), new Date(2024, 2, 5))).toBe(true);
  expect(isSelectedDay(new Date(2024, 3, 5), new Date(2024, 2, 5))).toBe(false);
  expect(isSelectedDay(null, new Date(2024, 2, 5))).toBe(false);
});

test.each<[AppLocale, string[]]>([
  [LOCALE_ID, ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']],
  [LOCALE_EN, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
])('the weekday headers in %j', (locale, headers) => {
  expect(weekdayHeaders(new Str(locale))).toEqual(headers);
});
