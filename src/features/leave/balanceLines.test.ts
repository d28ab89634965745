import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { LeaveBalance } from '#/core/models/leave';
import { allocationLine, carryOverLine, remainingText } from './LeaveScreen';

const id = new Str(LOCALE_ID);
const en = new Str(LOCALE_EN);
const balance = (json: Record<string, unknown>) => LeaveBalance.fromJson(json);

test.each<[string, Record<string, unknown>, [string, string | null, string | null], [string, string | null, string | null]]>([
  [
    'an annual balance with carried-over days',
    { leave_type_code: 'annual', allocated: 17, used: 2, remaining_days: 15, carried_over: 5, carry_over_remaining: 3 },
    ['15 hari', 'Jatah 17 · terpakai 2', 'Carry over dari tahun lalu: 3 hari dari 5'],
    ['15 days', 'Allowance 17 · used 2', 'Carried over from last year: 3 of 5 days'],
  ],
  ['one day left', { leave_type_code: 'sick', remaining_days: 1 }, ['1 hari', null, null], ['1 day', null, null]],
  // The time bank in the hours it is logged in, as the overtime page shows it: 0.9375 days of 8 hours.
  ['the time bank', { leave_type_code: 'bank_time', remaining_days: 0.9375 }, ['7.5 jam', null, null], ['7.5 hours', null, null]],
  ['a time bank of one hour', { leave_type_code: 'overtime', remaining_days: 0.125, allocated: 1, used: 0 }, ['1 jam', null, null], ['1 hour', null, null]],
])('%s', (_name, json, indonesian, english) => {
  const row = balance(json);
  for (const [str, expected] of [[id, indonesian], [en, english]] as const) {
    expect([remainingText(row, str), allocationLine(row, str), carryOverLine(row, str)]).toEqual(expected);
  }
});
