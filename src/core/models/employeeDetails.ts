import { formatDate, Str, type StrKey } from '#/core/i18n';
import { isJsonObject, isPresent, parseIsoDateTime, textOf, type JsonObject } from '#/core/network/json';
import type { Employee } from './employee';

/*
 * The detailed HR record of the signed-in employee: free-form JSON from the HR API, read
 * into the rows of the profile's six tabs. Everything here is total: odd values are shown
 * by their text form or left out, never raised.
 */

export type EmployeeDetails = JsonObject;

/** The tabs of the detail section, in this order. */
export const DETAIL_TABS = ['personal', 'employment', 'education', 'experience', 'payroll', 'additional'] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

/** A (label, value) row; an absent value is no row. */
export interface DetailRow {
  readonly label: string;
  readonly value: string | null;
}

/** One line of a list tab: a title and, when anything was found for it, a subtitle. */
export interface DetailListItem {
  readonly title: string;
  readonly subtitle: string | null;
}

/** The employment types that have a label; any other value shows no row. */
const EMPLOYMENT_TYPES: ReadonlySet<string> = new Set(['permanent', 'contract', 'probation', 'pip']);

/** The text form of a present value, else null. */
function textValue(value: unknown): string | null {
  return isPresent(value) ? textOf(value) : null;
}

/** Known gender codes in words (case-sensitive); anything else as stored. */
export function genderLabel(value: unknown, s: Str = Str.current): string | null {
  const text = textValue(value);
  return text === null ? null : s.code('gender', text);
}

export function maritalStatusLabel(value: unknown, s: Str = Str.current): string | null {
  const text = textValue(value);
  return text === null ? null : s.code('maritalStatus', text);
}

/** Only the known employment types have a label; any other value shows no row. */
export function employmentTypeLabel(value: unknown, s: Str = Str.current): string | null {
  const text = textValue(value);
  return text === null || !EMPLOYMENT_TYPES.has(text) ? null : s.code('employmentType', text);
}

const CALENDAR_DATE = /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)/;

/**
 * A date as written: "1996-04-12T00:00:00+07:00" is 12 April wherever the phone is, so the
 * calendar day is taken from the text and the offset is not applied. Month names follow
 * the chosen language. Absent or unparsable → null.
 */
export function detailDateLabel(value: unknown, s?: Str): string | null {
  const text = textValue(value);
  if (text === null || parseIsoDateTime(text) === null) return null;
  const m = CALENDAR_DATE.exec(text);
  if (m === null) return null;
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(day, 'd MMMM yyyy', s?.dateLocale);
}

/** The values of `keys` that are present and not blank, in key order, joined with " · ". */
export function _pick(element: JsonObject, keys: readonly string[]): string | null {
  const parts: string[] = [];
  for (const key of keys) {
    const value = element[key];
    if (!isPresent(value)) continue;
    const text = textOf(value);
    if (text.trim() !== '') parts.push(text);
  }
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * The lines of a list tab: one per object element (other elements skipped); nothing for a
 * value that is not an array.
 */
export function jsonListItems(items: unknown, titleKeys: readonly string[], subtitleKeys: readonly string[]): DetailListItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonObject).map((element) => ({
    title: _pick(element, titleKeys) ?? '-',
    subtitle: _pick(element, subtitleKeys),
  }));
}

/**
 * The skills: an array element by element, or text split at "," with each piece trimmed
 * (empty pieces kept; empty text gives none). Null when "skills" is absent.
 */
