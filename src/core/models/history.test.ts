import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { AttendanceCorrection, AttendanceRecord } from './attendance';
import {
  attendanceRecordJson,
  correctionHistoryEntry,
  historyTone,
  hoursTitle,
  leaveHistoryEntry,
  leavePeriod,
  monthSummary,
  overtimeHistoryEntry,
  scheduleHistoryEntry,
  sortHistory,
  sortRecords,
  wallClockDate,
  type HistoryEntry,
} from './history';
import { LeaveRequest } from './leave';
import { TimeBankEntry } from './timeBank';

const str = new Str(LOCALE_ID);

describe('the monthly summary', () => {
  it.each<[string, Record<string, unknown>[], [number, number, number]]>([
    [
      'three days, one office day (a padded "WFO " is not one), one without a clock-out',
      [
        { date: '2026-12-01', clock_in_at: '2026-12-01T08:00:00', clock_out_at: '2026-12-01T17:00:00', work_location: 'wfo' },
        { date: '2026-12-02', clock_in_at: '2026-12-02T08:00:00', clock_out_at: '2026-12-02T17:00:00', work_location: 'wfh' },
        { date: '2026-12-03', clock_in_at: '2026-12-03T08:00:00', work_location: 'WFO ' },
      ],
      [3, 1, 1],
    ],
    ['an office day written WFO', [{ clock_in_at: '2026-12-01T08:00:00', clock_out_at: '2026-12-01T17:00:00', work_location: 'WFO' }], [1, 1, 0]],
    ['a late entry: out without in counts neither as present nor as missing the clock-out', [{ date: '2026-12-04', clock_out_at: '2026-12-04T17:00:00', work_location: 'wfo' }], [0, 1, 0]],
    ['an empty month', [], [0, 0, 0]],
  ])('%s', (_, rows, [present, wfo, notOut]) => {
    expect(monthSummary(rows.map((r) => AttendanceRecord.fromJson(r)))).toEqual({ present, wfo, notClockedOut: notOut });
  });
});

test('records sort newest day first, a record without a date last', () => {
  const rows = ['2026-12-02', null, '2026-12-09', '2026-12-01'].map((date) => AttendanceRecord.fromJson({ date: date ?? 'kemarin', note: date }));
  expect(sortRecords(rows).map((r) => r.note)).toEqual(['2026-12-09', '2026-12-02', '2026-12-01', null]);
});

test('a record travels as plain JSON and reads back alike, a record without a day included', () => {
  const full = AttendanceRecord.fromJson({
    date: '2026-12-15',
    clock_in_at: '2026-12-15T07:52:00+07:00',
    clock_out_at: '2026-12-15T17:08:00+07:00',
    clock_in_area: 'Senayan',
    work_location: 'wfo',
    note: 'catatan',
    clock_in_photo: 'http://x/files/a.png',
    clock_in_lat: '-6.2251',
    clock_in_lon: 106.8083,
  });
  expect(AttendanceRecord.fromJson(JSON.parse(JSON.stringify(attendanceRecordJson(full))))).toEqual(full);
  // An unreadable day stays unknown; it does not become the clock-in's day on the way back.
  const dayless = AttendanceRecord.fromJson({ date: 'bukan tanggal', clock_in_at: '2026-12-15T07:52:00' });
  expect(AttendanceRecord.fromJson(attendanceRecordJson(dayless)).date).toBeNull();
});

