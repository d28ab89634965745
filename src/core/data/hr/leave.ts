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
import { HrRepository } from '../hrRepository';
import { readAnswer } from '../readAnswer';
import type { SubmissionOptions } from '#/core/network/idempotency';

export const MY_LEAVE_PAGE_SIZE = 20;

/** Raised instead of sending a request for a leave request without an id. */
export const MISSING_LEAVE_ID = 'Pengajuan cuti tanpa ID tidak dapat diproses.';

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

declare module '../hrRepository' {
  interface HrRepository {
    leaveTypes(): Promise<LeaveType[]>;
    /** Fails when the answer is neither a list nor empty. */
    leaveBalances(): Promise<LeaveBalance[]>;
    myLeaveRequests(options?: { perPage?: number }): Promise<LeaveRequest[]>;
    /** A multipart form, built anew for a repeat after a token refresh. */
    submitLeave(submission: LeaveSubmission, options?: SubmissionOptions): Promise<void>;
    leaveRequest(id: string): Promise<LeaveRequest>;
    /** The approval trail; an empty list on any failure. */
    leaveApprovals(id: string): Promise<LeaveApprovalStep[]>;
    pendingLeave(options?: { hr?: boolean }): Promise<LeaveRequest[]>;
    reviewLeave(id: string, approve: boolean, note?: string | null, options?: { hr?: boolean }): Promise<void>;
    cancelLeave(id: string): Promise<void>;
    requestLeaveCancellation(id: string, reason: string): Promise<void>;
    pendingCancellations(): Promise<LeaveRequest[]>;
    reviewCancellation(id: string, approved: boolean, hr: boolean, note?: string | null): Promise<void>;
    nudgeLeave(id: string): Promise<void>;
    leaveCalendar(start: Date, end: Date): Promise<LeaveCalendarEntry[]>;
  }
}

/** The path of one leave request; an empty id is never sent (it would name the list instead). */
function requestPath(id: string, action?: string): string {
  if (id === '') throw new ApiException(MISSING_LEAVE_ID);
  return `/v1/leave/requests/${seg(id)}${action === undefined ? '' : `/${action}`}`;
}

function cancellationPath(id: string, action: string): string {
  if (id === '') throw new ApiException(MISSING_LEAVE_ID);
  return `/v1/leave/cancellations/${seg(id)}/${action}`;
}

const proto = HrRepository.prototype;

proto.leaveTypes = async function leaveTypes(this: HrRepository) {
  const answer = await this.api.get('/v1/leave-types');
  return readAnswer(() => readObjectList(this._items(answer), LeaveType.fromJson));
};

proto.leaveBalances = async function leaveBalances(this: HrRepository) {
  const answer = await this.api.get('/v1/leave/balances');
  if (!isPresent(answer)) return [];
  if (!Array.isArray(answer)) throw unreadableAnswer();
  return readAnswer(() => readObjectList(answer, LeaveBalance.fromJson));
};

proto.myLeaveRequests = async function myLeaveRequests(this: HrRepository, options = {}) {
  const answer = await this.api.get('/v1/leave/requests/me', {
    query: { per_page: options.perPage ?? MY_LEAVE_PAGE_SIZE },
  });
  return readAnswer(() => readObjectList(this._items(answer), LeaveRequest.fromJson));
};

proto.submitLeave = async function submitLeave(this: HrRepository, submission, options = {}) {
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
};

proto.leaveRequest = async function leaveRequest(this: HrRepository, id) {
  return LeaveRequest.fromJson(await this.api.get(requestPath(id)));
};

proto.leaveApprovals = async function leaveApprovals(this: HrRepository, id) {
  try {
    const answer = await this.api.get(requestPath(id, 'approvals'));
    return readObjectList(this._items(answer), LeaveApprovalStep.fromJson);
  } catch {
    return [];
  }
};

proto.pendingLeave = async function pendingLeave(this: HrRepository, options = {}) {
  const answer = await this.api.get(options.hr === true ? '/v1/leave/requests/pending-hr' : '/v1/leave/requests/pending');
  return readAnswer(() => readObjectList(this._items(answer), LeaveRequest.fromJson));
};

proto.reviewLeave = async function reviewLeave(this: HrRepository, id, approve, note, options = {}) {
  await this.api.post(requestPath(id, options.hr === true ? 'hr-review' : 'manager-review'), {
    body: leaveReviewBody(approve, note),
  });
};

proto.cancelLeave = async function cancelLeave(this: HrRepository, id) {
  await this.api.post(requestPath(id, 'cancel'));
};

proto.requestLeaveCancellation = async function requestLeaveCancellation(this: HrRepository, id, reason) {
  await this.api.post(requestPath(id, 'request-cancellation'), { body: { reason } });
};

proto.pendingCancellations = async function pendingCancellations(this: HrRepository) {
  const answer = await this.api.get('/v1/leave/cancellations/pending');
  return readAnswer(() => readObjectList(this._items(answer), LeaveRequest.fromJson));
};

proto.reviewCancellation = async function reviewCancellation(this: HrRepository, id, approved, hr, note) {
  await this.api.post(cancellationPath(id, hr ? 'hr-review' : 'manager-review'), {
    body: cancellationReviewBody(approved, note),
  });
};

proto.nudgeLeave = async function nudgeLeave(this: HrRepository, id) {
  await this.api.post(requestPath(id, 'nudge'));
};

proto.leaveCalendar = async function leaveCalendar(this: HrRepository, start, end) {
  const answer = await this.api.get('/v1/leave/calendar', {
    query: { start_date: formatYmd(start), end_date: formatYmd(end) },
  });
  return readAnswer(() => readObjectList(this._items(answer), LeaveCalendarEntry.fromJson));
};