export function skillsOf(details: EmployeeDetails): string[] | null {
  const value = details.skills;
  if (!isPresent(value)) return null;
  // An empty piece ("a, , b", a blank element) would show as an empty badge: it is no skill.
  const pieces = Array.isArray(value) ? value.map((skill) => textOf(skill)) : textOf(value).split(',');
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** The rows worth a line: present and not empty text. */
export function shownRows(rows: readonly DetailRow[]): DetailRow[] {
  return rows.filter((row): row is DetailRow & { value: string } => row.value !== null && row.value !== '');
}

export function personalRows(employee: Employee, details: EmployeeDetails, s: Str = Str.current): DetailRow[] {
  return [
    { label: s.get('employee.fullName'), value: employee.fullName },
    { label: s.get('employee.nik'), value: employee.nik },
    { label: s.get('employee.email'), value: employee.email },
    { label: s.get('employee.birthPlace'), value: textValue(details.birth_place) },
    { label: s.get('employee.birthDate'), value: detailDateLabel(details.birth_date, s) },
    { label: s.get('employee.gender'), value: genderLabel(details.gender, s) },
    { label: s.get('employee.maritalStatus'), value: maritalStatusLabel(details.marital_status, s) },
    { label: s.get('employee.religion'), value: textValue(details.religion) },
    { label: s.get('employee.bloodType'), value: textValue(details.blood_type) },
    { label: s.get('employee.idNumber'), value: textValue(details.id_number) },
    { label: s.get('employee.phone'), value: textValue(details.phone) },
    { label: s.get('employee.address'), value: textValue(details.address) },
  ];
}

export function employmentRows(employee: Employee, details: EmployeeDetails, s?: Str): DetailRow[] {
  const str = s ?? Str.current;
  return [
    { label: str.get('employee.jobTitle'), value: employee.jobTitle },
    { label: str.get('employee.orgUnit'), value: employee.orgNodeName },
    { label: str.get('employee.reportingTo'), value: employee.reportingToName },
    { label: str.get('employee.dailyLead'), value: employee.lineManagerName },
    { label: str.get('employee.employmentType'), value: employmentTypeLabel(employee.employmentType, str) },
    { label: str.get('employee.employeeType'), value: textValue(details.employee_type) },
    { label: str.get('employee.contractStart'), value: detailDateLabel(details.contract_start, s) },
    { label: str.get('employee.contractEnd'), value: detailDateLabel(details.contract_end, s) },
    { label: str.get('employee.joinDate'), value: employee.joinDate ? formatDate(employee.joinDate, 'd MMMM yyyy', s?.dateLocale) : null },
  ];
}

export function payrollRows(details: EmployeeDetails, s: Str = Str.current): DetailRow[] {
  return [
    { label: s.get('employee.bankName'), value: textValue(details.bank_name) },
    { label: s.get('employee.bankAccount'), value: textValue(details.bank_account) },
    { label: s.get('employee.bankHolder'), value: textValue(details.bank_holder_name) },
    { label: s.get('employee.npwp'), value: textValue(details.npwp) },
    { label: s.get('employee.bpjsHealth'), value: textValue(details.bpjs_kesehatan) },
    { label: s.get('employee.bpjsEmployment'), value: textValue(details.bpjs_ketenagakerjaan) },
  ];
}

/** What a list tab reads: the items' key, its empty text and the keys of its two lines. */
export interface JsonListSpec {
  readonly key: string;
  readonly emptyText: StrKey;
  readonly titleKeys: readonly string[];
  readonly subtitleKeys: readonly string[];
}

export const EDUCATION_LIST: JsonListSpec = {
  key: 'education',
  emptyText: 'profile.noEducation',
  titleKeys: ['level', 'degree', 'institution', 'school'],
  subtitleKeys: ['major', 'field', 'year', 'graduation_year'],
};

export const EXPERIENCE_LIST: JsonListSpec = {
  key: 'experience',
  emptyText: 'profile.noExperience',
  titleKeys: ['company', 'employer', 'position'],
  subtitleKeys: ['position', 'role', 'period', 'year'],
};

export const CERTIFICATION_LIST: JsonListSpec = {
  key: 'certifications',
  emptyText: 'profile.noCertification',
  titleKeys: ['name', 'title'],
  subtitleKeys: ['issuer', 'year', 'valid_until'],
};
