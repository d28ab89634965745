import { AtOfficeGroup, AtOfficePerson, AttendanceToday } from '#/core/models/attendance';
import { LeaveBalance } from '#/core/models/leave';
import { officeMoreLine } from '#/features/presence/OfficeGroupCard';
import { QUICK_ACTIONS, visibleQuickActions } from './quickActions';
import { balanceBoxes, clockButtonLook, greetingName, leftOut, officeTotal, reminderKey } from './rules';

// Monday 14 December 2026 and Saturday 19 December 2026, local time.
const mon = (h: number, m = 0) => new Date(2026, 11, 14, h, m);
const sat = (h: number) => new Date(2026, 11, 19, h, 0);
const day = (inAt: Date | null, outAt: Date | null) =>
  new AttendanceToday({ clockInAt: inAt, clockOutAt: outAt, clockInArea: null, clockOutArea: null });
const IN = day(mon(8), null);
const OUT_LATE = day(null, mon(14));
const BOTH = day(mon(8), mon(17));

describe('the reminder card, first rule that holds', () => {
  it.each([
    ['Saturday, nothing recorded', sat(10), null, null],
    ['loading or failed record at 10:00', mon(10), undefined, null],
    ['loading or failed record at 19:00', mon(19), undefined, null],
    ['a late entry (clocked out, never in) at 14:00', mon(14), OUT_LATE, null],
    ['both times at 19:00', mon(19), BOTH, null],
    ['nothing at 08:59', mon(8, 59), null, null],
    ['nothing at 09:00', mon(9), null, 'home.clockInReminder'],
    ['nothing at 12:59', mon(12, 59), null, 'home.clockInReminder'],
    // The button then offers only the late clock-out; the reminder says the same.
    ['nothing at 13:00', mon(13), null, 'home.clockOutLateReminder'],
    ['nothing at 14:00', mon(14), null, 'home.clockOutLateReminder'],
    ['clocked in, 17:59', mon(17, 59), IN, null],
    ['clocked in, 18:00', mon(18), IN, 'home.clockOutReminder'],
  ] as const)('%s', (_label, now, today, expected) => {
    expect(reminderKey(now, today)).toBe(expected);
  });
});

describe('the clock button', () => {
  it.each([
    ['nothing at 10:00', mon(10), null, { label: 'home.clockInNow', icon: 'login' }],
    ['nothing at 12:59', mon(12, 59), null, { label: 'home.clockInNow', icon: 'login' }],
    ['nothing at 13:00', mon(13), null, { label: 'home.clockOutLate', icon: 'login' }],
    ['a late clock-out alone keeps the late label', mon(15), OUT_LATE, { label: 'home.clockOutLate', icon: 'login' }],
    ['clocked in, before 13:00', mon(10), IN, { label: 'home.clockOutNow', icon: 'logout' }],
    ['clocked in, after 13:00', mon(14), IN, { label: 'home.clockOutNow', icon: 'logout' }],
    ['both times: no button', mon(18), BOTH, null],
  ] as const)('%s', (_label, now, today, expected) => {
    expect(clockButtonLook(now, today)).toEqual(expected);
  });
});

it.each([
  ['  Rina   Wulandari  ', 'Rina'],
  ['Rina\tWulandari', 'Rina'],
  ['Budi', 'Budi'],
  ['   ', 'Tavrek'],
  [null, 'Tavrek'],
  [undefined, 'Tavrek'],
])('greets %p as %p', (name, expected) => {
  expect(greetingName(name)).toBe(expected);
});

describe('the balance boxes', () => {
  const balance = (json: Record<string, unknown>) => LeaveBalance.fromJson(json);
  it.each([
    ['no annual balance', [balance({ leave_type_code: 'sick', remaining_days: 14 })], { annual: '—', carryOver: '0', overtime: '0' }],
    [
      'carry-over used beyond what came over',
      [balance({ leave_type_code: 'annual', remaining_days: 12, carried_over: 3, carry_over_used: 5 })],
      { annual: '12', carryOver: '0', overtime: '0' },
    ],
    [
      'the first of each kind, the server’s carry-over left, the first overtime balance',
      [
        balance({ leave_type_code: 'annual', remaining_days: 13.5, carried_over: 5, carry_over_used: 1, carry_over_remaining: 2.5 }),
        balance({ leave_type_code: 'annual', remaining_days: 1 }),
        balance({ leave_type_code: 'bank_time', remaining_days: 6.5 }),
        balance({ leave_type_code: 'overtime', remaining_days: 99 }),
      ],
      { annual: '13.5', carryOver: '2.5', overtime: '52' },
    ],
    ['an annual balance without carry-over', [balance({ leave_type_code: 'annual', allocated: 12, used: 0 })], { annual: '12', carryOver: '0', overtime: '0' }],
  ])('%s', (_label, balances, expected) => {
    expect(balanceBoxes(balances)).toEqual(expected);
  });
});

describe('the presence counts', () => {
  const people = (n: number) => Array.from({ length: n }, (_, i) => new AtOfficePerson(`P${i}`));
  it('adds up the offices by their totals, a server count before the listed people', () => {
    expect(officeTotal([new AtOfficeGroup('A', null, people(3)), new AtOfficeGroup('B', null, people(1), 4)])).toBe(7);
  });

  it('badges the count and counts the listed people left out', () => {
    const group = new AtOfficeGroup('HQ', null, people(7), 9);
    expect(group.total).toBe(9);
    expect(officeMoreLine(group)).toBe('+ 2 lainnya — ketuk untuk daftar penuh');
    expect(officeMoreLine(new AtOfficeGroup('HQ', null, people(5), 9))).toBeNull();
    expect([leftOut(7, 5), leftOut(5, 5), leftOut(2, 5)]).toEqual([2, 0, 0]);
  });

  it.each([
    ['  ayu ', 'A'],
    ['   ', '?'],
    ['élan', 'É'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(new AtOfficePerson(name).initial).toBe(initial);
  });
});

describe('the quick actions', () => {
  it('lists six tiles in their order and shows a page tile only once its route is registered', () => {
    expect(QUICK_ACTIONS.map((a) => a.id)).toEqual(['leave', 'servicedesk', 'daily', 'overtime', 'correction', 'calendar']);
    expect(visibleQuickActions(() => false).map((a) => a.id)).toEqual(['leave']);
    const registered = new Set(['Corrections', 'LeaveCalendar', 'Daily']);
    expect(visibleQuickActions((r) => registered.has(r)).map((a) => a.id)).toEqual(['leave', 'daily', 'correction', 'calendar']);
  });
});
