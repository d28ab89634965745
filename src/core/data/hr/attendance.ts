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
import type { HrConstructor } from '../hrBase';
import { readAnswer } from '../readAnswer';
import type { SubmissionOptions } from '#/core/network/idempotency';

export type ClockAction = 'in' | 'out';

/** The file name of the selfie part of a clock request. */
export const SELFIE_FILE_NAME = 'selfie.jpg';

/** The attendance operations of `HrRepository`. */
export const AttendanceOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** Today's record; null when nothing is recorded yet (an empty answer or a 404). */
    async today(): Promise<AttendanceToday | null> {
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
    }

    /** Sends a clock event with the (already compressed) selfie and the position. */
    async clock(action: ClockAction, photo: CapturedPhoto, latitude: number, longitude: number, area: string): Promise<void> {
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
    }

    /** The app's heartbeat; never fails. */
    async ping(): Promise<void> {
      try {
        await this.api.post('/v1/attendance/ping', { body: {} });
      } catch {
        // A lost heartbeat waits for the next period.
      }
    }

    /** Today's public holiday; null when there is none or on any failure. */
    async todayHoliday(): Promise<Holiday | null> {
      try {
        const answer = await this.api.get('/v1/public-holidays/today');
        // Anything but a holiday object is no holiday (a text would otherwise read as "Hari Libur").
        return isJsonObject(answer) ? Holiday.fromJson(answer) : null;
      } catch {
        return null;
      }
    }

    async attendanceHistory(start: Date, end: Date): Promise<AttendanceRecord[]> {
      const answer = await this.api.get('/v1/attendance/history', {
        query: { start_date: formatYmd(start), end_date: formatYmd(end), per_page: HISTORY_PAGE_SIZE },
      });
      return readAnswer(() => readObjectList(this._items(answer), AttendanceRecord.fromJson));
    }

    async atOfficeToday(): Promise<AtOfficeGroup[]> {
      const answer = await this.api.get('/v1/attendance/at-office/today');
      return readAnswer(() => AtOfficeGroup.listFrom(answer));
    }

    /** Colleagues who clocked in today; an empty list on any failure. */
    async todayTeamAttendance(): Promise<AtOfficePerson[]> {
      try {
        return teamAttendanceFrom(this._items(await this.api.get('/v1/attendance/team')));
      } catch {
        return [];
      }
    }

    async submitCorrection(
      area: string | null,
      correctionType: CorrectionType,
      date: Date,
      reason: string,
      time: { hour: number; minute: number },
      options: SubmissionOptions = {},
    ): Promise<void> {
      await this.api.post('/v1/attendance/corrections', {
        body: correctionRequestBody({ area, correctionType, day: date, reason, time }),
        idempotencyKey: options.idempotencyKey,
      });
    }

    async myCorrections(): Promise<AttendanceCorrection[]> {
      const answer = await this.api.get('/v1/attendance/corrections/mine');
      return readAnswer(() => readObjectList(this._items(answer), AttendanceCorrection.fromJson));
    }

    async pendingCorrections(options: { hr?: boolean } = {}): Promise<AttendanceCorrection[]> {
      const path = options.hr === true ? '/v1/attendance/corrections/pending-hr' : '/v1/attendance/corrections/pending';
      const answer = await this.api.get(path);
      return readAnswer(() => readObjectList(this._items(answer), AttendanceCorrection.fromJson));
    }

    async reviewCorrection(id: string, approve: boolean, notes?: string | null, options: { hr?: boolean } = {}): Promise<void> {
      const action = options.hr === true ? 'hr-review' : 'review';
      await this.api.post(`/v1/attendance/corrections/${seg(id)}/${action}`, { body: correctionReviewBody(approve, notes) });
    }

    async wfhSchedules(year: number, month: number): Promise<WfhWfoSchedule[]> {
      const answer = await this.api.get('/v1/wfh-wfo/schedules/me', { query: { year, month } });
      return readAnswer(() => readObjectList(this._items(answer), WfhWfoSchedule.fromJson));
    }

    async submitWfhChange(
      scheduleId: string,
      originalDay: WeekdayKey,
      requestedType: string,
      reason: string,
      options: SubmissionOptions = {},
    ): Promise<void> {
      await this.api.post('/v1/wfh-wfo/change-requests', {
        body: { schedule_id: scheduleId, original_day: originalDay, requested_type: requestedType, reason },
        idempotencyKey: options.idempotencyKey,
      });
    }

    /** The own change requests as raw objects; an empty list on any failure. */
    async myWfhChangeRequests(): Promise<JsonObject[]> {
      try {
        return readObjectElements(this._items(await this.api.get('/v1/wfh-wfo/change-requests/me')), (json) => json);
      } catch {
        return [];
      }
    }
  };
