import { Str, type StrKey } from '#/core/i18n';
import type { AttendanceCorrection, AttendanceToday } from '#/core/models/attendance';
import { LocationDenied } from '#/core/services/location';

/** The clock screen's texts: keys of the string table. */
export const CLOCK_TEXTS = {
  section: 'att.title',
  statusToday: 'att.statusToday',
  clockIn: 'att.clockIn',
  clockOut: 'att.clockOut',
  complete: 'att.complete',
  lateNote: 'att.lateNote',
  history: 'att.history',
  corrections: 'att.correction',
  correctionsNone: 'att.correctionHint',
  schedule: 'att.schedule',
  scheduleHint: 'att.scheduleHint',
  info: 'att.info',
  selfieIn: 'att.selfieIn',
  selfieOut: 'att.selfieOut',
  confirmIn: 'att.confirmIn',
  confirmOut: 'att.confirmOut',
  cancel: 'common.cancel',
  takePhoto: 'att.takePhoto',
  retake: 'att.retake',
  send: 'att.sendAttendance',
  sending: 'att.submitting',
  searchingLocation: 'att.searchingLocation',
  noLocation: 'att.noLocation',
  clockedIn: 'att.clockedIn',
  clockedOut: 'att.clockedOut',
} as const satisfies Record<string, StrKey>;

const MISSING_TIME = '--:--';

export type ClockAction = 'in' | 'out';

/** From 13:00 on, without a clock-in, only the clock-out (a late entry) is offered. */
export const LATE_ENTRY_HOUR = 13;

export interface ClockButtons {
  /** Both events recorded: the completion card replaces the buttons. */
  complete: boolean;
  lateMode: boolean;
  /** Null when the button is not shown. */
  clockIn: { enabled: boolean } | null;
  clockOut: { enabled: boolean };
}

/** What the action area offers, from today's record (absent while loading or failed) and the local time. */
export function clockButtons(today: AttendanceToday | null | undefined, now: Date): ClockButtons {
  const clockedIn = today?.isClockedIn ?? false;
  const clockedOut = today?.isClockedOut ?? false;
  const lateMode = now.getHours() >= LATE_ENTRY_HOUR && !clockedIn;
  return {
    complete: clockedIn && clockedOut,
    lateMode,
    clockIn: lateMode ? null : { enabled: !clockedIn },
    clockOut: { enabled: clockedIn || lateMode },
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:mm in local time, "--:--" when not recorded. */
export function timeText(at: Date | null | undefined): string {
  return at ? `${pad2(at.getHours())}:${pad2(at.getMinutes())}` : MISSING_TIME;
}

/** "Ukuran foto <k> KB", k being the byte count in whole KiB. */
export function photoSizeText(bytes: number, s: Str = Str.current): string {
  return s.format('att.photoSize', { kb: Math.round(bytes / 1024) });
}

/** The corrections row's subtitle from the own corrections (absent while not loaded). */
export function correctionsSubtitle(corrections: readonly AttendanceCorrection[] | undefined, s: Str = Str.current): string {
  if (corrections === undefined || corrections.length === 0) return s.get('att.correctionHint');
  const waiting = corrections.filter((c) => c.isWaiting).length;
  return waiting === 0 ? s.get('att.correctionsDone') : s.format('att.correctionsWaiting', { count: waiting });
}

export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The location line after a failed request of an attempt. */
export function locationFailureText(error: unknown, s: Str = Str.current): string {
  return error instanceof LocationDenied ? error.message : s.format('att.locationFailed', { error: failureText(error) });
}

/** The error box when no position can be had at sending time. */
export function noPositionText(error: unknown, s: Str = Str.current): string {
  return error instanceof LocationDenied ? error.message : s.get('att.noPositionAtSend');
}
