/**
 * JSON renderings of records that several areas answer with.
 */
import type { DemoRequest } from '../http';
import type { Principal } from '../session';
import type { AttendanceEntry, ClockEvent, Correction, DemoStore, Employee, StoredFile } from '../store';
import { jakartaIso, jakartaMinutes } from '../time';

export function fileUrl(origin: string, file: Pick<StoredFile, 'id' | 'contentType'>): string {
  return `${origin}/files/${file.id}.${file.contentType === 'image/png' ? 'png' : 'jpg'}`;
}

/** The employee record; `full` adds what only the person and HR may read. */
export function employeeJson(store: DemoStore, e: Employee, full: boolean) {
  const manager = e.reportingToId ? store.employee(e.reportingToId) : undefined;
  const office = store.offices.get(e.officeId);
  return {
    id: e.id,
    full_name: e.fullName,
    job_title: e.jobTitle,
    email: e.email,
    org_node_name: e.orgNodeName,
    reporting_to_id: e.reportingToId,
    reporting_to_name: manager?.fullName ?? null,
    line_manager_name: manager?.fullName ?? null,
    office_name: office?.name ?? null,
    profile_photo_url: null,
    status: e.status,
    keycloak_user_id: e.keycloakUserId,
    ...(full
      ? { nik: e.nik, phone: e.phone, employment_type: e.employmentType, join_date: e.joinDate }
      : {}),
  };
}

function attendanceStatus(entry: AttendanceEntry): string {
  if (!entry.clockIn) return entry.clockOut ? 'late_entry' : 'absent';
  return jakartaMinutes(entry.clockIn.at) > 9 * 60 ? 'late' : 'present';
}

export function attendanceJson(entry: AttendanceEntry, req: DemoRequest<Principal>, store: DemoStore, hrOrigin: string) {
  const photo = (event: ClockEvent | null) => {
    const file = event?.photoId ? store.file(event.photoId) : undefined;
    return file ? fileUrl(req.origin(hrOrigin), file) : null;
  };
  return {
    id: entry.id,
    employee_id: entry.employeeId,
    date: entry.date,
    status: attendanceStatus(entry),
    work_location: entry.workLocation,
    clock_in_at: entry.clockIn ? jakartaIso(entry.clockIn.at) : null,
    clock_in_area: entry.clockIn?.area ?? null,
    clock_in_lat: entry.clockIn?.lat ?? null,
    clock_in_lon: entry.clockIn?.lon ?? null,
    clock_in_photo: photo(entry.clockIn),
    clock_out_at: entry.clockOut ? jakartaIso(entry.clockOut.at) : null,
    clock_out_area: entry.clockOut?.area ?? null,
    clock_out_lat: entry.clockOut?.lat ?? null,
    clock_out_lon: entry.clockOut?.lon ?? null,
    clock_out_photo: photo(entry.clockOut),
    note: entry.note,
  };
}

export function correctionJson(store: DemoStore, c: Correction) {
  const employee = store.employee(c.employeeId);
  return {
    id: c.id,
    employee_id: c.employeeId,
    employee_name: employee?.fullName ?? null,
    employee: employee ? { id: employee.id, full_name: employee.fullName } : null,
    date: c.date,
    correction_type: c.correctionType,
    requested_time: jakartaIso(c.requestedTime),
    reason: c.reason,
    area: c.area,
    status: c.status,
    manager_notes: c.managerNotes,
    hr_notes: c.hrNotes,
    created_at: jakartaIso(c.createdAt),
  };
}
