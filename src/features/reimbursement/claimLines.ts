import { formatDate, type Str } from '#/core/i18n';
import { formatRupiah, type Reimbursement } from '#/core/models/reimbursement';

/** The title when a claim names nothing of itself. */
export const UNTITLED_CLAIM = 'Pengajuan';

const given = (text: string | null): text is string => text !== null && text.trim() !== '';

/** The own-claims card's first line: the description, else the category, else "Pengajuan". */
export function cardTitle(claim: Reimbursement): string {
  if (given(claim.description)) return claim.description;
  if (given(claim.category)) return claim.category;
  return UNTITLED_CLAIM;
}

/** The amount in rupiah, or "-" without one. */
export function amountText(claim: Reimbursement): string {
  return claim.amount !== null ? formatRupiah(claim.amount) : '-';
}

/** "Rp 150.000 · 3 Des 2026 · 1 struk": the amount (or "-"), the day when known, the receipts when any. */
export function cardDetail(claim: Reimbursement, dateLocale: Str['dateLocale']): string {
  const parts = [amountText(claim)];
  if (claim.spentAt !== null) parts.push(formatDate(claim.spentAt, 'd MMM yyyy', dateLocale));
  if (claim.receiptCount >= 1) parts.push(`${claim.receiptCount} struk`);
  return parts.join(' · ');
}

/** The queue row's first line: the request number, else the description, else "Pengajuan". */
export function rowTitle(claim: Reimbursement): string {
  if (given(claim.requestNumber)) return claim.requestNumber;
  if (given(claim.description)) return claim.description;
  return UNTITLED_CLAIM;
}

/** The queue row's second line: the parts present of amount, category key as sent, and day. */
export function rowDetail(claim: Reimbursement, dateLocale: Str['dateLocale']): string {
  const parts: string[] = [];
  if (claim.amount !== null) parts.push(formatRupiah(claim.amount));
  if (given(claim.category)) parts.push(claim.category);
  if (claim.spentAt !== null) parts.push(formatDate(claim.spentAt, 'd MMM yyyy', dateLocale));
  return parts.join(' · ');
}
