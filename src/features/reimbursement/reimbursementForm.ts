import { formatDate, Str } from '#/core/i18n';

export const AMOUNT_REQUIRED = 'Nominal wajib diisi.';
export const DESCRIPTION_REQUIRED = 'Keterangan wajib diisi.';
export const REIMBURSEMENT_SENT = 'Pengajuan reimbursement terkirim.';
export const REIMBURSEMENT_SENT_SNACK_MS = 4000;

/** How far back the day of an expense may lie: 120 days of 24 hours. */
export const PICK_REACH_MS = 120 * 24 * 60 * 60 * 1000;

/** What the amount field's text reads as: a whole number of rupiah, or the message that says why not. */
export type AmountReading = { readonly amount: number } | { readonly error: string };

// The figure of whole rupiah: digits in groups of three with one kind of separator, or
// plain digits; then at most a decimal part of one or two digits (sen, or a written ",00").
const FIGURE = /^(\d{1,3}(?:\.\d{3})+|\d{1,3}(?:,\d{3})+|\d+)(?:[.,](\d{1,2}))?$/;
/** "Rp", "Rp." or "IDR" before the figure. */
const CURRENCY = /^(?:rp\.?|idr)/i;
/** The written "no sen" mark after the figure: "150.000,-". */
const NO_SEN_MARK = /[.,]?-$/;

/**
 * The amount text as whole rupiah, read the way people write it ("Rp 150.000,-",
 * "IDR 150000", "150.000,00"). Text without any digit, and 0, are "no amount"; a sum with
 * sen, a minus sign or stray characters is refused with a message that says which, rather
 * than stripped to its digits (which would make "150000,50" a claim of 15 million).
 */
export function readAmount(text: string, s: Str = Str.current): AmountReading {
  const compact = text.replace(/\s+/g, '');
  if (!/\d/.test(compact)) return { error: AMOUNT_REQUIRED };
  const unsigned = compact.replace(CURRENCY, '');
  if (/^[-\u2212]/.test(unsigned)) return { error: s.get('reimbursement.amountNegative') };
  const match = FIGURE.exec(unsigned.replace(NO_SEN_MARK, ''));
  if (match === null) return { error: s.get('reimbursement.amountInvalid') };
  if (match[2] !== undefined && /[1-9]/.test(match[2])) return { error: s.get('reimbursement.amountSen') };
  const amount = Number(match[1].replace(/[.,]/g, ''));
  if (!Number.isSafeInteger(amount)) return { error: s.get('reimbursement.amountTooLarge') };
  if (amount === 0) return { error: AMOUNT_REQUIRED };
  return { amount };
}

export interface ClaimEntries {
  readonly amountText: string;
  readonly description: string;
}

/** The first failing check's message, or the amount to send. */
export function checkClaim(entries: ClaimEntries, s: Str = Str.current): AmountReading {
  const reading = readAmount(entries.amountText, s);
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
