import { formatDate } from './dateFormat';
import { Str, type StrKey } from './str';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(s: Str, n: number, one: StrKey, many: StrKey): string {
  return s.format(n === 1 ? one : many, { n });
}

/**
 * How long ago `time` was, in the language of `s`: "Baru saja" / "Just now", "5 menit lalu" /
 * "5 minutes ago", hours, days, then the date ("d MMM yyyy", month names of that language).
 * A time in the future is "just now".
 */
export function _timeAgo(time: Date, now: Date, s: Str = Str.current): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return s.get('time.justNow');
  if (minutes < 60) return ago(s, minutes, 'time.minuteAgo', 'time.minutesAgo');
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return ago(s, hours, 'time.hourAgo', 'time.hoursAgo');
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return ago(s, days, 'time.dayAgo', 'time.daysAgo');
  return formatDate(time, 'd MMM yyyy', s.dateLocale);
}
