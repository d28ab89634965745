import { formatDate } from './dateFormat';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `time` was, in fixed Indonesian words: "Baru saja", "5 menit lalu",
 * "3 jam lalu", "6 hari lalu", then the date ("d MMM yyyy" in the default locale).
 * A time in the future is "Baru saja".
 */
export function _timeAgo(time: Date, now: Date): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'Baru saja';
  if (minutes < 60) return `${minutes} menit lalu`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours} jam lalu`;
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return `${days} hari lalu`;
  return formatDate(time, 'd MMM yyyy');
}
