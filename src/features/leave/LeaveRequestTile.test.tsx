import { LeaveRequest } from '#/core/models/leave';
import { leaveTileSubtitle, leaveTileTone } from './LeaveRequestTile';

const request = (json: Record<string, unknown>) => LeaveRequest.fromJson(json);

test.each<[string, Record<string, unknown>, string]>([
  ['one day', { start_date: '2024-03-12', end_date: '2024-03-12T16:00:00', total_days: 1 }, '12 Mar · 1 hari'],
  ['a range of whole days', { start_date: '2024-03-12', end_date: '2024-03-14', total_days: 3.0 }, '12 Mar – 14 Mar · 3 hari'],
  ['half a day', { start_date: '2024-08-02', total_days: 0.5 }, '2 Agt · 0.5 hari'],
  ['no start', { end_date: '2024-03-12', total_days: '1' }, '- · 1 hari'],
  ['no day count', { start_date: '2024-03-12' }, '12 Mar · -'],
])('subtitle of %s', (_name, json, expected) => {
  expect(leaveTileSubtitle(request(json), 'id_ID')).toBe(expected);
});

test('the subtitle follows the app’s date locale', () => {
  expect(leaveTileSubtitle(request({ start_date: '2024-08-02', total_days: 2 }), 'en_US')).toBe('2 Aug · 2 hari');
});

test.each([
  ['hr_approved', 'success'],
  ['manager_approved', 'success'],
  ['rejected', 'danger'],
  ['cancelled', 'neutral'],
  ['pending_hr', 'warning'],
  ['whatever', 'warning'],
])('a %s tile is %s', (status, tone) => {
  expect(leaveTileTone(request({ status }))).toBe(tone);
});
