import { _date, isJsonObject, isPresent, textOf, type JsonObject } from '#/core/network/json';

function text(json: JsonObject, key: string): string | null {
  return isPresent(json[key]) ? textOf(json[key]) : null;
}

/** The HR API's record of one employee (the user's own, or a directory entry). */
export class Employee {
  readonly id: string;
  readonly fullName: string;
  readonly jobTitle: string;
  readonly nik: string | null;
  readonly email: string | null;
  readonly orgNodeName: string | null;
  readonly reportingToName: string | null;
  readonly lineManagerName: string | null;
  /** "permanent", "contract", "probation", "pip" are known. */
  readonly employmentType: string | null;
  readonly joinDate: Date | null;
  readonly profilePhotoUrl: string | null;
  /** "active" is shown. */
  readonly status: string | null;

  constructor(fields: Omit<Employee, 'initials'>) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.jobTitle = fields.jobTitle;
    this.nik = fields.nik;
    this.email = fields.email;
    this.orgNodeName = fields.orgNodeName;
    this.reportingToName = fields.reportingToName;
    this.lineManagerName = fields.lineManagerName;
    this.employmentType = fields.employmentType;
    this.joinDate = fields.joinDate;
    this.profilePhotoUrl = fields.profilePhotoUrl;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** Every present value is taken by its text form, so numbers and booleans are accepted. */
  static fromJson(value: unknown): Employee {
    const json: JsonObject = isJsonObject(value) ? value : {};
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
