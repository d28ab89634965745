import { formatDate } from '#/core/i18n';

export const AMOUNT_REQUIRED = 'Nominal wajib diisi.';
export const AMOUNT_INVALID = 'Nominal tidak valid — tulis rupiah tanpa desimal.';
export const DESCRIPTION_REQUIRED = 'Keterangan wajib diisi.';
export const REIMBURSEMENT_SENT = 'Pengajuan reimbursement terkirim.';
export const REIMBURSEMENT_SENT_SNACK_MS = 4000;

/** How far back the day of an expense may lie: 120 days of 24 hours. */
export const PICK_REACH_MS = 120 * 24 * 60 * 60 * 1000;

/** What the amount field's text reads as: a whole number of rupiah, or the message that says why not. */
export type AmountReading = { readonly amount: number } | { readonly error: string };

// "Rp" (optionally "Rp."), then digits in groups of three with one kind of separator, or
// plain digits; a trailing ",00" or ".00" (no sen) may follow.
const WHOLE_RUPIAH = /^(?:rp\.?)?(\d{1,3}(?:\.\d{3})+|\d{1,3}(?:,\d{3})+|\d+)(?:[.,]00)?$/i;

/**
 * The amount text as whole rupiah. Text without any digit, and 0, are "no amount"; a sum
 * with sen, a minus sign or stray characters is refused rather than stripped to its digits
 * (which would make "150000,50" a claim of 15 million).
 */
export function readAmount(text: string): AmountReading {
  const compact = text.replace(/\s+/g, '');
  if (!/\d/.test(compact)) return { error: AMOUNT_REQUIRED };
  const match = WHOLE_RUPIAH.exec(compact);
  if (match === null) return { error: AMOUNT_INVALID };
  const digits = match[1].replace(/[.,]/g, '');
  const amount = Number(digits);
  if (!Number.isSafeInteger(amount)) return { error: AMOUNT_INVALID };
  if (amount === 0) return { error: AMOUNT_REQUIRED };
  return { amount };
}

export interface ClaimEntries {
  readonly amountText: string;
  readonly description: string;
}

/** The first failing check's message, or the amount to send. */
export function checkClaim(entries: ClaimEntries): AmountReading {
  const reading = readAmount(entries.amountText);
  if ('error' in reading) return reading;
  if (entries.description.trim() === '') return { error: DESCRIPTION_REQUIRED };
  return reading;
}

/** The date dialog's window: from 120 × 24 hours ago to now, opening on the chosen day. */
export function expenseDayWindow(chosen: Date, now: Date): { value: Date; minimumDate: Date; maximumDate: Date } {
  const minimumDate = new Date(now.getTime() - PICK_REACH_MS);
  const maximumDate = now;
  const value = chosen.getTime() < minimumDate.getTime() || chosen.getTime() > maximumDate.getTime() ? now : chosen;
  return { value, minimumDate, maximumDate };
}

/** "struk-20261220-093000.jpg": the receipt's file name, from the local time of sending. */
export function receiptFileName(now: Date): string {
  return `struk-${formatDate(now, 'yyyyMMdd-HHmmss', 'en_US')}.jpg`;
}
