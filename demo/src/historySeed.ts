/**
 * Fixed days in Rina's attendance of the current month and her requests to swap a
 * WFO/WFH day, so that the history pages show every case on any demo day: a day
 * clocked in but not out, a late entry (out without in), a late day with a note, a
 * day with selfies of both events, and change requests pending, approved and rejected.
 */
import { randomUUID } from 'node:crypto';

import { portraitPng } from './areas/profile';
import { placeLabel, PLACES } from './places';
import { WEEKDAYS, type AttendanceEntry, type ClockEvent, type DemoStore, type WeekdayKey, type WorkType } from './store';
import { addDays, atJakarta, jakartaDate, mondayOf, weekday } from './time';

export const RINA = '1003';

const other = (type: WorkType): WorkType => (type === 'WFO' ? 'WFH' : 'WFO');

/** Working days of the current month before today, the most recent first. */
function pastDaysOfMonth(store: DemoStore, today: string): string[] {
  const days: string[] = [];
  for (let d = addDays(today, -1); d.slice(0, 7) === today.slice(0, 7); d = addDays(d, -1)) {
    const wd = weekday(d);
    if (wd !== 0 && wd !== 6 && !store.holidays.has(d)) days.push(d);
  }
  return days;
}

function event(store: DemoStore, date: string, minutes: number, atOffice: boolean, photo: boolean): ClockEvent {
  const office = store.offices.get('jkt')!;
  const home = store.employee(RINA)!.home;
  const where = atOffice ? PLACES.find((p) => p.suburb === 'Senayan') ?? home : home;
  return {
    at: atJakarta(date, minutes),
    area: placeLabel(where),
    lat: atOffice ? office.lat + 0.00012 : home.lat,
    lon: atOffice ? office.lon - 0.00009 : home.lon,
    photoId: photo ? store.putFile(portraitPng(120), 'image/png').id : null,
    officeId: atOffice ? office.id : null,
  };
}

/** A day of Rina's made anew: `inAt`/`outAt` in minutes after midnight, null for a missing event. */
function setDay(
  store: DemoStore,
  date: string,
  day: { inAt: number | null; outAt: number | null; photos?: boolean; note?: string | null },
): AttendanceEntry {
  const type = store.schedule(RINA, date).days[WEEKDAYS[weekday(date) - 1]];
  const atOffice = type === 'WFO';
  const entry = store.attendanceEntry(RINA, date, atOffice ? 'wfo' : 'wfh');
  entry.workLocation = atOffice ? 'wfo' : 'wfh';
  entry.clockIn = day.inAt === null ? null : event(store, date, day.inAt, atOffice, day.photos === true);
  entry.clockOut = day.outAt === null ? null : event(store, date, day.outAt, atOffice, day.photos === true);
  entry.note = day.note ?? null;
  return entry;
}

export function seedRinaHistory(store: DemoStore, now: Date): void {
  const today = jakartaDate(now);
  const thisWeek = mondayOf(today);

  // Change requests: one approved last week (the day then is of the other kind), one
  // rejected the week before, one waiting for a day of the week after next.
  const change = (monday: string, day: WeekdayKey, status: 'pending' | 'approved' | 'rejected', reason: string, createdAt: Date) => {
    const week = store.schedule(RINA, monday);
    const originalType = week.days[day];
    const date = addDays(monday, WEEKDAYS.indexOf(day));
    const id = randomUUID();
    store.workTypeChanges.set(id, {
      id,
      employeeId: RINA,
      scheduleId: week.id,
      originalDay: day,
      date,
      originalType,
      requestedType: other(originalType),
      reason,
      status,
      createdAt,
    });
    if (status === 'approved') {
      week.days[day] = other(originalType);
      const entry = store.attendanceOn(RINA, date);
      if (entry?.clockIn) setDay(store, date, { inAt: 8 * 60 + 10, outAt: entry.clockOut ? 17 * 60 + 20 : null });
    }
  };
  const lastWeek = addDays(thisWeek, -7);
  const twoWeeksAgo = addDays(thisWeek, -14);
  change(lastWeek, 'tuesday', 'approved', 'Rapat tatap muka dengan tim desain di kantor.', atJakarta(addDays(lastWeek, -1), 10 * 60 + 15));
  change(twoWeeksAgo, 'wednesday', 'rejected', 'Menunggu teknisi internet datang ke rumah.', atJakarta(addDays(twoWeeksAgo, -2), 8 * 60 + 30));
  change(addDays(thisWeek, 14), 'tuesday', 'pending', 'Ada jadwal kontrol ke dokter dekat rumah.', atJakarta(addDays(today, -1), 16 * 60 + 20));

  // Fixed days of this month, on the latest working days without a correction of hers.
  const corrected = new Set([...store.corrections.values()].filter((c) => c.employeeId === RINA).map((c) => c.date));
  const days = pastDaysOfMonth(store, today).filter((d) => !corrected.has(d));
  const [selfies, inOnly, outOnly, late] = days;
  if (selfies) setDay(store, selfies, { inAt: 7 * 60 + 52, outAt: 17 * 60 + 8, photos: true });
  if (inOnly) setDay(store, inOnly, { inAt: 8 * 60 + 14, outAt: null });
  if (outOnly) setDay(store, outOnly, { inAt: null, outAt: 17 * 60 + 31, note: 'Late entry: clock out tanpa clock in.' });
  if (late) setDay(store, late, { inAt: 9 * 60 + 47, outAt: 18 * 60 + 5, note: 'Terlambat: macet di jalan.' });
}
