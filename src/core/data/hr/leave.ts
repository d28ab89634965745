import { Str } from '#/core/i18n/str';
import { STRINGS } from '#/core/i18n/strings';
import { formatYmd } from '#/core/models/attendance';
import {
  cancellationReviewBody,
  LeaveApprovalStep,
  LeaveBalance,
  LeaveCalendarEntry,
  LeaveRequest,
  leaveReviewBody,
  LeaveType,
} from '#/core/models/leave';
import { readObjectList } from '#/core/models/record';
import { ApiException, unreadableAnswer } from '#/core/network/apiException';
import { isPresent } from '#/core/network/json';
import { buildFormData, type MultipartPart } from '#/core/network/multipart';
import { seg } from '#/core/network/path';
import { photoUploadFile, type CapturedPhoto } from '#/core/services/photo';
import type { HrConstructor } from '../hrBase';
import { readAnswer } from '../readAnswer';
import type { SubmissionOptions } from '#/core/network/idempotency';

export const MY_LEAVE_PAGE_SIZE = 20;

/** Raised instead of sending a request for a leave request without an id. */
/** The Indonesian text of "err.leaveWithoutId". */
export const MISSING_LEAVE_ID = STRINGS['err.leaveWithoutId'][0];

/** What the request form sends. */
export interface LeaveSubmission {
  readonly leaveTypeId: string;
  readonly start: Date;
  readonly end: Date;
  readonly reason: string;
  /** The delegate's employee id; none or empty sends no `delegate_to`. */
  readonly delegateId?: string | null;
  /** The photo of a document with the file name of its part. */
  readonly attachment?: { readonly photo: CapturedPhoto; readonly fileName: string } | null;
}

/** The path of one leave request; an empty id is never sent (it would name the list instead). */
function requestPath(id: string, action?: string): string {
  if (id === '') throw new ApiException(Str.current.get('err.leaveWithoutId'));
  return `/v1/leave/requests/${seg(id)}${action === undefined ? '' : `/${action}`}`;
}

function cancellationPath(id: string, action: string): string {
  if (id === '') throw new ApiException(Str.current.get('err.leaveWithoutId'));
  return `/v1/leave/cancellations/${seg(id)}/${action}`;
}

/** The leave operations of `HrRepository`. */
export const LeaveOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    async leaveTypes(): Promise<LeaveType[]> {
      const answer = await this.api.get('/v1/leave-types');
      return readAnswer(() => readObjectList(this._items(answer), LeaveType.fromJson));
    }

    /** Fails when the answer is neither a list nor empty. */
    async leaveBalances(): Promise<LeaveBalance[]> {
      const answer = await this.api.get('/v1/leave/balances');
      if (!isPresent(answer)) return [];
      if (!Array.isArray(answer)) throw unreadableAnswer();
      return readAnswer(() => readObjectList(answer, LeaveBalance.fromJson));
    }

    async myLeaveRequests(options: { perPage?: number } = {}): Promise<LeaveRequest[]> {
      const answer = await this.api.get('/v1/leave/requests/me', {
        query: { per_page: options.perPage ?? MY_LEAVE_PAGE_SIZE },
      });
      return readAnswer(() => readObjectList(this._items(answer), LeaveRequest.fromJson));
    }

    /** A multipart form, built anew for a repeat after a token refresh. */
    async submitLeave(submission: LeaveSubmission, options: SubmissionOptions = {}): Promise<void> {
      const { attachment } = submission;
      const reason = submission.reason;
      const delegate = submission.delegateId ?? '';
      // The fields in the order the server reads them; the attachment has no content type of its own.
      const parts: MultipartPart[] = [
        { name: 'leave_type_id', value: submission.leaveTypeId },
        { name: 'start_date', value: formatYmd(submission.start) },
        { name: 'end_date', value: formatYmd(submission.end) },
      ];
      if (reason !== '') parts.push({ name: 'reason', value: reason });
      if (delegate !== '') parts.push({ name: 'delegate_to', value: delegate });
      if (attachment !== null && attachment !== undefined) {
        parts.push({ name: 'attachment', file: photoUploadFile(attachment.photo, attachment.fileName) });
      }
      // Every attempt (refresh and retry) gets a fresh form.
      await this.api.upload('/v1/leave/requests', () => buildFormData(parts), options);
    }

    async leaveRequest(id: string): Promise<LeaveRequest> {
      return LeaveRequest.fromJson(await this.api.get(requestPath(id)));
    }

    /** The approval trail; an empty list on any failure. */
    async leaveApprovals(id: string): Promise<LeaveApprovalStep[]> {
      try {
        const answer = await this.api.get(requestPath(id, 'approvals'));
        return readObjectList(this._items(answer), LeaveApprovalStep.fromJson);
      } catch {
        return [];
      }
    }

    async pendingLeave(options: { hr?: boolean } = {}): Promise<LeaveRequest[]> {
      const answer = await this.api.get(options.hr === true ? '/v1/leave/requests/pending-hr' : '/v1/leave/requests/pending');
      return readAnswer(() => readObjectList(this._items(answer), LeaveRequest.fromJson));
    }

    async reviewLeave(id: string, approve: boolean, note?: string | null, options: { hr?: boolean } = {}): Promise<void> {
      await this.api.post(requestPath(id, options.hr === true ? 'hr-review' : 'manager-review'), {
        body: leaveReviewBody(approve, note),
      });
    }

    async cancelLeave(id: string): Promise<void> {
      await this.api.post(requestPath(id, 'cancel'));
    }

    async requestLeaveCancellation(id: string, reason: string): Promise<void> {
      await this.api.post(requestPath(id, 'request-cancellation'), { body: { reason } });
    }

    async pendingCancellations(): Promise<LeaveRequest[]> {
      const answer = await this.api.get('/v1/leave/cancellations/pending');
      return readAnswer(() => readObjectList(this._items(answer), LeaveRequest.fromJson));
    }

    async reviewCancellation(id: string, approved: boolean, hr: boolean, note?: string | null): Promise<void> {
      await this.api.post(cancellationPath(id, hr ? 'hr-review' : 'manager-review'), {
        body: cancellationReviewBody(approved, note),
      });
    }

    async nudgeLeave(id: string): Promise<void> {
      await this.api.post(requestPath(id, 'nudge'));
    }

    async leaveCalendar(start: Date, end: Date): Promise<LeaveCalendarEntry[]> {
      const answer = await this.api.get('/v1/leave/calendar', {
        query: { start_date: formatYmd(start), end_date: formatYmd(end) },
      });
      return readAnswer(() => readObjectList(this._items(answer), LeaveCalendarEntry.fromJson));
    }
  };
