import type { StringEntries } from './entries';

/**
 * Labels of the codes the servers send, read through `Str.code(group, code)`:
 * "code.<group>.<code>". What is sent back to the servers stays the code.
 */
export const CODES = {
  "code.example.sample": ["Contoh", "Sample"],
  "code.reimbursementCategory.transport": ["Transportasi", "Transport"],
  "code.reimbursementCategory.meal": ["Makan", "Meals"],
  "code.reimbursementCategory.accommodation": ["Akomodasi", "Accommodation"],
  "code.reimbursementCategory.medical": ["Kesehatan", "Medical"],
  "code.reimbursementCategory.equipment": ["Peralatan", "Equipment"],
  "code.reimbursementCategory.other": ["Lainnya", "Other"],
  "code.reimbursementType.reimbursement": ["Reimbursement", "Reimbursement"],
  "code.wbsCategory.fraud": ["Kecurangan / korupsi", "Fraud / corruption"],
  "code.wbsCategory.harassment": ["Pelecehan / intimidasi", "Harassment / intimidation"],
  "code.wbsCategory.conflict_of_interest": ["Konflik kepentingan", "Conflict of interest"],
  "code.wbsCategory.safety": ["Keselamatan kerja", "Workplace safety"],
  "code.wbsCategory.data_privacy": ["Kebocoran data", "Data leak"],
  "code.wbsCategory.other": ["Lainnya", "Other"],
  "code.wbsSeverity.low": ["Rendah", "Low"],
  "code.wbsSeverity.medium": ["Sedang", "Medium"],
  "code.wbsSeverity.high": ["Tinggi", "High"],
  "code.wbsSeverity.critical": ["Kritis", "Critical"],
  "code.approvalLevel.manager": ["Atasan", "Manager"],
  "code.approvalLevel.hr": ["HR", "HR"],
  "code.overtimeCategory.overtime": ["Lembur", "Overtime"],
  "code.ticketPriority.Low": ["Rendah", "Low"],
  "code.ticketPriority.Medium": ["Sedang", "Medium"],
  "code.ticketPriority.High": ["Tinggi", "High"],
  "code.ticketPriority.Highest": ["Mendesak", "Urgent"],
} as const satisfies StringEntries;
