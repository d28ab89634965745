import type { StrKey } from '#/core/i18n';
import type { AtOfficeGroup, AttendanceToday } from '#/core/models/attendance';
import { fmtDays, type LeaveBalance } from '#/core/models/leave';
import { LATE_ENTRY_HOUR } from '#/features/attendance/clock/rules';

/** The home page's clock renews this often. */
export const TICK_MS = 30_000;

/** From this hour on a day without a clock-in is reminded. */
export const CLOCK_IN_REMINDER_HOUR = 9;
/** From this hour on a day clocked in but not out is reminded. */
export const CLOCK_OUT_REMINDER_HOUR = 18;

/** Rows of the summary cards before "+ n lainnya". */
export const SUMMARY_ROWS = 5;
/** Requests shown in the recent-requests card. */
export const RECENT_REQUESTS = 3;

/** Who is greeted when the profile has no name (yet). */
export const GREETING_FALLBACK = 'Tavrek';

/**
 * Today's record as the home page knows it: the answer (null is an empty day), or
 * `undefined` while it loads or after it failed.
 */
export type KnownToday = AttendanceToday | null | undefined;

/**
 * The reminder card's message, first rule that holds: none at weekends; none while
 * today's record is loading or failed (it may well hold a clock-in); none once clocked
 * out (also after a late entry, which leaves nothing to clock); a clock-in reminder from
 * 09:00 without a clock-in; a clock-out reminder from 18:00 when clocked in. From 13:00 a
 * day without a clock-in can only get a late clock-out, so the reminder says that, as
 * the clock button does; urging a clock-in the screen no longer offers would mislead.
 */
export function reminderKey(now: Date, today: KnownToday): StrKey | null {
  const day = now.getDay();
  if (day === 0 || day === 6) return null;
  if (today === undefined) return null;
  const clockedIn = today?.isClockedIn ?? false;
  const clockedOut = today?.isClockedOut ?? false;
  if (clockedOut) return null;
  if (!clockedIn) {
    if (now.getHours() >= LATE_ENTRY_HOUR) return 'home.clockOutLateReminder';
    return now.getHours() >= CLOCK_IN_REMINDER_HOUR ? 'home.clockInReminder' : null;
  }
  return now.getHours() >= CLOCK_OUT_REMINDER_HOUR ? 'home.clockOutReminder' : null;
}

export interface ClockButtonLook {
  label: StrKey;
  icon: 'login' | 'logout';
}

/**
 * The attendance card's button, or null when the day has both times. Clock-out once
 * clocked in; from 13:00 without a clock-in the late entry (also after a late
 * clock-out, which leaves the day without a clock-in); otherwise clock-in.
 */
export function clockButtonLook(now: Date, today: AttendanceToday | null): ClockButtonLook | null {
  const clockedIn = today?.isClockedIn ?? false;
  const clockedOut = today?.isClockedOut ?? false;
  if (clockedIn && clockedOut) return null;
  const icon = clockedIn ? 'logout' : 'login';
  if (clockedIn) return { label: 'home.clockOutNow', icon };
  if (now.getHours() >= LATE_ENTRY_HOUR) return { label: 'home.clockOutLate', icon };
  return { label: 'home.clockInNow', icon };
}

/** The first word of the trimmed name, or "Tavrek" without a name or word. */
export function greetingName(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? GREETING_FALLBACK : first;
}

export interface BalanceBoxes {
  annual: string;
  carryOver: string;
  overtime: string;
}

/**
 * The three numbers of the balance card: the first annual balance's days left ("—"
 * without one) and its carried-over days left (never below 0; 0 without one), and the
 * first overtime balance's hours left (0 without one).
 */
export function balanceBoxes(balances: readonly LeaveBalance[]): BalanceBoxes {
  const annual = balances.find((b) => b.leaveTypeCode === 'annual');
  const overtime = balances.find((b) => b.isOvertime);
  return {
    annual: annual !== undefined ? fmtDays(annual.remaining) : '—',
    carryOver: fmtDays(annual !== undefined ? annual.carryOverLeft : 0),
    // The time bank in hours, as the overtime page and the leave tab show it.
    overtime: fmtDays(overtime?.overtimeHours ?? 0),
  };
}

/** Everyone the office groups count. */
export function officeTotal(groups: readonly AtOfficeGroup[]): number {
  return groups.reduce((sum, group) => sum + group.total, 0);
}

/** How many of `count` items a list limited to `limit` rows leaves out. */
export function leftOut(count: number, limit: number): number {
  return Math.max(0, count - limit);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:mm of a local time. */
export function hhmm(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}
