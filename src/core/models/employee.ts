import { _date, objectOf, textAt as text } from '#/core/network/json';
import { initRecord } from './record';

/** The HR API's record of one employee (the user's own, or a directory entry). */
export class Employee {
  readonly id!: string;
  readonly fullName!: string;
  readonly jobTitle!: string;
  readonly nik!: string | null;
  readonly email!: string | null;
  readonly orgNodeName!: string | null;
  readonly reportingToName!: string | null;
  readonly lineManagerName!: string | null;
  /** "permanent", "contract", "probation", "pip" are known. */
  readonly employmentType!: string | null;
  readonly joinDate!: Date | null;
  readonly profilePhotoUrl!: string | null;
  /** "active" is shown. */
  readonly status!: string | null;

  constructor(fields: Omit<Employee, 'initials'>) {
    initRecord(this, fields);
  }

  /** Every present value is taken by its text form, so numbers and booleans are accepted. */
  static fromJson(value: unknown): Employee {
    const json = objectOf(value);
    return new Employee({
      id: text(json, 'id') ?? '',
      fullName: text(json, 'full_name') ?? '-',
      jobTitle: text(json, 'job_title') ?? '-',
      nik: text(json, 'nik'),
      email: text(json, 'email'),
      orgNodeName: text(json, 'org_node_name'),
      reportingToName: text(json, 'reporting_to_name'),
      lineManagerName: text(json, 'line_manager_name'),
      employmentType: text(json, 'employment_type'),
      joinDate: _date(json.join_date),
      profilePhotoUrl: text(json, 'profile_photo_url'),
      status: text(json, 'status'),
    });
  }

  /** Up to two upper-cased first letters of the name's words; "?" without a name. */
  get initials(): string {
    const name = this.fullName.trim();
    if (name === '' || name === '-') return '?';
    return name
      .split(/\s+/)
      .slice(0, 2)
      .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
      .join('');
  }
}
