import type { StrKey } from '#/core/i18n';

/** Tones a status badge can take (a subset of the badge's tones). */
export type StatusTone = 'success' | 'danger' | 'warning' | 'neutral';

/**
 * The one tone of each status label, whatever record carries it: the same words never
 * come in two colours. A manager's approval still waits for HR (or finance), so it stays
 * in the waiting tone; "Dibayar" is paid out, whichever of the finance words said so; a
 * withdrawn request is closed without a decision, so neutral. Labels not listed here, and
 * statuses shown as sent, take the waiting tone.
 */
export const STATUS_TONES: Readonly<Partial<Record<StrKey, StatusTone>>> = Object.freeze({
  'status.approved': 'success',
  'status.paid': 'success',
  'status.done': 'success',
  'status.rejected': 'danger',
  'status.cancelled': 'neutral',
  'status.managerApproved': 'warning',
  'status.pendingHr': 'warning',
});

/** The tone of a status label's key; a status outside the tables (null) is waiting. */
export function statusTone(key: StrKey | null): StatusTone {
  if (key === null) return 'warning';
  return STATUS_TONES[key] ?? 'warning';
}
