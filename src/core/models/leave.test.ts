import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import {
  detailDaysText,
  fmtDays,
  LeaveApprovalStep,
  LeaveBalance,
  LeaveCalendarEntry,
  LeaveRequest,
  LeaveType,
  listDaysText,
} from './leave';

const id = new Str(LOCALE_ID);
const en = new Str(LOCALE_EN);

describe('LeaveRequest', () => {
  test.each<[string, string | undefined, boolean, boolean, string, string]>([
    // status, approved, pending, Indonesian, English
    ['no status', undefined, false, true, 'Menunggu', 'Pending'],
    ['draft', 'draft', false, true, 'Draf', 'Draft'],
    ['pending_manager', 'pending_manager', false, true, 'Menunggu Atasan', 'Awaiting manager'],
    ['pending_hr', 'pending_hr', false, true, 'Menunggu HR', 'Awaiting HR'],
    ['manager_approved', 'manager_approved', true, false, 'Disetujui Atasan', 'Approved by manager'],
    ['hr_approved', 'hr_approved', true, false, 'Disetujui', 'Approved'],
    ['rejected', 'rejected', false, false, 'Ditolak', 'Rejected'],
    ['cancelled', 'cancelled', false, false, 'Dibatalkan', 'Cancelled'],
    ['an unknown status', 'on_hold', false, true, 'on_hold', 'on_hold'],
  ])('%s', (_name, status, approved, pending, idLabel, enLabel) => {
    const request = LeaveRequest.fromJson(status === undefined ? {} : { status });
    expect(request.status).toBe(status ?? 'submitted');
    expect([request.isApproved, request.isPending, request.isRejected]).toEqual([approved, pending, status === 'rejected']);
    expect([request.statusLabel(id), request.statusLabel(en)]).toEqual([idLabel, enLabel]);
  });

  test('fields from first keys, fallback keys and defaults', () => {
    const full = LeaveRequest.fromJson({
      id: 42,
      leave_type: { name: 'Cuti Sakit' },
      leave_start_date: '2024-03-12',
      end_date: '2024-03-13T00:00:00+07:00',
      days: '1.5',
      employee: { full_name: 'Rina' },
      employee_id: 'e-1',
      attachment_name: 'a.jpg',
      manager_notes: 'ok',
      created_at: 'nonsense',
    });
    expect(full).toMatchObject({
      id: '42',
      leaveTypeName: 'Cuti Sakit',
      startDate: new Date(2024, 2, 12),
      totalDays: 1.5,
      employeeName: 'Rina',
      attachmentName: 'a.jpg',
      managerNotes: 'ok',
      createdAt: null,
      hrNotes: null,
    });
    expect(full.endDate?.toISOString()).toBe('2024-03-12T17:00:00.000Z');
    const empty = LeaveRequest.fromJson('not an object');
    expect(empty).toMatchObject({ id: '', leaveTypeName: null, startDate: null, totalDays: null, delegateNames: [] });
    expect(empty.employeeLabel).toBe('-');
    expect(LeaveRequest.fromJson({ employee_name: ' - ', employee_id: 'abcdefghijk' }).employeeLabel).toBe('abcdefgh');
  });

  test('a day count that is not a number reads as none and does not fail the record', () => {
    expect(LeaveRequest.fromJson({ total_days: 'two', days: 2 }).totalDays).toBeNull();
  });

  test.each<[string, object, string[]]>([
    ['a list wins over a single name', { delegate_names: ['A', 'B'], delegate_name: 'C' }, ['A', 'B']],
    ['an empty list takes the single name', { delegate_names: [], delegate_name: 'C' }, ['C']],
    ['a null list takes the single name', { delegate_names: null, delegate_name: 7 }, ['7']],
    ['numbers in the list become text', { delegate_names: [1, 'B'] }, ['1', 'B']],
    ['neither gives none', {}, []],
  ])('delegates: %s', (_name, json, expected) => {
    expect(LeaveRequest.fromJson(json).delegateNames).toEqual(expected);
  });
});

describe('LeaveType', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('requires_attachment %p gives %p', (value, expected) => {
    expect(LeaveType.fromJson({ id: 1, name: 'Sakit', requires_attachment: value }).requiresAttachment).toBe(expected);
  });

  test('defaults', () => {
    expect(LeaveType.fromJson({})).toMatchObject({ id: '', name: '-', requiresAttachment: false });
  });
});

