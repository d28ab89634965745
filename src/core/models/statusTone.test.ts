/*
 * Checks that five record classes agree on how a status is shown. Small factories build a leave,
 * overtime, correction, reimbursement or report record from nothing but a raw status, so both
 * record tests follow the same path: fromJson, then statusLabel and statusTone. The first compares
 * listed pairs of words and tones, the second looks for one label with two tones across the
 * classes, and the last covers the null key directly.
 */
import { LOCALE_ID, Str } from '#/core/i18n';
import { AttendanceCorrection } from './attendance';
import { LeaveRequest } from './leave';
import { Reimbursement } from './reimbursement';
import { statusTone } from './statusTone';
import { TimeBankEntry } from './timeBank';
import { WbsReport } from './wbs';

const id = new Str(LOCALE_ID);

/** Every record that shows a status, by its raw status: label and tone. */
const records = {
  leave: (status: string) => LeaveRequest.fromJson({ status }),
  overtime: (status: string) => TimeBankEntry.fromJson({ status }),
  correction: (status: string) => AttendanceCorrection.fromJson({ status }),
  reimbursement: (status: string) => Reimbursement.fromJson({ status }),
  wbs: (status: string) => WbsReport.fromJson({ status }),
} as const;

test.each<[keyof typeof records, string, string, string]>([
  // A manager's approval still waits for HR: amber for leave as for overtime and claims.
  ['leave', 'manager_approved', 'Disetujui Atasan', 'warning'],
  ['overtime', 'manager_approved', 'Disetujui Atasan', 'warning'],
  ['reimbursement', 'manager_approved', 'Disetujui Atasan', 'warning'],
  // Paid out, whichever of the finance words says so.
  ['reimbursement', 'paid', 'Dibayar', 'success'],
  ['reimbursement', 'settled', 'Dibayar', 'success'],
  // Withdrawn: closed without a decision.
  ['leave', 'cancelled', 'Dibatalkan', 'neutral'],
  ['leave', 'hr_approved', 'Disetujui', 'success'],
  ['overtime', 'hr_approved', 'Disetujui', 'success'],
  ['correction', 'approved', 'Disetujui', 'success'],
  ['reimbursement', 'approved', 'Disetujui', 'success'],
  ['correction', 'manager_approved', 'Menunggu HR', 'warning'],
  ['leave', 'pending_hr', 'Menunggu HR', 'warning'],
  ['wbs', 'closed', 'Selesai', 'success'],
  ['wbs', 'rejected', 'Ditolak', 'danger'],
  ['leave', 'rejected', 'Ditolak', 'danger'],
  ['overtime', 'rejected', 'Ditolak', 'danger'],
  ['reimbursement', 'on_hold', 'Ditahan', 'warning'],
  ['wbs', 'escalated', 'Dieskalasi', 'warning'],
  ['leave', 'whatever', 'whatever', 'warning'],
])('%s %s reads "%s" in the %s tone', (kind, status, label, tone) => {
  // For ('leave', 'whatever') no label key is found, so the raw word comes back as the label and
  // the tone falls to "warning".
  const record = records[kind](status);
  expect([record.statusLabel(id), record.statusTone]).toEqual([label, tone]);
});

test('one label, one tone: every record showing the same words shows them alike', () => {
  // The list mixes the vocabularies of several record kinds on purpose. A status foreign to a kind
  // is shown raw: "approved" on a report reads "approved" in "warning", while on overtime it reads
  // "Disetujui" in "success". The labels differ, so that is no conflict.
  const statuses = ['draft', 'submitted', 'pending', 'pending_l1', 'pending_manager', 'pending_hr', 'manager_approved', 'approved', 'hr_approved', 'rejected', 'cancelled', 'paid', 'settled', 'on_hold', 'pending_coo', 'finance_review', 'new', 'in_review', 'investigating', 'resolved', 'closed', 'escalated'];
  const toneOfLabel = new Map<string, Set<string>>();
  for (const make of Object.values(records)) {
    for (const status of statuses) {
      const record = make(status);
      const label = record.statusLabel(id);
      // Set.add returns the set itself, so a label's first tone creates its set and later tones
      // join it; a repeated tone changes nothing.
      toneOfLabel.set(label, (toneOfLabel.get(label) ?? new Set()).add(record.statusTone));
    }
  }
  // Comparing the conflicts as text, rather than their count, makes a failure name the label and
  // its competing tones.
  const split = [...toneOfLabel].filter(([, tones]) => tones.size > 1).map(([label, tones]) => `${label}: ${[...tones].join('/')}`);
  expect(split).toEqual([]);
});

test('a status outside the tables waits', () => {
  expect(statusTone(null)).toBe('warning');
});
