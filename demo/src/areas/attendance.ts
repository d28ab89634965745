/**
 * Attendance: today's record, clocking in and out with a selfie and position,
 * the app's heartbeat, the own history and who is where today.
 */
import { HttpError, ok, okList, type DemoRequest } from '../http';
import { nearestPlace, placeLabel, distanceMeters } from '../places';
import { isHr, type Principal } from '../session';
import type { DemoStore, Employee, Office } from '../store';
import { addDays, daysBetween, jakartaDate, jakartaIso, jakartaMinutes } from '../time';
import { invalid, numberText, queryDate, queryInt } from '../validate';
import type { Area, AreaContext } from './area';
import { attendanceJson, fileUrl } from './render';

/** Clocking out without a clock-in is a late entry, allowed from 13:00. */
const LATE_ENTRY_FROM = 13 * 60;

function imageType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  return undefined;
}

function officeAt(store: DemoStore, lat: number, lon: number): Office | undefined {
  return [...store.offices.values()].find((o) => distanceMeters(lat, lon, o.lat, o.lon) <= o.radiusMeters);
}

const hhmm = (d: Date) => jakartaIso(d).slice(11, 16);

/** Whose attendance the caller may see in the team list. */
function teamOf(store: DemoStore, me: Principal): Employee[] {
  const others = [...store.employees.values()].filter((e) => e.id !== me.employee.id);
  if (isHr(me)) return others;
  const reports = store.directReports(me.employee.id);
  if (reports.length > 0) return reports;
  return others.filter((e) => e.orgNodeName === me.employee.orgNodeName);
}

function hrOrigin(ctx: AreaContext, req: DemoRequest<Principal>): string {
  return ctx.serviceUrl(req, 'hr');
}

/**
 * The address of an employee's photo in the presence lists, or null without one. A photo
 * whose file has gone from storage keeps its address, which then answers 404.
 */
function presencePhotoUrl(ctx: AreaContext, req: DemoRequest<Principal>, employee: Employee): string | null {
  const id = ctx.store.profilePhotos.get(employee.id);
  if (id === undefined) return null;
  const file = ctx.store.file(id) ?? { id, contentType: 'image/jpeg' };
  return fileUrl(req.origin(hrOrigin(ctx, req)), file);
}

async function clock(ctx: AreaContext, req: DemoRequest<Principal>, action: 'in' | 'out') {
  const { store } = ctx;
  const form = await req.multipart();
  const photo = form.files.get('photo');
  if (!photo || photo.data.length === 0) throw invalid('Foto selfie wajib dilampirkan.');
  const contentType = imageType(photo.data);
  if (!contentType) throw invalid('Foto harus berupa gambar JPEG atau PNG.');
  const lat = numberText(form.fields.get('latitude'), 'latitude', -90, 90);
  const lon = numberText(form.fields.get('longitude'), 'longitude', -180, 180);
  const typedArea = (form.fields.get('area') ?? '').trim();
  if (typedArea.length > 500) throw invalid('Kolom "area" paling panjang 500 karakter.');
  const area = typedArea || placeLabel(nearestPlace(lat, lon));

  const now = ctx.clock();
  const today = jakartaDate(now);
  const me = req.user.employee;
  const existing = store.attendanceOn(me.id, today);
  if (existing?.clockOut) throw new HttpError(409, 'already_clocked_out', 'Anda sudah clock out hari ini.');
  if (action === 'in' && existing?.clockIn) {
    throw new HttpError(409, 'already_clocked_in', `Anda sudah clock in hari ini pukul ${hhmm(existing.clockIn.at)}.`);
  }
  if (action === 'out' && !existing?.clockIn && jakartaMinutes(now) < LATE_ENTRY_FROM) {
    throw new HttpError(409, 'not_clocked_in', 'Anda belum clock in hari ini. Clock out tanpa clock in baru bisa setelah pukul 13:00.');
  }

  const office = officeAt(store, lat, lon);
  const file = store.putFile(photo.data, contentType);
  const entry = store.attendanceEntry(me.id, today, office ? 'wfo' : 'wfh');
  const event = { at: now, area, lat, lon, photoId: file.id, officeId: office?.id ?? null };
  if (action === 'in') {
    entry.clockIn = event;
    entry.workLocation = office ? 'wfo' : 'wfh';
  } else {
    entry.clockOut = event;
    if (!entry.clockIn) entry.note = 'Late entry: clock out tanpa clock in.';
  }
  return ok(attendanceJson(entry, req, store, hrOrigin(ctx, req)), action === 'in' ? 201 : 200);
}