describe('request history entries', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

  it.each<[string, HistoryEntry, Partial<HistoryEntry>]>([
    [
      'leave with a type, 3 to 5 May',
      leaveHistoryEntry(LeaveRequest.fromJson({ leave_type_name: 'Cuti Tahunan', status: 'manager_approved', start_date: '2026-05-03', end_date: '2026-05-05' }), str, 'id_ID'),
      { kind: 'Cuti', title: 'Cuti Tahunan', status: 'Disetujui Atasan', tone: 'warning', reason: '3 Mei – 5 Mei', createdAt: at(2026, 5, 3) },
    ],
    [
      'leave without a type on one day',
      leaveHistoryEntry(LeaveRequest.fromJson({ status: 'rejected', start_date: '2026-05-03', end_date: '2026-05-03' }), str, 'id_ID'),
      { kind: 'Cuti', title: 'Cuti', status: 'Ditolak', tone: 'danger', reason: '3 Mei' },
    ],
    [
      'leave without a start',
      leaveHistoryEntry(LeaveRequest.fromJson({ status: 'cancelled' }), str, 'id_ID'),
      { status: 'Dibatalkan', tone: 'neutral', reason: null, createdAt: null },
    ],
    [
      'overtime of 2 hours',
      overtimeHistoryEntry(TimeBankEntry.fromJson({ hours: 2, status: 'hr_approved', description: 'Rilis', date: '2026-12-10' }), str),
      { kind: 'Lembur', title: '2.0 jam', status: 'Disetujui', tone: 'success', reason: 'Rilis', createdAt: at(2026, 12, 10) },
    ],
    [
      'overtime of a quarter past, approved by the manager only',
      overtimeHistoryEntry(TimeBankEntry.fromJson({ hours: '1.25', status: 'manager_approved' }), str),
      { title: '1.25 jam', status: 'Disetujui Atasan', tone: 'warning', leave: null },
    ],
    ['overtime without hours', overtimeHistoryEntry(TimeBankEntry.fromJson({}), str), { title: '- jam', status: 'Menunggu', tone: 'warning' }],
    [
      'a clock-in correction',
      correctionHistoryEntry(AttendanceCorrection.fromJson({ correction_type: 'clock_in', status: 'approved', reason: 'HP mati', date: '2026-12-14' }), str),
      { kind: 'Koreksi', title: 'Clock In', status: 'Disetujui', tone: 'success', reason: 'HP mati', createdAt: at(2026, 12, 14) },
    ],
    [
      'a correction of another type, cancelled',
      correctionHistoryEntry(AttendanceCorrection.fromJson({ correction_type: 'break', status: 'cancelled' }), str),
      { title: 'break', status: 'cancelled', tone: 'warning' },
    ],
    ['a clock-out correction, rejected', correctionHistoryEntry(AttendanceCorrection.fromJson({ correction_type: 'clock_out', status: 'rejected' }), str), { title: 'Clock Out', tone: 'danger' }],
    ['a correction without anything', correctionHistoryEntry(AttendanceCorrection.fromJson({}), str), { title: '-', status: 'Menunggu' }],
    [
      'a schedule change: raw status, time as written at +07:00',
      scheduleHistoryEntry({ requested_type: 'WFO', status: 'approved', reason: 'Rapat', created_at: '2026-12-07T23:30:00+07:00' }),
      { kind: 'Jadwal', title: 'Ganti ke WFO', status: 'Disetujui', tone: 'success', reason: 'Rapat', createdAt: at(2026, 12, 7, 23, 30) },
    ],
    [
      'a schedule change without type or status',
      scheduleHistoryEntry({ created_at: '2026-12-07T10:00:00Z' }),
      { title: 'Ganti ke -', status: 'Menunggu', tone: 'warning', reason: null, createdAt: at(2026, 12, 7, 10) },
    ],
    ['a schedule change, hr_approved', scheduleHistoryEntry({ requested_type: 'WFH', status: 'hr_approved' }), { status: 'Disetujui HR', tone: 'success', createdAt: null }],
    ['a schedule change of an unknown status', scheduleHistoryEntry({ requested_type: 'WFH', status: 'on_hold' }), { status: 'on_hold', tone: 'warning' }],
    [
      'a schedule change in English',
      scheduleHistoryEntry({ requested_type: 'WFH', status: 'rejected' }, new Str(LOCALE_EN)),
      { title: 'Switch to WFH', status: 'Rejected', tone: 'danger' },
    ],
  ])('%s', (_, entry, expected) => {
    expect(entry).toMatchObject(expected);
  });

  it('only leave entries carry their request', () => {
    const request = LeaveRequest.fromJson({ id: 'L1' });
    expect(leaveHistoryEntry(request, str).leave).toBe(request);
    expect(scheduleHistoryEntry({}).leave).toBeNull();
  });

  it.each<[string, string]>([
    ['approved', 'success'],
    ['hr_approved', 'success'],
    ['rejected', 'danger'],
    ['pending', 'warning'],
    ['Approved', 'warning'],
  ])('a schedule change %s is %s', (status, tone) => {
    expect(historyTone(status)).toBe(tone);
  });
});

test.each<[number | null, string]>([
  [2, '2.0 jam'],
  [2.5, '2.5 jam'],
  [1.25, '1.25 jam'],
  [0, '0.0 jam'],
  [null, '- jam'],
])('hours %p read %p', (hours, title) => {
  expect(hoursTitle(hours)).toBe(title);
});

test.each<[number | null, string]>([
  [2, '2.0 hours'],
  [null, '- hours'],
])('hours %p read %p in English', (hours, title) => {
  expect(hoursTitle(hours, new Str(LOCALE_EN))).toBe(title);
});

test.each<[string, string | null, string | null]>([
  ['2026-05-03T00:00:00', '2026-05-03T15:00:00', '3 Mei'],
  ['2026-05-03T00:00:00', '2026-05-05T00:00:00', '3 Mei – 5 Mei'],
  ['2026-05-03T00:00:00', null, '3 Mei'],
])('leave from %s to %s reads %p', (start, end, text) => {
  expect(leavePeriod(new Date(start), end === null ? null : new Date(end), 'id_ID')).toBe(text);
});

test('the wall clock of a zoned time is kept as written', () => {
  expect(wallClockDate('2026-12-07T05:15:30.250+07:00')).toEqual(new Date(2026, 11, 7, 5, 15, 30, 250));
  expect(wallClockDate('2026-12-07T05:15-0300')).toEqual(new Date(2026, 11, 7, 5, 15));
  expect(wallClockDate('2026-12-07')).toEqual(new Date(2026, 11, 7));
  expect(wallClockDate('2026-02-30T10:00:00+07:00')).toBeNull();
  expect(wallClockDate('kemarin')).toBeNull();
  expect(wallClockDate(null)).toBeNull();
});

test('the history sorts newest first, keeps the order of equal times, puts undated entries last', () => {
  const e = (title: string, createdAt: Date | null): HistoryEntry => ({ kind: 'Cuti', title, status: '', tone: 'warning', reason: null, createdAt, leave: null });
  const day = new Date(2026, 11, 10);
  const sorted = sortHistory([e('none', null), e('old', new Date(2026, 0, 1)), e('a', day), e('new', new Date(2026, 11, 20)), e('b', new Date(day)), e('epoch-', new Date(-1))]);
  expect(sorted.map((x) => x.title)).toEqual(['new', 'a', 'b', 'old', 'none', 'epoch-']);
});
