/**
 * Office / remote work plans (WFO / WFH) per week, and requests to swap a day.
 */
import { randomUUID } from 'node:crypto';

import { HttpError, ok, okList } from '../http';
import { WEEKDAYS, type WeekSchedule, type WorkType, type WorkTypeChange } from '../store';
import { addDays, isoWeek, jakartaDate, jakartaIso, lastDayOfMonth, mondayOf } from '../time';
import { invalid, queryInt, requireOneOf, requireString } from '../validate';
import type { Area } from './area';

const dayDate = (week: WeekSchedule, day: number) => addDays(week.monday, day);

function changeJson(c: WorkTypeChange, week: WeekSchedule | undefined) {
  return {
    id: c.id,
    schedule_id: c.scheduleId,
    week: week ? isoWeek(week.monday) : null,
    date: c.date,
    original_day: c.originalDay,
    original_type: c.originalType,
    requested_type: c.requestedType,
    reason: c.reason,
    status: c.status,
    created_at: jakartaIso(c.createdAt),
  };
}

export const schedulesArea: Area = {
  name: 'schedules',
  service: 'hr',
  register(router, { store, clock }) {
    router.get('/v1/wfh-wfo/schedules/me', (req) => {
      const today = jakartaDate(clock());
      const year = queryInt(req.query, 'year', 2000, 2100, Number(today.slice(0, 4)));
      const month = queryInt(req.query, 'month', 1, 12, Number(today.slice(5, 7)));
      const first = `${year}-${String(month).padStart(2, '0')}-01`;
      const last = lastDayOfMonth(year, month);
      const weeks = [];
      for (let monday = mondayOf(first); monday <= last; monday = addDays(monday, 7)) {
        const week = store.schedule(req.user.employee.id, monday);
        // Only the working days that fall in the asked month.
        const days = Object.fromEntries(
          WEEKDAYS.map((d, i) => [d, dayDate(week, i)] as const)
            .filter(([, date]) => date >= first && date <= last)
            .map(([d]) => [d, week.days[d]]),
        );
        if (Object.keys(days).length === 0) continue;
        weeks.push({ id: week.id, week: isoWeek(monday), start_date: monday, end_date: addDays(monday, 4), ...days });
      }
      return okList(weeks, { year, month });
    });

    router.post('/v1/wfh-wfo/change-requests', async (req) => {
      const body = await req.json();
      const scheduleId = requireString(body, 'schedule_id', 100);
      const originalDay = requireOneOf(body, 'original_day', WEEKDAYS);
      const requested = requireString(body, 'requested_type', 10).toUpperCase();
      if (requested !== 'WFO' && requested !== 'WFH') throw invalid('Kolom "requested_type" harus WFO atau WFH.');
      const requestedType: WorkType = requested;
      const reason = requireString(body, 'reason', 1000);

      const me = req.user.employee;
      const week = store.schedules.get(scheduleId);
      if (!week || week.employeeId !== me.id) throw new HttpError(404, 'not_found', 'Jadwal tidak ditemukan.');
      const date = dayDate(week, WEEKDAYS.indexOf(originalDay));
      const now = clock();
      if (date < jakartaDate(now)) throw invalid('Jadwal hari yang sudah lewat tidak bisa diubah.');
      const originalType = week.days[originalDay];
      if (originalType === requestedType) throw invalid('Jenis kerja yang diminta sama dengan jadwal saat ini.');
      const open = [...store.workTypeChanges.values()].some(
        (c) => c.scheduleId === scheduleId && c.originalDay === originalDay && c.status === 'pending',
      );
      if (open) throw new HttpError(409, 'duplicate', 'Sudah ada pengajuan tukar hari untuk hari ini yang menunggu persetujuan.');

      const change: WorkTypeChange = {
        id: randomUUID(),
        employeeId: me.id,
        scheduleId,
        originalDay,
        date,
        originalType,
        requestedType,
        reason,
        status: 'pending',
        createdAt: now,
      };
      store.workTypeChanges.set(change.id, change);
      if (me.reportingToId) {
        store.notify(me.reportingToId, 'wfh_wfo_change', 'Pengajuan tukar WFO/WFH', `${me.fullName} mengajukan ${requestedType} untuk ${date}.`, now);
      }
      return ok(changeJson(change, week), 201);
    });

    router.get('/v1/wfh-wfo/change-requests/me', (req) => {
      const mine = [...store.workTypeChanges.values()]
        .filter((c) => c.employeeId === req.user.employee.id)
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      return okList(mine.map((c) => changeJson(c, store.schedules.get(c.scheduleId))));
    });
  },
};
