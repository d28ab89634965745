import { LeaveType } from '#/core/models/leave';
import {
  applyPick,
  attachmentFileName,
  leaveFormError,
  MISSING_ATTACHMENT,
  MISSING_REASON,
  MISSING_TYPE_OR_DATES,
  pickWindow,
  type LeaveDates,
} from './leaveForm';

const d = (day: number, month = 2) => new Date(2024, month, day);
const none: LeaveDates = { start: null, end: null };

test.each<[string, 'start' | 'end', Date, LeaveDates, LeaveDates]>([
  ['a start with no end sets both', 'start', d(12), none, { start: d(12), end: d(12) }],
  ['a start after the end moves the end', 'start', d(20), { start: d(12), end: d(14) }, { start: d(20), end: d(20) }],
  ['a start before the end leaves the end', 'start', d(10), { start: d(12), end: d(14) }, { start: d(10), end: d(14) }],
  ['a start on the end leaves it', 'start', d(14), { start: d(12), end: d(14) }, { start: d(14), end: d(14) }],
  ['an end before the start is taken as chosen', 'end', d(9), { start: d(12), end: d(14) }, { start: d(12), end: d(9) }],
  ['an end with no start sets only the end', 'end', d(9), none, { start: null, end: d(9) }],
])('_pick: %s', (_name, field, day, before, after) => {
  expect(applyPick(field, day, before)).toEqual(after);
});

describe('where the date dialog opens', () => {
  const now = new Date(2024, 2, 15, 10, 30);
  test.each<[string, 'start' | 'end', LeaveDates, Date]>([
    ['start: today without a start', 'start', none, now],
    ['start: the start', 'start', { start: d(20), end: d(22) }, d(20)],
    ['end: the end', 'end', { start: d(20), end: d(22) }, d(22)],
    ['end: the start without an end', 'end', { start: d(20), end: null }, d(20)],
    ['end: today without either', 'end', none, now],
    ['a day before the range: today', 'start', { start: new Date(2023, 0, 1), end: null }, now],
  ])('%s', (_name, field, dates, value) => {
    expect(pickWindow(field, dates, now).value).toEqual(value);
  });

  test('reaches 365 days of 24 hours either way', () => {
    const { minimumDate, maximumDate } = pickWindow('start', none, now);
    expect([minimumDate, maximumDate]).toEqual([new Date(now.getTime() - 365 * 86_400_000), new Date(now.getTime() + 365 * 86_400_000)]);
  });
});

test('only the first failing check is reported', () => {
  const annual = LeaveType.fromJson({ id: 'a', name: 'Cuti Tahunan' });
  const sick = LeaveType.fromJson({ id: 's', name: 'Cuti Sakit', requires_attachment: true });
  const full = { type: sick, start: d(1), end: d(2), reason: 'Demam', hasAttachment: true };
  expect(leaveFormError({ ...full, type: null, reason: '' })).toBe(MISSING_TYPE_OR_DATES);
  expect(leaveFormError({ ...full, end: null })).toBe(MISSING_TYPE_OR_DATES);
  expect(leaveFormError({ ...full, reason: '  \n', hasAttachment: false })).toBe(MISSING_REASON);
  expect(leaveFormError({ ...full, hasAttachment: false })).toBe(MISSING_ATTACHMENT);
  expect(leaveFormError({ ...full, type: annual, hasAttachment: false })).toBeNull();
  expect(leaveFormError(full)).toBeNull();
});

test('the attachment is named after the local time of sending', () => {
  expect(attachmentFileName(new Date(2024, 2, 5, 8, 3, 9))).toBe('lampiran-20240305-080309.jpg');
});
