import { LOCALE_EN, LOCALE_ID, Str } from './str';

const id = new Str(LOCALE_ID);
const en = new Str(LOCALE_EN);

test.each<[string, string, string, string]>([
  ['reimbursementCategory', 'meal', 'Makan', 'Meals'],
  ['reimbursementCategory', 'transport', 'Transportasi', 'Transport'],
  ['reimbursementCategory', 'equipment', 'Peralatan', 'Equipment'],
  ['reimbursementCategory', 'medical', 'Kesehatan', 'Medical'],
  ['reimbursementCategory', 'accommodation', 'Akomodasi', 'Accommodation'],
  ['reimbursementCategory', 'other', 'Lainnya', 'Other'],
  ['wbsCategory', 'fraud', 'Kecurangan / korupsi', 'Fraud / corruption'],
  ['wbsCategory', 'harassment', 'Pelecehan / intimidasi', 'Harassment / intimidation'],
  ['wbsCategory', 'conflict_of_interest', 'Konflik kepentingan', 'Conflict of interest'],
  ['wbsCategory', 'safety', 'Keselamatan kerja', 'Work safety'],
  ['wbsCategory', 'data_privacy', 'Kebocoran data', 'Data leak'],
  ['wbsCategory', 'other', 'Lainnya', 'Other'],
  ['wbsSeverity', 'critical', 'Kritis', 'Critical'],
  ['approvalLevel', 'manager', 'Atasan', 'Manager'],
  ['approvalLevel', 'hr', 'HR', 'HR'],
  ['ticketPriority', 'Highest', 'Mendesak', 'Urgent'],
  ['ticketPriority', 'Low', 'Rendah', 'Low'],
  ['overtimeCategory', 'overtime', 'Lembur', 'Overtime'],
  ['field', 'new_password', 'Password baru', 'New password'],
  // Unknown codes show as they were sent.
  ['reimbursementCategory', 'parking', 'parking', 'parking'],
  ['wbsCategory', 'toString', 'toString', 'toString'],
  ['approvalLevel', 'finance', 'finance', 'finance'],
])('%s %s reads %j / %j', (group, code, indonesian, english) => {
  expect([id.code(group, code), en.code(group, code)]).toEqual([indonesian, english]);
});
