import type { StringEntries } from './entries';

/** Relative times ("5 menit lalu") and the texts of the date and time pickers. */
export const TIME = {
  "time.justNow": ["Baru saja", "Just now"],
  "time.minuteAgo": ["{n} menit lalu", "{n} minute ago"],
  "time.minutesAgo": ["{n} menit lalu", "{n} minutes ago"],
  "time.hourAgo": ["{n} jam lalu", "{n} hour ago"],
  "time.hoursAgo": ["{n} jam lalu", "{n} hours ago"],
  "time.dayAgo": ["{n} hari lalu", "{n} day ago"],
  "time.daysAgo": ["{n} hari lalu", "{n} days ago"],
} as const satisfies StringEntries;
