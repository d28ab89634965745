import { Str, LOCALE_EN, LOCALE_ID } from '#/core/i18n';
import { FixedClock } from '#/core/services/clock';

import {
  AtOfficeGroup,
  AtOfficePerson,
  AttendanceCorrection,
  AttendanceRecord,
  AttendanceToday,
  correctionRequestBody,
  correctionReviewBody,
  firstDayOfCurrentMonth,
  historyQuery,
  Holiday,
  readObjectElements,
  readObjectList,
  RecordShapeError,
  remoteColleagues,
  teamAttendanceFrom,
  WfhWfoSchedule,
} from './attendance';

const CLOCK_IN = '2024-05-02T01:05:00Z';

describe('AttendanceToday', () => {
  it('reads times and areas, areas by their text', () => {
    const today = AttendanceToday.fromJson({ id: 9, clock_in_at: CLOCK_IN, clock_in_area: 12, work_location: 'wfo' });
    expect(today).toEqual({ clockInAt: new Date(CLOCK_IN), clockOutAt: null, clockInArea: '12', clockOutArea: null });
    expect(today.isClockedIn).toBe(true);
    expect(today.isClockedOut).toBe(false);
  });
});

describe('AttendanceRecord.date', () => {
  it.each([
    ['date first', { date: '2024-05-01', attendance_date: '2024-04-01', clock_in_at: CLOCK_IN }, new Date(2024, 4, 1)],
    ['attendance_date next', { attendance_date: '2024-04-01', clock_in_at: CLOCK_IN }, new Date(2024, 3, 1)],
    ['clock_in_at last', { clock_in_at: CLOCK_IN }, new Date(CLOCK_IN)],
    ['a null date is skipped', { date: null, clock_in_at: CLOCK_IN }, new Date(CLOCK_IN)],
    ['an unreadable date is not rescued', { date: 'yesterday', clock_in_at: CLOCK_IN }, null],
    ['none', {}, null],
  ])('%s', (_name, json, expected) => {
    expect(AttendanceRecord.fromJson(json).date).toEqual(expected);
  });

  it('reads the other fields with their fallbacks and numbers from text', () => {
    const record = AttendanceRecord.fromJson({
      notes: 'late bus',
      clock_in_lat: '-6.2',
      clock_in_lon: 106.8,
      clock_out_lat: 'n/a',
      work_location: 'wfh',
    });
    expect(record).toMatchObject({
      note: 'late bus',
      clockInLat: -6.2,
      clockInLon: 106.8,
      clockOutLat: null,
      clockOutLon: null,
      workLocation: 'wfh',
      clockInPhoto: null,
    });
  });
});

describe('Holiday', () => {
  it.each([
    [{ name: 'Idul Fitri', date: '2024-04-10' }, 'Idul Fitri'],
    [{ name: null }, 'Hari Libur'],
    [{}, 'Hari Libur'],
  ])('%j is named %s', (json, name) => {
    expect(Holiday.fromJson(json).name).toBe(name);
  });
});

describe('WfhWfoSchedule', () => {
  it('keeps the five weekdays only, as text, and truncates the week', () => {
    expect(
      WfhWfoSchedule.fromJson({ id: 5, week: 2.9, monday: 'wfo', tuesday: null, friday: 3, saturday: 'wfh' }),
    ).toEqual({ id: '5', week: 2, days: { monday: 'wfo', friday: '3' } });
  });

  it('gives 0 for a missing week and an empty map without days', () => {
    expect(WfhWfoSchedule.fromJson({})).toEqual({ id: '', week: 0, days: {} });
  });

  it.each(['2', true, [1]])('fails on a week of %j', (week) => {
    expect(() => WfhWfoSchedule.fromJson({ week })).toThrow(RecordShapeError);
  });
});

