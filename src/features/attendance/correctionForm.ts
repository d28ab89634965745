import type { StrKey } from '#/core/i18n';
import type { CorrectionType } from '#/core/models/attendance';
import { startOfDay, type TimeOfDay } from '#/shared/widgets/pickers';

export const REASON_TOO_SHORT = 'att.reasonTooShort' satisfies StrKey;
export const CORRECTION_SENT = 'att.correctionSent' satisfies StrKey;
export const CORRECTION_SNACK_MS = 4000;
export const MIN_REASON_LENGTH = 10;
export const DEFAULT_CORRECTION_TIME: TimeOfDay = Object.freeze({ hour: 8, minute: 30 });

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back a missed clock event can be corrected. */
export const CORRECTION_WINDOW_DAYS = 60;

/** The days the date picker offers: from 60 × 24 hours before now up to today. */
export function correctionDayRange(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(new Date(now.getTime() - CORRECTION_WINDOW_DAYS * DAY_MS)), last: startOfDay(now) };
}

export interface CorrectionForm {
  type: CorrectionType;
  day: Date;
  time: TimeOfDay;
  place: string;
  reason: string;
}

/** The arguments of `submitCorrection`, in its order. */
export type CorrectionSubmission = [
  area: string | null,
  correctionType: CorrectionType,
  date: Date,
  reason: string,
  time: TimeOfDay,
];

/**
 * The form as it is sent, or the refusal: the reason needs 10 characters after trimming;
 * a place of blanks only counts as none.
 */
export function correctionSubmission(form: CorrectionForm): { ok: true; args: CorrectionSubmission } | { ok: false; error: StrKey } {
  const reason = form.reason.trim();
  if (Array.from(reason).length < MIN_REASON_LENGTH) return { ok: false, error: REASON_TOO_SHORT };
  const place = form.place.trim();
  return { ok: true, args: [place === '' ? null : place, form.type, form.day, reason, form.time] };
}