export const attendanceArea: Area = {
  name: 'attendance',
  service: 'hr',
  register(router, ctx) {
    const { store } = ctx;

    router.get('/v1/attendance/today', (req) => {
      const entry = store.attendanceOn(req.user.employee.id, jakartaDate(ctx.clock()));
      return ok(entry && (entry.clockIn || entry.clockOut) ? attendanceJson(entry, req, store, hrOrigin(ctx, req)) : null);
    });

    router.post('/v1/attendance/clock-in', (req) => clock(ctx, req, 'in'));
    router.post('/v1/attendance/clock-out', (req) => clock(ctx, req, 'out'));

    router.post('/v1/attendance/ping', async (req) => {
      await req.json();
      const now = ctx.clock();
      store.lastSeen.set(req.user.employee.id, now);
      return ok({ received_at: jakartaIso(now) });
    });

    router.get('/v1/attendance/history', (req) => {
      const today = jakartaDate(ctx.clock());
      const start = queryDate(req.query, 'start_date') ?? `${today.slice(0, 7)}-01`;
      const end = queryDate(req.query, 'end_date') ?? addDays(start, 30);
      if (end < start) throw invalid('Parameter "end_date" tidak boleh sebelum "start_date".');
      if (daysBetween(start, end) > 366) throw invalid('Rentang tanggal paling lama satu tahun.');
      const perPage = queryInt(req.query, 'per_page', 1, 200, 62);
      const page = queryInt(req.query, 'page', 1, 100_000, 1);
      const all = store.history(req.user.employee.id, start, end);
      const items = all.slice((page - 1) * perPage, page * perPage).map((e) => attendanceJson(e, req, store, hrOrigin(ctx, req)));
      return okList(items, { page, per_page: perPage, total: all.length, start_date: start, end_date: end });
    });

    router.get('/v1/attendance/at-office/today', (req) => {
      const today = jakartaDate(ctx.clock());
      const groups = [...store.offices.values()].map((office) => {
        const people = [...store.employees.values()]
          .map((e) => ({ e, entry: store.attendanceOn(e.id, today) }))
          .filter(({ entry }) => entry?.clockIn?.officeId === office.id)
          .sort((a, b) => a.entry!.clockIn!.at.getTime() - b.entry!.clockIn!.at.getTime())
          .map(({ e, entry }) => ({
            employee_id: e.id,
            employee_name: e.fullName,
            job_title: e.jobTitle,
            photo_url: presencePhotoUrl(ctx, req, e),
            clock_in_at: jakartaIso(entry!.clockIn!.at),
          }));
        return { office_id: office.id, office_name: office.name, office_address: office.address, count: people.length, employees: people };
      });
      return ok({ date: today, groups: groups.filter((g) => g.count > 0) });
    });

    router.get('/v1/attendance/team', (req) => {
      const today = jakartaDate(ctx.clock());
      const rows = teamOf(store, req.user).map((e) => {
        const entry = store.attendanceOn(e.id, today);
        return {
          employee_id: e.id,
          employee_name: e.fullName,
          job_title: e.jobTitle,
          photo_url: presencePhotoUrl(ctx, req, e),
          clock_in_at: entry?.clockIn ? jakartaIso(entry.clockIn.at) : null,
          clock_out_at: entry?.clockOut ? jakartaIso(entry.clockOut.at) : null,
          clock_in_area: entry?.clockIn?.area ?? null,
          work_location: entry?.clockIn ? entry.workLocation : null,
        };
      });
      return okList(rows, { date: today });
    });
  },
};