describe('AttendanceCorrection', () => {
  const id = new Str(LOCALE_ID);
  const en = new Str(LOCALE_EN);

  it.each([
    [undefined, 'Menunggu', 'Pending', 'warning', true],
    ['submitted', 'Menunggu', 'Pending', 'warning', true],
    ['manager_approved', 'Menunggu HR', 'Awaiting HR', 'warning', false],
    ['approved', 'Disetujui', 'Approved', 'success', false],
    ['hr_approved', 'Disetujui', 'Approved', 'success', false],
    ['rejected', 'Ditolak', 'Rejected', 'danger', false],
    ['cancelled', 'cancelled', 'cancelled', 'warning', false],
    ['constructor', 'constructor', 'constructor', 'warning', false],
  ])('status %j reads "%s" / "%s"', (status, idLabel, enLabel, tone, waiting) => {
    const correction = AttendanceCorrection.fromJson(status === undefined ? {} : { status });
    expect(correction.statusLabel(id)).toBe(idLabel);
    expect(correction.statusLabel(en)).toBe(enLabel);
    expect(correction.statusTone).toBe(tone);
    expect(correction.isWaiting).toBe(waiting);
  });

  it.each([
    ['employee_name', { employee_name: 'Ayu', employee: { full_name: 'Other' } }, 'Ayu'],
    ['the nested full_name', { employee_name: null, employee: { full_name: 'Budi' } }, 'Budi'],
    ['the id start', { employee: 'not an object', employee_id: 'abcdef0123456789' }, 'abcdef01'],
    ['nothing', {}, '-'],
  ])('the employee label comes from %s', (_name, json, label) => {
    expect(AttendanceCorrection.fromJson(json).employeeLabel).toBe(label);
  });

  it('reads the notes with their fallback and the dates', () => {
    const correction = AttendanceCorrection.fromJson({
      id: 3,
      approver_notes: 'ok',
      requested_time: '2024-05-02T08:05:00+07:00',
      created_at: 'garbage',
      correction_type: 'clock_in',
    });
    expect(correction).toMatchObject({
      id: '3',
      status: 'pending',
      managerNotes: 'ok',
      hrNotes: null,
      requestedTime: new Date('2024-05-02T01:05:00Z'),
      createdAt: null,
      correctionType: 'clock_in',
    });
  });
});

describe('correction bodies', () => {
  it('sends the +07:00 time, leaves out an absent place and always sends null lat and lon', () => {
    const body = correctionRequestBody({
      correctionType: 'clock_in',
      day: new Date(2024, 4, 2),
      reason: 'Lupa',
      time: { hour: 8, minute: 5 },
    });
    expect(body).toEqual({
      date: '2024-05-02',
      correction_type: 'clock_in',
      requested_time: '2024-05-02T08:05:00+07:00',
      reason: 'Lupa',
      lat: null,
      lon: null,
    });
    expect(Object.keys(body)).toEqual(['date', 'correction_type', 'requested_time', 'reason', 'lat', 'lon']);
    expect(
      Object.keys(
        correctionRequestBody({ area: 'HQ', correctionType: 'clock_out', day: new Date(2024, 0, 9), reason: 'x', time: { hour: 17, minute: 30 } }),
      ),
    ).toEqual(['date', 'correction_type', 'requested_time', 'reason', 'area', 'lat', 'lon']);
  });

  it.each([
    [true, undefined, { status: 'approved' }],
    [false, '', { status: 'rejected' }],
    [false, 'Tidak sesuai', { status: 'rejected', notes: 'Tidak sesuai' }],
  ])('review approve=%s note=%j', (approve, notes, body) => {
    expect(correctionReviewBody(approve, notes)).toEqual(body);
  });
});

describe('history range', () => {
  it.each([
    [new Date(2024, 1, 14), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 1), '2023-02-01', '2023-02-28'],
    [new Date(2024, 11, 31), '2024-12-01', '2024-12-31'],
    [new Date(2024, 3, 30, 23, 59), '2024-04-01', '2024-04-30'],
  ])('%s → %s … %s', (month, start, end) => {
    expect(historyQuery(month)).toEqual({ start_date: start, end_date: end, per_page: 62 });
  });

  it('starts the month selectors at the first day of the current month', () => {
    expect(firstDayOfCurrentMonth(new FixedClock(new Date(2024, 6, 19, 15, 30)))).toEqual(new Date(2024, 6, 1));
  });
});

describe('AtOfficePerson', () => {
  it.each([
    ['  ayu ', 'A'],
    ['   ', '?'],
    ['-', '-'],
    ['élan', 'É'],
  ])('initial of %j is %s', (name, initial) => {
    expect(new AtOfficePerson(name).initial).toBe(initial);
  });

  it('reads names and photos with their fallbacks', () => {
    expect(AtOfficePerson.fromJson({ full_name: 'Y', profile_photo_url: 'p', clock_in_at: CLOCK_IN })).toEqual({
      name: 'Y',
      photoUrl: 'p',
      clockInAt: new Date(CLOCK_IN),
    });
    expect(AtOfficePerson.fromJson({})).toEqual({ name: '-', photoUrl: null, clockInAt: null });
  });
});

