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
  "reimbursement.untitled": ["Pengajuan", "Claim"],
  "reimbursement.empty": ["Belum ada pengajuan reimbursement", "No reimbursement claims yet"],
  "reimbursement.receipts": ["{count} struk", "{count} receipts"],
  "reimbursement.oneReceipt": ["{count} struk", "{count} receipt"],
  "reimbursement.number": ["Nomor pengajuan", "Claim number"],
  "reimbursement.amount": ["Nominal", "Amount"],
  "reimbursement.spentAt": ["Tanggal pengeluaran", "Date spent"],
  "reimbursement.requesterId": ["Pemohon (id)", "Requester (id)"],
} as const satisfies StringEntries;
