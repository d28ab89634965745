import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { _nextWeekdayAt, CLOCK_IN_REMINDER, CLOCK_OUT_REMINDER, reminderIds, weeklyReminderTimes } from './reminderTimes';

const jakarta = (text: string) => new Date(`${text}+07:00`);

describe('_nextWeekdayAt', () => {
  // 2026-12-16 is a Wednesday.
  it.each<[string, string, number, string]>([
    ['Wednesday 07:30, hour 8: that morning', '2026-12-16T07:30:00', 8, '2026-12-16T08:00:00'],
    ['Wednesday 07:30, hour 17: that afternoon', '2026-12-16T07:30:00', 17, '2026-12-16T17:00:00'],
    ['08:00 sharp, hour 8: the next working day', '2026-12-16T08:00:00', 8, '2026-12-17T08:00:00'],
    ['Friday 18:00: Monday, for the clock-in', '2026-12-18T18:00:00', 8, '2026-12-21T08:00:00'],
    ['Friday 18:00: Monday, for the clock-out', '2026-12-18T18:00:00', 17, '2026-12-21T17:00:00'],
    ['Saturday: Monday', '2026-12-19T06:00:00', 8, '2026-12-21T08:00:00'],
    ['Sunday 23:59, hour 0: Monday midnight', '2026-12-20T23:59:00', 0, '2026-12-21T00:00:00'],
  ])('%s', (_, now, hour, expected) => {
    expect(_nextWeekdayAt(hour, jakarta(now)).getTime()).toBe(jakarta(expected).getTime());
  });
});

describe('the weekly schedules', () => {
  it('are one per Jakarta working day, the next firing first, with ids of their own', () => {
    const times = weeklyReminderTimes(CLOCK_IN_REMINDER, 8, jakarta('2026-12-18T18:00:00'));
    expect(times.map((t) => t.at.getTime())).toEqual(
      ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25'].map((d) => jakarta(`${d}T08:00:00`).getTime()),
    );
    expect(times.map((t) => t.id)).toEqual([900011, 900012, 900013, 900014, 900015]);
    expect(new Set([...reminderIds(CLOCK_IN_REMINDER), ...reminderIds(CLOCK_OUT_REMINDER)]).size).toBe(12);
    expect(reminderIds(CLOCK_OUT_REMINDER)).toEqual([90002, 900021, 900022, 900023, 900024, 900025]);
  });

  /*
   * The weekly trigger takes the phone's own weekday, hour and minute. Each case runs in a
   * process of its own with TZ set, as a phone set to that zone would compute it.
   */
  const inZone = (tz: string, hour: number) => {
    const script = [
      `import { weeklyReminderTimes, CLOCK_IN_REMINDER } from ${JSON.stringify(join(__dirname, 'reminderTimes.ts'))};`,
      `const times = weeklyReminderTimes(CLOCK_IN_REMINDER, ${hour}, new Date('2026-12-16T07:30:00+07:00'));`,
      'console.log(JSON.stringify(times.map((t) => [t.weekday, t.hour, t.minute]).sort((a, b) => a[0] - b[0])));',
    ].join('\n');
    const tsx = join(__dirname, '../../../node_modules/.bin/tsx');
    const out = execFileSync(tsx, ['--eval', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
    return JSON.parse(out.trim()) as [number, number, number][];
  };
  const weekdays = (days: number[], hour: number, minute: number) => days.map((d): [number, number, number] => [d, hour, minute]);

  it.each<[string, string, number, [number, number, number][]]>([
    ['in Jakarta itself: Monday–Friday 08:00', 'Asia/Jakarta', 8, weekdays([2, 3, 4, 5, 6], 8, 0)],
    ['at UTC+8: Monday–Friday 09:00', 'Asia/Singapore', 8, weekdays([2, 3, 4, 5, 6], 9, 0)],
    ['at UTC+5:30: Monday–Friday 06:30', 'Asia/Kolkata', 8, weekdays([2, 3, 4, 5, 6], 6, 30)],
    ['at UTC−5: Sunday–Thursday 20:00', 'Etc/GMT+5', 8, weekdays([1, 2, 3, 4, 5], 20, 0)],
    ['hour 23 at UTC+9: Tuesday–Saturday 01:00', 'Asia/Tokyo', 23, weekdays([3, 4, 5, 6, 7], 1, 0)],
  ])('%s', (_, tz, hour, expected) => {
    expect(inZone(tz, hour)).toEqual(expected);
  }, 30_000);
});
