import { Str } from '#/core/i18n/str';
import type { StrKey } from '#/core/i18n/strings';
import { systemClock, type Clock } from './clock';
import { debugLog, type DebugLog } from './debugLog';
import { localNotifications } from './localNotifications';
import type { LocalNotificationChannel, LocalNotifications } from './localNotificationsTypes';
import { CLOCK_IN_REMINDER, CLOCK_OUT_REMINDER, reminderIds, weeklyReminderTimes, type Reminder } from './reminderTimes';
import { REMINDERS_SCHEDULED } from './reminderSupport';
import { preferencesStorage, readPreference, type KeyValueStorage } from './storage';

export { _nextWeekdayAt, CLOCK_IN_REMINDER, CLOCK_OUT_REMINDER, reminderIds, weeklyReminderTimes, type Reminder } from './reminderTimes';

export const REMINDER_ENABLED_KEY = 'reminder_enabled';
export const REMINDER_IN_HOUR_KEY = 'reminder_in_hour';
export const REMINDER_OUT_HOUR_KEY = 'reminder_out_hour';
export const DEFAULT_IN_HOUR = 8;
export const DEFAULT_OUT_HOUR = 17;

const REMINDER_KEYS: Readonly<Record<number, readonly [StrKey, StrKey]>> = {
  [CLOCK_IN_REMINDER.id]: ['services.clockInTitle', 'services.clockInBody'],
  [CLOCK_OUT_REMINDER.id]: ['services.clockOutTitle', 'services.clockOutBody'],
};

/** A reminder's title and body in the language chosen when it is scheduled. */
export function reminderTexts(reminder: Reminder, str: Str = Str.current): { title: string; body: string } {
  const keys = REMINDER_KEYS[reminder.id];
  return keys === undefined ? { title: reminder.title, body: reminder.body } : { title: str.get(keys[0]), body: str.get(keys[1]) };
}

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

/** An hour preference: a whole number 0–23, else the default. */
function readHour(raw: string | null, fallback: number): number {
  if (raw === null || !/^\d{1,2}$/.test(raw.trim())) return fallback;
  const hour = Number(raw.trim());
  return hour >= 0 && hour <= 23 ? hour : fallback;
}

export interface ClockReminderDeps {
  facility?: LocalNotifications;
  /** Whether the facility schedules at all (the web build's does not); the platform's unless given. */
  schedules?: boolean;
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
  /** False in the web build: the settings are only stored, nothing fires. */
  readonly schedules: boolean;

  constructor({
    facility = localNotifications,
    schedules = REMINDERS_SCHEDULED,
    preferences = preferencesStorage,
    clock = systemClock,
    log = debugLog,
  }: ClockReminderDeps = {}) {
    this.facility = facility;
    this.schedules = schedules;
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

  /** Stores the settings, then `apply()`; resolves with what `apply()` reports. */
  async setEnabled(enabled: boolean, inHour: number, outHour: number): Promise<boolean> {
    await this.preferences.setItem(REMINDER_ENABLED_KEY, String(enabled));
    await this.preferences.setItem(REMINDER_IN_HOUR_KEY, String(inHour));
    await this.preferences.setItem(REMINDER_OUT_HOUR_KEY, String(outHour));
    return this.apply();
  }

  /**
   * Cancels every reminder it may have set, then schedules both anew when they are on.
   * Resolves true when every step went through; each failure is logged and the other
   * steps still run, so one refusal (the channel, one weekday) never skips the rest.
   */
  async apply(): Promise<boolean> {
    let complete = true;
    for (const id of [...reminderIds(CLOCK_IN_REMINDER), ...reminderIds(CLOCK_OUT_REMINDER)]) {
      try {
        await this.facility.cancel(id);
      } catch (error) {
        this.log(`[reminder] gagal membatalkan ${id}: ${errorText(error)}`);
      }
    }
    if (!(await this.isEnabled())) return true;
    const { inHour, outHour } = await this.times();
    try {
      await this.facility.createChannel(REMINDER_CHANNEL);
    } catch (error) {
      // A channel made at an earlier start still carries the reminders.
      this.log(`[reminder] gagal membuat kanal: ${errorText(error)}`);
      complete = false;
    }
    if (!(await this._schedule(CLOCK_IN_REMINDER, inHour))) complete = false;
    if (!(await this._schedule(CLOCK_OUT_REMINDER, outHour))) complete = false;
    return complete;
  }

  private async _schedule(reminder: Reminder, hour: number): Promise<boolean> {
    let complete = true;
    for (const time of weeklyReminderTimes(reminder, hour, this.clock.now())) {
      try {
        await this.facility.scheduleWeekly(
          // Reminders carry an empty payload: a tap opens the notifications screen.
          { id: time.id, ...reminderTexts(reminder), payload: '', channel: REMINDER_CHANNEL },
          time,
        );
      } catch (error) {
        this.log(`[reminder] gagal menjadwalkan: ${errorText(error)}`);
        complete = false;
      }
    }
    return complete;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