describe('AtOfficeGroup.listFrom', () => {
  it('reads offices with plain-text and object people', () => {
    const groups = AtOfficeGroup.listFrom({ offices: [{ name: 'HQ', people: ['X', { full_name: 'Y' }] }] });
    expect(groups).toHaveLength(1);
    expect(groups[0].officeName).toBe('HQ');
    expect(groups[0].people.map((p) => p.name)).toEqual(['X', 'Y']);
    expect(groups[0].total).toBe(2);
  });

  it('prefers the count the server sent', () => {
    const [group] = AtOfficeGroup.listFrom({ offices: [{ name: 'HQ', count: 5.7, people: ['X'] }] });
    expect(group.total).toBe(5);
  });

  it.each([
    ['groups before offices', { groups: [{ office_name: 'A' }], offices: [{ name: 'B' }] }, ['A']],
    ['offices before data', { offices: [{ name: 'B' }], data: [{ name: 'C' }] }, ['B']],
    ['data last', { groups: null, data: [{ name: 'C' }] }, ['C']],
    ['a bare list, skipping non-objects', [{ name: 'D' }, 'junk', 3, null, { office_name: null }], ['D', 'Kantor']],
    ['a key that is not a list', { groups: { name: 'A' } }, []],
    ['a first present key that is not a list', { groups: 'x', offices: [{ name: 'B' }] }, []],
    ['text', 'HQ', []],
    ['null', null, []],
  ])('%s', (_name, payload, names) => {
    expect(AtOfficeGroup.listFrom(payload).map((g) => g.officeName)).toEqual(names);
  });

  it('reads employees before people, and a people value that is not a list as nobody', () => {
    const [a, b] = AtOfficeGroup.listFrom([
      { employees: [{ employee_name: 'E' }], people: ['P'], office_address: 'Jl. A' },
      { people: 'P' },
    ]);
    expect(a.people.map((p) => p.name)).toEqual(['E']);
    expect(a.officeAddress).toBe('Jl. A');
    expect(b.people).toEqual([]);
  });

  it('fails on a count that is not a number', () => {
    expect(() => AtOfficeGroup.listFrom({ offices: [{ name: 'HQ', count: '5' }] })).toThrow(RecordShapeError);
  });
});

describe('remote colleagues', () => {
  it('keeps team members who clocked in and are in no office group, matched by lower-cased name', () => {
    const groups = AtOfficeGroup.listFrom({ groups: [{ name: 'HQ', people: ['Ayu', { full_name: 'BUDI' }] }] });
    const team = teamAttendanceFrom([
      { employee_name: 'ayu', clock_in_at: CLOCK_IN },
      { employee_name: 'Budi', clock_in_at: CLOCK_IN },
      { employee_name: 'Citra', clock_in_at: CLOCK_IN },
      { employee_name: 'Dewi' },
      'not an object',
      { employee_name: 'Eka', clock_in_at: CLOCK_IN },
    ]);
    expect(remoteColleagues(groups, team).map((p) => p.name)).toEqual(['Citra', 'Eka']);
  });

  it('counts namesakes as one person', () => {
    const groups = AtOfficeGroup.listFrom([{ people: ['Ayu'] }]);
    const team = teamAttendanceFrom([{ full_name: 'Ayu', clock_in_at: CLOCK_IN }]);
    expect(remoteColleagues(groups, team)).toEqual([]);
  });
});

describe('list readers', () => {
  it('fails the strict list on an element that is not an object', () => {
    expect(() => readObjectList([{}, 'x'], AttendanceRecord.fromJson)).toThrow(RecordShapeError);
    expect(readObjectList([{ note: 'a' }], AttendanceRecord.fromJson)[0].note).toBe('a');
  });

  it('skips such elements in the lenient one', () => {
    expect(readObjectElements([{ name: 'a' }, null, 'x', [1]], Holiday.fromJson)).toEqual([{ name: 'a' }]);
  });
});
