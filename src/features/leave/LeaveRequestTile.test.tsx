import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { LeaveRequest } from '#/core/models/leave';
import { leaveTileSubtitle } from './LeaveRequestTile';

const request = (json: Record<string, unknown>) => LeaveRequest.fromJson(json);

test.each<[string, Record<string, unknown>, string]>([
  ['one day', { start_date: '2024-03-12', end_date: '2024-03-12T16:00:00', total_days: 1 }, '12 Mar · 1 hari'],
  ['a range of whole days', { start_date: '2024-03-12', end_date: '2024-03-14', total_days: 3.0 }, '12 Mar – 14 Mar · 3 hari'],
  ['half a day', { start_date: '2024-08-02', total_days: 0.5 }, '2 Agt · 0.5 hari'],
  ['no start', { end_date: '2024-03-12', total_days: '1' }, '- · 1 hari'],
  ['no day count', { start_date: '2024-03-12' }, '12 Mar · -'],
])('subtitle of %s', (_name, json, expected) => {
  expect(leaveTileSubtitle(request(json), new Str(LOCALE_ID))).toBe(expected);
});

test.each<[number, string]>([
  [2, '2 Aug · 2 days'],
  [1, '2 Aug · 1 day'],
  [0.5, '2 Aug · 0.5 days'],
])('in English, %s days read %j', (days, expected) => {
  expect(leaveTileSubtitle(request({ start_date: '2024-08-02', total_days: days }), new Str(LOCALE_EN))).toBe(expected);
});

test.each([
  ['hr_approved', 'success'],
  // A manager's approval still waits for HR: the same tone as on the overtime page.
  ['manager_approved', 'warning'],
  ['rejected', 'danger'],
  ['cancelled', 'neutral'],
  ['pending_hr', 'warning'],
  ['whatever', 'warning'],
])('a %s request is %s', (status, tone) => {
  expect(request({ status }).statusTone).toBe(tone);
});
