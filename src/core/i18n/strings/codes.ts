import type { StringEntries } from './entries';

/**
 * Labels of the codes the servers send, read through `Str.code(group, code)`:
 * "code.<group>.<code>". What is sent back to the servers stays the code.
 */
export const CODES = {
  // Roles of the session's token (identity server).
  "code.role.employee": ["Karyawan", "Employee"],
  "code.role.team_lead": ["Team Lead", "Team lead"],
  "code.role.hr_admin": ["Admin HR", "HR admin"],
  "code.role.finance_reviewer": ["Reviewer Finance", "Finance reviewer"],
  "code.role.oncall_member": ["Anggota On-Call", "On-call member"],
  "code.role.oncall_admin": ["Admin On-Call", "On-call admin"],
  "code.role.super_admin": ["Super Admin", "Super admin"],
  // A request's state (WFO / WFH change requests, history rows).
  "code.requestStatus.pending": ["Menunggu", "Pending"],
  "code.requestStatus.approved": ["Disetujui", "Approved"],
  "code.requestStatus.rejected": ["Ditolak", "Rejected"],
  "code.requestStatus.manager_approved": ["Disetujui Atasan", "Approved by manager"],
  "code.requestStatus.hr_approved": ["Disetujui HR", "Approved by HR"],
  "code.requestStatus.cancelled": ["Dibatalkan", "Cancelled"],
  // The employee's HR record.
  "code.gender.male": ["Laki-laki", "Male"],
  "code.gender.M": ["Laki-laki", "Male"],
  "code.gender.L": ["Laki-laki", "Male"],
  "code.gender.female": ["Perempuan", "Female"],
  "code.gender.F": ["Perempuan", "Female"],
  "code.gender.P": ["Perempuan", "Female"],
  "code.maritalStatus.single": ["Belum menikah", "Single"],
  "code.maritalStatus.married": ["Menikah", "Married"],
  "code.maritalStatus.divorced": ["Cerai", "Divorced"],
  "code.maritalStatus.widowed": ["Duda/Janda", "Widowed"],
  "code.employmentType.permanent": ["Tetap", "Permanent"],
  "code.employmentType.contract": ["Kontrak", "Contract"],
  "code.employmentType.probation": ["Probation", "Probation"],
  "code.employmentType.pip": ["PIP", "PIP"],
  "code.reimbursementCategory.transport": ["Transportasi", "Transport"],
  "code.reimbursementCategory.meal": ["Makan", "Meals"],
  "code.reimbursementCategory.accommodation": ["Akomodasi", "Accommodation"],
  "code.reimbursementCategory.medical": ["Kesehatan", "Medical"],
  "code.reimbursementCategory.equipment": ["Peralatan", "Equipment"],
  "code.reimbursementCategory.other": ["Lainnya", "Other"],
  "code.wbsCategory.fraud": ["Kecurangan / korupsi", "Fraud / corruption"],
  "code.wbsCategory.harassment": ["Pelecehan / intimidasi", "Harassment / intimidation"],
  "code.wbsCategory.conflict_of_interest": ["Konflik kepentingan", "Conflict of interest"],
  "code.wbsCategory.safety": ["Keselamatan kerja", "Work safety"],
  "code.wbsCategory.data_privacy": ["Kebocoran data", "Data leak"],
  "code.wbsCategory.other": ["Lainnya", "Other"],
  "code.wbsSeverity.low": ["Rendah", "Low"],
  "code.wbsSeverity.medium": ["Sedang", "Medium"],
  "code.wbsSeverity.high": ["Tinggi", "High"],
  "code.wbsSeverity.critical": ["Kritis", "Critical"],
  "code.ticketPriority.Low": ["Rendah", "Low"],
  "code.ticketPriority.Medium": ["Sedang", "Medium"],
  "code.ticketPriority.High": ["Tinggi", "High"],
  "code.ticketPriority.Highest": ["Mendesak", "Urgent"],
} as const satisfies StringEntries;
