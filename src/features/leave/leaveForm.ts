import { formatDate } from '#/core/i18n';
import type { LeaveType } from '#/core/models/leave';
import { startOfDay } from '#/shared/widgets/pickers';

export const LEAVE_SENT = 'Pengajuan cuti terkirim, menunggu approval.';
export const LEAVE_SENT_SNACK_MS = 4000;
export const MISSING_TYPE_OR_DATES = 'Jenis cuti dan tanggal wajib diisi.';
export const MISSING_REASON = 'Alasan wajib diisi.';
export const MISSING_ATTACHMENT = 'Jenis cuti ini wajib melampirkan berkas (mis. surat dokter).';

const PICK_REACH_MS = 365 * 24 * 60 * 60 * 1000;

export type DateFieldKind = 'start' | 'end';

export interface LeaveDates {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** Where the date dialog opens and how far it reaches: a year either way of now. */
export function pickWindow(field: DateFieldKind, dates: LeaveDates, now: Date): { value: Date; minimumDate: Date; maximumDate: Date } {
  const minimumDate = new Date(now.getTime() - PICK_REACH_MS);
  const maximumDate = new Date(now.getTime() + PICK_REACH_MS);
  const proposed = (field === 'start' ? dates.start : (dates.end ?? dates.start)) ?? now;
  // A day outside the dialog's range cannot be shown: it opens on today instead.
  const outside =
    startOfDay(proposed).getTime() < startOfDay(minimumDate).getTime() ||
    startOfDay(proposed).getTime() > startOfDay(maximumDate).getTime();
  return { value: outside ? now : proposed, minimumDate, maximumDate };
}

/**
 * The dates after a day was picked. A start moves an unset or earlier end along with it;
 * an end is taken as chosen, even before the start (the server then answers).
 */
export function applyPick(field: DateFieldKind, day: Date, dates: LeaveDates): LeaveDates {
  if (field === 'end') return { start: dates.start, end: day };
  const end = dates.end === null || dates.end.getTime() < day.getTime() ? day : dates.end;
  return { start: day, end };
}

export interface LeaveFormEntries extends LeaveDates {
  readonly type: LeaveType | null;
  readonly reason: string;
  readonly hasAttachment: boolean;
}

/** The first failing check's message, or null when the form may be sent. */
export function leaveFormError(form: LeaveFormEntries): string | null {
  if (form.type === null || form.start === null || form.end === null) return MISSING_TYPE_OR_DATES;
  if (form.reason.trim() === '') return MISSING_REASON;
  if (form.type.requiresAttachment && !form.hasAttachment) return MISSING_ATTACHMENT;
  return null;
}

/** "lampiran-20240312-083000.jpg": the attachment's part name, from the local time of sending. */
export function attachmentFileName(now: Date): string {
  return `lampiran-${formatDate(now, 'yyyyMMdd-HHmmss', 'en_US')}.jpg`;
}
