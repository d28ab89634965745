import type { StrKey } from '#/core/i18n';
import type { LeaveCalendarEntry } from '#/core/models/leave';

/** The keys of the grid's weekday headers, Monday first. */
export const WEEKDAY_HEADER_KEYS = [
  'leave.weekdayMon',
  'leave.weekdayTue',
  'leave.weekdayWed',
  'leave.weekdayThu',
  'leave.weekdayFri',
  'leave.weekdaySat',
  'leave.weekdaySun',
] as const satisfies readonly StrKey[];

/** The weekday headers in the language of `str`: "Sen Sel …" / "Mon Tue …". */
export function weekdayHeaders(str: { get(key: StrKey): string }): string[] {
  return WEEKDAY_HEADER_KEYS.map((key) => str.get(key));
}

/** Entries without a start sort as if they started on 1 January 2100: after all others. */
const NO_START = new Date(2100, 0, 1).getTime();

/**
 * The cells of a month grid, Monday first: an empty cell for each day of the first week
 * before the 1st, then every day of the month.
 */
export function monthCells(month: Date): (Date | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const leading = (first.getDay() + 6) % 7;
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
}

/** How many absences include the day. */
export function countOn(entries: readonly LeaveCalendarEntry[], day: Date): number {
  return entries.reduce((n, entry) => (entry.coversDay(day) ? n + 1 : n), 0);
}

/** The absences that include the day, in the answer's order. */
export function entriesOn(entries: readonly LeaveCalendarEntry[], day: Date): LeaveCalendarEntry[] {
  return entries.filter((entry) => entry.coversDay(day));
}

/** The month's absences by start, earliest first; those without a start last (stable otherwise). */
export function sortedByStart(entries: readonly LeaveCalendarEntry[]): LeaveCalendarEntry[] {
  const start = (e: LeaveCalendarEntry) => e.startDate?.getTime() ?? NO_START;
  return [...entries].sort((a, b) => start(a) - start(b));
}

/** A cell is selected when the selected day has its day of month and its month. */
export function isSelectedDay(selected: Date | null, day: Date): boolean {
  return selected !== null && selected.getDate() === day.getDate() && selected.getMonth() === day.getMonth();
}

/** Saturday and Sunday are drawn muted. */
export function isWeekend(day: Date): boolean {
  return day.getDay() === 0 || day.getDay() === 6;
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}
