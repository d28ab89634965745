import { systemClock, type Clock } from './clock';
import { debugLog, type DebugLog } from './debugLog';
import { localNotifications } from './localNotifications';
import type { LocalNotificationChannel, LocalNotifications, WeeklyTime } from './localNotificationsTypes';
import { preferencesStorage, readPreference, type KeyValueStorage } from './storage';

export const REMINDER_ENABLED_KEY = 'reminder_enabled';
export const REMINDER_IN_HOUR_KEY = 'reminder_in_hour';
export const REMINDER_OUT_HOUR_KEY = 'reminder_out_hour';
export const DEFAULT_IN_HOUR = 8;
export const DEFAULT_OUT_HOUR = 17;

export const REMINDER_CHANNEL: LocalNotificationChannel = Object.freeze({
  id: 'pelvo_tavrek_reminder',
  name: 'Pengingat Presensi',
  description: 'Pengingat clock in dan clock out harian',
  importance: 'default',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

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

/** An hour preference: a whole number 0–23, else the default. */
function readHour(raw: string | null, fallback: number): number {
  if (raw === null || !/^\d{1,2}$/.test(raw.trim())) return fallback;
  const hour = Number(raw.trim());
  return hour >= 0 && hour <= 23 ? hour : fallback;
}

export interface ClockReminderDeps {
  facility?: LocalNotifications;
  preferences?: KeyValueStorage;
  clock?: Clock;
  log?: DebugLog;
}

/**
 * The two working-day reminders, to clock in and to clock out, at whole hours read in
 * Jakarta time. Settings live in preferences; `apply()` (re)schedules them.
 */
export class ClockReminder {
  private static _instance: ClockReminder | null = null;

  static get instance(): ClockReminder {
    if (ClockReminder._instance === null) ClockReminder._instance = new ClockReminder();
    return ClockReminder._instance;
  }

  private readonly facility: LocalNotifications;
  private readonly preferences: KeyValueStorage;
  private readonly clock: Clock;
  private readonly log: DebugLog;

  constructor({ facility = localNotifications, preferences = preferencesStorage, clock = systemClock, log = debugLog }: ClockReminderDeps = {}) {
    this.facility = facility;
    this.preferences = preferences;
    this.clock = clock;
    this.log = log;
  }

  async isEnabled(): Promise<boolean> {
    return (await readPreference(this.preferences, REMINDER_ENABLED_KEY)) === 'true';
  }

  async times(): Promise<{ inHour: number; outHour: number }> {
    const [inRaw, outRaw] = await Promise.all([
      readPreference(this.preferences, REMINDER_IN_HOUR_KEY),
      readPreference(this.preferences, REMINDER_OUT_HOUR_KEY),
    ]);
    return { inHour: readHour(inRaw, DEFAULT_IN_HOUR), outHour: readHour(outRaw, DEFAULT_OUT_HOUR) };
  }

  async setEnabled(enabled: boolean, inHour: number, outHour: number): Promise<void> {
    await this.preferences.setItem(REMINDER_ENABLED_KEY, String(enabled));
    await this.preferences.setItem(REMINDER_IN_HOUR_KEY, String(inHour));
    await this.preferences.setItem(REMINDER_OUT_HOUR_KEY, String(outHour));
    await this.apply();
  }

  /** Cancels every reminder it may have set, then schedules both anew when they are on. */
  async apply(): Promise<void> {
    for (const id of [...reminderIds(CLOCK_IN_REMINDER), ...reminderIds(CLOCK_OUT_REMINDER)]) {
      try {
        await this.facility.cancel(id);
      } catch (error) {
        this.log(`[reminder] gagal membatalkan ${id}: ${errorText(error)}`);
      }
    }
    if (!(await this.isEnabled())) return;
    const { inHour, outHour } = await this.times();
    try {
      await this.facility.createChannel(REMINDER_CHANNEL);
    } catch (error) {
      this.log(`[reminder] gagal menjadwalkan: ${errorText(error)}`);
      return;
    }
    await this._schedule(CLOCK_IN_REMINDER, inHour);
    await this._schedule(CLOCK_OUT_REMINDER, outHour);
  }

  private async _schedule(reminder: Reminder, hour: number): Promise<void> {
    for (const time of weeklyReminderTimes(reminder, hour, this.clock.now())) {
      try {
        await this.facility.scheduleWeekly(
          // Reminders carry an empty payload: a tap opens the notifications screen.
          { id: time.id, title: reminder.title, body: reminder.body, payload: '', channel: REMINDER_CHANNEL },
          time,
        );
      } catch (error) {
        this.log(`[reminder] gagal menjadwalkan: ${errorText(error)}`);
      }
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
