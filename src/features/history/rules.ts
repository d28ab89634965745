import { formatDate, Str, type StrKey } from '#/core/i18n';
import type { AttendanceRecord, WeekdayKey, WfhWfoSchedule } from '#/core/models/attendance';
import type { BadgeTone } from '#/shared/widgets';

/** "HH:mm", or "--:--" without a time. */
export function timeOrDashes(at: Date | null): string {
  return at === null ? '--:--' : formatDate(at, 'HH:mm');
}

/** The day box of a tile: day of the month and short weekday; "--" and an empty line without a date. */
export function tileDay(date: Date | null, s: Str = Str.current): { day: string; weekday: string } {
  if (date === null) return { day: '--', weekday: '' };
  return { day: formatDate(date, 'd', s.dateLocale), weekday: formatDate(date, 'EEE', s.dateLocale) };
}

/** The work-location badge: upper-cased; brand for "wfo" in any case, information otherwise. */
export function workLocationBadge(location: string | null): { label: string; tone: BadgeTone } | null {
  if (location === null) return null;
  return { label: location.toUpperCase(), tone: location.toLowerCase() === 'wfo' ? 'brand' : 'info' };
}

/** The heading of the day page: the long date, or the page title without one. */
export function dayHeading(date: Date | null, s: Str = Str.current): string {
  return date === null ? s.get('title.attendanceDay') : formatDate(date, 'EEEE, d MMMM yyyy', s.dateLocale);
}

/** "lat, lon" at 5 decimals when both are set. */
export function coordinatesText(lat: number | null, lon: number | null): string | null {
  if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
}

/** A photo address the day page may load: http or https only. */
export function loadablePhoto(reference: string | null): string | null {
  if (reference === null) return null;
  const trimmed = reference.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : null;
}

export type DayEnd = { kind: 'complete' } | { kind: 'correct'; label: StrKey };

/** The end of the day page: complete with both events, else the correction to ask for. */
export function dayEnd(record: AttendanceRecord): DayEnd {
  if (record.clockInAt !== null && record.clockOutAt !== null) return { kind: 'complete' };
  return { kind: 'correct', label: record.clockInAt === null ? 'history.correctIn' : 'history.correctOut' };
}

// ---------------------------------------------------------------------------------------
// Work-location change

export const WEEKDAY_NAMES: Readonly<Record<WeekdayKey, StrKey>> = {
  monday: 'history.monday',
  tuesday: 'history.tuesday',
  wednesday: 'history.wednesday',
  thursday: 'history.thursday',
  friday: 'history.friday',
};

/** The other kind of day: "WFH" for an office day (any case), "WFO" for anything else; none without a type. */
export function requestedType(current: string | null | undefined): string | null {
  if (current === null || current === undefined) return null;
  return current.toUpperCase() === 'WFO' ? 'WFH' : 'WFO';
}

/** The week card that shows the selection: the selected week, else the first with days, else the first. */
export function shownWeek(weeks: readonly WfhWfoSchedule[], selectedId: string | null): WfhWfoSchedule | null {
  if (selectedId !== null) {
    const selected = weeks.find((w) => w.id === selectedId);
    if (selected !== undefined) return selected;
  }
  return weeks.find((w) => Object.keys(w.days).length > 0) ?? weeks[0] ?? null;
}

export const WFH_NO_DAY = 'history.noDay' satisfies StrKey;
export const WFH_SHORT_REASON = 'history.shortReason' satisfies StrKey;
export const WFH_SENT = 'history.wfhSent' satisfies StrKey;
export const WFH_SNACK_MS = 4000;

export type WfhSubmission =
  | { ok: true; scheduleId: string; day: WeekdayKey; requested: string; reason: string }
  | { ok: false; error: StrKey };

/** Checks the change form before anything is sent. */
export function wfhSubmission(week: WfhWfoSchedule | null, day: WeekdayKey | null, reason: string): WfhSubmission {
  const current = week !== null && day !== null ? week.days[day] : undefined;
  const requested = requestedType(current);
  if (week === null || day === null || requested === null) return { ok: false, error: WFH_NO_DAY };
  const trimmed = reason.trim();
  if (trimmed.length < 10) return { ok: false, error: WFH_SHORT_REASON };
  return { ok: true, scheduleId: week.id, day, requested, reason: trimmed };
}
