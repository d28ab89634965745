import { Employee } from './employee';

describe('Employee.fromJson', () => {
  it('reads every field by its text form', () => {
    const employee = Employee.fromJson({
      id: 17,
      full_name: 'Ayu Lestari',
      job_title: 'Engineer',
      nik: 3201,
      email: 'ayu@vornaby.test',
      org_node_name: 'Platform',
      reporting_to_name: 'Budi',
      line_manager_name: 'Citra',
      employment_type: 'contract',
      join_date: '2021-03-01',
      profile_photo_url: 'https://cdn.test/a.jpg',
      status: true,
    });
    expect(employee).toEqual({
      id: '17',
      fullName: 'Ayu Lestari',
      jobTitle: 'Engineer',
      nik: '3201',
      email: 'ayu@vornaby.test',
      orgNodeName: 'Platform',
      reportingToName: 'Budi',
      lineManagerName: 'Citra',
      employmentType: 'contract',
      joinDate: new Date(2021, 2, 1),
      profilePhotoUrl: 'https://cdn.test/a.jpg',
      status: 'true',
    });
  });

  it.each([{}, { id: null, full_name: null, job_title: null, join_date: 'soon' }, null, 'text', [1]])(
    'gives the defaults for %j',
    (json) => {
      expect(Employee.fromJson(json)).toMatchObject({
        id: '',
        fullName: '-',
        jobTitle: '-',
        nik: null,
        joinDate: null,
        status: null,
      });
    },
  );
});

describe('Employee.initials', () => {
  it.each([
    ['  ayu   dewi  lestari ', 'AD'],
    ['budi', 'B'],
    ['Budi Santoso', 'BS'],
    ['\tcitra\nputri', 'CP'],
    ['-', '?'],
    ['   ', '?'],
    ['', '?'],
  ])('%j gives %s', (fullName, initials) => {
    expect(Employee.fromJson({ full_name: fullName }).initials).toBe(initials);
  });
});
