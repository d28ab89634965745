import {
  AtOfficeGroup,
  AttendanceCorrection,
  AttendanceRecord,
  AttendanceToday,
  correctionRequestBody,
  correctionReviewBody,
  formatYmd,
  Holiday,
  HISTORY_PAGE_SIZE,
  readObjectElements,
  readObjectList,
  teamAttendanceFrom,
  WfhWfoSchedule,
  type AtOfficePerson,
  type CorrectionType,
  type WeekdayKey,
} from '#/core/models/attendance';
import { ApiException, unreadableAnswer } from '#/core/network/apiException';
import { isJsonObject, type JsonObject } from '#/core/network/json';
import { seg } from '#/core/network/path';
import { buildFormData } from '#/core/network/multipart';
import { photoUploadFile, type CapturedPhoto } from '#/core/services/photo';
import { HrRepository } from '../hrRepository';
import { readAnswer } from '../readAnswer';
import type { SubmissionOptions } from '#/core/network/idempotency';

export type ClockAction = 'in' | 'out';

/** The file name of the selfie part of a clock request. */
export const SELFIE_FILE_NAME = 'selfie.jpg';

declare module '../hrRepository' {
  interface HrRepository {
    /** Today's record; null when nothing is recorded yet (an empty answer or a 404). */
    today(): Promise<AttendanceToday | null>;
    /** Sends a clock event with the (already compressed) selfie and the position. */
    clock(action: ClockAction, photo: CapturedPhoto, latitude: number, longitude: number, area: string): Promise<void>;
    /** The app's heartbeat; never fails. */
    ping(): Promise<void>;
    /** Today's public holiday; null when there is none or on any failure. */
    todayHoliday(): Promise<Holiday | null>;
    attendanceHistory(start: Date, end: Date): Promise<AttendanceRecord[]>;
    atOfficeToday(): Promise<AtOfficeGroup[]>;
    /** Colleagues who clocked in today; an empty list on any failure. */
    todayTeamAttendance(): Promise<AtOfficePerson[]>;
    submitCorrection(
      area: string | null,
      correctionType: CorrectionType,
      date: Date,
      reason: string,
      time: { hour: number; minute: number },
      options?: SubmissionOptions,
    ): Promise<void>;
    myCorrections(): Promise<AttendanceCorrection[]>;
    pendingCorrections(options?: { hr?: boolean }): Promise<AttendanceCorrection[]>;
    reviewCorrection(id: string, approve: boolean, notes?: string | null, options?: { hr?: boolean }): Promise<void>;
    wfhSchedules(year: number, month: number): Promise<WfhWfoSchedule[]>;
    submitWfhChange(
      scheduleId: string,
      originalDay: WeekdayKey,
      requestedType: string,
      reason: string,
      options?: SubmissionOptions,
    ): Promise<void>;
    /** The own change requests as raw objects; an empty list on any failure. */
    myWfhChangeRequests(): Promise<JsonObject[]>;
  }
}

const proto = HrRepository.prototype;

proto.today = async function today(this: HrRepository) {
  let answer: unknown;
  try {
    answer = await this.api.get('/v1/attendance/today');
  } catch (error) {
    // "Nothing recorded today" comes as an empty data or as a 404.
    if (error instanceof ApiException && error.status === 404) return null;
    throw error;
  }
  if (answer === null || answer === undefined) return null;
  if (!isJsonObject(answer)) throw unreadableAnswer();
  return AttendanceToday.fromJson(answer);
};

proto.clock = async function clock(this: HrRepository, action, photo, latitude, longitude, area) {
  // No content type of its own for the selfie part (it goes out as application/octet-stream).
  const parts = [
    { name: 'photo', file: photoUploadFile(photo, SELFIE_FILE_NAME) },
    { name: 'latitude', value: String(latitude) },
    { name: 'longitude', value: String(longitude) },
    { name: 'area', value: area },
  ];
  // Every attempt of the upload (refresh and retry) gets a fresh form.
  await this.api.upload(action === 'in' ? '/v1/attendance/clock-in' : '/v1/attendance/clock-out', () =>
    buildFormData(parts),
  );
};

proto.ping = async function ping(this: HrRepository) {
  try {
    await this.api.post('/v1/attendance/ping', { body: {} });
  } catch {
    // A lost heartbeat waits for the next period.
  }
};

proto.todayHoliday = async function todayHoliday(this: HrRepository) {
  try {
    const answer = await this.api.get('/v1/public-holidays/today');
    // Anything but a holiday object is no holiday (a text would otherwise read as "Hari Libur").
    return isJsonObject(answer) ? Holiday.fromJson(answer) : null;
  } catch {
    return null;
  }
};

proto.attendanceHistory = async function attendanceHistory(this: HrRepository, start, end) {
  const answer = await this.api.get('/v1/attendance/history', {
    query: { start_date: formatYmd(start), end_date: formatYmd(end), per_page: HISTORY_PAGE_SIZE },
  });
  return readAnswer(() => readObjectList(this._items(answer), AttendanceRecord.fromJson));
};

proto.atOfficeToday = async function atOfficeToday(this: HrRepository) {
  const answer = await this.api.get('/v1/attendance/at-office/today');
  return readAnswer(() => AtOfficeGroup.listFrom(answer));
};

proto.todayTeamAttendance = async function todayTeamAttendance(this: HrRepository) {
  try {
    return teamAttendanceFrom(this._items(await this.api.get('/v1/attendance/team')));
  } catch {
    return [];
  }
};

proto.submitCorrection = async function submitCorrection(this: HrRepository, area, correctionType, date, reason, time, options = {}) {
  await this.api.post('/v1/attendance/corrections', {
    body: correctionRequestBody({ area, correctionType, day: date, reason, time }),
    idempotencyKey: options.idempotencyKey,
  });
};

proto.myCorrections = async function myCorrections(this: HrRepository) {
  const answer = await this.api.get('/v1/attendance/corrections/mine');
  return readAnswer(() => readObjectList(this._items(answer), AttendanceCorrection.fromJson));
};

proto.pendingCorrections = async function pendingCorrections(this: HrRepository, options = {}) {
  const path = options.hr === true ? '/v1/attendance/corrections/pending-hr' : '/v1/attendance/corrections/pending';
  const answer = await this.api.get(path);
  return readAnswer(() => readObjectList(this._items(answer), AttendanceCorrection.fromJson));
};

proto.reviewCorrection = async function reviewCorrection(this: HrRepository, id, approve, notes, options = {}) {
  const action = options.hr === true ? 'hr-review' : 'review';
  await this.api.post(`/v1/attendance/corrections/${seg(id)}/${action}`, { body: correctionReviewBody(approve, notes) });
};

proto.wfhSchedules = async function wfhSchedules(this: HrRepository, year, month) {
  const answer = await this.api.get('/v1/wfh-wfo/schedules/me', { query: { year, month } });
  return readAnswer(() => readObjectList(this._items(answer), WfhWfoSchedule.fromJson));
};

proto.submitWfhChange = async function submitWfhChange(this: HrRepository, scheduleId, originalDay, requestedType, reason, options = {}) {
  await this.api.post('/v1/wfh-wfo/change-requests', {
    body: { schedule_id: scheduleId, original_day: originalDay, requested_type: requestedType, reason },
    idempotencyKey: options.idempotencyKey,
  });
};

proto.myWfhChangeRequests = async function myWfhChangeRequests(this: HrRepository) {
  try {
    return readObjectElements(this._items(await this.api.get('/v1/wfh-wfo/change-requests/me')), (json) => json);
  } catch {
    return [];
  }
};
