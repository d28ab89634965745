import { formatDate, Str } from '#/core/i18n';
import { formatRupiah, type Reimbursement } from '#/core/models/reimbursement';

const given = (text: string | null): text is string => text !== null && text.trim() !== '';

/** The own-claims card's first line: the description, else the category, else "Pengajuan". */
export function cardTitle(claim: Reimbursement, str: Str = Str.current): string {
  if (given(claim.description)) return claim.description;
  if (given(claim.category)) return categoryLabel(claim.category, str);
  return str.get('reimbursement.untitled');
}

/** The label of a claim category ("meal" → "Makan" / "Meals"); an unknown category as sent. */
export function categoryLabel(category: string, str: Str = Str.current): string {
  return str.code('reimbursementCategory', category);
}

/** The amount in rupiah, or "-" without one. */
export function amountText(claim: Reimbursement): string {
  return claim.amount !== null ? formatRupiah(claim.amount) : '-';
}

/** "Rp 150.000 · 3 Des 2026 · 1 struk": the amount (or "-"), the day when known, the receipts when any. */
export function cardDetail(claim: Reimbursement, str: Str = Str.current): string {
  const parts = [amountText(claim)];
  if (claim.spentAt !== null) parts.push(formatDate(claim.spentAt, 'd MMM yyyy', str.dateLocale));
  if (claim.receiptCount >= 1) parts.push(str.format(claim.receiptCount === 1 ? 'reimbursement.oneReceipt' : 'reimbursement.receipts', { count: claim.receiptCount }));
  return parts.join(' · ');
}

/** The queue row's first line: the request number, else the description, else "Pengajuan". */
export function rowTitle(claim: Reimbursement, str: Str = Str.current): string {
  if (given(claim.requestNumber)) return claim.requestNumber;
  if (given(claim.description)) return claim.description;
  return str.get('reimbursement.untitled');
}

/** Who claimed, as the queue row names them: the name, else nothing (the id tells an approver nothing). */
export function claimantName(claim: Reimbursement): string | null {
  return given(claim.requesterName) ? claim.requesterName.trim() : null;
}

/** The queue row's second line: the parts present of amount, category label, and day. */
export function rowDetail(claim: Reimbursement, str: Str = Str.current): string {
  const parts: string[] = [];
  if (claim.amount !== null) parts.push(formatRupiah(claim.amount));
  if (given(claim.category)) parts.push(categoryLabel(claim.category, str));
  if (claim.spentAt !== null) parts.push(formatDate(claim.spentAt, 'd MMM yyyy', str.dateLocale));
  return parts.join(' · ');
}