describe('LeaveBalance', () => {
  test.each<[string, object, number]>([
    ['allocation minus use, never below 0', { allocated: 12, used: 14 }, 0],
    ['allocation minus use', { entitled_days: 12, used_days: '2.5' }, 9.5],
    ['a missing use counts as 0', { total_days: 6 }, 6],
    ['remaining_days wins over everything', { remaining_days: 3.5, balance: 9, allocated: 12, used: 1 }, 3.5],
    ['then balance', { balance: '4', remaining: 9 }, 4],
    ['then remaining', { remaining: 2 }, 2],
    ['unreadable remaining text falls back to the allocation', { remaining_days: 'n/a', allocated: 5, used: 1 }, 4],
    ['nothing at all', {}, 0],
  ])('remaining: %s', (_name, json, expected) => {
    expect(LeaveBalance.fromJson(json).remaining).toBe(expected);
  });

  test('names, codes and kinds', () => {
    expect(LeaveBalance.fromJson({}).leaveTypeName).toBe('Cuti');
    const nested = LeaveBalance.fromJson({ leave_type: { name: 'Cuti Tahunan', code: 'annual' } });
    expect([nested.leaveTypeName, nested.leaveTypeCode, nested.isAnnual, nested.isOvertime]).toEqual([
      'Cuti Tahunan',
      'annual',
      true,
      false,
    ]);
    expect(LeaveBalance.fromJson({ leave_type_code: 'bank_time' }).isOvertime).toBe(true);
    expect(LeaveBalance.fromJson({ leave_type_code: 'overtime' }).isOvertime).toBe(true);
  });

  test.each<[object, number]>([
    [{ carried_over: 5, carry_over_used: 2 }, 3],
    [{ carried_over: 5 }, 5],
    [{ carried_over: 5, carry_over_used: 2, carry_over_remaining: 1 }, 1],
    [{ carried_over: 2, carry_over_used: 4 }, 0],
  ])('carry-over left of %j is %p', (json, expected) => {
    expect(LeaveBalance.fromJson(json).carryOverLeft).toBe(expected);
  });
});

test('approval steps: level is always text, fallback keys, defaults', () => {
  const step = LeaveApprovalStep.fromJson({ approver: { full_name: 'Budi' }, step: 1, comment: 'ok', updated_at: '2024-03-01' });
  expect(step).toMatchObject({ status: 'pending', approverName: 'Budi', level: '1', note: 'ok', actedAt: new Date(2024, 2, 1) });
  expect(LeaveApprovalStep.fromJson({ status: 'approved', approver_role: 'hr' })).toMatchObject({
    approverName: null,
    level: 'hr',
    actedAt: null,
  });
});

describe('LeaveCalendarEntry.coversDay', () => {
  const entry = LeaveCalendarEntry.fromJson({ full_name: 'x', start_date: '2024-03-03T15:00:00', end_date: '2024-03-05' });
  test.each<[number, number, boolean]>([
    [2, 23, false],
    [3, 0, true],
    [4, 12, true],
    [5, 23, true],
    [6, 0, false],
  ])('3rd to 5th on day %p at %p:00: %p', (day, hour, expected) => {
    expect(entry.coversDay(new Date(2024, 2, day, hour, 59))).toBe(expected);
  });

  test('no end covers only the start day; no start covers nothing; defaults', () => {
    const single = LeaveCalendarEntry.fromJson({ start_date: '2024-03-03' });
    expect([2, 3, 4].map((d) => single.coversDay(new Date(2024, 2, d, 10)))).toEqual([false, true, false]);
    expect(LeaveCalendarEntry.fromJson({ end_date: '2024-03-03' }).coversDay(new Date(2024, 2, 3))).toBe(false);
    expect(single.employeeName).toBe('-');
    expect(LeaveCalendarEntry.fromJson({ employee: { full_name: 'Ayu' }, leave_type: { name: 'Cuti' } })).toMatchObject({
      employeeName: 'Ayu',
      leaveTypeName: 'Cuti',
    });
  });
});

test.each<[number, string]>([
  [12, '12'],
  [0, '0'],
  [2.5, '2.5'],
  [0.75, '0.8'],
  [0.25, '0.3'],
  [6.5, '6.5'],
  [2.96, '3.0'],
  [-1.5, '-1.5'],
])('fmtDays(%p) is %p', (value, expected) => {
  expect(fmtDays(value)).toBe(expected);
});

test('day counts in list rows drop ".0", on the detail page they keep it', () => {
  expect([listDaysText(2), listDaysText(0.5), listDaysText(1.5), listDaysText(null)]).toEqual([
    '2 hari',
    '0.5 hari',
    '1.5 hari',
    '-',
  ]);
  expect([detailDaysText(2), detailDaysText(3), detailDaysText(0.5)]).toEqual(['2.0 hari', '3.0 hari', '0.5 hari']);
});

test('a request survives the trip through plain JSON (route parameters)', () => {
  const request = LeaveRequest.fromJson({
    id: 'r1',
    status: 'manager_approved',
    leave_type: { name: 'Cuti Tahunan' },
    start_date: '2024-03-12',
    end_date: '2024-03-13T10:00:00+07:00',
    total_days: 2,
    delegate_name: 'Ayu',
    created_at: '2024-03-01T08:00:00Z',
  });
  const json = request.toJson();
  expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  expect(LeaveRequest.fromJson(json)).toEqual(request);
  expect(LeaveRequest.fromJson(LeaveRequest.fromJson({}).toJson())).toEqual(LeaveRequest.fromJson({}));
});
