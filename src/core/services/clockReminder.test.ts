import { FixedClock } from './clock';
import { CLOCK_IN_REMINDER, CLOCK_OUT_REMINDER, ClockReminder, REMINDER_CHANNEL, reminderIds } from './clockReminder';
import { MemoryStorage } from './storage';
import { FakeLocalNotifications } from './testing/fakeLocalNotifications';

function setUp(prefs: Record<string, string> = {}) {
  const facility = new FakeLocalNotifications();
  const preferences = new MemoryStorage(prefs);
  const log = jest.fn();
  // Wednesday 07:30 in Jakarta.
  const reminders = new ClockReminder({ facility, preferences, log, clock: new FixedClock(new Date('2026-12-16T07:30:00+07:00')) });
  return { facility, preferences, log, reminders };
}

const ALL_IDS = [...reminderIds(CLOCK_IN_REMINDER), ...reminderIds(CLOCK_OUT_REMINDER)];

describe('ClockReminder', () => {
  it.each<[string, Record<string, string>, boolean, number, number]>([
    ['nothing stored', {}, false, 8, 17],
    ['stored settings', { reminder_enabled: 'true', reminder_in_hour: '7', reminder_out_hour: '16' }, true, 7, 16],
    ['bad hours', { reminder_enabled: 'yes', reminder_in_hour: '24', reminder_out_hour: '7.5' }, false, 8, 17],
    ['hours that are not numbers', { reminder_in_hour: 'abc', reminder_out_hour: '-1' }, false, 8, 17],
  ])('reads %s', async (_, prefs, enabled, inHour, outHour) => {
    const { reminders } = setUp(prefs);
    expect(await reminders.isEnabled()).toBe(enabled);
    expect(await reminders.times()).toEqual({ inHour, outHour });
  });

  it('writes the three settings, then schedules both reminders on the working days', async () => {
    const { reminders, facility, preferences } = setUp();
    await reminders.setEnabled(true, 8, 17);
    expect(Object.fromEntries(preferences.entries)).toEqual({ reminder_enabled: 'true', reminder_in_hour: '8', reminder_out_hour: '17' });
    expect([...facility.cancelled].sort()).toEqual([...ALL_IDS].sort());
    expect(facility.channels).toEqual([REMINDER_CHANNEL]);
    expect(REMINDER_CHANNEL).toMatchObject({ id: 'pelvo_tavrek_reminder', importance: 'default', name: 'Pengingat Presensi' });
    const clockIn = facility.scheduled.get(900013);
    expect(clockIn?.request).toMatchObject({ title: 'Sudah clock in?', body: 'Jangan lupa presensi masuk hari ini.', payload: '' });
    expect(facility.scheduled.get(900025)?.request.title).toBe('Sudah clock out?');
    expect(facility.scheduled.size).toBe(10);
  });

  it('switched off: cancels and dismisses every id it uses, schedules nothing, keeps the hours', async () => {
    const { reminders, facility, preferences } = setUp({ reminder_enabled: 'true', reminder_in_hour: '7' });
    await reminders.apply();
    expect(facility.scheduled.size).toBe(10);
    await reminders.setEnabled(false, 7, 17);
    expect(facility.scheduled.size).toBe(0);
    expect(preferences.entries.get('reminder_in_hour')).toBe('7');
  });

  it('logs a refused schedule and still schedules the rest', async () => {
    const { reminders, facility, log } = setUp({ reminder_enabled: 'true' });
    facility.failSchedule = true;
    await expect(reminders.apply()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('[reminder] gagal menjadwalkan: alarm refused');
    expect(log).toHaveBeenCalledTimes(10);
  });
});
