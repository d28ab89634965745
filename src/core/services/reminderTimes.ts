import type { WeeklyTime } from './localNotificationsTypes';

/*
 * When the clock reminders fire. Pure time arithmetic, free of platform modules, so that
 * it runs under any time zone the phone may be set to.
 */

export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export const CLOCK_IN_REMINDER: Reminder = Object.freeze({
  id: 90001,
  title: 'Sudah clock in?',
  body: 'Jangan lupa presensi masuk hari ini.',
});

export const CLOCK_OUT_REMINDER: Reminder = Object.freeze({
  id: 90002,
  title: 'Sudah clock out?',
  body: 'Presensi pulang belum tercatat kalau belum clock out.',
});

/** Jakarta keeps UTC+07:00 all year (no daylight saving), so no zone database is needed. */
export const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

/** Working days in Jakarta, as `getUTCDay` numbers them: Monday 1 to Friday 5. */
const WORKING_DAYS = [1, 2, 3, 4, 5] as const;

function jakartaWeekday(instant: number): number {
  return new Date(instant + JAKARTA_OFFSET_MS).getUTCDay();
}

/**
 * The first working-day (Monday to Friday, Jakarta) instant after `now` at `hour`:00
 * Jakarta time; the very instant `now` does not count.
 */
export function _nextWeekdayAt(hour: number, now: Date): Date {
  const jakarta = new Date(now.getTime() + JAKARTA_OFFSET_MS);
  let candidate = Date.UTC(jakarta.getUTCFullYear(), jakarta.getUTCMonth(), jakarta.getUTCDate(), hour) - JAKARTA_OFFSET_MS;
  if (candidate <= now.getTime()) candidate += DAY_MS;
  while (jakartaWeekday(candidate) === 0 || jakartaWeekday(candidate) === 6) candidate += DAY_MS;
  return new Date(candidate);
}

/** The weekly schedule id of one reminder on one Jakarta working day (1 Monday … 5 Friday). */
export function weekdayReminderId(reminder: Reminder, jakartaDay: number): number {
  return reminder.id * 10 + jakartaDay;
}

/** Every local id a reminder may use: its own and those of its five weekly schedules. */
export function reminderIds(reminder: Reminder): number[] {
  return [reminder.id, ...WORKING_DAYS.map((day) => weekdayReminderId(reminder, day))];
}

export interface WeeklyReminderTime extends WeeklyTime {
  /** The local id of this working day's schedule. */
  readonly id: number;
  /** The next firing. */
  readonly at: Date;
}

/**
 * The weekly repetitions of a reminder at `hour` Jakarta time on its five working days,
 * in the phone's own clock (weekday 1 is Sunday): each Jakarta time is converted at its
 * next occurrence, so on a phone far from Jakarta the local weekday shifts (08:00 Jakarta
 * Monday is Sunday 20:00 at UTC−5). The conversion is made anew at every `apply()`, so a
 * phone that changes its zone is set right at the next start of the app. The first entry
 * is the next firing overall.
 */
export function weeklyReminderTimes(reminder: Reminder, hour: number, now: Date): WeeklyReminderTime[] {
  const times: WeeklyReminderTime[] = [];
  let instant = _nextWeekdayAt(hour, now).getTime();
  while (times.length < WORKING_DAYS.length) {
    const day = jakartaWeekday(instant);
    if (day !== 0 && day !== 6) {
      const at = new Date(instant);
      times.push({ id: weekdayReminderId(reminder, day), at, weekday: at.getDay() + 1, hour: at.getHours(), minute: at.getMinutes() });
    }
    instant += DAY_MS;
  }
  return times;
}

