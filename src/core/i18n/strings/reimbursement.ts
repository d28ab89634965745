import type { StringEntries } from './entries';

/** Reimbursement claims. */
export const REIMBURSEMENT = {
  "reimbursement.amountInvalid": [
    "Nominal tidak valid — tulis angka rupiah, misalnya 150.000.",
    "Invalid amount — write the rupiah figure, for example 150.000.",
  ],
  "reimbursement.amountSen": [
    "Nominal tanpa sen — tulis rupiah bulat, misalnya 150.000.",
    "No cents — write whole rupiah, for example 150.000.",
  ],
  "reimbursement.amountNegative": ["Nominal tidak boleh minus.", "The amount cannot be negative."],
  "reimbursement.amountTooLarge": ["Nominal terlalu besar.", "The amount is too large."],
} as const satisfies StringEntries;
